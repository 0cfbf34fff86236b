// The simulated device (`npm run build:device-sim`, for end-to-end tests only, never released):
// the platform layer of a phone, in a browser. It reports "android" (or "ios" when a test asks),
// keeps files in IndexedDB, downloads with fetch, records what it is asked to open and signs in
// with Apple or Google as the test scripts; a plain box stands where the banner ad would.
import {
  EnvironmentInjector,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { AdBanner } from '../app/platform/ad-banner';
import { AppLifecycle, BrowserAppLifecycle } from '../app/platform/app-lifecycle';
import { AudioPlayback } from '../app/platform/audio-track';
import { AppPlatform, FakeAppPlatform } from '../app/platform/app-platform';
import { DeviceInfo, FakeDeviceInfo } from '../app/platform/device-info';
import { BrowserDeviceCamera, DeviceCamera } from '../app/platform/device-camera';
import { DeviceFiles } from '../app/platform/device-files';
import { FileOpener } from '../app/platform/file-opener';
import { FileTransfer } from '../app/platform/file-transfer';
import { BrowserDeviceLocation, DeviceLocation } from '../app/platform/geolocation';
import { PlainAlert, WindowPlainAlert } from '../app/platform/plain-alert';
import { BrowserInAppBrowser, InAppBrowser, type BrowserTarget } from '../app/platform/in-app-browser';
import { BrowserKeyValueStore, KeyValueStore } from '../app/platform/key-value-store';
import { FakeKeyboardControl, KeyboardControl } from '../app/platform/keyboard';
import { BrowserNativeDialogs, NativeDialogs } from '../app/platform/native-dialogs';
import { CapacitorNativeHttpClient, NativeHttpClient } from '../app/platform/native-http';
import { BrowserNetworkInfo, NetworkInfo } from '../app/platform/network-info';
import { BrowserShareSheet, ShareSheet } from '../app/platform/share-sheet';
import { FakeSocialSignIn, SocialSignIn } from '../app/platform/social-sign-in';
import { FakeSplashScreenControl, SplashScreenControl } from '../app/platform/splash-screen';
import { FakeStatusBarControl, StatusBarControl } from '../app/platform/status-bar';
import { OverlayVideoPlayer, VideoPlayer } from '../app/platform/video-player';
import { FakePushFacility, PushFacility } from '../app/platform/push-notifications';
import { SimAudioPlayback } from './sim-audio';
import { recordOpened, simOsVersion, simPlatform } from './sim-device';
import { SimAdBanner } from './sim-ad-banner';
import { SimDeviceFiles } from './sim-device-files';
import { FetchFileTransfer } from './sim-file-transfer';
import { installTestHooks } from './test-hooks';

class SimFileOpener extends FileOpener {
  async open(address: string, mimeType: string): Promise<void> {
    recordOpened({ by: 'file-opener', address, mimeType });
  }
}

/** "_system" is recorded; "_blank" opens a window as in the browser preview. */
class SimInAppBrowser extends BrowserInAppBrowser {
  override open(url: string, target: BrowserTarget): void {
    if (target === '_system') recordOpened({ by: 'system-browser', url });
    else super.open(url, target);
  }
}

export function providePlatform(): (Provider | EnvironmentProviders)[] {
  const platform = simPlatform();
  const files = new SimDeviceFiles();
  const device = new FakeDeviceInfo();
  device.details = { platform, osVersion: simOsVersion(platform), model: 'device-sim' };
  device.id = 'device-sim';
  return [
    { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
    { provide: KeyValueStore, useClass: BrowserKeyValueStore },
    { provide: DeviceInfo, useValue: device },
    { provide: NetworkInfo, useClass: BrowserNetworkInfo },
    // Capacitor's HTTP client runs on the web view's fetch outside a device.
    { provide: NativeHttpClient, useClass: CapacitorNativeHttpClient },
    { provide: KeyboardControl, useValue: new FakeKeyboardControl() },
    { provide: StatusBarControl, useValue: new FakeStatusBarControl() },
    { provide: SplashScreenControl, useValue: new FakeSplashScreenControl() },
    { provide: InAppBrowser, useClass: SimInAppBrowser },
    { provide: ShareSheet, useClass: BrowserShareSheet },
    { provide: AdBanner, useClass: SimAdBanner },
    { provide: DeviceFiles, useValue: files },
    { provide: FileTransfer, useValue: new FetchFileTransfer(files) },
    { provide: FileOpener, useClass: SimFileOpener },
    // Apple and Google answer what the test scripts through `window.deviceSim.socialSignIn`.
    { provide: SocialSignIn, useValue: new FakeSocialSignIn() },
    { provide: NativeDialogs, useClass: BrowserNativeDialogs },
    { provide: AppLifecycle, useClass: BrowserAppLifecycle },
    { provide: DeviceLocation, useClass: BrowserDeviceLocation },
    { provide: PlainAlert, useClass: WindowPlainAlert },
    // The camera is the browser's file picker, as in the preview.
    { provide: DeviceCamera, useClass: BrowserDeviceCamera },
    // The web view plays as on a phone; tests read the track through the hooks.
    { provide: AudioPlayback, useClass: SimAudioPlayback },
    { provide: VideoPlayer, useClass: OverlayVideoPlayer },
    // Registrations, notifications and push errors come from the test through `window.deviceSim.push`.
    { provide: PushFacility, useValue: new FakePushFacility() },
    provideAppInitializer(() => installTestHooks(inject(EnvironmentInjector))),
  ];
}
