import type { EnvironmentInjector } from '@angular/core';
import { DeviceFiles } from '../app/platform/device-files';
import { FakeSocialSignIn, SocialSignIn } from '../app/platform/social-sign-in';
import { SIM_OPENED_KEY, type SimOpened } from './sim-device';

/** What end-to-end tests may call in the simulated device, as `window.deviceSim`. */
export interface DeviceSimHooks {
  /** Downloads through the app's download service; the fractions reported come back with the path. */
  download(address: string): Promise<{ path: string; progress: number[] }>;
  openPdf(address: string): Promise<void>;
  /** What the file opener and the system browser were asked to open, oldest first. */
  opened(): SimOpened[];
  /** The device address of a stored path, and whether a file is kept there. */
  file(storedPath: string): Promise<{ address: string; exists: boolean; size: number | null }>;
  /** Push outcomes onto `google` or `apple`, one per sign-in; with none left a sign-in is cancelled. */
  socialSignIn: FakeSocialSignIn;
}

declare global {
  interface Window {
    deviceSim?: DeviceSimHooks;
  }
}

/** The services are loaded on first use, as the screens that use them load them. */
export function installTestHooks(injector: EnvironmentInjector): void {
  const media = async () => ({
    downloads: (await import('../app/media/download.service')).DownloadService,
    files: (await import('../app/media/file.service')).FileService,
    pdf: (await import('../app/media/pdf.service')).PdfService,
  });
  window.deviceSim = {
    socialSignIn: injector.get(SocialSignIn) as FakeSocialSignIn,
    async download(address) {
      const progress: number[] = [];
      const path = await injector
        .get((await media()).downloads)
        .downloadFile(address, (f) => progress.push(f));
      return { path, progress };
    },
    async openPdf(address) {
      await injector.get((await media()).pdf).open(address);
    },
    opened() {
      return JSON.parse(localStorage.getItem(SIM_OPENED_KEY) ?? '[]') as SimOpened[];
    },
    async file(storedPath) {
      const address = injector.get((await media()).files).downloadAddress(storedPath);
      const url = await injector
        .get(DeviceFiles)
        .webViewUrl(address)
        .catch(() => null);
      const size = url ? (await (await fetch(url)).blob()).size : null;
      return { address, exists: url !== null, size };
    },
  };
}
