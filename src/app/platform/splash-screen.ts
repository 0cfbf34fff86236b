import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

/** The splash is hidden by the app once the first page is under way, not by the shell. */
@Injectable()
export class CapacitorSplashScreenControl extends SplashScreenControl {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
    // The preview marks the moment so the start-up benchmark can read it.
    performance.mark('splash-hidden');
  }
}

export class FakeSplashScreenControl extends SplashScreenControl {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}
