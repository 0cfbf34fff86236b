import { Injectable, inject } from '@angular/core';
import { RootPopoverController } from '../core/overlay-controllers';
import { hasTabItems, type AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import type { MediaItem } from './media-item';
import { SerialTasks } from './serial-tasks';

export const PLAYER_CLASS = 'audio-player-wrapper';
/** Lifts the minimised player above a tab bar or a banner ad. */
export const PLAYER_MOVE_UP_CLASS = 'move-up';

/** The class text of the player's popover. */
export function playerClass(appData: AppData | undefined): string {
  const banners = appData?.config?.admob;
  const moveUp = hasTabItems(appData) || !!banners?.ios_banner || !!banners?.android_banner;
  return moveUp ? `${PLAYER_CLASS} ${PLAYER_MOVE_UP_CLASS}` : PLAYER_CLASS;
}

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * The audio player as a popover, one at a time: a new item replaces the one shown. Showing and
 * closing run one after another, so that quick starts never leave two players on screen.
 */
@Injectable({ providedIn: 'root' })
export class AudioPlayerPopover {
  private readonly popovers = inject(RootPopoverController);
  private readonly appData = inject(AppDataService);
  private readonly queue = new SerialTasks();
  /** The popover shown now, if any. */
  audioPlayer?: Overlay;

  /** Replaces the player shown, if any, by a new one for the item. */
  showAudioPlayer(item: MediaItem): Promise<void> {
    return this.queue.run('player', async () => {
      await this.dismissShown();
      await this.present(item);
    });
  }

  closeAudioPlayer(): Promise<void> {
    return this.queue.run('player', () => this.dismissShown());
  }

  /** Presents a player for the item, after dismissing one that is shown. */
  presentPopover(item: MediaItem): Promise<void> {
    return this.queue.run('player', () => this.present(item));
  }

  private async present(item: MediaItem): Promise<void> {
    const cssClass = playerClass(await this.appData.getAppdata());
    await this.dismissShown();
    const { AudioPlayerComponent } = await import('./audio-player/audio-player.module');
    const popover = await this.popovers.create({
      component: AudioPlayerComponent,
      componentProps: { ...item },
      cssClass,
      showBackdrop: false,
      backdropDismiss: false,
    });
    this.audioPlayer = popover;
    // The player closes itself too; it is then no longer the one shown.
    void popover.onDidDismiss().then(() => {
      if (this.audioPlayer === popover) this.audioPlayer = undefined;
    });
    await popover.present();
  }

  private async dismissShown(): Promise<void> {
    const shown = this.audioPlayer;
    this.audioPlayer = undefined;
    await shown?.dismiss();
  }
}
