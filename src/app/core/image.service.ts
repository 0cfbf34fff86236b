import { Injectable, inject } from '@angular/core';
import { MediaCapture } from '../platform/media-capture';

/** What the photo calls ask for. */
export const PHOTO_OPTIONS = { quality: 50, maxSize: 1204 };
export const NO_VIDEO_TEXT = 'Unable to get video array';

/** A captured file as the upload callers read it into a multipart body. */
export interface CapturedFileEntry {
  name: string;
  type: string;
  /** The bytes. */
  file(): Promise<Blob>;
}

/**
 * Pictures and videos from the camera or the library, handed out as addresses the web view can
 * show (previews) and resolve back to their bytes (uploads). The addresses belong to this run.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly capture = inject(MediaCapture);
  private readonly files = new Map<string, File>();

  async getImageUrlFromCamera(): Promise<string> {
    return this.keep(await this.capture.photo('camera', PHOTO_OPTIONS));
  }

  async getImageUrlFromLibrary(): Promise<string> {
    return this.keep(await this.capture.photo('library', PHOTO_OPTIONS));
  }

  async getVideoUrlFromLibrary(): Promise<string> {
    return this.keep(await this.capture.video('library'));
  }

  async recordVideoFromCamera(): Promise<string> {
    let video: File;
    try {
      video = await this.capture.video('camera');
    } catch {
      throw new Error(NO_VIDEO_TEXT);
    }
    if (!video.size) throw new Error(NO_VIDEO_TEXT);
    return this.keep(video);
  }

  /** The addresses handed out here are already ones the web view shows. */
  convertFileSrc(address: string): string {
    return address;
  }

  async resolveLocalFilesystemUrl(address: string): Promise<CapturedFileEntry> {
    const file = this.files.get(address);
    if (!file) throw new Error(`No file at ${address}`);
    return { name: file.name, type: file.type, file: async () => file };
  }

  resolveDirectoryUrl(address: string): Promise<CapturedFileEntry> {
    return this.resolveLocalFilesystemUrl(address);
  }

  private keep(file: File): string {
    const address = URL.createObjectURL(file);
    this.files.set(address, file);
    return address;
  }
}
