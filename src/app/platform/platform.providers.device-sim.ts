import { Provider } from '@angular/core';
import { AdBanner, BrowserAdBanner } from './ad-banner';
import { AppLifecycle, BrowserAppLifecycle } from './app-lifecycle';
import { AppPlatform, FakeAppPlatform, type PlatformName } from './app-platform';
import { DeviceInfo, FakeDeviceInfo } from './device-info';
import { BrowserInAppBrowser, InAppBrowser } from './in-app-browser';
import { BrowserKeyValueStore, KeyValueStore } from './key-value-store';
import { FakeKeyboardControl, KeyboardControl } from './keyboard';
import { BrowserNativeDialogs, NativeDialogs } from './native-dialogs';
import { CapacitorNativeHttpClient, NativeHttpClient } from './native-http';
import { BrowserNetworkInfo, NetworkInfo } from './network-info';
import { BrowserShareSheet, ShareSheet } from './share-sheet';
import { FakeSocialSignIn, SocialSignIn } from './social-sign-in';
import { FakeSplashScreenControl, SplashScreenControl } from './splash-screen';
import { FakeStatusBarControl, StatusBarControl } from './status-bar';

/** What a test may ask of the simulated device before the app starts (`window.deviceSimSetup`). */
export interface DeviceSimSetup {
  platform?: PlatformName;
  osVersion?: string;
}

/** The hook through which tests script the simulated device (`window.deviceSim`). */
export interface DeviceSimHook {
  platform: PlatformName;
  osVersion: string;
  /** Push outcomes onto `google` or `apple`; with none left a sign-in is cancelled. */
  socialSignIn: FakeSocialSignIn;
}

type SimWindow = Window & { deviceSimSetup?: DeviceSimSetup; deviceSim?: DeviceSimHook };

/**
 * The simulated device of the end-to-end tests, built by `npm run build:device-sim` in place of
 * the real platform layer and never released: it reports a device ("android" unless a test asks
 * for "ios") and answers the facilities that a browser lacks from scripts.
 */
export function providePlatform(): Provider[] {
  const sim = window as SimWindow;
  const platform = sim.deviceSimSetup?.platform ?? 'android';
  const osVersion = sim.deviceSimSetup?.osVersion ?? (platform === 'ios' ? '17.0' : '14');
  const socialSignIn = new FakeSocialSignIn();
  sim.deviceSim = { platform, osVersion, socialSignIn };
  const device = new FakeDeviceInfo();
  device.details = { platform, osVersion, model: 'device-sim' };
  device.id = 'device-sim';
  return [
    { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
    { provide: KeyValueStore, useClass: BrowserKeyValueStore },
    { provide: DeviceInfo, useValue: device },
    { provide: NetworkInfo, useClass: BrowserNetworkInfo },
    { provide: NativeHttpClient, useClass: CapacitorNativeHttpClient },
    { provide: KeyboardControl, useValue: new FakeKeyboardControl() },
    { provide: StatusBarControl, useValue: new FakeStatusBarControl() },
    { provide: SplashScreenControl, useValue: new FakeSplashScreenControl() },
    { provide: InAppBrowser, useClass: BrowserInAppBrowser },
    { provide: ShareSheet, useClass: BrowserShareSheet },
    { provide: AdBanner, useClass: BrowserAdBanner },
    { provide: SocialSignIn, useValue: socialSignIn },
    { provide: NativeDialogs, useClass: BrowserNativeDialogs },
    { provide: AppLifecycle, useClass: BrowserAppLifecycle },
  ];
}
