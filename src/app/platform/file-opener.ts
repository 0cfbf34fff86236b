import { Injectable, inject } from '@angular/core';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { DeviceFiles } from './device-files';

/** Shows a file in another app that can read its kind (a PDF viewer). */
export abstract class FileOpener {
  abstract open(address: string, mimeType: string): Promise<void>;
}

let plugin: Promise<FileOpenerPlugin> | undefined;
function openerPlugin(): Promise<FileOpenerPlugin> {
  plugin ??= import('@capacitor-community/file-opener').then((module) => module.FileOpener);
  return plugin;
}

/** On a device: the community file opener, given the file's URL with its name percent-encoded. */
@Injectable()
export class CapacitorFileOpener extends FileOpener {
  private readonly files = inject(DeviceFiles);

  async open(address: string, mimeType: string): Promise<void> {
    const opener = await openerPlugin();
    await opener.open({
      filePath: await this.files.fileUrl(address),
      contentType: mimeType,
      openWithDefault: true,
    });
  }
}

/** The browser preview opens the address in a new window, where the browser shows what it can. */
@Injectable()
export class BrowserFileOpener extends FileOpener {
  async open(address: string): Promise<void> {
    window.open(address, '_blank', 'noopener');
  }
}

export class FakeFileOpener extends FileOpener {
  readonly opened: { address: string; mimeType: string }[] = [];
  failure: unknown = null;
  async open(address: string, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ address, mimeType });
  }
}
