/*
 * Fetches an address piece by piece and hands the finished blob to the device files. One abort
 * controller serves the whole download, with a single timer that first limits the wait for the
 * response and then the wait for each piece. Failed requests, error statuses, broken reads and
 * short bodies are thrown as transfer failures.
 */
import { FileTransfer, transferFailure, type TransferOptions } from '../app/platform/file-transfer';
import type { RootedDeviceFiles } from '../app/platform/rooted-device-files';

/**
 * Downloads with the web view's fetch, reporting progress as the body arrives; the file is
 * written only once the whole body is there, as the announced length says.
 */
export class FetchFileTransfer extends FileTransfer {
  constructor(private readonly files: RootedDeviceFiles) {
    super();
  }

  async download(url: string, target: string, options: TransferOptions): Promise<{ path: string }> {
    const query = new URLSearchParams(options.params).toString();
    // With a=1, "/f.pdf" becomes "/f.pdf?a=1" and "/f.pdf?v=2" becomes "/f.pdf?v=2&a=1".
    const address = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(), options.connectTimeout);
    try {
      let response: Response;
      try {
        response = await fetch(address, {
          headers: options.headers,
          signal: abort.signal,
          cache: 'no-store',
        });
      } catch (error) {
        throw transferFailure(0, String(error), `No answer from ${url}.`);
      }
      // fetch also resolves for a 404, so the status needs its own check.
      if (!response.ok) {
        throw transferFailure(
          response.status,
          await response.text().catch(() => ''),
          `${url} answered ${response.status}.`,
        );
      }
      // A missing header gives null, which Number turns into 0, so the total is null and the
      // length check is skipped.
      const announced = Number(response.headers.get('Content-Length'));
      const total = Number.isFinite(announced) && announced > 0 ? announced : null;
      const reader = response.body!.getReader();
      const chunks: Uint8Array[] = [];
      let bytes = 0;
      for (;;) {
        // Restarted before each read, so a long download may exceed readTimeout overall as long as
        // no single piece does.
        clearTimeout(timer);
        timer = setTimeout(() => abort.abort(), options.readTimeout);
        let piece: ReadableStreamReadResult<Uint8Array>;
        try {
          piece = await reader.read();
        } catch (error) {
          throw transferFailure(0, String(error), `The download of ${url} broke off.`);
        }
        if (piece.done) break;
        chunks.push(piece.value);
        bytes += piece.value.length;
        options.onProgress?.({ bytes, total });
      }
      if (total !== null && bytes !== total) {
        throw transferFailure(0, `${bytes} of ${total} bytes`, `The download of ${url} was cut short.`);
      }
      const type = response.headers.get('Content-Type') ?? '';
      await this.files.writeFile(target, new Blob(chunks as BlobPart[], { type }));
      return { path: target };
    } finally {
      clearTimeout(timer);
    }
  }
}
