import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android';

/** What the app knows about the shell it runs in; the browser preview has no platform name. */
export abstract class AppPlatform {
  /** Resolves once the shell can take plugin calls. */
  abstract ready(): Promise<void>;
  /** True inside the iOS or Android shell. */
  abstract isNative(): boolean;
  /** "ios" or "android" on a device, null in the browser preview. */
  abstract name(): PlatformName | null;
}

@Injectable()
export class CapacitorAppPlatform extends AppPlatform {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  name(): PlatformName | null {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : null;
  }
}

export class FakeAppPlatform extends AppPlatform {
  constructor(public platformName: PlatformName | null = null) {
    super();
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  isNative(): boolean {
    return this.platformName !== null;
  }
  name(): PlatformName | null {
    return this.platformName;
  }
}
