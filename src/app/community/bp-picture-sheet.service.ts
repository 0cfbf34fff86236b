import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { ImageService } from '../core/image.service';

export const PHOTO_SHEET_TEXT = 'Choose an image';
export const TAKE_PHOTO_TEXT = 'Take Photo';
export const PHOTO_LIBRARY_TEXT = 'Photo Library';

/** A picture read from the address the camera or the library gave, ready for a multipart part. */
export interface PickedPicture {
  blob: Blob;
  name: string;
}

/** The community's way to a picture: the sheet "Choose an image", then the picked file's bytes. */
@Injectable({ providedIn: 'root' })
export class BpPictureSheet {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly imageService = inject(ImageService);

  /**
   * Shows the sheet; a tap on a source hands `use` the address to come. The camera or library is
   * asked inside the tap itself: the browser opens its file picker only during the user's tap.
   */
  async open(use: (picked: Promise<string>) => void): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: this.translate.instant(PHOTO_SHEET_TEXT) as string,
      buttons: [
        {
          text: this.translate.instant(TAKE_PHOTO_TEXT) as string,
          handler: () => use(this.imageService.getImageUrlFromCamera()),
        },
        {
          text: this.translate.instant(PHOTO_LIBRARY_TEXT) as string,
          handler: () => use(this.imageService.getImageUrlFromLibrary()),
        },
        // Shown as it stands, untranslated.
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The whole file, read before any upload starts, typed as its entry says. */
  async read(address: string): Promise<PickedPicture> {
    const entry = await this.imageService.resolveLocalFilesystemUrl(address);
    const file = await entry.file();
    const bytes = await file.arrayBuffer();
    return { blob: new Blob([bytes], { type: entry.type || file.type }), name: entry.name };
  }
}
