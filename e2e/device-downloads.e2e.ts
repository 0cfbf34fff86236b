/*
 * Runs the app as a simulated phone and checks its file downloads and PDF opening. The tests
 * choose the platform and set the demo site's switches before the app opens, wait for the
 * deviceSim hooks to appear on the window, then call those from the page. Results are compared
 * with the files kept on the simulated device and with the requests the demo site logged.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { siteLogin } from './helpers/login';
import type { DeviceSimHooks } from '../src/device-sim/test-hooks';

/**
 * Types only. The hooks are optional because they appear some time after load, so the "!" at each
 * call relies on waitForDevice having run.
 */
declare global {
  interface Window {
    deviceSim?: DeviceSimHooks;
  }
}

// The simulated device: the app's platform layer reports a phone, keeps files in IndexedDB and
// downloads with fetch, so the device's download paths run end to end against the demo site.
test.use({ appBuild: 'device-sim' });

/**
 * Has no leading slash because the demo site's address ends with one; the logged paths compared
 * below add it.
 */
const MEDIA = 'wp-content/uploads/media/';

async function startOnDevice(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  // An init script runs before the page's own scripts, so the platform is in place when the app
  // starts. It must be added before openApp.
  await page.addInitScript((name) => localStorage.setItem('device-sim:platform', name), platform);
}

async function waitForDevice(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.deviceSim);
}

test.describe('downloads on a device', () => {
  test('a slowed file arrives with rising progress, without the login token or an added query', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await startOnDevice(page);
    await seedStore({ user_login: await siteLogin(demo) });
    // Slows the file down so that it arrives in several pieces and progress is reported more than
    // once.
    await demo.switches({ mediaBytesPerSecond: 20_000 });
    await openApp();
    await waitForDevice(page);
    // Shows that the stored login is in use; without it, the missing authorization header below
    // would prove nothing.
    await expect(page.locator('ion-menu .menu-login-button')).toHaveText('Logout');

    // The space and the plus both become "-" in the saved name, and the query is left out of it.
    const address = `${demo.url}${MEDIA}My Talk+1.mp3?ver=2`;
    const result = await page.evaluate((url) => window.deviceSim!.download(url), address);
    expect(result.path).toBe('media/My-Talk-1.mp3');
    expect(result.progress.length).toBeGreaterThan(3);
    // Compares with a sorted copy, since sort changes its array in place. Equal neighbours are
    // allowed, a step back is not.
    expect(result.progress).toEqual([...result.progress].sort((a, b) => a - b));
    expect(result.progress.at(-1)).toBe(1);

    const requests = await demo.requests(MEDIA);
    expect(requests).toHaveLength(1);
    // The space is sent as %20, the plus stays, and ver=2 is the whole query.
    expect(requests[0]!.url).toBe(`/${MEDIA}My%20Talk+1.mp3?ver=2`);
    expect(requests[0]!.headers['authorization']).toBeUndefined();

    const file = await page.evaluate((path) => window.deviceSim!.file(path), result.path);
    expect(file).toMatchObject({
      address: 'file:///data/user/0/app.devicesim/files/media/My-Talk-1.mp3',
      exists: true,
    });
    // Fetched only after the log was checked, because this request is for the same file and would
    // be logged too.
    const served = await (await fetch(address)).arrayBuffer();
    expect(file.size).toBe(served.byteLength);
  });

  test('names keep their escapes and fragments, and each reaches its own file', async ({
    page,
    demo,
    openApp,
  }) => {
    await startOnDevice(page);
    await openApp();
    await waitForDevice(page);
    // Pairs of requested name and saved path: "%20" is not decoded, and "#t=10" stays part of the
    // file name.
    for (const [name, path] of [
      ['Harbour%20Walk.mp3', 'media/Harbour%20Walk.mp3'],
      ['evening-bells.mp3#t=10', 'media/evening-bells.mp3#t=10'],
      ['harbour-clip.webm', 'media/harbour-clip.webm'],
    ]) {
      const result = await page.evaluate(
        (url) => window.deviceSim!.download(url),
        `${demo.url}${MEDIA}${name}`,
      );
      expect(result.path).toBe(path);
      const file = await page.evaluate((p) => window.deviceSim!.file(p), path);
      expect(file.exists, path).toBe(true);
    }
    // Fragments are not sent over HTTP, so the second request lacks "#t=10" although its file
    // keeps it.
    expect((await demo.requests(MEDIA)).map((r) => r.url)).toEqual([
      `/${MEDIA}Harbour%20Walk.mp3`,
      `/${MEDIA}evening-bells.mp3`,
      `/${MEDIA}harbour-clip.webm`,
    ]);
  });

  for (const failure of ['status', 'cut'] as const) {
    test(`the failure switch "${failure}" fails the download and keeps no file`, async ({
      page,
      demo,
      openApp,
    }) => {
      await startOnDevice(page);
      await demo.switches({ mediaFailure: failure });
      await openApp();
      await waitForDevice(page);
      // Both outcomes become a string inside the page, so the error's status reaches the test as
      // plain text.
      const outcome = await page.evaluate(
        (url) =>
          window.deviceSim!.download(url).then(
            () => 'downloaded',
            (error: { status?: number }) => `failed ${error?.status ?? ''}`.trim(),
          ),
        `${demo.url}${MEDIA}evening-bells.mp3`,
      );
      // An error response keeps its HTTP status, while a connection cut midway has none to give
      // and reports 0.
      expect(outcome).toBe(failure === 'status' ? 'failed 500' : 'failed 0');
      const file = await page.evaluate(() => window.deviceSim!.file('media/evening-bells.mp3'));
      expect(file.exists).toBe(false);
    });
  }
});

test.describe('PDF files on a device', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform} a remote PDF goes to the system browser and a downloaded one to the file opener`, async ({
      page,
      demo,
      openApp,
    }) => {
      await startOnDevice(page, platform);
      await openApp();
      await waitForDevice(page);
      // The app itself runs as on that phone (on iOS its requests go through the native client).
      await expect(page.locator('app-post-list .post-title').first()).toBeVisible();
      const remote = `${demo.url}${MEDIA}visitor-guide.pdf`;
      // The download gives a relative path; the next call turns it into the full device address
      // that openPdf takes.
      const { path } = await page.evaluate((url) => window.deviceSim!.download(url), remote);
      const { address } = await page.evaluate((p) => window.deviceSim!.file(p), path);
      await page.evaluate((url) => window.deviceSim!.openPdf(url), remote);
      await page.evaluate((file) => window.deviceSim!.openPdf(file), address);
      const viewer = 'https://docs.google.com/gview?embedded=true&url=';
      // Comparing the whole list checks the order and that nothing else was opened. Android gets
      // the remote address appended to the viewer's, iOS the bare address; the local file goes to
      // the opener on both.
      expect(await page.evaluate(() => window.deviceSim!.opened())).toEqual([
        { by: 'system-browser', url: platform === 'android' ? viewer + remote : remote },
        { by: 'file-opener', address, mimeType: 'application/pdf' },
      ]);
    });
  }
});
