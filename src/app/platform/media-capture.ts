import { Injectable } from '@angular/core';

/** Where a picture or a video comes from. */
export type CaptureSource = 'camera' | 'library';

/** The photo settings the app asks for: JPEG of this quality, at most this many pixels a side. */
export interface PhotoOptions {
  quality: number;
  maxSize: number;
}

/** How a capture ends when the user backs out. */
export const CAPTURE_CANCELLED = 'User cancelled';

/**
 * Taking or choosing one picture or video. Both the device's web view and the browser offer the
 * camera, the recorder and the photo library through a file chooser, so one layer serves both; a
 * fake serves the tests. Each call fails with `CAPTURE_CANCELLED` when the user backs out.
 */
export abstract class MediaCapture {
  /** A JPEG, its orientation applied, scaled down to fit `maxSize` by `maxSize`. */
  abstract photo(source: CaptureSource, options: PhotoOptions): Promise<File>;
  /** A video; from the camera the platform's recorder records it. */
  abstract video(source: CaptureSource): Promise<File>;
}

/** One file from the system's chooser; the `cancel` event says the user closed it. */
function chooseFile(accept: string, capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error(CAPTURE_CANCELLED));
    });
    input.addEventListener('cancel', () => reject(new Error(CAPTURE_CANCELLED)));
    input.click();
  });
}

async function toJpeg(file: File, options: PhotoOptions): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const scale = Math.min(1, options.maxSize / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
  );
  if (!blob) throw new Error('The picture could not be read.');
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
  return new File([blob], name, { type: 'image/jpeg' });
}

@Injectable()
export class FileChooserMediaCapture extends MediaCapture {
  async photo(source: CaptureSource, options: PhotoOptions): Promise<File> {
    return toJpeg(await chooseFile('image/*', source === 'camera'), options);
  }

  video(source: CaptureSource): Promise<File> {
    return chooseFile('video/*', source === 'camera');
  }
}

/** Hands out the next file a test gives it, or fails as a cancel. */
export class FakeMediaCapture extends MediaCapture {
  next: File | null = null;
  readonly asked: { kind: 'photo' | 'video'; source: CaptureSource; options?: PhotoOptions }[] = [];

  async photo(source: CaptureSource, options: PhotoOptions): Promise<File> {
    this.asked.push({ kind: 'photo', source, options });
    return this.take();
  }
  async video(source: CaptureSource): Promise<File> {
    this.asked.push({ kind: 'video', source });
    return this.take();
  }
  private take(): File {
    const file = this.next;
    this.next = null;
    if (!file) throw new Error(CAPTURE_CANCELLED);
    return file;
  }
}
