import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../core/environment.token';
import { AppPlatform } from '../platform/app-platform';
import { DeviceFiles, lastSegment } from '../platform/device-files';
import { FileOpener } from '../platform/file-opener';
import { InAppBrowser } from '../platform/in-app-browser';

const PDF = 'application/pdf';

/** Schemes an address may carry to be opened; a relative path carries none. */
function openableScheme(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'file';
}

/**
 * Shows a PDF outside the app: a remote one in the system browser (on Android through the
 * online viewer), a device or packaged one in another app through the file opener. Nothing is
 * reported back; failures are only logged.
 */
@Injectable({ providedIn: 'root' })
export class PdfService {
  private readonly platform = inject(AppPlatform);
  private readonly files = inject(DeviceFiles);
  private readonly opener = inject(FileOpener);
  private readonly browser = inject(InAppBrowser);
  private readonly environment = inject(ENVIRONMENT);

  openPdf(address: string): void {
    void this.open(address);
  }

  /** Resolves when the work is done, whatever its outcome; for callers that wait, and for tests. */
  async open(address: string): Promise<void> {
    if (!openableScheme(address)) {
      console.warn('Not opened: a PDF address must be a web address, a device file or a path.', address);
      return;
    }
    const android = this.platform.name() === 'android';
    if (address.includes('http')) {
      // The viewer takes the address as written after its prefix.
      this.browser.open(android ? this.environment.pdfViewerPrefix + address : address, '_system');
      return;
    }
    if (address.includes('file://')) return this.openFile(address);
    await this.files.ready();
    if (!android) return this.openFile(this.files.packagedWebFolder() + address);
    let copy: string;
    try {
      copy = await this.copyPackaged(address);
    } catch (error) {
      console.warn('The packaged PDF could not be copied', address, error);
      return;
    }
    await this.openFile(copy);
  }

  /** Android's PDF apps cannot read inside the package: the file goes to the external data directory. */
  private async copyPackaged(address: string): Promise<string> {
    const packaged = this.files.packagedWebFolder();
    const entry = await this.files.entry(packaged + address);
    const name = lastSegment(entry.nativeURL);
    const external = this.files.externalDataDirectory();
    if (!external) throw new Error('This device has no external data directory.');
    const copy = await this.files.copyFile(packaged + 'files/', name, external, name);
    return copy.nativeURL;
  }

  private async openFile(address: string): Promise<void> {
    try {
      await this.opener.open(address, PDF);
    } catch (error) {
      console.log('Error opening file after copying', error);
    }
  }
}
