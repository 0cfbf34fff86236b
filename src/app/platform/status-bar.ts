import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export abstract class StatusBarControl {
  /** Light text and icons (for dark bars), or the platform's default style. */
  abstract setStyle(style: 'light-content' | 'default'): Promise<void>;
  /** Android only: the bar's background, a hex colour. */
  abstract setBackgroundColor(color: string): Promise<void>;
}

@Injectable()
export class CapacitorStatusBarControl extends StatusBarControl {
  async setStyle(style: 'light-content' | 'default'): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // Capacitor names styles by the bar's background: light content is its "Dark" style.
    await StatusBar.setStyle({ style: style === 'light-content' ? Style.Dark : Style.Default });
  }
  async setBackgroundColor(color: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await StatusBar.setBackgroundColor({ color });
  }
}

export class FakeStatusBarControl extends StatusBarControl {
  style: string | null = null;
  background: string | null = null;
  async setStyle(style: 'light-content' | 'default'): Promise<void> {
    this.style = style;
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.background = color;
  }
}
