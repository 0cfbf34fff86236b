import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { startDemoSite } from '../../demo-site/src/server';

export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  parsedBody?: Record<string, unknown>;
}

/** The demo site's control routes, as a test uses them. */
export class DemoSite {
  constructor(
    readonly url: string,
    readonly appUrl: string,
    /** Another origin, answering like the site, that records what reaches it. */
    readonly recorderUrl: string,
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path.replace(/^\//, ''), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  /** The configuration document as the builder serves it now. */
  async servedConfig(): Promise<Record<string, any>> {
    return (await fetch(`${this.url}wp-json/nv4/apps/1?auth=a9f3`)).json();
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__demo/reset', { tokens: true });
  }
  switches(values: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__demo/switches', values);
  }
  patchConfig(patch: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__demo/config', { patch });
  }
  replaceConfig(doc: unknown): Promise<unknown> {
    return this.call('POST', '/__demo/config', { replace: doc });
  }
  async log(): Promise<LoggedRequest[]> {
    return (await this.call('GET', '/__demo/log')) as LoggedRequest[];
  }
  /** Adds a post before all others, its HTML as given; gives its id. */
  async addPost(post: {
    title?: string;
    excerpt?: string;
    content?: string;
    nrv?: Record<string, unknown>;
  }): Promise<number> {
    return ((await this.call('POST', '/__demo/posts', post)) as { id: number }).id;
  }
  /** What reached the recorder, the other origin. */
  async recorded(): Promise<LoggedRequest[]> {
    return (await this.call('GET', '/__demo/recorded')) as LoggedRequest[];
  }
  /** Logged requests whose path contains the text. */
  async requests(pathPart: string, method?: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) => r.path.includes(pathPart) && (!method || r.method === method));
  }
}

/** The app's key-value store in the browser preview (IndexedDB). */
export class AppStore {
  constructor(private readonly page: Page) {}

  get(key: string): Promise<unknown> {
    return this.page.evaluate((k) => idbRequest('readonly', (store) => store.get(k)), key);
  }
  set(key: string, value: unknown): Promise<unknown> {
    return this.page.evaluate(([k, v]) => idbRequest('readwrite', (store) => store.put(v, k)), [
      key,
      value,
    ] as const);
  }
}

declare function idbRequest(
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown>;

// Runs in the page: the same database the app's store opens.
const IDB_HELPER = `
window.idbRequest = (mode, action) => new Promise((resolve, reject) => {
  const open = indexedDB.open('app-store');
  open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction('keyvaluepairs', mode);
    const request = action(tx.objectStore('keyvaluepairs'));
    tx.oncomplete = () => { resolve(request.result); open.result.close(); };
    tx.onerror = () => reject(tx.error);
  };
});`;

interface Fixtures {
  demo: DemoSite;
  store: AppStore;
  /** Opens the app at a path (the start address by default). */
  openApp: (path?: string) => Promise<void>;
  /** Writes store entries before the app first starts in this browser profile. */
  seedStore: (entries: Record<string, unknown>) => Promise<void>;
}

function randomBase(): number {
  return 20000 + Math.floor(Math.random() * 20000) * 2;
}

/** Which build a test file runs: "e2e" (the browser preview) or "device-sim" (a simulated phone). */
export type AppBuild = 'e2e' | 'device-sim';

export const test = base.extend<Fixtures, { site: DemoSite; appBuild: AppBuild }>({
  appBuild: ['e2e', { scope: 'worker', option: true }],
  site: [
    async ({ appBuild }, use) => {
      let started: Awaited<ReturnType<typeof startDemoSite>> | undefined;
      for (let attempt = 0; !started && attempt < 10; attempt++) {
        const port = randomBase();
        try {
          started = await startDemoSite({
            port: port + 1,
            appPort: port,
            appDir: `dist/app-${appBuild}/browser`,
            recorderPort: 0,
            quiet: true,
          });
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
        }
      }
      if (!started) throw new Error('No free port pair for the demo site.');
      await use(new DemoSite(started.url, started.appUrl!, started.recorderUrl!));
      await started.close();
    },
    { scope: 'worker' },
  ],
  demo: async ({ site }, use) => {
    await site.reset();
    await use(site);
  },
  store: async ({ page }, use) => {
    await page.addInitScript(IDB_HELPER);
    await use(new AppStore(page));
  },
  openApp: async ({ page, demo }, use) => {
    await use(async (path = '/') => {
      await page.goto(demo.appUrl.replace(/\/$/, '') + path);
    });
  },
  seedStore: async ({ page, demo, store }, use) => {
    await use(async (entries) => {
      await page.goto(demo.appUrl.replace(/\/$/, '') + '/assets/app-data.json');
      for (const [key, value] of Object.entries(entries)) await store.set(key, value);
    });
  },
});

/** Navigates inside the running app the way an address from outside would: without a state. */
export async function visitWithoutState(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Navigates inside the running app as a screen of the app would, handing the next screen a
 * navigation state (a forward navigation: the router takes the state of a history entry).
 */
export async function visitWithState(
  page: Page,
  path: string,
  state: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([to, given]) => {
      const entry = { ...given, navigationId: 1_000_000 + history.length };
      history.pushState(entry, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: entry }));
    },
    [path, state] as const,
  );
}

/** Outside addresses (the site's links, embedded players) answer from here, never the network. */
export async function stubOutsideHosts(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

/**
 * On the next load the device reports no network and the sites cannot be reached; gives the
 * addresses the app still tried.
 */
export async function goOffline(page: Page, ...siteUrls: string[]): Promise<string[]> {
  const attempts: string[] = [];
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  for (const siteUrl of siteUrls) {
    await page.route(`${siteUrl}**`, (route) => {
      attempts.push(route.request().url());
      return route.abort('internetdisconnected');
    });
  }
  return attempts;
}

/**
 * The messages of the page's dialogs from now on, oldest first; each is answered at once
 * (`accept`, or `dismiss`).
 */
export function dialogTexts(page: Page, answer: 'accept' | 'dismiss' = 'accept'): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog[answer]();
  });
  return texts;
}

export { expect };
