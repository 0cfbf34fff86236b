/*
 * Drives a framed page through a good download, a media start and a failed download in the
 * simulated device build. Each step is a message sent from inside the frame, and its outcome is
 * read from the app page, the stored `downloads` entry or the audio hook on `window`.
 */
import { expect, test } from './helpers/fixtures';
import { framed, framedHome, send } from './helpers/iframe';
import { toast } from './helpers/login';
import type { DeviceSimHooks } from '../src/device-sim/test-hooks';

declare global {
  interface Window {
    deviceSim?: DeviceSimHooks;
  }
}

// The simulated device downloads with fetch into IndexedDB, so a framed page's download runs end
// to end: the spinner while the file comes, the toast, and the record in the downloads list.
test.use({ appBuild: 'device-sim' });

const MEDIA = 'wp-content/uploads/media/';

test("a framed page's download and media on a device: spinner, toast, the downloads list, the player; a failed download adds nothing", async ({
  page,
  demo,
  store,
  openApp,
}) => {
  await page.addInitScript(() => localStorage.setItem('device-sim:platform', 'android'));
  await framedHome(demo, `${demo.url}framed`);
  await openApp();
  const frame = await framed(page);
  await send(frame, 'site_loaded');
  // The spinner of the page load must be gone first, so that the one counted below can only come
  // from the download.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Holding the file back for 1500 ms keeps the spinner up long enough to be seen.
  await demo.switches({ routeLatency: { 'visitor-guide': 1500 } });
  await send(
    frame,
    JSON.stringify({ download_url: `${demo.url}${MEDIA}visitor-guide.pdf`, download_title: 'Guide' }),
  );
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(toast(page, 'Download successful.')).toBeAttached();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect
    .poll(() => store.get('downloads'))
    .toEqual([{ title: 'Guide', url: 'media/visitor-guide.pdf' }]);

  const bells = `${demo.url}${MEDIA}evening-bells.mp3`;
  await send(frame, JSON.stringify({ media: bells, img: `${demo.url}wp-content/uploads/bells.svg` }));
  await expect.poll(() => page.evaluate(() => window.deviceSim?.audio()?.address)).toBe(bells);

  await demo.switches({ mediaFailure: 'status' });
  await send(
    frame,
    JSON.stringify({ download_url: `${demo.url}${MEDIA}evening-bells.mp3`, download_title: 'Bells' }),
  );
  await expect(toast(page, 'Download error')).toBeAttached();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The error toast has already shown, so a single read is enough: the list still holds just the
  // first file.
  expect(await store.get('downloads')).toEqual([{ title: 'Guide', url: 'media/visitor-guide.pdf' }]);
});
