/*
 * Tests the way of a push message through the app: starting the facility, subscribing its
 * registration, sending the endpoint id to the site, and opening a page after a notification's
 * alert. Requests, platform services, toasts and page navigation are fakes. The key-value store
 * links the stages: a subscription writes endpointArn and the site registration reads it, so a
 * test can seed the store instead of running the earlier stage.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { ENVIRONMENT } from '../core/environment.token';
import { ErrorLogsService } from '../core/error-logs.service';
import { HttpService } from '../core/http.service';
import { FakePushHttp, TEST_ENVIRONMENT, settle } from '../core/push.testing';
import { SiteAuthorizationService } from '../core/site-authorization.service';
import { ToastService } from '../core/toast.service';
import { DeviceInfo } from '../platform/device-info';
import { InAppBrowser } from '../platform/in-app-browser';
import { KeyValueStore } from '../platform/key-value-store';
import { NativeDialogs } from '../platform/native-dialogs';
import { PlainAlert } from '../platform/plain-alert';
import { PushFacility, type PushNotificationEvent } from '../platform/push-notifications';
import {
  provideFakePlatform,
  type FakeDeviceInfo,
  type FakeInAppBrowser,
  type FakeKeyValueStore,
  type FakeNativeDialogs,
  type FakePlainAlert,
  type FakePushFacility,
} from '../platform/testing';
import { NOTIFICATION_ALERT_DELAY_MS, PUSH_INIT_OPTIONS, PushHandling } from './push-handling.service';

/**
 * Both the prefix by which the fake answers and the start of the address that the first test
 * expects.
 */
const SUBSCRIBE = 'https://builder.test/wp-json/nv3/v1/subscribe/';
const ABOUT: MenuItem = { title: 'About', slug: 'about-us', page_type: 'app-blocks', page_id: '40' };

/**
 * The version becomes app_update_version in the configuration, and the token is what the site
 * authorization gives out. Left out, they mean a configuration without a version and nobody logged
 * in.
 */
function setup(options: { version?: unknown; token?: string } = {}) {
  const http = new FakePushHttp();
  // The subscribe address is answered with JSON as text, which the code under test has to parse;
  // other addresses get a ready object, as the site registration expects.
  http.answer = (url) =>
    url.startsWith(SUBSCRIBE) ? JSON.stringify({ endpointArn: 'arn:end/1' }) : { success: true };
  const appData = {
    wordpress_url: 'https://site.test/',
    meta: { app_update_version: options.version },
  } as unknown as AppData;
  const appdata = {
    getAppdata: async () => appData,
    navigateForwardToPage: vi.fn(async (_item: MenuItem) => undefined),
    // Knows a single slug, so a notification naming another one finds no page.
    getPageBySlug: (slug: string) => (slug === ABOUT.slug ? ABOUT : undefined),
  };
  const toast = { presentToast: vi.fn(async () => undefined), show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      provideTranslateService(),
      { provide: HttpService, useValue: http },
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
      { provide: AppDataService, useValue: appdata },
      { provide: ToastService, useValue: toast },
      { provide: SiteAuthorizationService, useValue: { tokenFor: async () => options.token } },
    ],
  });
  const device = TestBed.inject(DeviceInfo) as FakeDeviceInfo;
  // The platform ends up in the subscribe query, and the id below in the device record and in the
  // log line for an empty registration.
  device.details = { platform: 'android', osVersion: '14', model: 'test' };
  device.id = 'uuid-1';
  const logs = TestBed.inject(ErrorLogsService);
  const lines: string[] = [];
  // Collects the messages in place of the real log. The comma expression makes the mock return
  // true, as push alone would return the new length.
  vi.spyOn(logs, 'addLog').mockImplementation((message) => (lines.push(message), true));
  return {
    http,
    appdata,
    toast,
    lines,
    handling: TestBed.inject(PushHandling),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    facility: TestBed.inject(PushFacility) as FakePushFacility,
    dialogs: TestBed.inject(NativeDialogs) as FakeNativeDialogs,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    plainAlert: TestBed.inject(PlainAlert) as FakePlainAlert,
  };
}

describe('PushHandling', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Done here and not at the end of the one test with fake timers, so that a failure halfway
    // cannot leave them on for later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start of the facility', () => {
    it('starts it with the options and hands its registration to the subscription', async () => {
      const { handling, facility, http, store } = setup();
      // The space and the ampersand show where the id is encoded: the query carries reg%201%26x,
      // while the store keeps the raw "reg 1&x".
      facility.register('reg 1&x');
      await handling.maybeDoPush();
      await settle();
      expect(facility.inits).toEqual([PUSH_INIT_OPTIONS]);
      expect(http.urls()).toEqual([`${SUBSCRIBE}?token=reg%201%26x&platform=android&id=7`]);
      expect(store.data.get('deviceToken')).toBe('reg 1&x');
    });

    it('an unavailable facility stays off without a word', async () => {
      const { handling, facility, plainAlert, lines } = setup();
      // An error given back as a result is silent, while the thrown error of the next test raises
      // an alert.
      facility.initResult = { error: 'unavailable' };
      facility.register('reg');
      await handling.maybeDoPush();
      await settle();
      expect(plainAlert.alerts).toEqual([]);
      expect(lines).toEqual([]);
    });

    it('a start that throws shows the window alert with the error', async () => {
      const { handling, facility, plainAlert } = setup();
      facility.initResult = new Error('no plugin');
      await handling.maybeDoPush();
      expect(plainAlert.alerts).toEqual(['Error {"name":"Error","message":"no plugin"}']);
    });

    it('an error event shows the toast and writes a log line', async () => {
      const { handling, facility, toast, lines } = setup();
      await handling.maybeDoPush();
      facility.fail('no service');
      expect(toast.presentToast).toHaveBeenCalledWith('Push on error: no service');
      expect(lines).toEqual(['notification error: no service']);
    });
  });

  describe('registration', () => {
    // Columns: the name, the configured version, the version stored at the last subscription, and
    // whether a request is due. With an endpoint id stored, 3 against 3 sends nothing and 4
    // against 3 subscribes again. Two missing versions do not count as the same, so that case
    // subscribes each time.
    it.each<[string, unknown, unknown, boolean]>([
      ['first start', 3, undefined, true],
      ['the same version', 3, 3, false],
      ['a changed version', 4, 3, true],
      ['no version in the configuration', undefined, undefined, true],
      // null: an endpoint id kept from before, with no version beside it.
      ['no version, an endpoint id kept', undefined, null, true],
      ['a version given as text, the same', '3', '3', false],
    ])('%s', async (_, version, subscribedVersion, subscribes) => {
      const { handling, http, store } = setup({ version });
      // An undefined version leaves the store empty, as on a first start; a real one is stored
      // together with an endpoint id.
      if (subscribedVersion !== undefined) {
        store.data.set('endpointArn', 'arn:old');
        if (subscribedVersion !== null) store.data.set('version_when_last_subscribed', subscribedVersion);
      }
      await handling.onPushRegistration({ registrationId: 'reg' });
      expect(http.posts.length).toBe(subscribes ? 1 : 0);
      if (!subscribes) return;
      expect(store.data.get('endpointArn')).toBe('arn:end/1');
      // Both sides fall back to null, so a version that is absent from the store matches a
      // configuration that has none.
      expect(store.data.get('version_when_last_subscribed') ?? null).toBe(version ?? null);
    });

    it('keeps only the newest device record', async () => {
      const { handling, store } = setup();
      await handling.onPushRegistration({ registrationId: 'reg' });
      await handling.onPushRegistration({ registrationId: 'reg' });
      // No version is configured, so neither registration is skipped and each one writes a device
      // record. Finding one key with this prefix shows that the older record was removed.
      const records = [...store.data].filter(([key]) => key.startsWith('rdata-log-push-'));
      expect(records).toHaveLength(1);
      expect(records[0]![1]).toMatchObject({
        apiUrl: 'https://builder.test/wp-json/nv3/v1/remote/data/push/',
        type: 'push',
        isLog: true,
        data: { uuid: 'uuid-1', endpointArn: 'arn:end/1' },
      });
    });

    // Columns: the name, the reply to the subscribe request, and the log lines expected. An object
    // with a status stands for a failed request, a string for a body that arrived.
    it.each<[string, unknown, string[]]>([
      ['a failed request: nothing stored, nothing logged', { status: 500 }, []],
      ['a reply that is not JSON text', 'not json', ['Error subscribing device. ']],
      ['a reply without an endpoint id', JSON.stringify({}), ['Error subscribing device. ']],
    ])('%s', async (_, reply, logged) => {
      const { handling, http, store, lines } = setup();
      http.answer = () => reply;
      await handling.onPushRegistration({ registrationId: 'reg' });
      expect(store.data.has('endpointArn')).toBe(false);
      // The progress lines that begin with subscribeDevice are left out. The others are cut to 26
      // characters, the length of "Error subscribing device. " with its last blank, so the details
      // that follow are not compared.
      expect(lines.filter((line) => !line.startsWith('subscribeDevice')).map((l) => l.slice(0, 26))).toEqual(
        logged,
      );
    });

    it('an empty id is stored and logged, and nothing is subscribed', async () => {
      const { handling, http, store, lines } = setup();
      await handling.onPushRegistration({ registrationId: '' });
      expect(store.data.get('deviceToken')).toBe('');
      expect(lines).toEqual(['Cant subscribe to push, no registrationId: uuid-1, deviceToken: ']);
      expect(http.posts).toEqual([]);
    });
  });

  describe('site registration', () => {
    // The last column is the end of the address. With a token it holds both the nrv and the token
    // parameter, and "to+k&en" becomes to%2Bk%26en; without a token both parameters are missing.
    it.each<[string, string | undefined, string]>([
      ['logged in', 'to+k&en', '&nrv=3&token=to%2Bk%26en'],
      ['nobody logged in', undefined, ''],
    ])('%s: the endpoint id encoded', async (_, token, tail) => {
      const { handling, http, store, lines } = setup({ token });
      // Unencoded, the ampersand would end the endpoint parameter and the hash would cut off the
      // rest of the query. Encoded, the id reads arn%3Aa%26b%23c.
      store.data.set('endpointArn', 'arn:a&b#c');
      await handling.maybeSendPushId();
      expect(http.urls()).toEqual([
        `https://site.test/wp-admin/admin-ajax.php?action=nv3_add_device_id&endpoint=arn%3Aa%26b%23c${tail}`,
      ]);
      expect(lines).toEqual(['Trying to send push id.', 'Subscribe to WP result: {"success":true}']);
    });

    it('without a stored endpoint id: a log line and no request', async () => {
      const { handling, http, lines } = setup();
      await handling.maybeSendPushId();
      expect(http.posts).toEqual([]);
      expect(lines).toEqual(['Trying to send push id.', 'No endpointArn saved, cant send to WP.']);
    });
  });

  describe('notifications', () => {
    // The case's own fields are spread last, so a url given there replaces the default one.
    const page = (fields: Partial<MenuItem>): MenuItem => ({ title: 'P', url: 'https://p.test/', ...fields });
    // Columns: the name, the notification's additionalData, the items passed to navigation inside
    // the app, and the url and target pairs opened in the browser. A web address in url wins over
    // a page: "_self" keeps it in the app, another target or none opens it with "_blank". Any
    // other url is looked up as a slug. A page with target "_blank" goes to the browser, with
    // "_system" when its extra classes contain that word.
    it.each<[string, PushNotificationEvent['additionalData'], unknown[], [string, string][]]>([
      [
        'in-app link',
        { url: 'https://x.test/a', target: '_self' },
        [
          expect.objectContaining({
            url: 'https://x.test/a',
            slug: 'wp-link',
            type: 'custom',
            page_id: null,
          }),
        ],
        [],
      ],
      [
        'web link, other target',
        { url: 'https://x.test/a', target: '_top' },
        [],
        [['https://x.test/a', '_blank']],
      ],
      [
        '"_blank" page with "system"',
        { page: page({ target: '_blank', extra_classes: 'x system' }) },
        [],
        [['https://p.test/', '_system']],
      ],
      [
        '"_blank" page without "system"',
        { page: page({ target: '_blank' }) },
        [],
        [['https://p.test/', '_blank']],
      ],
      [
        '"_blank" page that is no web address',
        { page: page({ target: '_blank', url: 'javascript:alert(1)' }) },
        [],
        [],
      ],
      ['a page of the app', { page: ABOUT }, [ABOUT], []],
      [
        'both a web url and a page: only the link',
        { url: 'https://x.test/a', page: ABOUT },
        [],
        [['https://x.test/a', '_blank']],
      ],
      ['a slug that names a page', { url: 'about-us' }, [ABOUT], []],
      ['a slug that names no page', { url: 'nowhere' }, [], []],
      ['no additionalData', undefined, [], []],
    ])('%s', async (_, additionalData, navigations, opened) => {
      const { handling, appdata, browser, dialogs } = setup();
      await handling.redirectPage({ title: 'Hi', message: 'News', additionalData });
      // The alert is expected in every case, also where nothing opens after it.
      expect(dialogs.alerts).toEqual([{ title: 'Hi', message: 'News', button: 'Continue' }]);
      expect(appdata.navigateForwardToPage.mock.calls.map(([item]) => item)).toEqual(navigations);
      expect(browser.opened.map((o: { url: string; target: string }) => [o.url, o.target])).toEqual(opened);
    });

    it('shows the alert 1000 ms after the event and opens nothing before its button', async () => {
      // Switched on before setup, so the delay set by the notification handler already runs on the
      // fake clock.
      vi.useFakeTimers();
      const { handling, facility, dialogs, appdata } = setup();
      let press!: () => void;
      // The alert stays open until press resolves it, which stands for a tap on its button.
      vi.spyOn(dialogs, 'alert').mockImplementation(() => new Promise<void>((resolve) => (press = resolve)));
      await handling.maybeDoPush();
      facility.notify({
        title: 'T',
        message: 'M',
        additionalData: { url: 'https://x.test/', target: '_self' },
      });
      // Checks both sides of the limit: nothing at 999 ms, the alert at 1000 ms.
      await vi.advanceTimersByTimeAsync(NOTIFICATION_ALERT_DELAY_MS - 1);
      expect(dialogs.alert).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.alert).toHaveBeenCalledTimes(1);
      // Five more seconds without a tap: waiting alone must not open the page.
      await vi.advanceTimersByTimeAsync(5000);
      expect(appdata.navigateForwardToPage).not.toHaveBeenCalled();
      press();
      // Advancing by 0 ms lets the promise steps after the tap run; directly after press the
      // navigation has not been called yet.
      await vi.advanceTimersByTimeAsync(0);
      expect(appdata.navigateForwardToPage).toHaveBeenCalledTimes(1);
    });
  });
});
