/*
 * Downloads, plays and removes media on a simulated Android device, and checks that the page, the
 * app's storage and the device's files tell the same story. `startApp` has to come first: it picks
 * the platform before the app loads and waits for `window.deviceSim`, through which the tests read
 * files and the state of the audio element. Tests then open a list or a block, download from it
 * and often restart the app, to show that the result comes from storage and not from memory.
 * Locators are looked up anew at each use, so they stay valid across reloads.
 */
import type { Page } from '@playwright/test';
import { expect, HOME, test, type AppStore, type DemoSite } from './helpers/fixtures';
import { withBlocks } from './helpers/blocks';
import { toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';
import type { DeviceSimHooks } from '../src/device-sim/test-hooks';

declare global {
  // Optional because the hooks appear while the app loads. The `!` in the calls below relies on
  // `startApp` or `restart` having waited for them.
  interface Window {
    deviceSim?: DeviceSimHooks;
  }
}

// The media screens on the simulated device: downloads into its files, the audio player in the
// web view's own audio element, the video overlay.
test.use({ appBuild: 'device-sim' });

const TALK_TITLE = 'The Choir That Sings in Twelve Languages';
/**
 * The path in its percent-encoded form, as the records hold it: `%20` is a space and `%2B` a plus
 * sign.
 */
const TALK_PATH = 'media/My%20Talk%2B1.mp3';
const LIST_DOWNLOADS = 'posts?cate_downloads';

/**
 * Ionic keeps pages that were left in the DOM and marks them `ion-page-hidden`. Without the
 * exclusion a locator could match a stale list as well as the visible one.
 */
const mediaList = (page: Page) => page.locator('app-media-list:not(.ion-page-hidden)');
const rows = (page: Page) => mediaList(page).locator('ion-list.media-list > ion-item');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const player = (page: Page) => page.locator('ion-popover.audio-player-wrapper audio-player');
const audio = (page: Page) => page.evaluate(() => window.deviceSim!.audio());

async function startApp(page: Page, openApp: () => Promise<void>): Promise<void> {
  // Runs before the page's scripts on each load, so the platform choice also holds after the
  // reload in `restart`.
  await page.addInitScript(() => localStorage.setItem('device-sim:platform', 'android'));
  await openApp();
  await expect(page).toHaveURL(HOME);
  await page.waitForFunction(() => !!window.deviceSim);
}

async function openListen(page: Page): Promise<void> {
  await tapSideMenuItem(page, 'Listen');
  await expect(page).toHaveURL(/\/media-list\/58$/);
  // Waiting for the five rows means that callers can act on a row without racing the list's
  // loading.
  await expect(rows(page)).toHaveCount(5);
}

async function restart(page: Page): Promise<void> {
  // A reload drops what the app holds in memory but keeps the browser's storage, so whatever shows
  // afterwards was read back.
  await page.reload();
  await expect(page).toHaveURL(HOME);
  await page.waitForFunction(() => !!window.deviceSim);
}

/** Downloads the talk from the Listen page, slowed so that its progress shows. */
async function downloadTalk(page: Page, demo: DemoSite): Promise<void> {
  await demo.switches({ mediaBytesPerSecond: 4000 });
  const talk = row(page, TALK_TITLE);
  await talk.locator('.download-button').click();
  const percent = talk.locator('.download-percent');
  await expect(percent).toHaveText(/^\d+%$/);
  const first = parseInt((await percent.textContent()) ?? '0', 10);
  // Progress means a higher figure than the first one read. A read that fails or gives null counts
  // as 100, so a download that ends and takes its percent element away still passes: after a first
  // 12, both 13 and the fallback are greater.
  await expect
    .poll(async () => parseInt((await percent.textContent().catch(() => null)) ?? '100', 10))
    .toBeGreaterThan(first);
  await expect(toast(page, 'Downloaded!')).toBeVisible();
  await expect(talk.locator('.downloaded-text')).toHaveText('Downloaded');
  await expect(talk.locator('.remove-button')).toBeVisible();
  // Lifts the limit again, so that later media requests in the same test aren't slowed.
  await demo.switches({ mediaBytesPerSecond: null });
}

/**
 * Reads the two places a download is recorded: the media list's own entries under
 * `LIST_DOWNLOADS`, and the title and URL pairs under `downloads`.
 */
async function records(store: AppStore) {
  return {
    list: (await store.get(LIST_DOWNLOADS)) as { id: number; downloaded: boolean; download_url: string }[],
    downloads: await store.get('downloads'),
  };
}

test.describe('media pages on a device', () => {
  test('a slowed download shows its progress, is recorded, listed under "Downloaded" also after a restart, and plays from the device', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await startApp(page, openApp);
    await openListen(page);
    await downloadTalk(page, demo);
    const stored = await records(store);
    expect(stored.list).toHaveLength(1);
    expect(stored.list[0]).toMatchObject({
      id: 117,
      downloaded: true,
      download_url: TALK_PATH,
      downloading: false,
    });
    expect(stored.downloads).toEqual([{ title: TALK_TITLE, url: TALK_PATH }]);
    // The path is passed as an argument because the callback runs in the browser, where the
    // constants of this module don't exist.
    expect((await page.evaluate((p) => window.deviceSim!.file(p), TALK_PATH)).exists).toBe(true);

    await mediaList(page).locator('ion-segment-button[value="downloaded"]').click();
    await expect(rows(page).locator('.post-title')).toHaveText([TALK_TITLE]);

    await restart(page);
    await openListen(page);
    await expect(row(page, TALK_TITLE).locator('.downloaded-text')).toBeVisible();
    await mediaList(page).locator('ion-segment-button[value="downloaded"]').click();
    await expect(rows(page).locator('.post-title')).toHaveText([TALK_TITLE]);
    await mediaList(page).locator('ion-segment-button[value="all"]').click();
    await expect(rows(page)).toHaveCount(5);

    // The local file plays, with the whole list as playlist.
    const requestsBefore = (await demo.requests('My%20Talk')).length;
    await row(page, TALK_TITLE).locator('.media-click-area').click();
    await expect(player(page).locator('.player-title')).toHaveText(TALK_TITLE);
    // Both spellings of the address are accepted. If the stored name is encoded once more, the `%`
    // of `%20` becomes `%25`, giving `%2520` and `%252B`; otherwise the name appears as recorded.
    await expect
      .poll(async () => (await audio(page))?.address)
      .toMatch(
        /^file:\/\/.*\/files\/media\/My%2520Talk%252B1\.mp3$|^file:\/\/.*\/files\/media\/My%20Talk%2B1\.mp3$/,
      );
    await expect(player(page).locator('.player-duration-left')).toHaveText(/^00:0[1-3]$/);
    // An unchanged request count shows that the sound came from the device and not from the site.
    expect((await demo.requests('My%20Talk')).length).toBe(requestsBefore);
    await player(page).locator('.collapse-button').click();
    await expect(page.locator('body')).toHaveClass(/audio-player-minimized/);
    await player(page).locator('ion-fab-button').click();
    await expect(page.locator('body')).not.toHaveClass(/audio-player-minimized/);
    // The next row is the video: it closes the audio player and plays full screen.
    await player(page).locator('.forward-button').click();
    await expect(page.locator('ion-popover.audio-player-wrapper')).toHaveCount(0);
    await expect(page.locator('.video-player-overlay video')).toHaveAttribute('src', /harbour-clip\.webm$/);
  });

  test('the download list block lists and plays the download, "Delete" removes it; the media list still shows it downloaded', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await withBlocks(demo, [{ component: 'download-list' }]);
    await startApp(page, openApp);
    await tapSideMenuItem(page, 'Listen');
    await expect(rows(page)).toHaveCount(5);
    await downloadTalk(page, demo);

    await page.locator('ion-tab-button').nth(1).click();
    const list = page.locator('app-app-blocks app-download-list');
    await expect(list.locator('.download-title')).toHaveText([TALK_TITLE]);
    await list.locator('ion-item').first().click();
    await expect(player(page).locator('.player-title')).toHaveText(TALK_TITLE);
    // Until the audio element has a state, the optional chaining gives undefined, so the poll goes
    // on until playing has really begun.
    await expect.poll(async () => (await audio(page))?.paused).toBe(false);
    await player(page).locator('.close-button').click();

    const sliding = list.locator('ion-item-sliding').first();
    // Opens the row's options through the component's own method, which avoids imitating a swipe.
    await sliding.evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
    await sliding.locator('.delete-option').click();
    await expect(toast(page, 'Download Removed')).toBeVisible();
    // The notice is itself an `ion-item`, so this also shows that no download row is left beside
    // it.
    await expect(list.locator('ion-item')).toHaveText(['No Downloads available.']);
    expect(await store.get('downloads')).toEqual([]);
    expect((await page.evaluate((p) => window.deviceSim!.file(p), TALK_PATH)).exists).toBe(false);

    await tapSideMenuItem(page, 'Listen');
    await expect(row(page, TALK_TITLE).locator('.downloaded-text')).toBeVisible();
    // The block's "Delete" takes away the file and the `downloads` entry. The media list keeps its
    // own record, which is what its "Downloaded" mark follows here.
    expect((await records(store)).list).toHaveLength(1);
  });

  test('the single media page downloads, plays the local file after a restart and removes it; a play marks the block row "Played"', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    const news = `${demo.url}wp-json/wp/v2/posts?categories=3`;
    // Both blocks share one tab, so the row that opens the post and the list of its download can
    // be checked on the same screen.
    await withBlocks(demo, [
      { component: 'nv-list', list_route: news, media: true },
      { component: 'download-list' },
    ]);
    await startApp(page, openApp);
    await page.locator('ion-tab-button').nth(1).click();
    const blockRow = page.locator('app-app-blocks .nv-list_0 ion-item', { hasText: 'Riverside Park' });
    await expect(blockRow.locator('.media-played')).toHaveText('');
    await blockRow.click();
    await expect(page).toHaveURL(/\/media\/103$/);
    const screen = page.locator('app-single-media:not(.ion-page-hidden)');
    // The button keeps this class after a download and gains `downloaded` beside it, so one
    // locator serves for downloading and, further down, for removing.
    const button = screen.locator('.media-actions .download-button');
    await button.click();
    await expect(toast(page, 'Downloaded!')).toBeVisible();
    await expect(button).toHaveClass(/\bdownloaded\b/);
    await expect(button.locator('ion-icon')).toHaveAttribute('name', 'remove-circle');
    // This page records the path under a key built from the post's id, apart from the shared
    // `downloads` list.
    expect(await store.get('103_single_media_download')).toBe('media/Harbour%20Walk.mp3');
    expect(await store.get('downloads')).toEqual([
      {
        title: 'City Council Approves New Riverside Park &#8211; Work Starts in Autumn',
        url: 'media/Harbour%20Walk.mp3',
      },
    ]);

    await restart(page);
    await page.locator('ion-tab-button').nth(1).click();
    await expect(page.locator('app-app-blocks app-download-list .download-title')).toHaveCount(1);
    await blockRow.click();
    await expect(button).toHaveClass(/\bdownloaded\b/);
    await screen.locator('.play-button').click();
    await expect
      .poll(async () => (await audio(page))?.address)
      .toMatch(/^file:\/\/.*\/files\/media\/Harbour/);
    await player(page).locator('.close-button').click();

    await button.click();
    await expect(toast(page, 'Download Removed')).toBeVisible();
    await expect(button.locator('ion-icon')).toHaveAttribute('name', 'download');
    expect(await store.get('downloads')).toEqual([]);
    expect(await store.get('103_single_media_download')).toBeUndefined();

    // Back on the blocks: the played row says so without a reload; the rebuilt download list is empty.
    await screen.locator('ion-back-button').click();
    await expect(blockRow.locator('.media-played')).toHaveText('Played');
    await restart(page);
    await page.locator('ion-tab-button').nth(1).click();
    await expect(page.locator('app-app-blocks app-download-list ion-item')).toHaveText([
      'No Downloads available.',
    ]);
  });

  test('a failed download: "Problem downloading file.", the download button again, nothing recorded', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await startApp(page, openApp);
    await openListen(page);
    // Switched on once the list is open; the failure is meant for the media request that follows.
    await demo.switches({ mediaFailure: 'status' });
    const talk = row(page, TALK_TITLE);
    await talk.locator('.download-button').click();
    await expect(toast(page, 'Problem downloading file.')).toBeVisible();
    await expect(talk.locator('.download-button')).toBeVisible();
    await expect(talk.locator('.downloaded-text')).toHaveCount(0);
    // Undefined, and not the empty array that a removal leaves in `downloads`: a failed download
    // must not write either key at all.
    expect(await store.get(LIST_DOWNLOADS)).toBeUndefined();
    expect(await store.get('downloads')).toBeUndefined();
  });
});
