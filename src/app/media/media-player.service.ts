import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject, type Subscription } from 'rxjs';
import { AppDataService } from '../core/app-data.service';
import { errorText } from '../core/error-text';
import { AudioPlayback, type AudioTrack } from '../platform/audio-track';
import { DeviceFiles, lastSegment } from '../platform/device-files';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { VideoPlayer } from '../platform/video-player';
import { FileService } from './file.service';
import {
  PLAYED_KEY_SUFFIX,
  isAudioType,
  isVideoType,
  mimeTypeOf,
  type MediaItem,
  type PlayedList,
  type PlayerProgress,
} from './media-item';
import { SerialTasks } from './serial-tasks';

// The web view's plain alerts, untranslated.
export const NO_SOURCE_TEXT = 'Error: no media source.';
export const UNABLE_TEXT = 'Unable to play file.';
export const DEVICE_ONLY_TEXT = 'Please try from a device.';

const DURATION_POLL_MS = 100;
const PROGRESS_POLL_MS = 1000;

/**
 * The app's one media player: audio plays in the app with the audio player's controls, every
 * other kind in the full-screen video player. Only on a device; the preview says so.
 */
@Injectable({ providedIn: 'root' })
export class MediaPlayerService {
  private readonly injector = inject(Injector);
  private readonly appData = inject(AppDataService);
  private readonly storage = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly files = inject(DeviceFiles);
  private readonly fileService = inject(FileService);
  private readonly audio = inject(AudioPlayback);
  private readonly video = inject(VideoPlayer);

  /** An audio item when it starts, null when a video starts. */
  readonly showPlayer = new Subject<MediaItem | null>();
  /** True when the audio player is minimised, false when expanded; the player emits on it too. */
  readonly expandCollapse = new Subject<boolean>();
  readonly playerProgress = new Subject<PlayerProgress>();
  /** True each time the track has played to its end. */
  readonly playSuccess = new Subject<boolean>();
  readonly playedArr = new Subject<PlayedList>();

  private track?: AudioTrack;
  private trackEvents: Subscription[] = [];
  private duration?: number;
  private durationTimer?: ReturnType<typeof setInterval>;
  private progressTimer?: ReturnType<typeof setInterval>;
  private playlist?: MediaItem[];
  private index = -1;
  private readonly played = new SerialTasks();

  maybeShowPlayer(): Observable<MediaItem | null> {
    return this.showPlayer.asObservable();
  }
  expandCollapseEvent(): Observable<boolean> {
    return this.expandCollapse.asObservable();
  }
  audioPlayerProgress(): Observable<PlayerProgress> {
    return this.playerProgress.asObservable();
  }
  playerFinished(): Observable<boolean> {
    return this.playSuccess.asObservable();
  }
  playedItems(): Observable<PlayedList> {
    return this.playedArr.asObservable();
  }

  /**
   * Plays an item, with a playlist for previous and next. Failures show an alert; the promise
   * resolves when the start has been handled, whatever its outcome, and never fails.
   */
  async start(item: MediaItem, playlist?: MediaItem[] | null): Promise<void> {
    if (playlist) {
      item.has_playlist = true;
      this.playlist = playlist;
      this.index = playlist.findIndex((entry) => entry.source === item.source);
    }
    if (!item.source) item.source = item.url;
    if (!item.source) {
      this.alert(NO_SOURCE_TEXT);
      return;
    }
    try {
      item.source = await this.resolveSource(item.source);
    } catch (error) {
      this.unableToPlay(error);
      return;
    }
    await this.playMedia(item);
  }

  /** Resumes the current track. */
  play(): void {
    this.track?.play();
  }

  /** Plays an item whose source needs no resolving (a start, a next, a previous); never fails. */
  playMedia(item: MediaItem): Promise<void> {
    return this.playResolved(item).catch((error) => this.unableToPlay(error));
  }

  pause(): void {
    this.track?.pause();
  }

  /** Moves to a percentage of the track; nothing until its duration is known. */
  seek(percent: number): void {
    if (!this.track || !this.duration) return;
    this.track.seekTo((percent / 100) * this.duration * 1000);
  }

  toggleSpeed(rate: number): void {
    this.track?.setRate(rate);
  }

  /** The next entry, the first after the last; the first too when the started item was not in the list. */
  playNext(): Promise<void> {
    if (!this.playlist?.length) return Promise.resolve();
    this.index = this.index + 1 >= this.playlist.length ? 0 : this.index + 1;
    return this.playEntry(this.playlist[this.index]);
  }

  /** The entry before; nothing on the first, or when the started item was not in the list. */
  playPrevious(): Promise<void> {
    if (!this.playlist?.length || this.index <= 0) return Promise.resolve();
    this.index -= 1;
    return this.playEntry(this.playlist[this.index]);
  }

  private playEntry(entry: MediaItem): Promise<void> {
    entry.has_playlist = true;
    return this.playMedia(entry);
  }

  /** Ends the current track and both polls; the playlist stays. */
  cleanup(): void {
    clearInterval(this.durationTimer);
    clearInterval(this.progressTimer);
    this.durationTimer = this.progressTimer = undefined;
    const track = this.track;
    if (!track) return;
    this.track = undefined;
    this.duration = undefined;
    for (const subscription of this.trackEvents) subscription.unsubscribe();
    this.trackEvents = [];
    track.stop();
    track.release();
    this.expandCollapse.next(false);
  }

  getMimeType(address: string | null | undefined): string {
    return mimeTypeOf(address);
  }

  /**
   * Records a played post under the configuration's id. Calls run one after another, so quick
   * taps lose no id; a failure is logged, never thrown.
   */
  markPlayed(item: MediaItem): Promise<void> {
    return this.played.run('played', async () => {
      try {
        const appData = await this.appData.getAppdata();
        const id = item.id;
        if (id === undefined || id === null || id === '' || !appData) return;
        const key = appData.id + PLAYED_KEY_SUFFIX;
        const stored = await this.storage.get<unknown>(key);
        const list: PlayedList = Array.isArray(stored) ? [...stored] : [];
        if (!list.includes(id)) list.push(id);
        void this.storage
          .set(key, list)
          .catch((error) => console.log('played list not stored', errorText(error)));
        this.playedArr.next(list);
      } catch (error) {
        console.log('played list not read', errorText(error));
      }
    });
  }

  private async playResolved(item: MediaItem): Promise<void> {
    if (!(await this.device.getInfo()).platform) {
      this.alert(DEVICE_ONLY_TEXT);
      return;
    }
    this.cleanup();
    item.type = this.getMimeType(item.source);
    const source = item.source ?? '';
    if (isAudioType(item.type)) {
      this.showPlayer.next(item);
      const track = this.audio.create(source);
      this.track = track;
      this.trackEvents = [
        track.completed.subscribe(() => {
          console.log('Play is successful');
          this.playSuccess.next(true);
        }),
        // The player stays: the user closes it.
        track.failed.subscribe((error) => this.unableToPlay(error)),
      ];
      track.play();
      this.startPolls(track);
    } else {
      this.showPlayer.next(null);
      this.video.play(source).then(
        () => console.log('Video success'),
        (error) => console.log('Error streaming', errorText(error)),
      );
    }
    await this.markPlayed(item);
  }

  private startPolls(track: AudioTrack): void {
    this.durationTimer = setInterval(() => {
      const duration = track.getDuration();
      if (!(duration > 0)) return;
      clearInterval(this.durationTimer);
      this.durationTimer = undefined;
      this.duration = duration;
      this.progressTimer = setInterval(() => this.reportProgress(track, duration), PROGRESS_POLL_MS);
    }, DURATION_POLL_MS);
  }

  private reportProgress(track: AudioTrack, duration: number): void {
    track.getCurrentPosition().then(
      (position) => {
        // An answer that arrives after the track was ended belongs to no track.
        if (track !== this.track || !(position > -1)) return;
        const whole = Math.trunc(duration);
        // A track under one second has no whole second to divide by.
        const percent = whole > 0 ? Math.floor((100 * Math.trunc(position)) / whole) : 0;
        this.playerProgress.next({ duration, position, percent });
      },
      (error) => console.log('Error getting pos=' + errorText(error)),
    );
  }

  /** The address to play: remote ones as they are, device and packaged files as the device knows them. */
  private async resolveSource(source: string): Promise<string> {
    const type = this.getMimeType(source);
    if (source.includes('http')) return source;
    if (isAudioType(type)) {
      const address = source.includes('file://') ? source : await this.packaged(source);
      try {
        return (await this.files.entry(address)).nativeURL;
      } catch (error) {
        console.error('The audio file could not be found', address, errorText(error));
        throw error;
      }
    }
    if (isVideoType(type) && !source.includes('file://')) {
      return (await this.device.getInfo()).platform === 'android'
        ? this.copyPackagedVideo(source)
        : this.packaged(source);
    }
    return source;
  }

  /** A path inside the packaged web folder; the preview has none, so nothing packaged plays there. */
  private async packaged(path: string): Promise<string> {
    await this.files.ready();
    const folder = this.files.packagedWebFolder();
    if (!folder) throw new Error(`No packaged folder holds ${path}.`);
    return folder + path;
  }

  /** Android's video player cannot read inside the package: the video is copied to the data directory. */
  private async copyPackagedVideo(source: string): Promise<string> {
    const overlay = this.showLoading();
    try {
      const entry = await this.files.entry(await this.packaged(source));
      const name = lastSegment(entry.nativeURL);
      await this.fileService.ready();
      const directory = this.fileService.getDirectoryPath();
      if (!directory) throw new Error('This device has no data directory.');
      const copy = await this.files.copyFile(await this.packaged('assets/'), name, directory, name);
      return copy.nativeURL;
    } catch (error) {
      console.log('maybe copy file error', errorText(error));
      throw error;
    } finally {
      // Dismissed also when the copy ends before the overlay has finished appearing.
      void overlay.then((loading) => loading?.dismiss());
    }
  }

  private async showLoading(): Promise<{ dismiss(): Promise<boolean> } | null> {
    try {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      const loading = await this.injector.get(LoadingController).create();
      await loading.present();
      return loading;
    } catch (error) {
      console.log('loading overlay', errorText(error));
      return null;
    }
  }

  private unableToPlay(error: unknown): void {
    console.warn('Unable to play file', errorText(error));
    this.alert(UNABLE_TEXT);
  }

  private alert(text: string): void {
    window.alert(text);
  }
}
