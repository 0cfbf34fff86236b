import { Injectable, inject } from '@angular/core';
import { HttpService } from '../core/http.service';
import { checkedName } from '../platform/device-files';
import { NO_TRANSFER_MESSAGE, transferFailure } from '../platform/file-transfer';
import { downloadFileName, MEDIA_FOLDER, relativeDownloadPath } from './download-paths';
import { FileService } from './file.service';
import { SerialTasks } from './serial-tasks';

/** Told the share of the file received so far (0 to 1), whenever the size is known. */
export type DownloadProgress = (fraction: number) => void;

const FOLDER_STEP = '\u0000media-folder';

/** Fetches remote files into the media folder of the device's data directory. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly http = inject(HttpService);
  private readonly fileService = inject(FileService);
  private readonly tasks = new SerialTasks();

  /**
   * Completes with the file's path inside the data directory ("media/<file name>"), or fails
   * with the failure of the step that broke, which is logged. Two downloads to one file run in
   * turn; no token or parameter goes with the request.
   */
  async downloadFile(address: string, onProgress?: DownloadProgress): Promise<string> {
    try {
      if (!/^https?:\/\//i.test(address))
        throw new Error(`Only web addresses can be downloaded, not "${address}".`);
      const name = checkedName(downloadFileName(address));
      await this.fileService.ready();
      const directory = this.fileService.getDirectoryPath();
      if (!directory) throw transferFailure(0, NO_TRANSFER_MESSAGE);
      return await this.tasks.run(name, async () => {
        // One at a time: two first downloads must not both try to create the folder.
        await this.tasks.run(FOLDER_STEP, () => this.ensureMediaFolder(directory));
        await this.http.downloadFile(
          address,
          {},
          {},
          `${directory}${MEDIA_FOLDER}/${name}`,
          onProgress &&
            (({ bytes, total }) => {
              if (total) onProgress(Math.min(1, Math.max(0, bytes / total)));
            }),
        );
        return relativeDownloadPath(name);
      });
    } catch (error) {
      console.error('Download failed', address, error);
      throw error;
    }
  }

  private async ensureMediaFolder(directory: string): Promise<void> {
    if (await this.fileService.checkDirectory(directory, MEDIA_FOLDER)) return;
    await this.fileService.createDirectory(directory, MEDIA_FOLDER, false);
  }
}
