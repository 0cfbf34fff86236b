import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What a picture operation asks of the device's camera or photo library. */
export interface PictureOptions {
  source: 'camera' | 'library';
  mediaType: 'all' | 'picture' | 'video';
  quality: number;
  /** The result is always a device file address. */
  result: 'file-address';
  encoding: 'jpeg';
  correctOrientation: boolean;
  targetWidth?: number;
  targetHeight?: number;
}

export interface VideoCaptureOptions {
  limit: number;
  /** Seconds. */
  duration: number;
  quality: number;
}

export interface CapturedMedia {
  fullPath: string;
  name?: string;
}

/** A device file found by its address, whose bytes the caller reads. */
export interface DeviceFileEntry {
  name: string;
  /** The MIME type, from the file or its name. */
  type: string;
  nativeURL: string;
  /** The whole file with its name and MIME type. */
  file(): Promise<File>;
}

/** The device's camera, photo library, video capture, and reading what they produce. */
export abstract class DeviceCamera {
  /** Completes with the device file address of the picture or video; fails when cancelled. */
  abstract getPicture(options: PictureOptions): Promise<string>;
  abstract captureVideo(options: VideoCaptureOptions): Promise<CapturedMedia[]>;
  /** An address of the same file that the web view can load. */
  abstract convertFileSrc(address: string): string;
  abstract resolve(address: string): Promise<DeviceFileEntry>;
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};

/** The last piece of an address, without its query. */
export function fileNameOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file';
}

function mimeTypeOf(name: string, reported: string): string {
  if (reported) return reported;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** A file entry that fetches its bytes from an address the web view can load. */
export function fetchedEntry(
  address: string,
  webAddress: string,
  name = fileNameOf(address),
): DeviceFileEntry {
  return {
    name,
    type: mimeTypeOf(name, ''),
    nativeURL: address,
    async file() {
      const response = await fetch(webAddress);
      if (!response.ok) throw new Error(`The file could not be read (${response.status}).`);
      const blob = await response.blob();
      return new File([blob], name, { type: mimeTypeOf(name, blob.type) });
    },
  };
}

// Each plugin loads with its first use, not with the app.
const cameraPlugin = () => import('@capacitor/camera');
const filePicker = () => import('@capawesome/capacitor-file-picker').then((m) => m.FilePicker);
const mediaCapture = () => import('@awesome-cordova-plugins/media-capture').then((m) => m.MediaCapture);

/** Photos through the camera plugin, library videos through the file picker, recording through media capture. */
@Injectable()
export class CapacitorDeviceCamera extends DeviceCamera {
  async getPicture(options: PictureOptions): Promise<string> {
    if (options.mediaType === 'video') {
      const { files } = await (await filePicker()).pickVideos({ limit: 1 });
      const path = files[0]?.path;
      if (!path) throw new Error('No video was chosen.');
      return path;
    }
    const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
    const photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: options.quality,
      resultType: CameraResultType.Uri,
      correctOrientation: options.correctOrientation,
      width: options.targetWidth,
      height: options.targetHeight,
      saveToGallery: false,
    });
    const path = photo.path ?? photo.webPath;
    if (!path) throw new Error('The camera gave no file.');
    return path;
  }

  async captureVideo(options: VideoCaptureOptions): Promise<CapturedMedia[]> {
    const result = await (await mediaCapture()).captureVideo(options);
    if (!Array.isArray(result)) throw result;
    return result;
  }

  convertFileSrc(address: string): string {
    return Capacitor.convertFileSrc(address);
  }

  async resolve(address: string): Promise<DeviceFileEntry> {
    return fetchedEntry(address, this.convertFileSrc(address));
  }
}

/**
 * The browser preview: the browser's file picker, whose file is kept behind a `blob:` address.
 * Pictures are not resized there. There is no video recording.
 */
@Injectable()
export class BrowserDeviceCamera extends DeviceCamera {
  private readonly picked = new Map<string, File>();

  getPicture(options: PictureOptions): Promise<string> {
    // No await before the picker opens: the browser lets it open only during the user's tap.
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.mediaType === 'video' ? 'video/*' : 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          reject(new Error('No file was chosen.'));
          return;
        }
        const address = URL.createObjectURL(file);
        this.picked.set(address, file);
        resolve(address);
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('No file was chosen.'));
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  async captureVideo(_options: VideoCaptureOptions): Promise<CapturedMedia[]> {
    throw new Error('Video recording needs a device.');
  }

  /** Callers put "file://" before a library video's address: here that is still the same blob. */
  convertFileSrc(address: string): string {
    return address.startsWith('file://blob:') ? address.slice('file://'.length) : address;
  }

  /** Only what the picker handed out in this run. */
  async resolve(address: string): Promise<DeviceFileEntry> {
    const file = this.picked.get(this.convertFileSrc(address));
    if (!file) throw new Error(`No file at ${address}`);
    const type = mimeTypeOf(file.name, file.type);
    return { name: file.name, type, nativeURL: address, file: async () => file };
  }
}

export class FakeDeviceCamera extends DeviceCamera {
  readonly pictures: PictureOptions[] = [];
  readonly captures: VideoCaptureOptions[] = [];
  /** What the next picture operations give: an address, or a failure (a cancel). */
  picture: string | Error = 'file:///photos/1.jpg';
  /** What the next captures give. */
  captured: CapturedMedia[] | Error = [{ fullPath: 'file:///videos/1.mp4' }];
  /** The files by address; an address not here cannot be resolved. */
  readonly files = new Map<string, File | Error>();

  async getPicture(options: PictureOptions): Promise<string> {
    this.pictures.push(options);
    if (this.picture instanceof Error) throw this.picture;
    return this.picture;
  }
  async captureVideo(options: VideoCaptureOptions): Promise<CapturedMedia[]> {
    this.captures.push(options);
    if (this.captured instanceof Error) throw this.captured;
    return this.captured;
  }
  convertFileSrc(address: string): string {
    return address.replace(/^file:\/\//, 'http://localhost/_capacitor_file_');
  }
  async resolve(address: string): Promise<DeviceFileEntry> {
    const file = this.files.get(address);
    if (!file) throw new Error(`Not found: ${address}`);
    const name = fileNameOf(address);
    return {
      name,
      type: file instanceof Error ? mimeTypeOf(name, '') : mimeTypeOf(name, file.type),
      nativeURL: address,
      file: async () => {
        if (file instanceof Error) throw file;
        return file;
      },
    };
  }
}
