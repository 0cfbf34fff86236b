/*
 * Runs the app's audio and video playback on the simulated device and checks both what the page
 * shows and what the simulator records. Each test calls openOnDevice and then play, and the audio
 * tests read the sound's state back through window.deviceSim, since buttons and labels alone would
 * not show that playback stopped or was released. Media addresses are built from demo.url, so the
 * demo site serves the files. The clock checks rest on the bells track showing a length of 00:03.
 */
import type { Page } from '@playwright/test';
import { dialogTexts, expect, test } from './helpers/fixtures';
import type { DeviceSimHooks } from '../src/device-sim/test-hooks';

/**
 * Optional because the hooks appear on window while the app runs; openOnDevice waits for them, and
 * that wait is what lets the helpers below use a non-null assertion.
 */
declare global {
  interface Window {
    deviceSim?: DeviceSimHooks;
  }
}

// The simulated device plays in the web view's own audio element and video overlay, so the
// player runs end to end against the demo site's media files.
test.use({ appBuild: 'device-sim' });

/**
 * No leading slash: it is appended directly to demo.url, which already ends in one.
 */
const MEDIA = 'wp-content/uploads/media/';

async function openOnDevice(
  page: Page,
  openApp: () => Promise<void>,
  platform: 'android' | 'ios' = 'android',
) {
  // An init script runs before the page's own scripts on each load, so the platform is in storage
  // by the time the app starts. The name goes in as an argument because the function runs in the
  // browser and cannot see variables of the test.
  await page.addInitScript((name) => localStorage.setItem('device-sim:platform', name), platform);
  await openApp();
  await page.waitForFunction(() => !!window.deviceSim);
  // A tap in the app: a phone's web view lets the app play sound without a gesture, a browser
  // only after the user has touched the page.
  await page
    .locator('ion-tab-bar')
    .first()
    .click({ position: { x: 2, y: 2 } });
}

/** Starts an item as a media screen does. */
function play(
  page: Page,
  item: { source: string; title?: string; image?: string; id?: number },
  list?: unknown[],
) {
  // page.evaluate passes a single argument, so item and list travel as one tuple. The casts to
  // never let loosely typed test data through the hook's signature.
  return page.evaluate(([i, l]) => window.deviceSim!.play(i as never, l as never), [item, list] as const);
}

/**
 * Takes a fresh snapshot at each call, so a value that is still changing has to be polled. Callers
 * use optional chaining because there may be no audio to report.
 */
const audio = (page: Page) => page.evaluate(() => window.deviceSim!.audio());

test.describe('the media player on a device', () => {
  test('an MP3 plays in the audio player: times, minimise, expand, pause and close', async ({
    page,
    demo,
    openApp,
  }) => {
    await openOnDevice(page, openApp);
    const source = `${demo.url}${MEDIA}evening-bells.mp3`;
    // The title carries markup on purpose: the player has to show the words without the tags.
    await play(page, { source, title: 'Evening <em>Bells</em>', id: 7 });

    const player = page.locator('ion-popover.audio-player-wrapper audio-player');
    await expect(player.locator('.player-title')).toHaveText('Evening Bells');
    await expect(player.locator('.player-duration-right')).toHaveText('00:03');
    // The left time moves while the track plays, so 1 to 3 seconds are accepted. 00:00 is not,
    // which makes this proof that playback has advanced.
    await expect(player.locator('.player-duration-left')).toHaveText(/^00:0[1-3]$/);
    expect(await audio(page)).toMatchObject({ address: source, paused: false, released: false });
    // Android: no speed button; no playlist: no previous or next.
    await expect(player.locator('.player-buttons ion-button')).toHaveCount(2);

    await player.locator('.collapse-button').click();
    await expect(page.locator('body')).toHaveClass(/audio-player-minimized/);
    // Minimising takes the inner panel out of the DOM, not just out of sight; the round button
    // then brings the full player back.
    await expect(player.locator('.audio-player-inside')).toHaveCount(0);
    await player.locator('ion-fab-button').click();
    await expect(page.locator('body')).not.toHaveClass(/audio-player-minimized/);

    await player.locator('.play-button').click();
    // The click can return before the simulator reports the pause, so the state is polled.
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    await player.locator('.close-button').click();
    await expect(page.locator('ion-popover.audio-player-wrapper')).toHaveCount(0);
    expect(await audio(page)).toMatchObject({ released: true });
  });

  test('on iOS the speed goes round the rates, and loop restarts the track at its end', async ({
    page,
    demo,
    openApp,
  }) => {
    await openOnDevice(page, openApp, 'ios');
    await play(page, { source: `${demo.url}${MEDIA}evening-bells.mp3`, title: 'Bells' });
    const player = page.locator('audio-player');
    const speed = player.locator('.speed-button');
    await expect(speed).toHaveText('1x');
    await speed.click();
    await expect(speed).toHaveText('1.5x');
    // Read once, without polling, because the label has already changed to 1.5x.
    expect((await audio(page))?.rate).toBe(1.5);

    await player.locator('.loop-button').click();
    // Waits until the track's length is known before the hook below ends it.
    await expect(player.locator('.player-duration-right')).toHaveText('00:03');
    await page.evaluate(() => window.deviceSim!.finishAudio());
    // Restarted from the start and playing again.
    await expect.poll(async () => (await audio(page))?.position).toBeLessThan(2);
    expect(await audio(page)).toMatchObject({ paused: false, released: false });
  });

  test('a video closes the audio player and plays full screen until it ends', async ({
    page,
    demo,
    openApp,
  }) => {
    await openOnDevice(page, openApp);
    await play(page, { source: `${demo.url}${MEDIA}evening-bells.mp3`, title: 'Bells' });
    await expect(page.locator('audio-player .player-title')).toHaveText('Bells');
    // Minimised first, so the video has both the popover and the body class to clear away.
    await page.locator('audio-player .collapse-button').click();
    await expect(page.locator('body')).toHaveClass(/audio-player-minimized/);

    const clip = `${demo.url}${MEDIA}harbour-clip.webm`;
    await play(page, { source: clip });
    await expect(page.locator('ion-popover.audio-player-wrapper')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/audio-player-minimized/);
    expect(await audio(page)).toMatchObject({ released: true });
    const video = page.locator('.video-player-overlay video');
    await expect(video).toHaveAttribute('src', clip);
    // Fires the end event by hand, so the test does not depend on the clip's length.
    await video.dispatchEvent('ended');
    await expect(page.locator('.video-player-overlay')).toHaveCount(0);
  });

  test('a file the site does not serve says it cannot be played, and the player stays', async ({
    page,
    demo,
    openApp,
  }) => {
    await openOnDevice(page, openApp);
    // The failure is switched on before play, so the first fetch of the track already meets it.
    await demo.switches({ mediaFailure: 'status' });
    const alerts = dialogTexts(page);
    await play(page, { source: `${demo.url}${MEDIA}evening-bells.mp3`, title: 'Bells' });
    // The array fills as dialogs appear, and listening began before play. Comparing the whole
    // array also rules out a second alert.
    await expect.poll(() => alerts).toEqual(['Unable to play file.']);
    await expect(page.locator('audio-player .player-title')).toHaveText('Bells');
  });
});
