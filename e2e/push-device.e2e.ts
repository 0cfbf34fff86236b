/*
 * Drives the app built with a simulated phone through push, from registration to an opened
 * notification. `register` waits for the hook object on `window` and hands over a registration id;
 * the results are then read from the requests the demo site logged and from the app's store. One
 * test repeats the registration over reloads and a raised version number, the other follows a
 * single notification from its alert to the page it links to.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoSite } from './helpers/fixtures';
import { frameElement } from './helpers/iframe';
import type { DeviceSimHooks } from '../src/device-sim/test-hooks';

declare global {
  interface Window {
    deviceSim?: DeviceSimHooks;
  }
}

// The simulated phone's push facility is driven by the test: it hands the app a registration id
// and notifications as the platform would.
test.use({ appBuild: 'device-sim' });

const SUBSCRIBE = '/wp-json/nv3/v1/subscribe';

async function register(page: Page, registrationId: string): Promise<void> {
  await page.waitForFunction(() => !!window.deviceSim);
  await page.evaluate((id) => window.deviceSim!.push.register(id), registrationId);
}

/**
 * Topic subscriptions use the same address but carry `topicarn` in the query, so dropping those
 * leaves the device's own.
 */
const deviceSubscriptions = async (demo: DemoSite) =>
  (await demo.requests(SUBSCRIBE, 'POST')).filter((request) => !request.query['topicarn']);

test('the device subscribes once per app version and keeps its endpoint id', async ({
  page,
  demo,
  store,
  openApp,
}) => {
  await demo.patchConfig({ meta: { app_update_version: 3 } });
  await openApp();
  await register(page, 'reg-1');
  const [first] = await deviceSubscriptions(demo);
  expect(first.query).toEqual({ token: 'reg-1', platform: 'android', id: '1' });
  const endpointArn = (await store.get('endpointArn')) as string;
  expect(endpointArn).toMatch(/^arn:aws:sns:.*endpoint\/GCM\/app-1\//);
  expect(await store.get('version_when_last_subscribed')).toBe(3);
  expect(await store.get('deviceToken')).toBe('reg-1');

  await page.reload();
  await register(page, 'reg-1');
  expect(await deviceSubscriptions(demo)).toHaveLength(1);

  // Version 4 now differs from the stored 3, so the same id is sent again and the count goes from
  // 1 to 2.
  await demo.patchConfig({ meta: { app_update_version: 4 } });
  await page.reload();
  await register(page, 'reg-1');
  expect(await deviceSubscriptions(demo)).toHaveLength(2);
  expect(await store.get('version_when_last_subscribed')).toBe(4);
});

test('a notification with a link for the app: its alert a second later, then, after the button, the link in the web page screen', async ({
  page,
  demo,
  openApp,
}) => {
  await openApp();
  await expect(page.locator('ion-menu .menu-login-button')).toHaveText('Login');
  const link = `${demo.url}framed/news?id=7`;
  // The listener must exist before the notification is sent, or the alert could open unseen.
  const dialog = page.waitForEvent('dialog');
  const sentAt = Date.now();
  await page.waitForFunction(() => !!window.deviceSim);
  await page.evaluate(
    (url) =>
      void window.deviceSim!.push.notify({
        title: 'Harbour',
        message: 'Market opens today',
        additionalData: { url, target: '_self' },
      }),
    link,
  );
  const alert = await dialog;
  // The clock starts before the send, so waiting can only lengthen the reading; 950 leaves 50 ms
  // of slack on one second.
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(950);
  expect(alert.message()).toBe('Harbour\nMarket opens today');
  expect(page.url()).not.toContain('/iframe/');
  await alert.accept();
  await expect(page).toHaveURL(/\/iframe\/page$/);
  await expect(frameElement(page)).toHaveAttribute('src', new RegExp(`^${demo.url}framed/news\\?id=7&nrv=3`));
});
