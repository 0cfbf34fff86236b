/*
 * Takes a file address offered by a framed page, downloads the file and records the resulting
 * path, provided the app runs on a device. The caller lends its spinner, which brackets the
 * download and the record. A failure of either ends in a toast and a console warning, not in a
 * rejected promise.
 */
import { Injectable, inject } from '@angular/core';
import { errorText } from '../../core/error-text';
import { ToastService } from '../../core/toast.service';
import { DownloadRecordsService } from '../../media/download-records.service';
import { DownloadService } from '../../media/download.service';
import { DeviceInfo } from '../../platform/device-info';
import { PlainAlert } from '../../platform/plain-alert';

/** The failure's own message where it has one. */
function failureText(error: unknown): string {
  // Anything can be thrown, null included, so the message is read through optional chaining and
  // used only when it is a string.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : errorText(error);
}

export const NOT_ON_DEVICE_TEXT = 'Please try from a device.';

/** The page's loading overlay, shown while a download runs. */
export interface SpinnerControl {
  show(): void;
  hide(): void;
}

/** A file a framed page offers: on a device it goes to the media folder and the downloads list. */
@Injectable({ providedIn: 'root' })
export class FramedDownloads {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly downloads = inject(DownloadService);
  private readonly records = inject(DownloadRecordsService);
  private readonly toasts = inject(ToastService);
  private readonly plainAlert = inject(PlainAlert);

  async download(url: string, title: unknown, spinner: SpinnerControl): Promise<void> {
    // A failed device query counts as having no platform and ends in the alert.
    const { platform } = await this.deviceInfo.getInfo().catch(() => ({ platform: null }));
    if (!platform) {
      this.plainAlert.alert(NOT_ON_DEVICE_TEXT);
      return;
    }
    spinner.show();
    try {
      const path = await this.downloads.downloadFile(url);
      // Not awaited, so the toast holds up neither the record nor the hiding of the spinner.
      void this.toasts.presentToast('Download successful.');
      await this.records.addDownload({ title: typeof title === 'string' ? title : '', url: path });
    } catch (error) {
      void this.toasts.show('Download error ' + failureText(error));
      console.warn('download', errorText(error));
    } finally {
      // Reached after success and failure alike; the early return above leaves before show, so it
      // has nothing to hide.
      spinner.hide();
    }
  }
}
