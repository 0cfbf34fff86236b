/*
 * Drives running demo sites over real HTTP: a test changes behaviour through the /__demo/ control
 * routes, sends ordinary requests, then checks the answers or reads back the log. The first four
 * suites reach their site through the url helper taken from useDemoSite, while the served app and
 * recorder suites start and close their own, because they need extra listeners. Order matters
 * inside a test, since switches, configuration patches and log entries are state held by the
 * server and affect the requests that follow.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startDemoSite, type DemoSite } from '../src/server.ts';
import { body, form, json, useDemoSite } from './helpers.ts';

const { url } = useDemoSite();
const switches = (value: unknown) => fetch(url('/__demo/switches'), json(value));
/**
 * The default query carries the key that the configuration route accepts; tests of refusals pass
 * their own query in its place.
 */
const config = (query = 'auth=a9f3&cacheBust=7') => fetch(url(`/wp-json/nv4/apps/1?${query}`));

describe('configuration document', () => {
  it('is served for the demo app with the site address of the request', async () => {
    const doc = await body(await config());
    const base = url('/');
    assert.equal(doc.wordpress_url, base);
    assert.equal(doc.id, '1');
    assert.equal(doc.menus.tab_menu.items[0].list_route, `${base}wp-json/wp/v2/posts`);
    // No address with the stored port 8101 may survive anywhere in the document. The second half
    // lets the check pass when the site itself runs on that port.
    assert.ok(!JSON.stringify(doc).includes('127.0.0.1:8101') || base.includes(':8101/'));
  });

  for (const [name, query, status, code] of [
    ['a wrong auth key', 'auth=zzzz', 401, 'rest_forbidden'],
    ['no auth key', 'cacheBust=1', 401, 'rest_forbidden'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const response = await config(query);
      assert.equal(response.status, status);
      assert.equal((await body(response)).code, code);
    });
  }

  it('refuses an unknown app id', async () => {
    const response = await fetch(url('/wp-json/nv4/apps/77?auth=a9f3'));
    assert.equal(response.status, 404);
  });

  it('merges a patch (records merged, lists replaced, null removes), replaces, and restores', async () => {
    // One patch covers each merge rule: nested records, an empty list and a null. The assertions
    // below look at siblings of the patched keys as well, since a plain overwrite would lose them.
    await fetch(
      url('/__demo/config'),
      json({
        patch: {
          side_menu_force_login: 'on',
          meta: { design: { toolbar_background: '#ff0000' } },
          menus: { tab_menu: { items: [] } },
          languages: null,
        },
      }),
    );
    let doc = await body(await config());
    assert.equal(doc.side_menu_force_login, 'on');
    assert.equal(doc.meta.design.toolbar_background, '#ff0000');
    // The patch named only toolbar_background, so this neighbour has to keep its default value.
    assert.equal(doc.meta.design.toolbar_color, '#ffffff');
    assert.deepEqual(doc.menus.tab_menu.items, []);
    assert.ok(doc.menus.side_menu.items.length > 0);
    // Tests for the key itself, because a stored null would also look empty to a looser check.
    assert.equal('languages' in doc, false);

    await fetch(
      url('/__demo/config'),
      json({ replace: { id: '1', wordpress_url: 'http://127.0.0.1:8101/' } }),
    );
    doc = await body(await config());
    // Replace drops every default key, yet wordpress_url is still rewritten on serving: the 8101
    // address sent above comes back as the address of this site.
    assert.deepEqual(doc, { id: '1', wordpress_url: url('/') });

    await fetch(url('/__demo/config'), { method: 'DELETE' });
    doc = await body(await config());
    // The replaced document had no such key, so finding it again shows that the defaults are back,
    // not merely that the patch is gone.
    assert.equal(doc.side_menu_force_login, '');
  });
});

describe('push and log records', () => {
  it('stamps error_logs when served, answers logging_disabled, and takes a topic without a device', async () => {
    assert.equal((await body(await config())).error_logs, false);
    await switches({ errorLogs: { hoursAgo: 3, token: 'tk' } });
    const { error_logs: logs } = await body(await config());
    assert.equal(logs.token, 'tk');
    // The timestamp is in Unix seconds: hoursAgo 3 means now minus 10800. Five seconds of slack
    // cover the time between serving and checking.
    assert.ok(Math.abs(Date.now() / 1000 - 3 * 3600 - logs.timestamp) < 5);

    const log = url('/wp-json/nv3/v1/error/add/app-push/1');
    assert.deepEqual(await body(await fetch(log, form({ error_msg: 'a' }))), { success: true });
    await switches({ loggingDisabled: true });
    assert.deepEqual(await body(await fetch(log, form({ error_msg: 'a' }))), { logging_disabled: true });

    // The token is empty here, but topicarn is given, and that is enough for a subscription. The
    // percent-encoded value decodes to arn:t.
    const topic = await body(
      await fetch(url('/wp-json/nv3/v1/subscribe/?token=&platform=&id=1&topicarn=arn%3At'), {
        method: 'POST',
      }),
    );
    // The answer is JSON encoded twice: the body decodes to a string, which must be parsed again
    // to reach subscriptionArn.
    assert.equal(typeof topic, 'string');
    assert.match(JSON.parse(topic).subscriptionArn, /^arn:t:/);
    // With neither a device token nor a topic there is nothing to subscribe, so the answer is 400.
    const device = await fetch(url('/wp-json/nv3/v1/subscribe/?token=&platform=android&id=1'), {
      method: 'POST',
    });
    assert.equal(device.status, 400);
  });
});

describe('switches', () => {
  it('fail answers the status with a WordPress error body; malformed answers broken JSON', async () => {
    // Routes are named without the /wp-json prefix that the requests below carry.
    await switches({ fail: { '/wp/v2/categories': 502 }, malformed: ['/wp/v2/pages'] });
    const failed = await fetch(url('/wp-json/wp/v2/categories'));
    assert.equal(failed.status, 502);
    assert.deepEqual((await body(failed)).data, { status: 502 });
    const broken = await fetch(url('/wp-json/wp/v2/pages'));
    assert.equal(broken.status, 200);
    assert.match(broken.headers.get('content-type') ?? '', /application\/json/);
    // Status and content type look normal, so a client notices the fault only when it parses the
    // body.
    await assert.rejects(broken.json());
    assert.equal((await fetch(url('/wp-json/wp/v2/posts'))).status, 200);
  });

  it('down drops builder requests or answers the given status, and leaves the site alone', async () => {
    await switches({ down: true });
    // With true the connection gives no response at all, so fetch itself rejects; with a number,
    // as below, fetch resolves and carries that status.
    await assert.rejects(config());
    assert.equal((await fetch(url('/wp-json/wp/v2/posts'))).status, 200);
    await switches({ down: 503 });
    assert.equal((await config()).status, 503);
  });

  it('expiredToken refuses every bearer request and the validation, not anonymous ones', async () => {
    // Log in before turning the switch on, so that the token is a genuinely issued one and the 403
    // answers come from the switch.
    const login = await body(
      await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'editor', password: 'editor-pass' })),
    );
    await switches({ expiredToken: true });
    const headers = { Authorization: `Bearer ${login.access_token}` };
    for (const response of [
      await fetch(url('/wp-json/wp/v2/posts'), { headers }),
      await fetch(url('/wp-json/jwt-auth/v1/token/validate'), { method: 'POST', headers }),
    ]) {
      assert.equal(response.status, 403);
      assert.equal((await body(response)).code, 'jwt_auth_invalid_token');
    }
    assert.equal((await fetch(url('/wp-json/wp/v2/posts'))).status, 200);
  });

  it('plain removes the extension fields from posts', async () => {
    await switches({ plain: true });
    const [post] = await body(await fetch(url('/wp-json/wp/v2/posts?per_page=1')));
    assert.equal('nrv' in post, false);
    assert.equal('featured_image_urls' in post, false);
    assert.ok(post.title.rendered);
  });

  it('latency and routeLatency delay requests', async () => {
    // The two delays add up: posts wait 50 ms, pages 50 + 150 = 200 ms. The limits below sit 5 ms
    // under those sums, and there is no upper limit, so a slow machine cannot fail the test.
    await switches({ latency: 50, routeLatency: { '/wp/v2/pages': 150 } });
    const timed = async (path: string) => {
      const start = performance.now();
      // Reads the body to its end so that the measured time covers the whole response.
      await (await fetch(url(path))).text();
      return performance.now() - start;
    };
    assert.ok((await timed('/wp-json/wp/v2/posts')) >= 45);
    assert.ok((await timed('/wp-json/wp/v2/pages')) >= 195);
  });

  it('refuses unknown switches and bad values, and a reset restores the defaults', async () => {
    // In order: an unknown name, text where a number belongs, a fail entry of 42, which is no
    // three-digit HTTP status, and text for down, which takes true or a status.
    for (const bad of [{ nope: true }, { latency: 'slow' }, { fail: { x: 42 } }, { down: 'yes' }]) {
      assert.equal((await switches(bad)).status, 400, JSON.stringify(bad));
    }
    // Moves a switch off its default first; otherwise the reset would have nothing to undo and the
    // check would prove little.
    await switches({ plain: true });
    await fetch(url('/__demo/reset'), { method: 'POST' });
    assert.equal((await body(await fetch(url('/__demo/switches')))).plain, false);
  });
});

describe('request log', () => {
  it('records requests with headers and decoded bodies, but not control calls or preflights', async () => {
    // The token is not a valid one, so this request is answered with 403, and the log must still
    // hold it.
    await fetch(url('/wp-json/wp/v2/posts?nrv=3&lang=ar'), {
      headers: { Authorization: 'Bearer x', Origin: 'http://o.test' },
    });
    await fetch(url('/wp-json/wp/v2/posts'), { method: 'OPTIONS', headers: { Origin: 'http://o.test' } });
    await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'pa+ss&word=1' }));
    await fetch(url('/__demo/switches'));
    const log = await body(await fetch(url('/__demo/log')));
    // The exact list proves that the OPTIONS request and the switches call left no entry. It also
    // needs the log to be empty when the test starts.
    assert.deepEqual(
      log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`),
      ['GET /wp-json/wp/v2/posts', 'POST /wp-json/nrv/v1/login'],
    );
    assert.deepEqual(log[0].query, { nrv: '3', lang: 'ar' });
    assert.equal(log[0].headers.authorization, 'Bearer x');
    assert.equal(log[0].headers.origin, 'http://o.test');
    assert.equal(log[0].status, 403);
    // The body is kept as sent, with +, & and = inside the password escaped as %2B, %26 and %3D;
    // parsedBody holds the decoded fields.
    assert.equal(log[1].body, 'username=demo&password=pa%2Bss%26word%3D1');
    assert.deepEqual(log[1].parsedBody, { username: 'demo', password: 'pa+ss&word=1' });
  });

  it('notes what the login frame did with its cookie_auth value', async () => {
    const login = await body(
      await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'pa+ss&word=1' })),
    );
    const frame = await fetch(url(`/?nrv=3&cookie_auth=${login.cookie_auth}`));
    assert.match(frame.headers.get('set-cookie') ?? '', /^wordpress_logged_in_demo=demo/);
    // Sends the same value a second time: it works once, so this entry is noted as valid false
    // with a null user.
    await fetch(url(`/?nrv=3&cookie_auth=${login.cookie_auth}`));
    await fetch(url('/?nrv=3&wp_logout=true'));
    // Filters on the exact path again, so the result does not depend on how loosely the log's path
    // query matches.
    const notes = (await body(await fetch(url('/__demo/log?path=/&method=GET'))))
      .filter((e: { path: string }) => e.path === '/')
      .map((e: { note: unknown }) => e.note);
    assert.deepEqual(notes, [
      { frame: 'login', cookie_auth: login.cookie_auth, valid: true, user: 'demo' },
      { frame: 'login', cookie_auth: login.cookie_auth, valid: false, user: null },
      { frame: 'logout', wp_logout: 'true' },
    ]);
  });
});

describe('served app', () => {
  let dir: string;
  let site: DemoSite;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'demo-app-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'main.js'), 'console.log(1);');
    await writeFile(
      join(dir, 'assets', 'app-data.json'),
      '{"wordpress_url":"http://127.0.0.1:8101/","r":"http://127.0.0.1:8101/wp-json/wp/v2/posts"}',
    );
    // Port 0 lets the system pick free ports, so the addresses must be read from site.url and
    // site.appUrl after the start.
    site = await startDemoSite({ port: 0, appDir: dir, appPort: 0 });
  });
  after(async () => {
    // Stop serving before the folder is deleted.
    await site.close();
    await rm(dir, { recursive: true, force: true });
  });

  // A path with no file and no extension gets index.html with 200, for the app's own routing,
  // while missing.js gets 404. The last path keeps its slashes encoded because URL would otherwise
  // resolve the dots before sending.
  const cases: { path: string; status: number; type?: RegExp; text?: RegExp }[] = [
    { path: 'main.js', status: 200, type: /text\/javascript/ },
    { path: 'tabs/post-list/10', status: 200, type: /text\/html/, text: /<title>app/ },
    { path: 'missing.js', status: 404 },
    { path: '..%2f..%2fetc%2fpasswd', status: 404 },
  ];
  for (const c of cases) {
    it(`GET /${c.path}`, async () => {
      // site is read inside the test, since the loop registers the tests before the before hook
      // has assigned it.
      const response = await fetch(new URL(c.path, site.appUrl));
      assert.equal(response.status, c.status);
      // Checked for every case, so the 404 answers must carry the header too.
      assert.equal(response.headers.get('cache-control'), 'no-store');
      if (c.type) assert.match(response.headers.get('content-type') ?? '', c.type);
      if (c.text) assert.match(await response.text(), c.text);
    });
  }

  it("points the built-in configuration at this site's address", async () => {
    const doc = await (await fetch(new URL('assets/app-data.json', site.appUrl))).json();
    // The file comes from the app's address but must name the site's: both the bare address and
    // the one that starts a longer link are rewritten.
    assert.deepEqual(doc, { wordpress_url: site.url, r: `${site.url}wp-json/wp/v2/posts` });
  });
});

describe('recorder', () => {
  let site: DemoSite;
  before(async () => {
    site = await startDemoSite({ port: 0, recorderPort: 0, quiet: true });
  });
  after(async () => {
    await site.close();
  });

  it('answers like the site from its own origin and keeps its own log', async () => {
    assert.ok(site.recorderUrl && site.recorderUrl !== site.url);
    const posts = await fetch(`${site.recorderUrl}wp-json/wp/v2/posts?page=2`, {
      headers: { Authorization: 'Bearer x' },
    });
    assert.equal(posts.status, 403);
    const list = await fetch(`${site.recorderUrl}wp-json/wp/v2/posts?per_page=1`);
    // Links follow the origin that was asked, here the recorder's, so a client that follows them
    // stays on the recorder.
    assert.ok((await body(list))[0].link.startsWith(site.recorderUrl));
    // Control routes are not offered on the recorder's origin. The call is still recorded, as the
    // third entry below, unlike control calls on the site itself.
    assert.equal((await fetch(`${site.recorderUrl}__demo/log`)).status, 404);
    const recorded = await body(await fetch(`${site.url}__demo/recorded`));
    assert.deepEqual(
      recorded.map((e: { path: string }) => e.path),
      ['/wp-json/wp/v2/posts', '/wp-json/wp/v2/posts', '/__demo/log'],
    );
    assert.equal(recorded[0].headers.authorization, 'Bearer x');
    // Requests made through the recorder do not show up in the site's own log.
    assert.deepEqual(await body(await fetch(`${site.url}__demo/log`)), []);
    // A reset on the site's address empties the recorder's log as well.
    await fetch(`${site.url}__demo/reset`, { method: 'POST' });
    assert.deepEqual(await body(await fetch(`${site.url}__demo/recorded`)), []);
  });
});
