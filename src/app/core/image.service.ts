import { Injectable, inject } from '@angular/core';
import { DeviceCamera, type DeviceFileEntry, type PictureOptions } from '../platform/device-camera';

const PICTURE: Omit<PictureOptions, 'source' | 'mediaType'> = {
  quality: 50,
  result: 'file-address',
  encoding: 'jpeg',
  correctOrientation: true,
};
// 1204, not 1024: the size the site's uploads have always had.
const SIZE = { targetWidth: 1204, targetHeight: 1204 };

export const CAMERA_OPTIONS: PictureOptions = { ...PICTURE, ...SIZE, source: 'camera', mediaType: 'all' };
export const LIBRARY_IMAGE_OPTIONS: PictureOptions = {
  ...PICTURE,
  ...SIZE,
  source: 'library',
  mediaType: 'picture',
};
export const LIBRARY_VIDEO_OPTIONS: PictureOptions = { ...PICTURE, source: 'library', mediaType: 'video' };
export const VIDEO_CAPTURE_OPTIONS = { limit: 1, duration: 300, quality: 1 };

export const NO_VIDEO_TEXT = 'Unable to get video array';

/**
 * The app's one way to the camera, the photo library and video capture, and to the files they
 * give. Failures (a cancel, no permission) reach the caller unchanged. It keeps no state.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly camera = inject(DeviceCamera);

  getImageUrlFromCamera(): Promise<string> {
    return this.camera.getPicture(CAMERA_OPTIONS);
  }

  getImageUrlFromLibrary(): Promise<string> {
    return this.camera.getPicture(LIBRARY_IMAGE_OPTIONS);
  }

  /** Callers put "file://" before the address themselves when it lacks one. */
  getVideoUrlFromLibrary(): Promise<string> {
    return this.camera.getPicture(LIBRARY_VIDEO_OPTIONS);
  }

  /** Completes with the "file://" address of one new video. */
  async recordVideoFromCamera(): Promise<string> {
    const files = await this.camera.captureVideo(VIDEO_CAPTURE_OPTIONS);
    const path = files?.[0]?.fullPath;
    if (!path) throw new Error(NO_VIDEO_TEXT);
    return path.includes('file://') ? path : `file://${path}`;
  }

  convertFileSrc(address: string): string {
    return this.camera.convertFileSrc(address);
  }

  resolveLocalFilesystemUrl(address: string): Promise<DeviceFileEntry> {
    return this.camera.resolve(address);
  }

  resolveDirectoryUrl(address: string): Promise<DeviceFileEntry> {
    return this.resolveLocalFilesystemUrl(address);
  }

  /** "thumb_" and the local time without leading zeros: 5 March 2027 09:07:04 gives "thumb_202735_974". */
  getFormattedFilename(now = new Date()): string {
    const date = `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
    return `thumb_${date}_${now.getHours()}${now.getMinutes()}${now.getSeconds()}`;
  }
}
