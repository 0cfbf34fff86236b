/*
 * Binds the abstract facility classes that app code injects to fakes, so a unit test runs without
 * a device or plugins. The abstract class is the token: `TestBed.inject(ShareSheet)` returns the
 * `FakeShareSheet`, which a test casts to reach extras such as `shared`, while the fake class
 * itself has no provider here. The re-exports let a spec take the fakes and the provider function
 * from one import. Fakes are built anew on each call, so recorded calls and stored entries last as
 * long as the providers of that call.
 */
import { Provider } from '@angular/core';
import { AppPlatform, FakeAppPlatform } from './app-platform';
import { DeviceInfo, FakeDeviceInfo } from './device-info';
import { FakeKeyValueStore, KeyValueStore } from './key-value-store';
import { FakeNativeHttpClient, NativeHttpClient } from './native-http';
import { FakeNetworkInfo, NetworkInfo } from './network-info';
import { FakeKeyboardControl, KeyboardControl } from './keyboard';
import { FakeSplashScreenControl, SplashScreenControl } from './splash-screen';
import { FakeStatusBarControl, StatusBarControl } from './status-bar';
import { FakeInAppBrowser, InAppBrowser } from './in-app-browser';
import { FakeShareSheet, ShareSheet } from './share-sheet';
import { AdBanner, FakeAdBanner } from './ad-banner';
import { FakeSocialSignIn, SocialSignIn } from './social-sign-in';
import { FakeNativeDialogs, NativeDialogs } from './native-dialogs';
import { AppLifecycle, FakeAppLifecycle } from './app-lifecycle';
import { DeviceFiles } from './device-files';
import { FakeDeviceFiles } from './rooted-device-files';
import { FakeFileTransfer, FileTransfer } from './file-transfer';
import { FakeFileOpener, FileOpener } from './file-opener';
import { DeviceLocation, FakeDeviceLocation } from './geolocation';
import { FakePlainAlert, PlainAlert } from './plain-alert';
import { DeviceCamera, FakeDeviceCamera } from './device-camera';
import { AudioPlayback, FakeAudioPlayback } from './audio-track';
import { FakeVideoPlayer, VideoPlayer } from './video-player';
import { FakePushFacility, PushFacility } from './push-notifications';

export { FakeAppPlatform } from './app-platform';
export { FakeDeviceInfo } from './device-info';
export { FakeKeyValueStore } from './key-value-store';
export { FakeNativeHttpClient } from './native-http';
export { FakeNetworkInfo } from './network-info';
export { FakeKeyboardControl } from './keyboard';
export { FakeSplashScreenControl } from './splash-screen';
export { FakeStatusBarControl } from './status-bar';
export { FakeInAppBrowser } from './in-app-browser';
export { FakeShareSheet } from './share-sheet';
export { FakeAdBanner } from './ad-banner';
export { FakeSocialSignIn } from './social-sign-in';
export { FakeNativeDialogs } from './native-dialogs';
export { FakeAppLifecycle } from './app-lifecycle';
export { FakeDeviceFiles } from './rooted-device-files';
export { FakeFileTransfer } from './file-transfer';
export { FakeFileOpener } from './file-opener';
export { FakeDeviceLocation } from './geolocation';
export { FakePlainAlert } from './plain-alert';
export { FakeBrowserWindow } from './in-app-browser';
export { FakeDeviceCamera } from './device-camera';
export { FakeAudioPlayback, FakeAudioTrack } from './audio-track';
export { FakeVideoPlayer } from './video-player';
export { FakePushFacility } from './push-notifications';

/** Fakes of every device facility, for unit tests; get them back with TestBed.inject(Class). */
export function provideFakePlatform(): Provider[] {
  // One instance serves two providers: `FakeFileTransfer` holds the same object that a test gets
  // under `DeviceFiles`, so both see one store. A second `FakeDeviceFiles` would have its own
  // empty map. It starts with just its root folders, so a write to `media/a.mp3` fails with
  // `FILE_NOT_FOUND` until the test has created `media`.
  const files = new FakeDeviceFiles();
  // `useValue` hands out these ready objects, so each injection of a token yields the same fake
  // and a test can prepare it before the code under test asks for it. In Angular the last provider
  // of a token wins, so a spec's own binding must come after this array. Replacing `DeviceFiles`
  // that way leaves `FileTransfer` on the `files` made here; replace both to keep them on one
  // store.
  return [
    { provide: AppPlatform, useValue: new FakeAppPlatform() },
    { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
    { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
    { provide: NetworkInfo, useValue: new FakeNetworkInfo() },
    { provide: NativeHttpClient, useValue: new FakeNativeHttpClient() },
    { provide: KeyboardControl, useValue: new FakeKeyboardControl() },
    { provide: StatusBarControl, useValue: new FakeStatusBarControl() },
    { provide: SplashScreenControl, useValue: new FakeSplashScreenControl() },
    { provide: InAppBrowser, useValue: new FakeInAppBrowser() },
    { provide: ShareSheet, useValue: new FakeShareSheet() },
    { provide: AdBanner, useValue: new FakeAdBanner() },
    { provide: SocialSignIn, useValue: new FakeSocialSignIn() },
    { provide: NativeDialogs, useValue: new FakeNativeDialogs() },
    { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
    { provide: DeviceFiles, useValue: files },
    { provide: FileTransfer, useValue: new FakeFileTransfer(files) },
    { provide: FileOpener, useValue: new FakeFileOpener() },
    { provide: DeviceLocation, useValue: new FakeDeviceLocation() },
    { provide: PlainAlert, useValue: new FakePlainAlert() },
    { provide: DeviceCamera, useValue: new FakeDeviceCamera() },
    { provide: AudioPlayback, useValue: new FakeAudioPlayback() },
    { provide: VideoPlayer, useValue: new FakeVideoPlayer() },
    { provide: PushFacility, useValue: new FakePushFacility() },
  ];
}
