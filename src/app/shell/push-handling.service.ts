/*
 * Handles push from registration to the opening of a notification. maybeDoPush starts the facility
 * with three handlers: a registration subscribes the device and stores its endpoint id, a
 * notification shows an alert after a delay and then opens its target, and an error becomes a
 * toast and a log entry. maybeSendPushId is the second half: it reads the stored endpoint id and
 * tells it to the site, so it has nothing to send until a registration, in this run or an earlier
 * one, has stored one. The two halves share no state but that storage key.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { ENVIRONMENT } from '../core/environment.token';
import { ErrorLogsService } from '../core/error-logs.service';
import { errorText } from '../core/error-text';
import {
  DEVICE_TOKEN_KEY,
  ENDPOINT_ARN_KEY,
  PushService,
  SUBSCRIBED_VERSION_KEY,
  parsePushReply,
} from '../core/push.service';
import { RemoteDataService } from '../core/remote-data.service';
import { ToastService } from '../core/toast.service';
import { DeviceInfo } from '../platform/device-info';
import { InAppBrowser } from '../platform/in-app-browser';
import { KeyValueStore } from '../platform/key-value-store';
import { NativeDialogs } from '../platform/native-dialogs';
import { PlainAlert } from '../platform/plain-alert';
import {
  PushFacility,
  type PushErrorEvent,
  type PushInitOptions,
  type PushNotificationEvent,
  type PushRegistrationEvent,
} from '../platform/push-notifications';

export const PUSH_INIT_OPTIONS: PushInitOptions = {
  android: {},
  ios: { alert: 'true', badge: true, clearBadge: true, sound: 'true' },
  windows: {},
};

/** How long a notification waits before its alert shows. */
export const NOTIFICATION_ALERT_DELAY_MS = 1000;
/** Put before a push error's own message; the whole goes through the translations unchanged. */
export const PUSH_ERROR_PREFIX = 'Push on error: ';

/**
 * Log entries and the queued device record both carry this type. queueDeviceRecord removes by it
 * and creates with it, so the two uses must stay equal or old records would pile up.
 */
const LOG_TYPE = 'push';

/** Set means present and not empty: a configuration without a version subscribes at every start. */
function isSet(value: unknown): boolean {
  // Only these three values count as unset: a version of 0 or false is still stored and compared.
  return value !== undefined && value !== null && value !== '';
}

/**
 * Notification payloads have no checked shape at run time. A missing or non-string field becomes
 * '', so callers can use startsWith and includes without testing first.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The root's push handling: the facility's start, the device subscription once per app
 * version, the endpoint id told to the site, and the notifications' alert and opening.
 */
@Injectable({ providedIn: 'root' })
export class PushHandling {
  private readonly facility = inject(PushFacility);
  private readonly pushService = inject(PushService);
  private readonly errorLogs = inject(ErrorLogsService);
  private readonly remoteData = inject(RemoteDataService);
  private readonly storage = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly appdataService = inject(AppDataService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly plainAlert = inject(PlainAlert);
  private readonly dialogs = inject(NativeDialogs);
  private readonly browser = inject(InAppBrowser);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** The registration id of this run. */
  regId?: string;

  private log(message: string): void {
    this.errorLogs.addLog(message, LOG_TYPE);
  }

  /**
   * Resolves when init has settled; it does not wait for a registration to be subscribed, which
   * runs in the callback.
   */
  async maybeDoPush(): Promise<void> {
    let result;
    try {
      result = await this.facility.init(PUSH_INIT_OPTIONS, {
        // onPushRegistration can reject outside its own try blocks, for instance when the
        // configuration or a stored value cannot be read. The catch keeps that from becoming an
        // unhandled rejection.
        registration: (event) =>
          this.onPushRegistration(event).catch((error) =>
            console.warn('push registration error', errorText(error)),
          ),
        notification: (event) => this.onNotification(event),
        error: (event) => this.onError(event),
      });
    } catch (error) {
      // A throw from init is shown to the user, unlike the result.error case below, which ends
      // quietly.
      this.plainAlert.alert('Error ' + errorText(error));
      console.log('push init error', errorText(error));
      return;
    }
    // No push facility here (the browser preview): push stays off for this run.
    if (result.error) return;
  }

  private onNotification(notification: PushNotificationEvent): void {
    this.log('notification received: ' + JSON.stringify(notification));
    // redirectPage catches its own errors, so the dropped promise cannot reject unhandled.
    setTimeout(() => void this.redirectPage(notification), NOTIFICATION_ALERT_DELAY_MS);
  }

  private onError(event: PushErrorEvent): void {
    const message = text(event?.message);
    void this.toastService.presentToast(PUSH_ERROR_PREFIX + message);
    this.log('notification error: ' + message);
    console.log('push error', message);
  }

  /**
   * Subscribes unless an endpoint id is stored and the configured version equals the stored one.
   * With '3' stored, a configured '3' returns without a request, while '4', no version at all or a
   * missing endpoint id subscribes again.
   */
  async onPushRegistration(event: PushRegistrationEvent): Promise<void> {
    const registrationId = event?.registrationId;
    // Not awaited: a failed token write is only logged and does not hold up the subscription.
    // Without a registration id, '' replaces the token stored before.
    this.storage
      .set(DEVICE_TOKEN_KEY, registrationId ?? '')
      .catch((error) => console.log('deviceToken write error', errorText(error)));
    if (!registrationId) {
      // The device id only enriches the log line, so failing to read it gives '' instead of an
      // error.
      const uuid = await this.device.getId().catch(() => '');
      this.log(`Cant subscribe to push, no registrationId: ${uuid}, deviceToken: ${registrationId}`);
      return;
    }
    this.regId = registrationId;
    const version = (await this.appdataService.getAppdata())?.meta?.app_update_version;
    if (await this.storage.get(ENDPOINT_ARN_KEY)) {
      const subscribed = await this.storage.get(SUBSCRIBED_VERSION_KEY);
      if (isSet(version) && version === subscribed) return;
    }
    let reply: unknown;
    try {
      reply = await this.pushService.subscribeDevice(registrationId);
    } catch {
      // Nothing stored: the next start tries again.
      return;
    }
    try {
      const endpointArn = (parsePushReply(reply) as { endpointArn?: unknown } | null)?.endpointArn;
      // Thrown into the catch below, so an unusable reply is logged and stores nothing; the next
      // registration then subscribes again.
      if (typeof endpointArn !== 'string' || !endpointArn) throw new Error('The reply holds no endpointArn.');
      // The endpoint id goes first. If the version write fails after it, the version check still
      // sees a mismatch and subscribes again; the other way round, a new version could vouch for
      // an old endpoint id.
      await this.storage.set(ENDPOINT_ARN_KEY, endpointArn);
      if (isSet(version)) await this.storage.set(SUBSCRIBED_VERSION_KEY, version);
      await this.queueDeviceRecord(endpointArn);
    } catch (error) {
      this.log('Error subscribing device. ' + errorText(error));
      console.warn('Error subscribing device.', errorText(error));
    }
  }

  /**
   * The device record is never sent, so only the newest is kept: without a configured version a
   * device subscribes at every start and would otherwise pile one up per start.
   */
  private async queueDeviceRecord(endpointArn: string): Promise<void> {
    const uuid = await this.device.getId().catch(() => '');
    // Removal has to finish before the new record is made, or it would take that one away too.
    await this.remoteData.removeLogs(LOG_TYPE);
    await this.remoteData.createRemoteData(
      `${this.environment.apiUrl}wp-json/nv3/v1/remote/data/push/`,
      { uuid, endpointArn },
      { type: LOG_TYPE, isLog: true },
    );
  }

  async maybeSendPushId(): Promise<void> {
    this.log('Trying to send push id.');
    const appData = await this.appdataService.getAppdata();
    // The address carries the access token: it is never logged.
    const siteAddress = `${appData?.wordpress_url ?? ''}wp-admin/admin-ajax.php`;
    const endpointArn = await this.storage.get<string>(ENDPOINT_ARN_KEY);
    if (!endpointArn) {
      this.log('No endpointArn saved, cant send to WP.');
      return;
    }
    let reply: unknown;
    try {
      reply = await this.pushService.sendDeviceToWp(endpointArn, siteAddress);
    } catch (error) {
      // Only the status is printed: an Angular HTTP error also holds the request's address, and
      // with it the token.
      console.warn('site device registration failed', (error as { status?: unknown } | null)?.status);
      return;
    }
    console.log('Subscribe to WP result', reply);
    this.log('Subscribe to WP result: ' + JSON.stringify(reply));
  }

  async redirectPage(notification: PushNotificationEvent): Promise<void> {
    try {
      await this.showAndOpen(notification);
    } catch (error) {
      console.warn('notification handling error', errorText(error));
    }
  }

  /**
   * Nothing opens until the alert call resolves, and a rejection skips the opening. A url starting
   * with 'http' is taken first: inside the app when target is '_self', otherwise in the in-app
   * browser. A page object is looked at next, and a url such as 'about' is taken as a slug.
   */
  private async showAndOpen(notification: PushNotificationEvent): Promise<void> {
    const data = notification?.additionalData;
    const url = text(data?.['url']);
    // typeof null is 'object' too, hence the second test.
    const page =
      typeof data?.['page'] === 'object' && data['page'] !== null ? (data['page'] as MenuItem) : undefined;
    const inAppLink = url.startsWith('http') && data?.['target'] === '_self';
    const webLink = url.startsWith('http');
    await this.dialogs.alert({
      title: text(notification?.title),
      message: text(notification?.message),
      button: this.translate.instant('Continue') as string,
    });
    if (inAppLink) {
      // A bare link has no menu item, so one is built here with just title and url filled in; the
      // double cast gets its null fields past the type check.
      await this.appdataService.navigateForwardToPage({
        title: notification.title,
        url,
        page_id: null,
        page_type: null,
        list_route: null,
        slug: 'wp-link',
        type: 'custom',
        content: null,
      } as unknown as MenuItem);
      return;
    }
    if (webLink) {
      this.log('custom url ' + url);
      this.browser.open(url, '_blank');
      return;
    }
    if (page) {
      // Returns whether or not the address was opened, so a refused one does not fall through to
      // in-app navigation.
      if (page.target === '_blank') {
        const pageUrl = text(page.url);
        this.log('page url ' + pageUrl);
        // Only web addresses leave the app: a notification must not run script or open files.
        if (/^https?:\/\//i.test(pageUrl)) {
          this.browser.open(pageUrl, text(page.extra_classes).includes('system') ? '_system' : '_blank');
        } else console.warn('A notification page address that is not a web address is not opened.');
        return;
      }
      this.log('page slug ' + JSON.stringify(page));
      await this.appdataService.navigateForwardToPage(page);
    }
    if (url) {
      // Not a web address: a page of the app named by its slug.
      const bySlug = this.appdataService.getPageBySlug(url);
      if (bySlug) await this.appdataService.navigateForwardToPage(bySlug);
      else console.warn('A notification names a page that the app does not have.');
    }
  }
}
