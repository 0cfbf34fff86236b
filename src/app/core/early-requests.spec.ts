/*
 * Runs `startEarlyRequests` with a stubbed `fetch` and reads the outcome from
 * `window.__earlyRequests`, the promises that the app's services later take over. The chain goes
 * from the configuration to the list and then the slider, so a test controls it through the
 * answers it gives and the time it lets pass. Fake timers keep the time limits and the boot
 * layer's own timer from firing by themselves; the stubs and the window property are undone after
 * each test.
 */
import type { Environment } from './environment.model';
import { startEarlyRequests } from './early-requests';
import { CONFIG_TIME_LIMIT_MS } from './time-limits';

const ENV: Environment = {
  production: false,
  appId: '1',
  apiUrl: 'https://builder.test/',
  endpoint: 'wp-json/nv4/apps/',
  auth: 'a9f3',
  analytics: null,
  embeddedVideoPrefix: '',
  pdfLinkViewerPrefix: '',
  pdfViewerPrefix: '',
  preview: false,
};

/** A fetch that answers from the table by address, or never (but for an abort). */
function fakeFetch(answers: Record<string, unknown>) {
  return vi.fn((url: string, init?: RequestInit) => {
    // The first table key that begins the address decides the answer. An address without one stays
    // pending until its signal aborts, then rejects as a real fetch does.
    const key = Object.keys(answers).find((start) => url.startsWith(start));
    if (key) return Promise.resolve(new Response(JSON.stringify(answers[key]), { status: 200 }));
    return new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  });
}

/**
 * `home` is the only tab entry. Without `intro_page` the home list may be asked for, and without
 * `languages` or a stored choice its query gets no `lang`.
 */
function config(home: Record<string, unknown>) {
  return {
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [] }, tab_menu: { items: [home] } },
    meta: { design: {} },
    config: {},
  };
}

const HOME_LIST = { page_type: 'list', list_route: 'https://site.test/wp-json/wp/v2/posts', title: 'Home' };

describe('startEarlyRequests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete window.__earlyRequests;
  });

  it('sends nothing while the device reports no network', () => {
    const fetch = fakeFetch({});
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    startEarlyRequests(ENV);
    expect(fetch).not.toHaveBeenCalled();
    expect(window.__earlyRequests?.config).toBeUndefined();
  });

  it('gives up on a configuration request after 8000 ms, failing like a lost connection', async () => {
    vi.stubGlobal('fetch', fakeFetch({}));
    startEarlyRequests(ENV);
    let failure: unknown;
    window.__earlyRequests!.config!.catch((error: unknown) => (failure = error));
    // One millisecond short of the limit the request must still be pending; the next one aborts
    // it.
    await vi.advanceTimersByTimeAsync(CONFIG_TIME_LIMIT_MS - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ status: 0 });
    expect(await window.__earlyRequests!.list).toBeUndefined();
  });

  it.each([
    ['with the list, as the posts service asks for it', { show_slider: 'true' }, { page: '1', nrv: '3' }],
    ['not when the slider is off', { show_slider: 'false' }, undefined],
    ['not without a slide route', { show_slider: 'true', slide_route: null }, undefined],
  ])('starts the slider request %s', async (_name, slider, sent) => {
    const home = {
      ...HOME_LIST,
      slide_route: 'https://site.test/wp-json/wp/v2/posts?categories=2',
      ...slider,
    };
    const fetch = fakeFetch({ 'https://builder.test/': config(home), 'https://site.test/': [] });
    vi.stubGlobal('fetch', fetch);
    startEarlyRequests(ENV);
    await vi.advanceTimersByTimeAsync(0);
    const slides = await window.__earlyRequests!.slides;
    expect(slides?.params).toEqual(sent);
    // Configuration, list and slider make three calls, in that order, so index 2 is the slider.
    // Its route already has a `?`, hence the joining `&`.
    expect(fetch).toHaveBeenCalledTimes(sent ? 3 : 2);
    if (sent) expect(fetch.mock.calls[2]?.[0]).toBe(`${home.slide_route}&page=1&nrv=3`);
    expect((await window.__earlyRequests!.list)?.route).toBe(HOME_LIST.list_route);
  });

  it.each([
    ['a list_route that is not a text', { page_type: 'list', list_route: true }],
    ['a home entry that is not a record', null],
  ])('asks for no list for %s, and does not throw', async (_name, home) => {
    const fetch = fakeFetch({ 'https://builder.test/': config(home as Record<string, unknown>) });
    vi.stubGlobal('fetch', fetch);
    startEarlyRequests(ENV);
    await vi.advanceTimersByTimeAsync(0);
    expect(await window.__earlyRequests!.list).toBeUndefined();
    // The single call is the configuration itself.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
