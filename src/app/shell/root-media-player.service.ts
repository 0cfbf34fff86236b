import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { afterFirstScreen } from '../core/boot-layer';
import { errorText } from '../core/error-text';
import type { AudioPlayerPopover } from '../media/audio-player-popover.service';
import type { MediaItem } from '../media/media-item';
import type { MediaPlayerService } from '../media/media-player.service';

export const MINIMIZED_CLASS = 'audio-player-minimized';

interface Loaded {
  media: MediaPlayerService;
  popover: AudioPlayerPopover;
}

/**
 * The root's side of the media player: it shows the audio player for each audio item, closes it
 * when a video starts, and keeps the body class of the minimised player. The player is loaded in
 * the background once the first screen is drawn, off the start bundle; nothing can play before a screen has loaded it.
 */
@Injectable({ providedIn: 'root' })
export class RootMediaPlayer {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private loading?: Promise<Loaded>;

  private load(): Promise<Loaded> {
    this.loading ??= Promise.all([
      import('../media/media-player.service'),
      import('../media/audio-player-popover.service'),
    ]).then(([player, popover]) => ({
      media: this.injector.get(player.MediaPlayerService),
      popover: this.injector.get(popover.AudioPlayerPopover),
    }));
    return this.loading;
  }

  /** The show and expand channels; unsubscribing ends them, also before they are connected. */
  subscribe(): Subscription {
    const subscription = new Subscription();
    // Fetched once the first screen is drawn: it needs none of the player.
    subscription.add(afterFirstScreen(() => this.connect(subscription)));
    return subscription;
  }

  private connect(subscription: Subscription): void {
    if (subscription.closed) return;
    this.load().then(
      ({ media }) => {
        if (subscription.closed) return;
        subscription.add(
          media.maybeShowPlayer().subscribe((item) => {
            const done = item ? this.showAudioPlayer(item) : this.closeAudioPlayer();
            done.catch((error) => console.log('audio player', errorText(error)));
          }),
        );
        subscription.add(
          media.expandCollapseEvent().subscribe((minimized) => {
            console.log('audio player expand collapse event', minimized);
            this.document.body.classList.toggle(MINIMIZED_CLASS, !!minimized);
          }),
        );
      },
      (error) => console.log('media player not loaded', errorText(error)),
    );
  }

  async showAudioPlayer(item: MediaItem): Promise<void> {
    await (await this.load()).popover.showAudioPlayer(item);
  }

  async closeAudioPlayer(): Promise<void> {
    await (await this.load()).popover.closeAudioPlayer();
  }

  async presentPopover(item: MediaItem): Promise<void> {
    await (await this.load()).popover.presentPopover(item);
  }
}
