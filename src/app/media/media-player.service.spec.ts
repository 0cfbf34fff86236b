/*
 * Checks which player `MediaPlayerService` picks for an address, what it refuses, and what it
 * reports while playing. `setup` builds the service on fake platform parts and collects its
 * streams in arrays, so a test starts items, drives the fake track or store by hand and compares
 * what was gathered. Audio reaches the fake track, while video and addresses of unknown type reach
 * the fake video player. The progress tests move a fake clock, and the shared clean-up has to stop
 * the polls before the real clock returns.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppDataService } from '../core/app-data.service';
import { AudioPlayback } from '../platform/audio-track';
import { DeviceFiles } from '../platform/device-files';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { FAKE_DATA_DIRECTORY, FAKE_PACKAGED_FOLDER } from '../platform/rooted-device-files';
import {
  FakeAudioPlayback,
  FakeDeviceFiles,
  FakeDeviceInfo,
  FakeKeyValueStore,
  FakeVideoPlayer,
  provideFakePlatform,
} from '../platform/testing';
import { VideoPlayer } from '../platform/video-player';
import type { MediaItem, PlayedList, PlayerProgress } from './media-item';
import { DEVICE_ONLY_TEXT, MediaPlayerService, NO_SOURCE_TEXT, UNABLE_TEXT } from './media-player.service';

/**
 * Begins with the app id that the stubbed `AppDataService` returns in `setup`; the two have to
 * change together.
 */
const KEY = 'app-7_single_media_played';
const SONG = 'https://site.test/wp-content/uploads/song.mp3';
/**
 * The blank in the name is deliberate test data: a stored path has to reach the track unchanged.
 */
const STORED_SONG = `${FAKE_DATA_DIRECTORY}media/Talk 1.mp3`;

/**
 * To be called once per test, since `TestBed` cannot be configured again after something was
 * injected. A null platform stands for the browser preview.
 */
function setup(platform: 'ios' | 'android' | null = 'android') {
  // Every `create` returns this one overlay, so a test can count how often it was dismissed.
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: AppDataService, useValue: { getAppdata: async () => ({ id: 'app-7' }) } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
    ],
  });
  // Set before the service is created, so it meets the chosen platform from the start.
  (TestBed.inject(DeviceInfo) as FakeDeviceInfo).details.platform = platform;
  const files = TestBed.inject(DeviceFiles) as FakeDeviceFiles;
  // These two are the packaged files that exist; a test that needs a missing one names another
  // path under 'assets/'.
  files.packaged.set('assets/intro.mp3', new Blob(['mp3']));
  files.packaged.set('assets/clip.mp4', new Blob(['mp4']));
  const service = TestBed.inject(MediaPlayerService);
  const shown: (MediaItem | null)[] = [];
  const expand: boolean[] = [];
  const progress: PlayerProgress[] = [];
  const played: PlayedList[] = [];
  // Subscribed before anything is started, so the arrays hold every value a test causes, in order.
  service.maybeShowPlayer().subscribe((item) => shown.push(item));
  service.expandCollapseEvent().subscribe((value) => expand.push(value));
  service.audioPlayerProgress().subscribe((report) => progress.push(report));
  service.playedItems().subscribe((list) => played.push(list));
  return {
    service,
    files,
    loading,
    audio: TestBed.inject(AudioPlayback) as FakeAudioPlayback,
    video: TestBed.inject(VideoPlayer) as FakeVideoPlayer,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    shown,
    expand,
    progress,
    played,
  };
}

describe('MediaPlayerService', () => {
  let alert: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // Keeps the expected error output out of the test run, and gives the poll test a spy on
    // `console.log` to check.
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    // Comes first because polls started under the fake clock have to be cleared on that same
    // clock.
    TestBed.inject(MediaPlayerService).cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['https://site.test/a.mp3?x=1#t', 'audio/mp3'],
    [' talk.m4a ', 'audio/mp4a-latm'],
    ['a.mp4#t=10', 'video/mp4'],
    ['a.mov', 'video/quicktime'],
    ['A.MP3', ''],
    ['bells.wav', ''],
    ['https://site.test/stream', ''],
    ['', ''],
    [undefined, ''],
  ])('gives %j the type %j', (address, type) => {
    expect(setup().service.getMimeType(address)).toBe(type);
  });

  describe('on a device', () => {
    // Each row expects one player and null for the other. 'A.MP3' goes to the video player because
    // its ending has no known type. Of the packaged clip, iOS plays the file where it lies, while
    // Android plays a copy in the data directory.
    it.each([
      // platform, source, audio address, video address
      ['android', SONG, SONG, null],
      ['android', 'assets/http-talk.mp3', 'assets/http-talk.mp3', null],
      ['ios', 'assets/intro.mp3', `${FAKE_PACKAGED_FOLDER}assets/intro.mp3`, null],
      ['android', STORED_SONG, STORED_SONG, null],
      ['ios', 'assets/clip.mp4', null, `${FAKE_PACKAGED_FOLDER}assets/clip.mp4`],
      ['android', 'assets/clip.mp4', null, `${FAKE_DATA_DIRECTORY}clip.mp4`],
      ['android', 'https://site.test/A.MP3', null, 'https://site.test/A.MP3'],
      ['ios', 'assets/bells.wav', null, 'assets/bells.wav'],
      ['android', `${FAKE_DATA_DIRECTORY}media/clip.mp4`, null, `${FAKE_DATA_DIRECTORY}media/clip.mp4`],
    ] as const)('%s plays %s', async (platform, source, audioAddress, videoAddress) => {
      const { service, files, audio, video, shown, loading } = setup(platform);
      // The folder has to exist before the song is written into it, and the song before the row
      // that plays it.
      await files.createDir(FAKE_DATA_DIRECTORY, 'media', false);
      await files.writeFile(STORED_SONG, new Blob(['mp3']));
      const item: MediaItem = { source, id: 4 };
      await service.start(item);
      expect(alert).not.toHaveBeenCalled();
      expect(audio.current?.address ?? null).toBe(audioAddress);
      expect(video.played[0] ?? null).toBe(videoAddress);
      // Audio shows its item in the player; a video emits null instead, so no audio player is
      // shown for it.
      expect(shown).toEqual([audioAddress ? item : null]);
      // `start` writes the address it really plays back into the item it was given.
      expect(item.source).toBe(audioAddress ?? videoAddress);
      // Holds only for the Android clip that was copied: the path under 'media/' has the same
      // directory but does not go on with 'clip'. The overlay may close after `start` has
      // returned, hence the waiting.
      if (videoAddress?.startsWith(FAKE_DATA_DIRECTORY + 'clip')) {
        expect(await files.has(videoAddress)).toBe(true);
        await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledOnce());
      }
    });

    // Missing packaged and stored files are refused before anything plays, and an item with
    // neither source nor url gets its own text.
    it.each([
      ['ios', { source: 'assets/missing.mp3' }, UNABLE_TEXT],
      ['android', { source: `${FAKE_DATA_DIRECTORY}media/gone.mp3` }, UNABLE_TEXT],
      ['android', { source: 'assets/missing.mp4' }, UNABLE_TEXT],
      ['android', {}, NO_SOURCE_TEXT],
      ['android', { source: '', url: '' }, NO_SOURCE_TEXT],
    ] as const)('%s refuses %j', async (platform, item: MediaItem, text) => {
      const { service, audio, video, shown, played, loading } = setup(platform);
      // Passes a copy, because `start` writes into its item and the table rows should stay as
      // declared.
      await service.start({ ...item });
      expect(alert).toHaveBeenCalledExactlyOnceWith(text);
      // A refused start must leave no trace: no track, no video, no shown item and no played
      // entry.
      expect([audio.tracks.length, video.played.length, shown.length, played.length]).toEqual([0, 0, 0, 0]);
      // The failed Android copy took its overlay away too.
      const copied = item.source === 'assets/missing.mp4';
      await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(copied ? 1 : 0));
    });

    it('takes the url when the source is empty, and leaves the playing track when a start fails', async () => {
      const { service, audio } = setup();
      const item: MediaItem = { source: '', url: SONG };
      await service.start(item);
      // Both the address taken from `url` and the type found for it are written into the item.
      expect(item).toMatchObject({ source: SONG, type: 'audio/mp3' });
      await service.start({ source: 'assets/missing.mp3' });
      // The second start is refused before it touches the player, so the first track is neither
      // released nor replaced.
      expect(audio.current?.released).toBe(false);
      expect(audio.tracks).toHaveLength(1);
    });

    it('reports an address the track cannot load once, and keeps the player', async () => {
      const { service, audio, shown } = setup();
      await service.start({ source: SONG });
      // A web address is not checked beforehand, so the failure arrives later from the track. It
      // alerts once, and the item stays shown because no null follows.
      audio.current!.fail(new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'));
      expect(alert).toHaveBeenCalledExactlyOnceWith(UNABLE_TEXT);
      expect(shown).toHaveLength(1);
      expect(audio.current!.released).toBe(false);
    });

    it('a failing creation of the track alerts as a failed play', async () => {
      const { service, audio } = setup();
      // Makes the fake refuse to create a track at all, unlike the test above, where the track
      // exists and then fails.
      audio.failure = new Error('no audio');
      await service.start({ source: SONG });
      expect(alert).toHaveBeenCalledExactlyOnceWith(UNABLE_TEXT);
    });

    it('a video start stops the audio, emits false and then null', async () => {
      const { service, audio, video, shown, expand } = setup();
      await service.start({ source: SONG });
      const track = audio.current!;
      await service.start({ source: 'https://site.test/clip.mp4' });
      // The track has to be both stopped and released before the video takes over, or two sounds
      // would run at once.
      expect([track.stopped, track.released]).toEqual([true, true]);
      expect(expand).toEqual([false]);
      expect(shown.at(-1)).toBeNull();
      video.fail(new Error('decode'));
      // Lets handlers of the failed video run before the check that it raises no alert.
      await Promise.resolve();
      expect(alert).not.toHaveBeenCalled();
    });

    it('cleanup emits false only when a track was loaded', async () => {
      const { service, expand } = setup();
      service.cleanup();
      expect(expand).toEqual([]);
      await service.start({ source: SONG });
      service.cleanup();
      service.cleanup();
      // Of the three clean-ups only the middle one has a track to close: the first comes before
      // any start, the last finds it already gone.
      expect(expand).toEqual([false]);
    });

    it('the end of the track is reported as success and the track stays loaded', async () => {
      const { service, audio } = setup();
      const ends: boolean[] = [];
      service.playerFinished().subscribe((value) => ends.push(value));
      await service.start({ source: SONG });
      audio.current!.end();
      audio.current!.end();
      expect(ends).toEqual([true, true]);
      service.play();
      // One play from `start` and one from `play` after the end, which works only because the same
      // track is still loaded.
      expect(audio.current!.plays).toBe(2);
    });
  });

  describe('polls', () => {
    it('wait for a duration, then report progress every second', async () => {
      vi.useFakeTimers();
      const { service, audio, progress } = setup();
      await service.start({ source: SONG });
      const track = audio.current!;
      await vi.advanceTimersByTimeAsync(3000);
      // Without a known duration a percentage has no position, so the seek is dropped and not kept
      // for later.
      service.seek(50);
      expect(progress).toEqual([]);
      expect(track.seeks).toEqual([]);

      track.duration = 200.7;
      track.position = 65.9;
      await vi.advanceTimersByTimeAsync(100);
      service.seek(50);
      // Half of 200.7 seconds is 100.35 seconds, and the track takes milliseconds: 100350.
      expect(track.seeks).toEqual([100350]);
      // The first report comes a full second after the duration was noticed: nothing after 999 ms,
      // one report with the next.
      await vi.advanceTimersByTimeAsync(999);
      expect(progress).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // 65.9 of 200.7 seconds is about 32.8 percent; the expected 32 shows that the value is not
      // rounded up.
      expect(progress).toEqual([{ duration: 200.7, position: 65.9, percent: 32 }]);

      // The polling outlives a pause, a failing position and a negative one. The failure is logged
      // and neither bad reading is reported, so after 32 comes only the 99 of second 199.
      track.pause();
      track.positionFailure = new Error('gone');
      await vi.advanceTimersByTimeAsync(1000);
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error getting pos=.*gone/));
      track.positionFailure = null;
      track.position = -1;
      await vi.advanceTimersByTimeAsync(1000);
      track.position = 199;
      await vi.advanceTimersByTimeAsync(1000);
      expect(progress.map((report) => report.percent)).toEqual([32, 99]);

      // After a clean-up five more seconds add no report, and a seek no longer reaches the
      // released track.
      service.cleanup();
      await vi.advanceTimersByTimeAsync(5000);
      expect(progress).toHaveLength(2);
      service.seek(10);
      expect(track.seeks).toHaveLength(1);
    });

    it('give 0 percent for a track under one second', async () => {
      vi.useFakeTimers();
      const { service, audio, progress } = setup();
      await service.start({ source: SONG });
      Object.assign(audio.current!, { duration: 0.8, position: 0.5 });
      // 100 ms for the duration to be noticed and 1000 ms until the first report.
      await vi.advanceTimersByTimeAsync(1100);
      // 0.5 of 0.8 seconds would be over 60 percent, yet a track this short is reported as 0.
      expect(progress).toEqual([{ duration: 0.8, position: 0.5, percent: 0 }]);
    });

    it('of a new item start over, so one pair runs at a time', async () => {
      vi.useFakeTimers();
      const { service, audio, progress } = setup();
      await service.start({ source: SONG });
      audio.current!.duration = 10;
      // Replaces the first track before its duration was noticed. A poll left over from it would
      // show up as a report in the next two seconds.
      await service.start({ source: 'https://site.test/other.mp3' });
      await vi.advanceTimersByTimeAsync(2000);
      expect(progress).toEqual([]);
      audio.current!.duration = 20;
      await vi.advanceTimersByTimeAsync(1100);
      // One report and not two: a second pair of polls running beside the first would add another.
      expect(progress).toEqual([{ duration: 20, position: 0, percent: 0 }]);
    });
  });

  describe('playlist', () => {
    // Built anew for each test, since `start` writes into the items it plays.
    const list = (): MediaItem[] =>
      ['a', 'b', 'c'].map((name) => ({ source: `https://site.test/${name}.mp3` }));
    // Takes the letter before '.mp3': the last five characters of '.../b.mp3' are 'b.mp3', and the
    // slice keeps 'b'.
    const playing = (audio: FakeAudioPlayback) => audio.current?.address.slice(-5, -4);

    it('moves on and back, wrapping after the last and stopping at the first', async () => {
      const { service, audio, shown } = setup();
      const entries = list();
      // A separate object with the address of the second entry, so its place in the list has to be
      // found by address and not by identity.
      const item: MediaItem = { source: entries[1].source };
      await service.start(item, entries);
      expect(item.has_playlist).toBe(true);
      const moves: string[] = [];
      for (const move of ['next', 'next', 'previous', 'previous', 'previous', 'previous'] as const) {
        await (move === 'next' ? service.playNext() : service.playPrevious());
        moves.push(playing(audio)!);
      }
      // From b the moves go to c, then past the end to a; all four steps back stay there.
      expect(moves).toEqual(['c', 'a', 'a', 'a', 'a', 'a']);
      // Three tracks for six moves and the start: a step back at the first entry does not even
      // restart it.
      expect(audio.tracks.map((track) => track.address.slice(-5, -4))).toEqual(['b', 'c', 'a']);
      expect(shown.every((entry) => entry?.has_playlist)).toBe(true);
    });

    it('an item not in the list: previous plays nothing, next the first', async () => {
      const { service, audio } = setup();
      await service.start({ source: 'https://site.test/x.mp3' }, list());
      await service.playPrevious();
      expect(playing(audio)).toBe('x');
      // An unknown place counts as before the first entry, so moving on starts at a.
      await service.playNext();
      expect(playing(audio)).toBe('a');
    });

    it('one entry: next replays it, previous does nothing; a later start without a list keeps it', async () => {
      const { service, audio } = setup();
      const only = [{ source: SONG }];
      await service.start({ source: SONG }, only);
      await service.playNext();
      await service.playPrevious();
      // One track from the start and one from the replay; the step back adds none.
      expect(audio.tracks.map((track) => track.address)).toEqual([SONG, SONG]);
      await service.start({ source: 'https://site.test/x.mp3' });
      await service.playNext();
      // The start of x makes the third track, and the fourth shows that the earlier list still
      // serves `playNext`.
      expect(audio.tracks).toHaveLength(4);
    });

    it('without a list next and previous do nothing', async () => {
      const { service, audio } = setup();
      await service.start({ source: SONG });
      await service.playNext();
      await service.playPrevious();
      expect(audio.tracks).toHaveLength(1);
    });
  });

  describe('played list', () => {
    it('stores a post once, emits it at every play, and skips items without id', async () => {
      const { service, store, played } = setup();
      await service.start({ source: SONG, id: 12 });
      await service.start({ source: SONG, id: 12 });
      await service.start({ source: SONG });
      // The second play of post 12 emits the unchanged list again; the item without an id emits
      // nothing.
      expect(played).toEqual([[12], [12]]);
      expect(await store.get(KEY)).toEqual([12]);
    });

    it('keeps every id of quick plays, after those stored before', async () => {
      const { service, store, played } = setup();
      await store.set(KEY, [3]);
      // All four calls start before any has finished, so each has to build on the list the one
      // before it wrote, or ids would be lost. The second 5 adds nothing.
      await Promise.all([5, 6, 7, 5].map((id) => service.markPlayed({ id })));
      expect(await store.get(KEY)).toEqual([3, 5, 6, 7]);
      expect(played.at(-1)).toEqual([3, 5, 6, 7]);
    });
  });

  describe('in the browser preview', () => {
    // A web address gets the text that playing needs a device, while packaged files fail as unable
    // to play. An item without an address is refused as on a device.
    it.each([
      [{ source: SONG, id: 1 }, DEVICE_ONLY_TEXT],
      [{ source: 'assets/intro.mp3', id: 1 }, UNABLE_TEXT],
      [{ source: 'assets/clip.mp4', id: 1 }, UNABLE_TEXT],
      [{}, NO_SOURCE_TEXT],
    ])('%j alerts %j and plays and records nothing', async (item, text) => {
      const { service, files, audio, video, shown, played, store } = setup(null);
      files.packagedFolder = '';
      await service.start(item);
      expect(alert).toHaveBeenCalledExactlyOnceWith(text);
      expect([audio.tracks.length, video.played.length, shown.length, played.length]).toEqual([0, 0, 0, 0]);
      // These items have ids, so an empty store shows that a refused play is not counted as
      // played.
      expect(await store.get(KEY)).toBeNull();
    });
  });
});
