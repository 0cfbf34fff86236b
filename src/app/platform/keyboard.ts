import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Observable, Subject } from 'rxjs';

export type KeyboardEvent = 'shown' | 'hidden';

export abstract class KeyboardControl {
  /** Shows (true) or hides the form accessory bar above the keyboard. */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** The on-screen keyboard coming up and going away; the preview has none and reports nothing. */
  abstract events(): Observable<KeyboardEvent>;
  /** Whether the on-screen keyboard shows now. */
  abstract isVisible(): boolean;
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorKeyboardControl extends KeyboardControl {
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    // The accessory bar exists only on iOS; elsewhere the plugin reports it as unimplemented.
    if (Capacitor.getPlatform() !== 'ios') return;
    await Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }

  private visible = false;

  events(): Observable<KeyboardEvent> {
    return new Observable<KeyboardEvent>((subscriber) => {
      if (!Capacitor.isNativePlatform()) return;
      const handles = [
        Keyboard.addListener('keyboardDidShow', () => {
          this.visible = true;
          subscriber.next('shown');
        }),
        Keyboard.addListener('keyboardDidHide', () => {
          this.visible = false;
          subscriber.next('hidden');
        }),
      ];
      return () => handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined));
    });
  }

  isVisible(): boolean {
    return this.visible;
  }

  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await Keyboard.hide();
  }
}

export class FakeKeyboardControl extends KeyboardControl {
  accessoryBarVisible: boolean | null = null;
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBarVisible = visible;
  }
  readonly keyboard = new Subject<KeyboardEvent>();
  visible = false;
  hides = 0;
  events(): Observable<KeyboardEvent> {
    return this.keyboard.asObservable();
  }
  isVisible(): boolean {
    return this.visible;
  }
  async hide(): Promise<void> {
    this.hides++;
    this.visible = false;
  }
}
