/*
 * Lists the stored downloads and lets a row be played or deleted. After the view is initialised,
 * the records are read once into a signal, which the template, playing and deleting then share. A
 * record becomes a media item whose address comes from FileService: PDF addresses go to the PDF
 * service, the others to the media player along with the whole list. Deleting runs in the order
 * file, record, row, so a file that could not be removed keeps its row.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import type { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ToastService } from '../../core/toast.service';
import { DownloadRecordsService, type DownloadRecord } from '../../media/download-records.service';
import { FileService } from '../../media/file.service';
import type { MediaItem } from '../../media/media-item';
import { MediaPlayerService } from '../../media/media-player.service';
import { DOWNLOAD_REMOVED_TEXT, isPdfAddress } from '../../media/media-rows';
import { PdfService } from '../../media/pdf.service';

export const NO_DOWNLOADS_AVAILABLE_TEXT = 'No Downloads available.';

/** A record as stored; older ones may name their file in `media_url`. */
type StoredDownload = DownloadRecord & { media_url?: string };

/** The files kept on the device, played from there and deleted by a slide of their row. */
@Component({
  selector: 'app-download-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-list [class]="blockClass">
    @for (record of downloads() ?? []; track $index) {
      <ion-item-sliding #sliding class="download-row">
        <ion-item button detail="false" (click)="play(record)">
          <ion-label class="ion-text-wrap download-title">{{ record.title }}</ion-label>
        </ion-item>
        <ion-item-options side="end">
          <ion-item-option color="danger" class="delete-option" (click)="delete(record, sliding)">
            <ion-icon slot="top" name="remove-circle"></ion-icon>
            {{ 'Delete' | translate }}
          </ion-item-option>
        </ion-item-options>
      </ion-item-sliding>
    } @empty {
      <ion-item class="no-downloads">
        <ion-label>{{ noDownloadsText | translate }}</ion-label>
      </ion-item>
    }
  </ion-list>`,
})
export class DownloadListComponent implements AfterViewInit {
  private readonly records = inject(DownloadRecordsService);
  private readonly fileService = inject(FileService);
  private readonly mediaPlayer = inject(MediaPlayerService);
  private readonly pdfService = inject(PdfService);
  private readonly toastService = inject(ToastService);

  @Input() blockClass = '';
  /**
   * Null until a load succeeds. The template and the methods below read null as an empty list, so
   * the "none available" row also shows before the first result and after a failed first load.
   */
  readonly downloads = signal<StoredDownload[] | null>(null);
  protected readonly noDownloadsText = NO_DOWNLOADS_AVAILABLE_TEXT;

  ngAfterViewInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.downloads.set(await this.records.getDownloads());
    } catch (error) {
      console.log('stored downloads', String(error));
    }
  }

  private addressOf(record: StoredDownload): string {
    // `||` rather than `??`, so that an empty `url` falls through to `media_url` as a missing one
    // does.
    return this.fileService.downloadAddress(record.url || record.media_url || '');
  }

  private itemOf(record: StoredDownload): MediaItem {
    return { source: this.addressOf(record), title: record.title ?? '' };
  }

  async play(record: StoredDownload): Promise<void> {
    // The item is built only after this wait, because its address is asked of the file service.
    await this.fileService.ready();
    const item = this.itemOf(record);
    if (isPdfAddress(item.source)) {
      this.pdfService.openPdf(item.source!);
      return;
    }
    // The list is mapped afresh, so the started item and its entry in the list are separate
    // objects with equal fields; comparing them by reference would not match.
    await this.mediaPlayer.start(
      item,
      (this.downloads() ?? []).map((entry) => this.itemOf(entry)),
    );
  }

  async delete(record: StoredDownload, sliding?: IonItemSliding): Promise<void> {
    await this.fileService.ready();
    const url = record.url || record.media_url || '';
    // No name, no file to remove: the record goes all the same.
    if (url && !(await this.fileService.removeDownload(url))) {
      // The file is still there, so record and row stay as they were and only the slid-open row is
      // closed.
      void sliding?.close();
      return;
    }
    try {
      await this.records.removeDownload(record.url);
    } catch (error) {
      // The file is already gone at this point, so a failed write is only logged: the row still
      // goes and the toast still shows.
      console.error('The removal could not be recorded', error);
    }
    const list = this.downloads() ?? [];
    // One entry goes even when an address is listed twice: for urls a, b, a the last index of a is
    // 2, which leaves a, b. Without a match the index is -1 and the filter keeps the whole list.
    const last = list.map((entry) => entry.url).lastIndexOf(record.url);
    this.downloads.set(list.filter((_, index) => index !== last));
    void this.toastService.presentToast(DOWNLOAD_REMOVED_TEXT);
  }
}
