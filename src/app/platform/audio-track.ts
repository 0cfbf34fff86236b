import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { DeviceFiles } from './device-files';

/**
 * One audio track, created for an address: a remote address, a device file ("file://…") or a
 * packaged file's address. Times are in seconds except `seekTo`, which takes milliseconds.
 */
export interface AudioTrack {
  play(): void;
  pause(): void;
  /** Stops playing and returns to the start. */
  stop(): void;
  /** Frees the track; it reports nothing after this. */
  release(): void;
  seekTo(milliseconds: number): void;
  setRate(rate: number): void;
  /** The playing position; -1 when there is none yet. */
  getCurrentPosition(): Promise<number>;
  /** The length, -1 until it is known; a stream without a length stays at -1. */
  getDuration(): number;
  /** Each time the track has played to its end. */
  readonly completed: Observable<void>;
  /** Once, when the address cannot be loaded or the first play is refused. */
  readonly failed: Observable<unknown>;
}

/**
 * Creates audio tracks. The web view's element serves on a device and in the preview alike; it
 * is provided where it is first used, which keeps it off the start path.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ElementAudioPlayback() })
export abstract class AudioPlayback {
  abstract create(address: string): AudioTrack;
}

/**
 * The web view's own audio element: on a device its file addresses are handed to it in the web
 * view's form (the device files layer converts them), in the preview it plays what the browser can.
 */
export class ElementAudioTrack implements AudioTrack {
  readonly completed = new Subject<void>();
  readonly failed = new Subject<unknown>();
  /** The web view's element that plays the track. */
  readonly element = new Audio();
  private readonly loaded: Promise<void>;
  private released = false;
  private firstPlay = true;
  get isReleased(): boolean {
    return this.released;
  }
  private reportedFailure = false;

  constructor(
    readonly address: string,
    webViewUrl: (address: string) => Promise<string>,
  ) {
    this.element.preload = 'auto';
    this.element.addEventListener('ended', () => {
      if (!this.released) this.completed.next();
    });
    this.element.addEventListener('error', () => this.fail(this.element.error));
    this.loaded = (address.includes('file://') ? webViewUrl(address) : Promise.resolve(address)).then(
      (url) => {
        if (!this.released) this.element.src = url;
      },
      (error) => this.fail(error),
    );
  }

  private fail(error: unknown): void {
    if (this.released || this.reportedFailure) return;
    this.reportedFailure = true;
    this.failed.next(error);
  }

  play(): void {
    const first = this.firstPlay;
    this.firstPlay = false;
    void this.loaded.then(async () => {
      if (this.released || this.reportedFailure) return;
      try {
        await this.element.play();
      } catch (error) {
        // A play cut short by a pause or a release is no failure of the address.
        if (this.released || (error as DOMException)?.name === 'AbortError') return;
        if (first) this.fail(error);
        else console.log('Audio play refused', error);
      }
    });
  }
  pause(): void {
    this.element.pause();
  }
  stop(): void {
    this.element.pause();
    if (this.element.readyState > 0) this.element.currentTime = 0;
  }
  release(): void {
    this.released = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.completed.complete();
    this.failed.complete();
  }
  seekTo(milliseconds: number): void {
    void this.loaded.then(() => {
      if (!this.released) this.element.currentTime = milliseconds / 1000;
    });
  }
  setRate(rate: number): void {
    this.element.playbackRate = rate;
  }
  async getCurrentPosition(): Promise<number> {
    return this.element.readyState > 0 ? this.element.currentTime : -1;
  }
  getDuration(): number {
    const duration = this.element.duration;
    return Number.isFinite(duration) && duration > 0 ? duration : -1;
  }
}

/** On a device and in the preview alike: the web view's audio element. */
@Injectable()
export class ElementAudioPlayback extends AudioPlayback {
  private readonly files = inject(DeviceFiles);

  create(address: string): ElementAudioTrack {
    return new ElementAudioTrack(address, (file) => this.files.webViewUrl(file));
  }
}

/** A track that tests drive: they set its duration and position and make it end or fail. */
export class FakeAudioTrack implements AudioTrack {
  readonly completed = new Subject<void>();
  readonly failed = new Subject<unknown>();
  playing = false;
  released = false;
  stopped = false;
  rate = 1;
  duration = -1;
  position = 0;
  /** When set, position reads fail with it. */
  positionFailure: unknown = null;
  readonly seeks: number[] = [];
  plays = 0;

  constructor(readonly address: string) {}

  play(): void {
    this.plays++;
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  stop(): void {
    this.playing = false;
    this.stopped = true;
  }
  release(): void {
    this.released = true;
  }
  seekTo(milliseconds: number): void {
    this.seeks.push(milliseconds);
  }
  setRate(rate: number): void {
    this.rate = rate;
  }
  async getCurrentPosition(): Promise<number> {
    if (this.positionFailure) throw this.positionFailure;
    return this.position;
  }
  getDuration(): number {
    return this.duration;
  }
  /** The track plays to its end. */
  end(): void {
    this.playing = false;
    this.completed.next();
  }
  fail(error: unknown): void {
    this.failed.next(error);
  }
}

export class FakeAudioPlayback extends AudioPlayback {
  readonly tracks: FakeAudioTrack[] = [];
  /** When set, creating a track throws it. */
  failure: unknown = null;

  create(address: string): AudioTrack {
    if (this.failure) throw this.failure;
    const track = new FakeAudioTrack(address);
    this.tracks.push(track);
    return track;
  }
  /** The track created last. */
  get current(): FakeAudioTrack | undefined {
    return this.tracks.at(-1);
  }
}
