import { Injectable, inject } from '@angular/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { DeviceFiles } from './device-files';
import type { RootedDeviceFiles } from './rooted-device-files';

/** Bytes received so far, and the whole size when the answer tells it. */
export interface TransferProgress {
  bytes: number;
  total: number | null;
}

export interface TransferOptions {
  params: Record<string, string>;
  headers: Record<string, string>;
  /** ms to wait for the answer to begin. */
  connectTimeout: number;
  /** ms to wait for each further piece of the body. */
  readTimeout: number;
  onProgress?: (progress: TransferProgress) => void;
}

/** How a transfer fails: the HTTP status (0 without an answer), the body or a description. */
export interface TransferFailure {
  status: number;
  error: unknown;
  message: string;
}

/** Downloads of a remote address into a device file; the target's folder must exist. */
export abstract class FileTransfer {
  /** Completes with the target address once the whole file is written. */
  abstract download(url: string, target: string, options: TransferOptions): Promise<{ path: string }>;
}

export function transferFailure(status: number, error: unknown, message = String(error)): TransferFailure {
  return { status, error, message };
}

let plugin: Promise<FileTransferPlugin> | undefined;
function transferPlugin(): Promise<FileTransferPlugin> {
  plugin ??= import('@capacitor/file-transfer').then((module) => module.FileTransfer);
  return plugin;
}

/** On a device: Capacitor's file transfer, which writes the body straight into the file. */
@Injectable()
export class CapacitorFileTransfer extends FileTransfer {
  private readonly files = inject(DeviceFiles);

  async download(url: string, target: string, options: TransferOptions): Promise<{ path: string }> {
    const transfer = await transferPlugin();
    const { onProgress } = options;
    const listener = onProgress
      ? await transfer.addListener('progress', (status) => {
          if (status.type !== 'download' || status.url !== url) return;
          onProgress({ bytes: status.bytes, total: status.lengthComputable ? status.contentLength : null });
        })
      : undefined;
    try {
      await transfer.downloadFile({
        url,
        path: await this.files.fileUrl(target),
        progress: !!onProgress,
        params: options.params,
        headers: options.headers,
        connectTimeout: options.connectTimeout,
        readTimeout: options.readTimeout,
      });
      return { path: target };
    } catch (error) {
      const details = { ...(error as { data?: object }).data, ...(error as object) } as {
        httpStatus?: number;
        body?: string;
        message?: string;
      };
      throw transferFailure(
        details.httpStatus ?? 0,
        details.body ?? details.message,
        String(details.message),
      );
    } finally {
      await listener?.remove();
    }
  }
}

export const NO_TRANSFER_MESSAGE = 'File downloads need the device app.';

/** The browser preview keeps no device files, so nothing can be downloaded into one. */
@Injectable()
export class BrowserFileTransfer extends FileTransfer {
  async download(): Promise<{ path: string }> {
    throw transferFailure(0, NO_TRANSFER_MESSAGE);
  }
}

/**
 * Writes a small file for every download into the fake device files; `failures` makes an
 * address fail, `progress` is reported before the file is written.
 */
export class FakeFileTransfer extends FileTransfer {
  readonly calls: { url: string; target: string; options: TransferOptions }[] = [];
  readonly failures = new Map<string, TransferFailure>();
  progress: TransferProgress[] = [
    { bytes: 5, total: 10 },
    { bytes: 10, total: 10 },
  ];
  /** Holds each download until the test lets it go. */
  gate: Promise<void> | null = null;

  constructor(private readonly files: RootedDeviceFiles) {
    super();
  }

  async download(url: string, target: string, options: TransferOptions): Promise<{ path: string }> {
    this.calls.push({ url, target, options });
    if (this.gate) await this.gate;
    const failure = this.failures.get(url);
    if (failure) throw failure;
    for (const step of this.progress) options.onProgress?.(step);
    await this.files.writeFile(target, new Blob([url]));
    return { path: target };
  }
}
