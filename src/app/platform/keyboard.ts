import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export abstract class KeyboardControl {
  /** Shows (true) or hides the form accessory bar above the keyboard. */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
}

@Injectable()
export class CapacitorKeyboardControl extends KeyboardControl {
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    // The accessory bar exists only on iOS; elsewhere the plugin reports it as unimplemented.
    if (Capacitor.getPlatform() !== 'ios') return;
    await Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }
}

export class FakeKeyboardControl extends KeyboardControl {
  accessoryBarVisible: boolean | null = null;
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBarVisible = visible;
  }
}
