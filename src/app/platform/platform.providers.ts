/*
 * Binds each abstract platform class to the implementation that the running app gets, so that
 * other code can inject the abstract class without knowing where it runs. One check for a native
 * platform picks between the Capacitor and the browser variants; some facilities use a single
 * class in both places. The device files are built by a factory instead, and an initializer asks
 * for them as the app starts. A class missing from this list cannot be injected through its
 * abstract type unless it is provided elsewhere.
 */
import { inject, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppPlatform, CapacitorAppPlatform } from './app-platform';
import { CapacitorDeviceInfo, DeviceInfo } from './device-info';
import { BrowserKeyValueStore, CapacitorKeyValueStore, KeyValueStore } from './key-value-store';
import { CapacitorNativeHttpClient, NativeHttpClient } from './native-http';
import { CapacitorKeyboardControl, KeyboardControl } from './keyboard';
import { CapacitorSplashScreenControl, SplashScreenControl } from './splash-screen';
import { CapacitorStatusBarControl, StatusBarControl } from './status-bar';
import { BrowserNetworkInfo, CapacitorNetworkInfo, NetworkInfo } from './network-info';
import { BrowserInAppBrowser, CapacitorInAppBrowser, InAppBrowser } from './in-app-browser';
import { BrowserShareSheet, CapacitorShareSheet, ShareSheet } from './share-sheet';
import { AdBanner, BrowserAdBanner, CapacitorAdBanner } from './ad-banner';
import { BrowserSocialSignIn, CapacitorSocialSignIn, SocialSignIn } from './social-sign-in';
import { BrowserNativeDialogs, CapacitorNativeDialogs, NativeDialogs } from './native-dialogs';
import { AppLifecycle, BrowserAppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { BrowserDeviceFiles, DeferredDeviceFiles, DeviceFiles } from './device-files';
import { BrowserFileTransfer, CapacitorFileTransfer, FileTransfer } from './file-transfer';
import { BrowserFileOpener, CapacitorFileOpener, FileOpener } from './file-opener';
import { BrowserDeviceLocation, CapacitorDeviceLocation, DeviceLocation } from './geolocation';
import { PlainAlert, WindowPlainAlert } from './plain-alert';
import { BrowserDeviceCamera, CapacitorDeviceCamera, DeviceCamera } from './device-camera';
import { BrowserPushFacility, CapacitorPushFacility, PushFacility } from './push-notifications';

/** The device facilities: Capacitor on a device, browser stand-ins in the preview. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  // Read once per call, so all the choices below agree with each other. In a desktop browser it is
  // false, and `NetworkInfo`, for example, becomes `BrowserNetworkInfo`.
  const native = Capacitor.isNativePlatform();
  // Entries without a choice rely on one class working in both places: `CapacitorKeyboardControl`,
  // for instance, checks the platform itself before it calls its plugin. A new class that calls a
  // native plugin unconditionally needs a browser variant and the `native` switch. Angular creates
  // each instance when it is first injected, not when this list is built.
  return [
    { provide: AppPlatform, useClass: CapacitorAppPlatform },
    { provide: KeyValueStore, useClass: native ? CapacitorKeyValueStore : BrowserKeyValueStore },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: NetworkInfo, useClass: native ? CapacitorNetworkInfo : BrowserNetworkInfo },
    { provide: NativeHttpClient, useClass: CapacitorNativeHttpClient },
    { provide: KeyboardControl, useClass: CapacitorKeyboardControl },
    { provide: StatusBarControl, useClass: CapacitorStatusBarControl },
    { provide: SplashScreenControl, useClass: CapacitorSplashScreenControl },
    { provide: InAppBrowser, useClass: native ? CapacitorInAppBrowser : BrowserInAppBrowser },
    { provide: ShareSheet, useClass: native ? CapacitorShareSheet : BrowserShareSheet },
    { provide: AdBanner, useClass: native ? CapacitorAdBanner : BrowserAdBanner },
    { provide: SocialSignIn, useClass: native ? CapacitorSocialSignIn : BrowserSocialSignIn },
    { provide: NativeDialogs, useClass: native ? CapacitorNativeDialogs : BrowserNativeDialogs },
    { provide: AppLifecycle, useClass: native ? CapacitorAppLifecycle : BrowserAppLifecycle },
    {
      provide: DeviceFiles,
      // A factory is needed because the native variant takes a constructor argument, the function
      // that loads the real implementation. The dynamic import keeps that module out of the
      // initial bundle as long as nothing imports it statically; a plain import at the top would
      // undo this.
      useFactory: () =>
        native
          ? new DeferredDeviceFiles(() =>
              import('./capacitor-device-files').then((m) => new m.CapacitorDeviceFiles()),
            )
          : new BrowserDeviceFiles(),
    },
    { provide: FileTransfer, useClass: native ? CapacitorFileTransfer : BrowserFileTransfer },
    { provide: FileOpener, useClass: native ? CapacitorFileOpener : BrowserFileOpener },
    { provide: DeviceLocation, useClass: native ? CapacitorDeviceLocation : BrowserDeviceLocation },
    { provide: PlainAlert, useClass: WindowPlainAlert },
    { provide: DeviceCamera, useClass: native ? CapacitorDeviceCamera : BrowserDeviceCamera },
    { provide: PushFacility, useClass: native ? CapacitorPushFacility : BrowserPushFacility },
    // The data directory is asked for at start, without waiting, so that it is known at once later.
    provideAppInitializer(() => void inject(DeviceFiles).ready()),
  ];
}
