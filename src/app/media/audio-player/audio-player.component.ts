import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  close,
  options,
  pause,
  play,
  playSkipBack,
  playSkipForward,
  repeat,
} from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AppPlatform } from '../../platform/app-platform';
import type { PlayerProgress } from '../media-item';
import { MediaPlayerService } from '../media-player.service';

/** Seconds as "mm:ss", with hours in front ("hh:mm:ss") from one hour on. */
export function numToTime(value: number): string {
  const total = Math.trunc(value);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  const seconds = total - hours * 3600 - minutes * 60;
  const two = (part: number) => String(part).padStart(2, '0');
  return (hours > 0 ? `${two(hours)}:` : '') + `${two(minutes)}:${two(seconds)}`;
}

/** The rate after a tap on the speed button: 1, 1.5, 2, 0.5 and round again. */
export function nextRate(rate: number): number {
  return rate >= 2 ? 0.5 : rate + 0.5;
}

/**
 * The controls of the track the media player plays, shown in a popover: expanded over the whole
 * screen, or minimised to a small button. Every action is a call to the player; each new item
 * gets a new one.
 */
@Component({
  // The global stylesheet and the sites' custom styles address the player by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'audio-player',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './audio-player.component.html',
  styleUrl: './audio-player.component.scss',
})
export class AudioPlayerComponent implements AfterViewInit, OnDestroy {
  private readonly media = inject(MediaPlayerService);
  private readonly platform = inject(AppPlatform);

  // The presenter hands over every field of the item that started; the player shows three.
  @Input() image?: string;
  @Input() title?: string;
  @Input() has_playlist?: boolean;
  @Input() source?: string;
  @Input() url?: string;
  @Input() id?: number | string;
  @Input() type?: string;
  /** Set by the popover facility: the popover that shows this player. */
  popover?: { dismiss(): Promise<boolean> };

  readonly playerExpanded = signal(true);
  readonly isPlaying = signal(true);
  readonly loop = signal(false);
  readonly rate = signal(1);
  readonly isPlaylist = signal(false);
  readonly isIos = signal(false);
  readonly progress = signal<number | undefined>(undefined);
  readonly position = signal<string | undefined>(undefined);
  readonly duration = signal<string | undefined>(undefined);
  readonly playerImage = signal<string | undefined>(undefined);
  readonly playerTitle = signal<string | undefined>(undefined);

  private subscriptions: Subscription[] = [];
  private dragging = false;
  private startTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ arrowDown, close, options, pause, play, playSkipBack, playSkipForward, repeat });
  }

  ngAfterViewInit(): void {
    this.startTimer = setTimeout(() => this.begin());
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  private begin(): void {
    this.subscriptions.push(
      this.media.audioPlayerProgress().subscribe((report) => this.onProgress(report)),
      this.media.playerFinished().subscribe((finished) => this.onFinished(finished)),
    );
    this.playerImage.set(this.image || undefined);
    this.playerTitle.set(this.title || undefined);
    this.isPlaylist.set(!!this.has_playlist);
    this.isIos.set(this.platform.name() === 'ios');
  }

  private onProgress(report: PlayerProgress): void {
    // A report while the knob is held would pull it from under the finger.
    if (!this.dragging) this.progress.set(report.percent);
    if (report.duration) this.duration.set(numToTime(report.duration));
    if (report.position) this.position.set(numToTime(report.position));
  }

  private onFinished(finished: boolean): void {
    console.log('audio player finished', finished);
    if (finished && this.loop()) {
      this.progress.set(0);
      this.seek();
      this.play();
    }
  }

  playPause(): void {
    if (this.isPlaying()) this.pause();
    else this.play();
  }

  play(): void {
    this.isPlaying.set(true);
    this.media.play();
  }

  pause(): void {
    this.isPlaying.set(false);
    this.media.pause();
  }

  back(): void {
    void this.media.playPrevious();
  }

  forward(): void {
    void this.media.playNext();
  }

  toggleSpeed(): void {
    this.rate.set(nextRate(this.rate()));
    this.media.toggleSpeed(this.rate());
  }

  toggleLoop(): void {
    this.loop.update((loop) => !loop);
  }

  /** The knob is held: the slider follows the finger, not the reports. */
  onGrab(): void {
    this.dragging = true;
  }

  onDrag(value: unknown): void {
    if (typeof value === 'number') this.progress.set(value);
  }

  /** The knob is let go (touch or mouse): the track moves there. */
  onRelease(value: unknown): void {
    this.dragging = false;
    if (typeof value === 'number') this.progress.set(value);
    this.seek();
  }

  seek(): void {
    this.media.seek(this.progress() ?? 0);
  }

  collapse(): void {
    this.playerExpanded.set(false);
    this.media.expandCollapse.next(true);
  }

  expand(): void {
    this.playerExpanded.set(true);
    this.media.expandCollapse.next(false);
  }

  close(): void {
    this.media.cleanup();
    void this.popover?.dismiss();
  }
}
