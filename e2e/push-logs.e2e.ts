/*
 * Checks what the push code does where no device can register: queued log lines, the site
 * registration of an endpoint id, a quiet start and the topic switches. Most tests set the demo
 * site's switches or configuration and seed the store first, because the app reads both while
 * starting, and then open the app. Outcomes are read from logged requests, store keys and console
 * lines. Where a test claims that nothing was sent, it first waits for a console line showing that
 * the app got that far.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { dialogTexts, expect, test, type DemoSite, type LoggedRequest } from './helpers/fixtures';
import { submitLogin, tapMenuLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

// The browser preview has no push facility: push stays off, while the remote log queue, the
// site registration of a stored endpoint id and the push settings block work as on a device.

const LOG_PATH = '/wp-json/nv3/v1/error/add/app-push/1';
/**
 * `n` has to be a single digit: eleven zeros and one digit make up the twelve places of the last
 * group.
 */
const guid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
const logKey = (n: number) => `rdata-log-app-push-${guid(n)}`;

/** Three push lines queued at an earlier start, in the store's visiting (key) order. */
function queuedLines(demo: DemoSite): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  for (const n of [1, 2, 3]) {
    entries[logKey(n)] = {
      apiUrl: `${demo.url}${LOG_PATH.slice(1)}`,
      guid: { value: guid(n) },
      timestamp: 1_767_225_600_000 + n,
      type: 'app-push',
      isLog: true,
      data: { error_msg: `line ${n} &+#` },
    };
  }
  return entries;
}

/**
 * Returns a live array that goes on filling as the page logs. Call it before `openApp`, since
 * lines written earlier are not collected.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/**
 * Decodes the form body, so expected values are written unencoded; if a name came twice, the last
 * value would win.
 */
const form = (request: LoggedRequest) => Object.fromEntries(new URLSearchParams(request.body));

async function logPosts(demo: DemoSite) {
  return demo.requests(LOG_PATH, 'POST');
}

test.describe('remote log queue', () => {
  test('an open window: one batch with the token in visiting order, keys gone; a login then registers the stored endpoint with the site twice and posts its lines', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // The `&` and `=` in the id would break up the query of the site registration if they were
    // sent unencoded.
    const endpointArn = 'arn:aws:sns:eu-west-1:0:endpoint/GCM/app-1/a&b=c';
    // One hour keeps the logging window open, while the next test uses three hours to get an
    // expired one.
    await demo.switches({ errorLogs: { hoursAgo: 1, token: 'tk' } });
    await seedStore({ ...queuedLines(demo), endpointArn });
    await openApp();

    await expect.poll(async () => (await logPosts(demo)).length).toBe(1);
    const [batch] = await logPosts(demo);
    // The comparison covers the whole body, so `guid`, `apiUrl` and `isLog` of the stored records
    // must not be in it. Numbers arrive as text.
    expect(form(batch)).toEqual({
      'collection[0][data][error_msg]': 'line 1 &+#',
      'collection[0][timestamp]': '1767225600001',
      'collection[1][data][error_msg]': 'line 2 &+#',
      'collection[1][timestamp]': '1767225600002',
      'collection[2][data][error_msg]': 'line 3 &+#',
      'collection[2][timestamp]': '1767225600003',
      type: 'app-push',
      deviceId: expect.any(String),
      appId: '1',
      token: 'tk',
    });
    // The keys go only around the time the batch is answered, so each one is polled.
    for (const n of [1, 2, 3]) await expect.poll(() => store.get(logKey(n))).toBeUndefined();

    await tapMenuLogin(page, 'Login');
    await submitLogin(page);
    await expect.poll(async () => (await demo.requests('/wp-admin/admin-ajax.php', 'POST')).length).toBe(2);
    // Read after both registrations have arrived, so the access token is already stored and can be
    // compared with the one in each query.
    const login = (await store.get('user_login')) as { access_token: string };
    for (const request of await demo.requests('/wp-admin/admin-ajax.php', 'POST')) {
      expect(request.query).toEqual({
        action: 'nv3_add_device_id',
        endpoint: endpointArn,
        nrv: '3',
        token: login.access_token,
      });
    }
    // The lines of the login are posted one by one, with the token.
    await expect
      .poll(async () => (await logPosts(demo)).slice(1).map((request) => form(request)))
      .toContainEqual({ error_msg: 'Trying to send push id.', token: 'tk' });
  });

  test('an expired window: the batch goes without a token; later lines are dropped', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const lines = consoleLines(page);
    await demo.switches({ errorLogs: { hoursAgo: 3, token: 'tk' } });
    await seedStore(queuedLines(demo));
    await openApp();
    await expect.poll(async () => (await logPosts(demo)).length).toBe(1);
    const body = form((await logPosts(demo))[0]);
    expect(body['token']).toBeUndefined();
    expect(body['collection[2][data][error_msg]']).toBe('line 3 &+#');
    await expect.poll(() => store.get(logKey(3))).toBeUndefined();

    await tapMenuLogin(page, 'Login');
    await submitLogin(page);
    // This console line shows that the login's own log lines were handled. Only after it does a
    // count still at 1 prove that they were dropped.
    await expect
      .poll(() => lines.filter((line) => line === 'Remote logging is not enabled.').length)
      .toBeGreaterThan(0);
    expect(await logPosts(demo)).toHaveLength(1);
  });

  test('no error_logs: the queued lines are deleted and nothing is sent', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const lines = consoleLines(page);
    // The extra record has the type `push` instead of `app-push`. It must survive, which shows
    // that the deletion is limited to one type.
    await seedStore({
      ...queuedLines(demo),
      'rdata-log-push-kept': { apiUrl: 'x', isLog: true, type: 'push', guid: { value: 'kept' } },
    });
    await openApp();
    await expect.poll(() => lines).toContain('Remote logging is disabled.');
    for (const n of [1, 2, 3]) await expect.poll(() => store.get(logKey(n))).toBeUndefined();
    expect(await store.get('rdata-log-push-kept')).toBeTruthy();
    expect(await logPosts(demo)).toEqual([]);
  });

  test('a failing batch keeps its lines for a later start', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const lines = consoleLines(page);
    await demo.switches({ errorLogs: { hoursAgo: 1, token: 'tk' }, fail: { 'error/add': 500 } });
    await seedStore(queuedLines(demo));
    await openApp();
    await expect
      .poll(() => lines.some((line) => line.startsWith('remote data not sent, kept for later')))
      .toBe(true);
    // Counted after the app has reported the failure, so the one post is the failed batch and no
    // immediate retry has followed it.
    expect(await logPosts(demo)).toHaveLength(1);
    for (const n of [1, 2, 3]) expect(await store.get(logKey(n))).toBeTruthy();
  });
});

test('the preview starts without push: no alert, no subscription, no push error', async ({
  page,
  demo,
  openApp,
}) => {
  // Both collectors are attached before the start, so the empty results below cover all of it.
  const lines = consoleLines(page);
  const dialogs = dialogTexts(page, 'dismiss');
  await openApp();
  // Push starts with the error-log switch, once the first screen is drawn.
  await expect.poll(() => lines).toContain('Remote logging is disabled.');
  await expect(page.locator('ion-menu .menu-login-button')).toHaveText('Login');
  // No alert: not even the http notice, as this preview is itself served over http.
  expect(dialogs).toEqual([]);
  expect(await demo.requests('/wp-json/nv3/v1/subscribe', 'POST')).toEqual([]);
  expect(lines.filter((line) => /push/i.test(line))).toEqual([]);
});

test.describe('push settings block', () => {
  // The topic id is also the store key under which the app keeps the subscription id, so a missing
  // key means not subscribed.
  const NEWS = 'arn:aws:sns:eu-west-1:000000000000:harbour-news';
  const settings = (page: Page) => page.locator('push-settings');
  const toggle = (page: Page, name: string) =>
    settings(page).locator('ion-item').filter({ hasText: name }).locator('ion-toggle');

  test('on subscribes the topic and keeps its id, off ends it; a failing service turns the switch back', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openApp();
    await tapSideMenuItem(page, 'Photo Desk');
    await expect(settings(page).locator('ion-item')).toHaveText(['Harbour News', 'Events & Markets']);
    await expect(settings(page).locator('.dot')).toHaveCount(2);
    // Nothing is seeded, so these are the positions the configuration gives: one topic on, the
    // other off.
    await expect(toggle(page, 'Events & Markets')).toHaveJSProperty('checked', true);
    await expect(toggle(page, 'Harbour News')).toHaveJSProperty('checked', false);

    await toggle(page, 'Harbour News').click();
    await expect(toast(page, 'Subscribed to topic.')).toBeAttached();
    const [subscribe] = await demo.requests('/wp-json/nv3/v1/subscribe', 'POST');
    // The preview never registers a device, so token and platform go out empty and `topicarn`
    // tells this request from a device subscription.
    expect(subscribe.query).toEqual({ token: '', platform: '', id: '1', topicarn: NEWS });
    // A subscription id is the topic id, a colon and a further part; the unsubscribe request below
    // must send exactly this value.
    await expect.poll(() => store.get(NEWS)).toMatch(new RegExp(`^${NEWS}:`));
    const subscriptionArn = (await store.get(NEWS)) as string;
    await expect
      .poll(async () => ((await store.get('segments')) as { isChecked?: boolean }[])[0]?.isChecked)
      .toBe(true);

    await toggle(page, 'Harbour News').click();
    await expect(toast(page, 'Unsubscribed.')).toBeAttached();
    const [unsubscribe] = await demo.requests('/wp-json/nv3/v1/unsubscribe', 'POST');
    expect(unsubscribe.query).toEqual({ subscriptionArn });
    await expect.poll(() => store.get(NEWS)).toBeUndefined();

    // Switched on only now, as the first subscription above had to succeed.
    await demo.switches({ fail: { 'nv3/v1/subscribe': 500 } });
    await toggle(page, 'Harbour News').click();
    await expect(toast(page, 'Could not change the subscription, please try again.')).toBeAttached();
    // The click moves the switch to on before the answer comes, so off here means it was turned
    // back. The store has to agree: `isChecked` false and no subscription id.
    await expect(toggle(page, 'Harbour News')).toHaveJSProperty('checked', false);
    expect(((await store.get('segments')) as { isChecked?: boolean }[])[0]?.isChecked).toBe(false);
    expect(await store.get(NEWS)).toBeUndefined();
  });

  // An empty text gives one row with a message, while an empty list gives no row at all.
  for (const [name, segments, rows] of [
    ['no segments', '', ['No segments available']],
    ['an empty list', [], []],
  ] as const) {
    test(`${name}: ${rows.length ? rows[0] : 'no rows'}`, async ({ page, demo, openApp }) => {
      await demo.patchConfig({ config: { push: { segments } } });
      await openApp();
      await tapSideMenuItem(page, 'Photo Desk');
      // An empty expected list also matches a screen that is not drawn yet, so the page must be
      // visible before the rows are compared.
      await expect(page.locator('app-ad-settings')).toBeVisible();
      await expect(settings(page).locator('ion-item')).toHaveText([...rows]);
    });
  }
});
