import { Injectable } from '@angular/core';

/** What the app asks of the push facility when it starts it. */
export interface PushInitOptions {
  android: Record<string, never>;
  ios: { alert: string; badge: boolean; clearBadge: boolean; sound: string };
  windows: Record<string, never>;
}

export interface PushRegistrationEvent {
  registrationId: string;
}

/** A notification as the app handles it, whether received in the foreground or tapped in the tray. */
export interface PushNotificationEvent {
  message: string;
  title: string;
  additionalData?: Record<string, unknown>;
}

export interface PushErrorEvent {
  message: string;
}

/** The app's handlers; what they return is only for tests, which may wait for it. */
export interface PushEvents {
  registration(event: PushRegistrationEvent): unknown;
  notification(event: PushNotificationEvent): unknown;
  error(event: PushErrorEvent): unknown;
}

/** The facility's answer to its start: an error when push cannot run here. */
export interface PushInitResult {
  error?: string;
}

/** The push facility of the device: started once per run, then reporting through its three events. */
export abstract class PushFacility {
  abstract init(options: PushInitOptions, events: PushEvents): Promise<PushInitResult>;
}

/** Push services deliver every data value as text; a `page` record then comes as JSON text. */
export function notificationData(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'object' || data === null || !Object.keys(data).length) return undefined;
  const record = { ...(data as Record<string, unknown>) };
  if (typeof record['page'] === 'string') {
    try {
      record['page'] = JSON.parse(record['page']);
    } catch {
      // Not JSON: the page stays the text it came as.
    }
  }
  return record;
}

interface DeliveredNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

function notificationEvent(notification: DeliveredNotification): PushNotificationEvent {
  return {
    message: notification.body ?? '',
    title: notification.title ?? '',
    additionalData: notificationData(notification.data),
  };
}

/**
 * On a device: Capacitor's push plugin, loaded with the first start of push. A notification that
 * arrives while the app is open is handed over at once (the shell's presentation options show it
 * nowhere else); one tapped in the tray is handed over on the tap.
 */
@Injectable()
export class CapacitorPushFacility extends PushFacility {
  async init(options: PushInitOptions, events: PushEvents): Promise<PushInitResult> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== 'granted') return { error: 'permission denied' };
    await PushNotifications.addListener('registration', (token) =>
      events.registration({ registrationId: token.value }),
    );
    await PushNotifications.addListener('registrationError', (failure) =>
      events.error({ message: String(failure.error) }),
    );
    await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      events.notification(notificationEvent(notification)),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      events.notification(notificationEvent(action.notification)),
    );
    if (options.ios.clearBadge) {
      await PushNotifications.removeAllDeliveredNotifications().catch(() => undefined);
    }
    await PushNotifications.register();
    return {};
  }
}

/** The browser preview has no push facility: push stays off without a word. */
@Injectable()
export class BrowserPushFacility extends PushFacility {
  async init(): Promise<PushInitResult> {
    return { error: 'unavailable' };
  }
}

/**
 * For tests and the simulated device: the test delivers registrations, notifications and
 * errors; those delivered before the start wait for it.
 */
export class FakePushFacility extends PushFacility {
  readonly inits: PushInitOptions[] = [];
  /** What the next start answers; a failure makes it throw. */
  initResult: PushInitResult | Error = {};
  private events?: PushEvents;
  private readonly waiting: (() => void)[] = [];

  async init(options: PushInitOptions, events: PushEvents): Promise<PushInitResult> {
    this.inits.push(options);
    if (this.initResult instanceof Error) throw this.initResult;
    if (this.initResult.error) return this.initResult;
    this.events = events;
    for (const deliver of this.waiting.splice(0)) deliver();
    return this.initResult;
  }

  /** Each resolves once the app has handled the event (a registration: its subscription too). */
  register(registrationId: string): Promise<void> {
    return this.deliver((events) => events.registration({ registrationId }));
  }

  notify(notification: PushNotificationEvent): Promise<void> {
    return this.deliver((events) => events.notification(notification));
  }

  fail(message: string): Promise<void> {
    return this.deliver((events) => events.error({ message }));
  }

  private deliver(event: (events: PushEvents) => unknown): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const run = () => Promise.resolve(event(this.events!)).then(() => resolve(), reject);
      if (this.events) run();
      else this.waiting.push(run);
    });
  }
}
