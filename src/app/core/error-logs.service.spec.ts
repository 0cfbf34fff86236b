/*
 * Follows remote log lines from queue to post: lines written before the switch is known are
 * stored, then `init` sends them in one batch or deletes them, and later lines are posted directly
 * or dropped. Fakes replace HTTP, storage and device, so a test reads what went out from
 * `http.posts` and what is still queued from the store. `addLog` returns before its write or post
 * has finished, so tests call `settle` before looking at either. The last block drives the stored
 * records directly, with addresses of its own, to check grouping and key forms.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { provideFakePlatform, type FakeDeviceInfo, type FakeKeyValueStore } from '../platform/testing';
import type { AppData } from './app-data.model';
import { ENVIRONMENT } from './environment.token';
import { ErrorLogsService, loggingWindowEnd } from './error-logs.service';
import { HttpService } from './http.service';
import { FakePushHttp, TEST_ENVIRONMENT, settle } from './push.testing';
import { RemoteDataService, type RemoteDataRecord } from './remote-data.service';

const LOG_URL = 'https://builder.test/wp-json/nv3/v1/error/add/app-push/7';
const HOUR = 3600;
/**
 * Whole seconds, because `loggingWindowEnd` multiplies a stamp by 1000 before adding the window.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Both services come from one injector, so records made through `remote` land in the same store
 * that `logs` works on. The device id is set because the batch body must carry it as `deviceId`.
 */
function setup() {
  const http = new FakePushHttp();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: HttpService, useValue: http },
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
    ],
  });
  (TestBed.inject(DeviceInfo) as FakeDeviceInfo).id = 'device-1';
  return {
    http,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    logs: TestBed.inject(ErrorLogsService),
    remote: TestBed.inject(RemoteDataService),
  };
}

/**
 * The cast stands in for a full configuration; `init` reads just this one member.
 */
const config = (errorLogs: AppData['error_logs']) => ({ error_logs: errorLogs }) as AppData;

/**
 * Picks records by key prefix, so other entries in the store, such as `mynrv`, are not counted as
 * queued.
 */
function queued(store: FakeKeyValueStore): [string, RemoteDataRecord][] {
  return [...store.data].filter(([key]) => key.startsWith('rdata-')) as [string, RemoteDataRecord][];
}

describe('ErrorLogsService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Besides keeping the output quiet, this spy is what the failed-post test asserts on.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The window is 7,200,000 ms long, so 1,700,000,000 s ends at 1,700,007,200,000 ms. The fraction
  // is cut off before multiplying, so .9 adds no 900 ms. A text must consist of digits apart from
  // surrounding blanks, so a trailing "x" gives null instead of the number before it.
  it.each<[string, unknown, number | null]>([
    ['a number of seconds', 1_700_000_000, 1_700_000_000_000 + 7_200_000],
    ['a fraction, read as whole seconds', 1_700_000_000.9, 1_700_000_000_000 + 7_200_000],
    ['a text of digits', '1700000000', 1_700_000_000_000 + 7_200_000],
    ['a text that is not a number', '1700000000x', null],
    ['a record', { at: 1 }, null],
    ['nothing', undefined, null],
  ])('window end of %s', (_, timestamp, end) => {
    expect(loggingWindowEnd(timestamp)).toBe(end);
  });

  it('queues a line written before init under its log key, for the log endpoint of its type', async () => {
    const { logs, store, http } = setup();
    expect(logs.addLog('first', 'push')).toBe(true);
    // `addLog` starts the store write without awaiting it; reading the store sooner could find it
    // empty.
    await settle();
    const [[key, record]] = queued(store);
    // The caller's type "push" becomes "app-push", and `isLog` puts "log-" before it. `init` later
    // finds the lines by this prefix, so the key form and the tag passed there must stay in step.
    expect(key).toBe(`rdata-log-app-push-${record.guid.value}`);
    expect(record).toEqual({
      apiUrl: LOG_URL,
      guid: { value: expect.stringMatching(/^[0-9a-f-]{36}$/) },
      timestamp: expect.any(Number),
      type: 'app-push',
      isLog: true,
      data: { error_msg: 'first' },
    });
    expect(http.posts).toEqual([]);
  });

  // With a two-hour window, a stamp one hour old leaves an hour to run and one three hours old
  // ended an hour ago. "soon" gives no end at all and is treated like an expired stamp. The stamps
  // are computed when the table is built, and the hour of margin keeps slow runs from changing the
  // outcome.
  it.each<[string, AppData['error_logs'], boolean, string | undefined]>([
    ['an hour ago: the window is open', { timestamp: now() - HOUR, token: 'tk' }, true, 'tk'],
    ['three hours ago: expired', { timestamp: now() - 3 * HOUR, token: 'tk' }, false, undefined],
    ['a stamp that is not a number', { timestamp: 'soon', token: 'tk' }, false, undefined],
  ])('switch stamped %s', async (_, errorLogs, enabled, token) => {
    const { logs, store, http } = setup();
    logs.addLog('a', 'push');
    logs.addLog('b', 'push');
    await settle();
    await logs.init(config(errorLogs));
    // The queued lines go in one batch either way, with the token only while the window runs.
    expect(http.posts).toHaveLength(1);
    const batch = http.posts[0]!;
    expect(batch.url).toBe(LOG_URL);
    expect(batch.body).toEqual({
      collection: [
        { data: { error_msg: 'a' }, timestamp: expect.any(Number) },
        { data: { error_msg: 'b' }, timestamp: expect.any(Number) },
      ],
      type: 'app-push',
      deviceId: 'device-1',
      appId: '7',
      ...(token ? { token } : {}),
    });
    // Lines that were sent leave the store, also when the window has expired, so a later run does
    // not send them again.
    expect(queued(store)).toEqual([]);
    expect(logs.addLog('later', 'push')).toBe(enabled);
    await settle();
    // The first post is the batch. A direct line has a flat body with text and token, without the
    // `collection` wrapper.
    expect(http.posts.slice(1)).toEqual(
      enabled ? [{ url: LOG_URL, body: { error_msg: 'later', token: 'tk' } }] : [],
    );
  });

  it('without error_logs deletes the queued push lines, leaves other records, and drops later lines', async () => {
    const { logs, store, http, remote } = setup();
    logs.addLog('a', 'push');
    // With type "push" instead of "app-push" the key starts with `rdata-log-push-`, outside the
    // prefix that `init` clears.
    await remote.createRemoteData('https://builder.test/other', { x: 1 }, { type: 'push', isLog: true });
    store.data.set('rdata-log-app-pushy', { apiUrl: 'x' });
    store.data.set('mynrv', { id: 1 });
    await settle();
    await logs.init(config(false));
    expect([...store.data.keys()].sort()).toEqual(
      expect.arrayContaining(['mynrv', expect.stringMatching(/^rdata-log-push-/)]),
    );
    expect([...store.data.keys()].filter((key) => key.startsWith('rdata-log-app-push-'))).toEqual([]);
    // After `init` a line is no longer queued, and with the switch missing it is not posted
    // either, so `addLog` reports it as dropped.
    expect(logs.addLog('later', 'push')).toBe(false);
    expect(http.posts).toEqual([]);
  });

  // The switch goes off when the reply arrives, not when the line is written: "one" still counts
  // as sent, and after `settle` has let the reply through, "two" is refused. The single post also
  // shows that `init` sends nothing when the queue is empty.
  it('turns itself off for the run when a reply says logging_disabled', async () => {
    const { logs, http } = setup();
    http.answer = () => ({ logging_disabled: true });
    await logs.init(config({ timestamp: now(), token: 'tk' }));
    expect(logs.addLog('one', 'push')).toBe(true);
    await settle();
    expect(logs.addLog('two', 'push')).toBe(false);
    expect(http.posts.map((post) => post.body['error_msg'])).toEqual(['one']);
  });

  // A true result means that the line was handed over, not that it arrived. The failure ends in a
  // console warning, and the line is not stored for another try.
  it('a failed direct post is lost, not queued', async () => {
    const { logs, http, store } = setup();
    http.answer = () => ({ status: 500, error: 'down' });
    await logs.init(config({ timestamp: now(), token: 'tk' }));
    expect(logs.addLog('one', 'push')).toBe(true);
    await settle();
    expect(queued(store)).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('RemoteDataService.sendStoredData', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Records 1 and 3 share an address and travel together although record 2 was stored between
  // them. The 503 for the second address leaves record 2 in the store, while the delivered group
  // is removed.
  it('sends one request per address, in the order first met, and keeps a failed group', async () => {
    const { remote, store, http } = setup();
    await remote.createRemoteData('https://a.test/', 1, { type: 'app-push', isLog: true });
    await remote.createRemoteData('https://b.test/', 2, { type: 'app-push', isLog: true });
    await remote.createRemoteData('https://a.test/', 3, { type: 'app-push', isLog: true });
    http.answer = (url) => (url === 'https://b.test/' ? { status: 503 } : {});
    // The tag is the part of the key after `rdata-` and before the id, so a log record needs
    // "log-" in front of its type.
    await remote.sendStoredData('log-app-push', 'tk');
    expect(
      http.posts.map((post) => [
        post.url,
        (post.body['collection'] as { data: unknown }[]).map((c) => c.data),
      ]),
    ).toEqual([
      ['https://a.test/', [1, 3]],
      ['https://b.test/', [2]],
    ]);
    expect(queued(store).map(([, record]) => record.data)).toEqual([2]);
  });

  // The key grows from the options: "log-" for a log, then the type if there is one, then the
  // 36-character id. The patterns are anchored at both ends, so an extra or missing part fails.
  it.each<[string, { type?: string; isLog?: boolean }, RegExp]>([
    ['a log with a type', { type: 'app-push', isLog: true }, /^rdata-log-app-push-[0-9a-f-]{36}$/],
    ['a typed record', { type: 'push' }, /^rdata-push-[0-9a-f-]{36}$/],
    ['a plain record', {}, /^rdata-[0-9a-f-]{36}$/],
  ])('stores %s under its key form', async (_, options, key) => {
    const { remote, store } = setup();
    await remote.createRemoteData('https://a.test/', null, options);
    expect([...store.data.keys()]).toEqual([expect.stringMatching(key)]);
  });
});
