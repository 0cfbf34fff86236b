import { Injectable } from '@angular/core';

/** A media address sent by a framed page, with its picture. */
export interface FramedMedia {
  source: string;
  image: string | null;
}

/** Hands a framed page's media to the app's media player. */
@Injectable({ providedIn: 'root' })
export class FramedMediaPlayer {
  async start(item: FramedMedia): Promise<void> {
    console.warn('No media player in this build for', item.source);
  }
}
