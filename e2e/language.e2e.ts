/*
 * Opens the app in a browser against a demo site and checks which language, text direction and
 * catalogue it starts with, and which screen views it reports. Configuration and stored choice are
 * put in place first, request listeners next, and the app is opened last, since a listener added
 * later would miss the start-up requests. Results are read from the document, the app's store and
 * the demo site's request log.
 */
import type { Page, Request } from '@playwright/test';
import appData from '../demo-site/fixtures/app-data.json' with { type: 'json' };
import { expect, test, type DemoSite } from './helpers/fixtures';

const AR = { code: 'ar', name: 'العربية', dir: 'rtl' };

/** Every catalogue request the page makes. */
function catalogueRequests(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so a call before
  // openApp catches the start-up requests and a later read also sees the late ones.
  const urls: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/assets/i18n/')) urls.push(new URL(request.url()).pathname);
  });
  return urls;
}

/** The side menu's labels, once the menu is built (after the start-up login check). */
async function menuLabels(page: Page): Promise<string[]> {
  const labels = page.locator('ion-menu ion-list ion-label');
  // allTextContents does not wait, so an unbuilt menu would give an empty list. Attached is asked
  // for, not visible, so that a closed menu passes too.
  await expect(labels.first()).toBeAttached();
  return labels.allTextContents();
}

async function html(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
}

test.describe('languages', () => {
  test('two languages and a stored right-to-left choice: the app starts in Arabic, right to left', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await seedStore({ app_language: AR });
    const requests = catalogueRequests(page);
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect.poll(() => menuLabels(page)).toContain('كل المقالات');
    const labels = await menuLabels(page);
    expect(labels).toContain('اتصل بنا');
    expect(labels).not.toContain('All Posts');
    // The catalogue of the chosen language, and the default's as the fallback; no request is repeated.
    expect(requests.sort()).toEqual(['/assets/i18n/ar.json', '/assets/i18n/en.json']);
    // The page asked for both catalogues, yet the demo site logged neither: they are not fetched
    // from the site.
    expect(await demo.requests('/assets/i18n/')).toEqual([]);
    // On iOS the back buttons' text is set through Ionic's run-time configuration.
    const ionicConfigSet = await page.evaluate(
      () => typeof (window as { Ionic?: { config?: { set?: unknown } } }).Ionic?.config?.set,
    );
    expect(ionicConfigSet).toBe('function');
  });

  test('the default language without a stored choice: English, left to right, choice stored', async ({
    page,
    store,
    openApp,
  }) => {
    const requests = catalogueRequests(page);
    await openApp();
    await expect.poll(() => menuLabels(page)).toContain('All Posts');
    expect(await html(page)).toEqual({ dir: 'ltr', lang: 'en' });
    await expect.poll(() => store.get('app_language')).toEqual({ code: 'en', name: 'English', dir: 'ltr' });
    // The default language is its own fallback here, so its catalogue is asked for once, not
    // twice.
    expect(requests).toEqual(['/assets/i18n/en.json']);
  });

  test('no languages and meta.rtl: right to left, English keys, no catalogue requested', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.patchConfig({ languages: '', meta: { rtl: true } });
    const requests = catalogueRequests(page);
    await openApp();
    // The keys are the English texts themselves, so the menu reads correctly with no catalogue at
    // all.
    await expect.poll(() => menuLabels(page)).toContain('All Posts');
    expect(await html(page)).toEqual({ dir: 'rtl', lang: 'en' });
    // Give a late load every chance to show up.
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
  });

  test('a missing catalogue shows the keys', async ({ page, demo, openApp }) => {
    await demo.patchConfig({
      languages: [
        { code: 'en', name: 'English', dir: 'ltr' },
        { code: 'xx', name: 'Missing', dir: 'rtl' },
      ],
      default_language: 'xx',
    });
    const requests = catalogueRequests(page);
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('lang', 'xx');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect.poll(() => requests).toContain('/assets/i18n/xx.json');
    // The poll above ends when the request leaves. This pause lets the failed answer arrive, so
    // the labels are read after it and not before.
    await page.waitForTimeout(300);
    const labels = await menuLabels(page);
    expect(labels).toContain('All Posts');
    expect(labels).toContain('Contact Us');
  });
});

/** The screen views that reached the demo site's collector, oldest first. */
async function hits(demo: DemoSite): Promise<Record<string, string>[]> {
  const logged = await demo.requests('/collect', 'POST');
  // A body that was not parsed is read as a form: t=pageview&dp=x becomes { t: 'pageview', dp: 'x'
  // }.
  return logged.map(
    (entry) =>
      (entry.parsedBody ?? Object.fromEntries(new URLSearchParams(entry.body))) as Record<string, string>,
  );
}

const views = async (demo: DemoSite) =>
  (await hits(demo)).filter((hit) => hit.t === 'pageview').map((hit) => hit.dp);

test('the first page does not wait for its catalogue', async ({ page, demo, seedStore, openApp }) => {
  const contact = appData.menus.side_menu.items.find((item) => item.slug === 'contact-us')!;
  await demo.patchConfig({ menus: { tab_menu: { items: '' }, side_menu: { items: [contact] } } });
  await seedStore({ app_language: AR });
  // The promise runs its callback at once, so release is set before anything can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/i18n/ar.json', async (route) => {
    await held;
    await route.continue();
  });
  await openApp();
  // The content's class identifies the page, but the title sits outside the content, hence the
  // step up to the parent.
  const title = page.locator('ion-content.page-contact-us').locator('xpath=..').locator('ion-title');
  // The catalogue is still held back, so the title shows its key while the direction is already
  // the Arabic one.
  await expect(title).toHaveText('Contact Us');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  release();
  await expect(title).toHaveText('اتصل بنا');
});

test.describe('screen views', () => {
  // Two custom pages in the side menu and no tab bar: the first is the home page.
  const custom = appData.menus.side_menu.items.filter(
    (item) => item.page_type === 'html' && ['contact-us', 'intro'].includes(item.slug),
  );
  const sideMenu = custom.map((item) => ({ ...item, extra_classes: '' }));

  test('reach the collector with the path basename/Screen/#/path; a second within 1000 ms is dropped', async ({
    page,
    demo,
    openApp,
  }) => {
    // The filter keeps the fixture's order, and the first item becomes the home page, so the
    // expected paths below depend on this order.
    expect(sideMenu.map((item) => item.slug)).toEqual(['contact-us', 'intro']);
    await demo.patchConfig({ menus: { tab_menu: { items: '' }, side_menu: { items: sideMenu } } });
    await openApp();
    // The double slash is expected: demo-app, CustomPage and # are joined by slashes, then comes
    // the path with its own leading slash, /custom-contact-us.
    await expect.poll(() => views(demo)).toEqual(['demo-app/CustomPage/#//custom-contact-us']);
    const [first] = await hits(demo);
    expect(first).toEqual(expect.objectContaining({ v: '1', tid: 'DEMO-1', t: 'pageview' }));
    expect(first.cid).toMatch(/^\d+\.\d+$/);
    expect(await page.evaluate(() => localStorage.getItem('ga:clientId'))).toBe(first.cid);

    // Out of the window: the next view goes out; one 300 ms after it is dropped.
    await page.waitForTimeout(1100);
    const items = page.locator('ion-menu ion-list ion-item');
    await expect(items).toHaveCount(2);
    // Both clicks run inside the page, so its own timer sets the 300 ms gap and slow test commands
    // cannot stretch it past the 1000 ms window.
    await page.evaluate(() => {
      const [contact, intro] = [...document.querySelectorAll('ion-menu ion-list ion-item')] as HTMLElement[];
      intro.click();
      setTimeout(() => contact.click(), 300);
    });
    // Contact is back on top and intro is gone, so both navigations happened; only the second
    // one's view is missing from the log.
    await expect(page.locator('ion-content.page-contact-us')).toBeVisible();
    await expect(page.locator('ion-content.page-intro')).toBeAttached({ attached: false });
    await page.waitForTimeout(500);
    expect(await views(demo)).toEqual([
      'demo-app/CustomPage/#//custom-contact-us',
      'demo-app/CustomPage/#//custom-intro',
    ]);

    // A restarted app keeps its client id.
    await page.reload();
    // Two views were logged before the reload, and the home page adds the third.
    await expect.poll(async () => (await views(demo)).length).toBe(3);
    expect((await hits(demo)).map((hit) => hit.cid)).toEqual([first.cid, first.cid, first.cid]);
  });
});
