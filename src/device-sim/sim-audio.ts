import { Injectable } from '@angular/core';
import { ElementAudioPlayback, type ElementAudioTrack } from '../app/platform/audio-track';

/** The web view's audio element, as on a phone; the track made last stays readable for tests. */
@Injectable()
export class SimAudioPlayback extends ElementAudioPlayback {
  current: ElementAudioTrack | null = null;

  override create(address: string): ElementAudioTrack {
    this.current = super.create(address);
    return this.current;
  }
}
