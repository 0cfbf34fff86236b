/*
 * Runs the web view audio track and the overlay video player in jsdom against a fake device file
 * store. Each test stubs the media element's methods, configures the test module and then builds
 * the player inside an injection context, because it is created with `new` rather than by the
 * injector. Outcomes are read from the element's `src`, the track's `failed` and `completed`
 * streams, or the promise that the video player's `play` returns. Media events are dispatched by
 * hand, since the stubbed elements play nothing.
 */
import { TestBed } from '@angular/core/testing';
import { ElementAudioPlayback } from './audio-track';
import { DeviceFiles } from './device-files';
import { FAKE_DATA_DIRECTORY } from './rooted-device-files';
import { FakeDeviceFiles, provideFakePlatform } from './testing';
import { OverlayVideoPlayer, VIDEO_OVERLAY_CLASS } from './video-player';

/**
 * The name holds a blank on purpose: the first test expects it back unencoded in `src`, behind the
 * `webview:` prefix.
 */
const STORED = `${FAKE_DATA_DIRECTORY}media/Talk 1.mp3`;

function setup() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const files = TestBed.inject(DeviceFiles) as FakeDeviceFiles;
  return { files };
}

/** jsdom has no media playback: the element's own calls are stood in for. */
function standInMedia(play: () => Promise<void> = async () => undefined) {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
}

/**
 * A timer callback runs after the promise steps already queued, so one tick settles chains that
 * wait on no timer of their own.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('the web view audio track', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads a device file by its web view address and a remote one as it is', async () => {
    standInMedia();
    const { files } = setup();
    await files.createDir(FAKE_DATA_DIRECTORY, 'media', false);
    await files.writeFile(STORED, new Blob(['mp3']));
    const playback = TestBed.runInInjectionContext(() => new ElementAudioPlayback());
    const stored = playback.create(STORED);
    const remote = playback.create('https://site.test/a.mp3');
    stored.play();
    remote.play();
    await tick();
    expect(stored.element.src).toBe(`webview:${STORED}`);
    expect(remote.element.src).toBe('https://site.test/a.mp3');
    // No metadata ever arrives here, so length and position are unknown, and both are reported as
    // -1.
    expect(stored.getDuration()).toBe(-1);
    expect(await stored.getCurrentPosition()).toBe(-1);
  });

  it('reports a failing address once, whether by its error or by a refused first play', async () => {
    standInMedia(async () => {
      throw new DOMException('no source', 'NotSupportedError');
    });
    setup();
    const track = TestBed.runInInjectionContext(() => new ElementAudioPlayback()).create(
      'https://site.test/x.mp3',
    );
    const failures: unknown[] = [];
    track.failed.subscribe((error) => failures.push(error));
    track.play();
    await tick();
    // The refused `play` has already reported the failure by now; this event is a second sign of
    // the same one and must not add to the list.
    track.element.dispatchEvent(new Event('error'));
    expect(failures).toHaveLength(1);
  });

  it('a missing device file fails; a released track reports nothing', async () => {
    standInMedia();
    setup();
    const playback = TestBed.runInInjectionContext(() => new ElementAudioPlayback());
    // Nothing was written at `STORED` in this test, and `play` is never called: creating the track
    // is enough to make it fail.
    const missing = playback.create(STORED);
    const failures: unknown[] = [];
    missing.failed.subscribe((error) => failures.push(error));
    await tick();
    expect(failures).toHaveLength(1);

    const released = playback.create('https://site.test/a.mp3');
    const events: string[] = [];
    released.completed.subscribe(() => events.push('end'));
    released.failed.subscribe(() => events.push('failed'));
    // Both subscriptions exist before the release, so an empty list proves that the release
    // silences them.
    released.release();
    released.element.dispatchEvent(new Event('ended'));
    released.element.dispatchEvent(new Event('error'));
    expect(events).toEqual([]);
  });
});

describe('the overlay video player', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // An overlay left behind by a failed test would otherwise be counted by the next one.
    document.body.innerHTML = '';
  });

  const overlays = () => document.querySelectorAll(`.${VIDEO_OVERLAY_CLASS}`);

  it.each([
    ['the end of the video', (video: HTMLVideoElement) => video.dispatchEvent(new Event('ended'))],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['its close button', () => (document.querySelector('.video-player-close') as HTMLElement).click()],
  ])('closes itself on %s', async (_name, close) => {
    standInMedia();
    setup();
    const player = TestBed.runInInjectionContext(() => new OverlayVideoPlayer());
    // The promise is kept, not awaited: it settles only once the player closes, so waiting here
    // would hang.
    const done = player.play('https://site.test/clip.mp4');
    await tick();
    const video = document.querySelector(`.${VIDEO_OVERLAY_CLASS} video`) as HTMLVideoElement;
    expect(video.src).toBe('https://site.test/clip.mp4');
    expect(video.controls).toBe(true);
    close(video);
    await expect(done).resolves.toBeUndefined();
    expect(overlays()).toHaveLength(0);
  });

  it('fails on a video it cannot play, and a second video replaces the first', async () => {
    standInMedia();
    const { files } = setup();
    await files.createDir(FAKE_DATA_DIRECTORY, 'media', false);
    await files.writeFile(`${FAKE_DATA_DIRECTORY}media/clip.mp4`, new Blob(['mp4']));
    const player = TestBed.runInInjectionContext(() => new OverlayVideoPlayer());
    const first = player.play('https://site.test/a.mp4');
    await tick();
    const second = player.play(`${FAKE_DATA_DIRECTORY}media/clip.mp4`);
    // Being replaced counts as a normal end: the first promise resolves, and only a playback error
    // rejects.
    await expect(first).resolves.toBeUndefined();
    await tick();
    expect(overlays()).toHaveLength(1);
    const video = document.querySelector(`.${VIDEO_OVERLAY_CLASS} video`) as HTMLVideoElement;
    expect(video.src).toBe(`webview:${FAKE_DATA_DIRECTORY}media/clip.mp4`);
    video.dispatchEvent(new Event('error'));
    await expect(second).rejects.toBeDefined();
    expect(overlays()).toHaveLength(0);
  });
});
