/*
 * Tests `AnalyticsService` against a fake transport that records each hit, and
 * `AnalyticsTransport` against a stubbed `fetch`. `setup` registers the environment and the fake,
 * then returns the service with the `sent` array on which most expectations rest. The tests share
 * `localStorage`, which holds the client id, and the clock, so the first is cleared before each
 * service test and the second restored after it.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsTransport } from './analytics-transport';
import { AnalyticsService, CLIENT_ID_KEY } from './analytics.service';
import type { Environment } from './environment.model';
import { ENVIRONMENT } from './environment.token';

const COLLECTOR = 'https://site.test/collect';

function env(analytics: Environment['analytics']): Environment {
  return {
    production: true,
    appId: '1',
    apiUrl: 'https://builder.test/',
    endpoint: 'wp-json/nv4/apps/',
    auth: 'a9f3',
    analytics,
    embeddedVideoPrefix: '',
    pdfLinkViewerPrefix: '',
    pdfViewerPrefix: '',
    preview: false,
  };
}

/**
 * The default applies when the argument is left out, so a test without a collector must pass an
 * object lacking `collectorUrl`.
 */
function setup(
  analytics: Environment['analytics'] = { tracking_id: 'T-1', basename: 'demo', collectorUrl: COLLECTOR },
) {
  const sent: { url: string; body: Record<string, string> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: env(analytics) },
      {
        provide: AnalyticsTransport,
        useValue: {
          // Turns the form body into a plain record at the moment of sending, which lets the tests
          // compare fields with `toEqual`.
          send: (url: string, body: URLSearchParams) => sent.push({ url, body: Object.fromEntries(body) }),
        },
      },
    ],
  });
  return { service: TestBed.inject(AnalyticsService), sent };
}

describe('AnalyticsService', () => {
  beforeEach(() => localStorage.clear());
  // Done in a hook so that a failing test cannot leave fake time to the next one.
  afterEach(() => vi.useRealTimers());

  describe('before tracking begins', () => {
    it('drops views and events', () => {
      const { service, sent } = setup();
      service.trackScreenView('PostList', 'route/x');
      service.trackEvent('user:login');
      expect(sent).toEqual([]);
      expect(service.isEnabled).toBe(false);
      expect(service.basepath).toBe('norvane/');
    });
  });

  describe('once tracking has begun', () => {
    it('sends a page view with the path basepath + screen + "/#/" + path, tracking id and client id', () => {
      const { service, sent } = setup();
      service.beginTracking('T-1', 'demo');
      service.trackScreenView('PostList', 'route/https://site.test/wp-json/wp/v2/posts');
      expect(sent).toEqual([
        {
          url: COLLECTOR,
          body: {
            v: '1',
            tid: 'T-1',
            cid: localStorage.getItem(CLIENT_ID_KEY),
            t: 'pageview',
            dp: 'demo/PostList/#/route/https://site.test/wp-json/wp/v2/posts',
          },
        },
      ]);
      // The comparison above takes the id from storage and would also hold if both sides were
      // null; this line demands digits, a dot and digits.
      expect(sent[0].body['cid']).toMatch(/^\d+\.\d+$/);
    });

    // The first entry of each row just fills the test title; the second is the base name under
    // test.
    it.each([
      ['an empty base name', ''],
      ['no base name', undefined],
    ])('keeps "norvane/" with %s', (_name, basename) => {
      const { service, sent } = setup();
      service.beginTracking('T-1', basename);
      service.trackScreenView('CustomPage', 'about');
      expect(sent[0].body['dp']).toBe('norvane/CustomPage/#/about');
    });

    // The clock runs A at 0, B at 200, C at 999, D at 1000 and E at 1500 ms. B and C fall inside
    // A's window, D is exactly 1000 ms after A and passes, and E comes 500 ms after D. Had the
    // dropped C restarted the window, D would be lost too.
    it('drops a second view within 1000 ms of a sent one; the window starts at each sent view', () => {
      vi.useFakeTimers();
      const { service, sent } = setup();
      service.beginTracking('T-1', 'demo');
      service.trackScreenView('A', '1');
      vi.advanceTimersByTime(200);
      service.trackScreenView('B', '2');
      vi.advanceTimersByTime(799);
      service.trackScreenView('C', '3');
      vi.advanceTimersByTime(1);
      service.trackScreenView('D', '4');
      vi.advanceTimersByTime(500);
      service.trackScreenView('E', '5');
      expect(sent.map((hit) => hit.body['dp'])).toEqual(['demo/A/#/1', 'demo/D/#/4']);
    });

    it('sends events in the category "app", with a label only when given, outside the window', () => {
      const { service, sent } = setup();
      service.beginTracking('T-1', 'demo');
      service.trackScreenView('A', '1');
      service.trackEvent('user:login');
      service.trackEvent('push', 'opened');
      // `slice(1)` skips the page view. Both events follow it at once, which shows that the view's
      // window does not hold them back.
      expect(sent.slice(1).map((hit) => hit.body)).toEqual([
        expect.objectContaining({ t: 'event', ec: 'app', ea: 'user:login' }),
        expect.objectContaining({ t: 'event', ec: 'app', ea: 'push', el: 'opened' }),
      ]);
      // `objectContaining` ignores extra keys, so the absence of a label needs its own check.
      expect('el' in sent[1].body).toBe(false);
    });

    it('keeps the client id across runs and makes one on the first run', () => {
      // Stored before the service exists, as if left by an earlier run.
      localStorage.setItem(CLIENT_ID_KEY, '123.456');
      const { service, sent } = setup();
      service.beginTracking('T-1', 'demo');
      service.trackEvent('user:logout');
      expect(sent[0].body['cid']).toBe('123.456');

      localStorage.clear();
      // An instantiated test module cannot be configured again, so the second `setup` needs this
      // reset; it also yields a new service instead of the one that already knows its id.
      TestBed.resetTestingModule();
      const fresh = setup();
      fresh.service.beginTracking('T-1', 'demo');
      const made = localStorage.getItem(CLIENT_ID_KEY);
      expect(made).toMatch(/^\d+\.\d+$/);
      expect(made).not.toBe('123.456');
    });

    it('begins at most once', () => {
      const { service, sent } = setup();
      service.beginTracking('T-1', 'first');
      service.beginTracking('T-2', 'second');
      service.trackEvent('x');
      // Tracking id and base name are checked separately, so a second call that replaced just one
      // of them would fail the test.
      expect(sent[0].body).toEqual(expect.objectContaining({ tid: 'T-1' }));
      expect(service.basepath).toBe('first/');
    });
  });

  it('without a collector address sends nothing but keeps the rules', () => {
    // Fake time stands still here, so the window opened by the view cannot run out before
    // `isDuplicate` is read. That flag shows the view was counted although nothing was sent.
    vi.useFakeTimers();
    const { service, sent } = setup({ tracking_id: 'T-1', basename: 'demo' });
    service.beginTracking('T-1', 'demo');
    service.trackScreenView('A', '1');
    service.trackEvent('user:login');
    expect(sent).toEqual([]);
    expect(service.isDuplicate).toBe(true);
  });

  it('a transport that throws breaks nothing', () => {
    // Configured by hand because the fake in `setup` records hits and does not throw.
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: env({ tracking_id: 'T', basename: '', collectorUrl: COLLECTOR }) },
        {
          provide: AnalyticsTransport,
          useValue: {
            send: () => {
              throw new Error('offline');
            },
          },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = TestBed.inject(AnalyticsService);
    service.beginTracking('T', '');
    expect(() => service.trackScreenView('A', '1')).not.toThrow();
    vi.restoreAllMocks();
  });
});

describe('AnalyticsTransport', () => {
  it('posts a form body without custom headers or cookies', () => {
    // The stub is async because `send` calls `.catch` on what `fetch` returns.
    const fetchSpy = vi.fn(async () => new Response(null));
    vi.stubGlobal('fetch', fetchSpy);
    try {
      new AnalyticsTransport().send(COLLECTOR, new URLSearchParams({ v: '1', t: 'pageview' }));
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      // The mock is declared without parameters, so its recorded calls are typed as empty; the
      // cast gives the two arguments their types.
      const [url, init] = fetchSpy.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe(COLLECTOR);
      expect(init).toEqual(expect.objectContaining({ method: 'POST', credentials: 'omit', mode: 'no-cors' }));
      expect(init.headers).toBeUndefined();
      expect(String(init.body)).toBe('v=1&t=pageview');
    } finally {
      // In `finally`, so the real `fetch` returns even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
