import { Injectable } from '@angular/core';

/** A file or folder on the device, by its address ("file://…", names as written, not encoded). */
export interface FileEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  nativeURL: string;
}

/** How a file operation fails: `code` 1 means that the file or folder is not there. */
export interface FileFailure {
  code: number;
  message: string;
}

export const FILE_NOT_FOUND = 1;
/** The address lies outside every folder the app may touch. */
export const FILE_OUTSIDE_APP = 2;
/** A name that would reach another folder than the one named: empty, ".", "..", or with a separator. */
export const FILE_REFUSED_NAME = 5;
export const FILE_FAILED = 9;
export const FILE_EXISTS = 12;

export function fileFailure(code: number, message: string): FileFailure {
  return { code, message };
}

export function isFileFailure(value: unknown): value is FileFailure {
  return typeof (value as FileFailure | null)?.code === 'number';
}

/**
 * The app's own folders on the device: its data directory, Android's external data directory
 * and the packaged web folder. Addresses end with "/" for folders; off a device there are none.
 */
export abstract class DeviceFiles {
  /** Resolves once the folders' addresses are known. */
  abstract ready(): Promise<void>;
  /** The app's private data directory, ending in "/"; "" in the browser preview. */
  abstract dataDirectory(): string;
  /** Android's app folder on shared storage, ending in "/"; "" elsewhere. */
  abstract externalDataDirectory(): string;
  /** The packaged web folder as the platform serves it, ending in "/"; "" in the browser preview. */
  abstract packagedWebFolder(): string;

  /** True when the folder exists inside the path, false when it does not. */
  abstract checkDir(path: string, name: string): Promise<boolean>;
  /** With replace false an existing folder is a failure (`FILE_EXISTS`). */
  abstract createDir(path: string, name: string, replace: boolean): Promise<FileEntry>;
  /** Fails with code 1 when the file is not there. */
  abstract removeFile(path: string, name: string): Promise<void>;
  /** The entry at an address; fails with code 1 when nothing is there. */
  abstract entry(address: string): Promise<FileEntry>;
  /** Copies a file (a packaged one included) into a device folder. */
  abstract copyFile(path: string, name: string, newPath: string, newName: string): Promise<FileEntry>;
  /** An address the web view can load (audio, video), for a file on the device or a packaged one. */
  abstract webViewUrl(address: string): Promise<string>;
  /**
   * The URL by which plugins and other apps (the file opener) read a file, its name
   * percent-encoded; a packaged file is first copied where other apps can reach it.
   */
  abstract fileUrl(address: string): Promise<string>;
}

/**
 * Device files whose implementation is loaded on first use, off the start path. Until then the
 * folders read as "" (the start asks for them at once, so they are known by the first screen
 * that needs them).
 */
export class DeferredDeviceFiles extends DeviceFiles {
  private loaded?: DeviceFiles;
  private loading?: Promise<DeviceFiles>;

  constructor(private readonly load: () => Promise<DeviceFiles>) {
    super();
  }

  private files(): Promise<DeviceFiles> {
    this.loading ??= this.load().then((files) => (this.loaded = files));
    return this.loading;
  }

  async ready(): Promise<void> {
    await (await this.files()).ready();
  }
  dataDirectory(): string {
    return this.loaded?.dataDirectory() ?? '';
  }
  externalDataDirectory(): string {
    return this.loaded?.externalDataDirectory() ?? '';
  }
  packagedWebFolder(): string {
    return this.loaded?.packagedWebFolder() ?? '';
  }
  async checkDir(path: string, name: string): Promise<boolean> {
    return (await this.files()).checkDir(path, name);
  }
  async createDir(path: string, name: string, replace: boolean): Promise<FileEntry> {
    return (await this.files()).createDir(path, name, replace);
  }
  async removeFile(path: string, name: string): Promise<void> {
    return (await this.files()).removeFile(path, name);
  }
  async entry(address: string): Promise<FileEntry> {
    return (await this.files()).entry(address);
  }
  async copyFile(path: string, name: string, newPath: string, newName: string): Promise<FileEntry> {
    return (await this.files()).copyFile(path, name, newPath, newName);
  }
  async webViewUrl(address: string): Promise<string> {
    return (await this.files()).webViewUrl(address);
  }
  async fileUrl(address: string): Promise<string> {
    return (await this.files()).fileUrl(address);
  }
}

/** Refuses names that would reach another folder than the one named. */
export function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw fileFailure(FILE_REFUSED_NAME, `Refused file name "${name}".`);
  }
  return name;
}

/** The last segment of an address: a file's or a folder's own name. */
export function lastSegment(address: string): string {
  const trimmed = address.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The address of a name inside a folder. */
export function childAddress(path: string, name: string): string {
  return (path.endsWith('/') ? path : path + '/') + checkedName(name);
}

/**
 * A device address as a URL that plugins and the web view parse: each segment after the folder
 * is percent-encoded, so that names holding "#", "%", "?" or blanks reach their own file.
 */
export function encodedFileUrl(root: string, relative: string): string {
  return root + relative.split('/').map(encodeURIComponent).join('/');
}

/** The browser preview has no device folders: lookups and copies fail, a removal answers code 1. */
@Injectable()
export class BrowserDeviceFiles extends DeviceFiles {
  private readonly none = (): FileFailure => fileFailure(FILE_FAILED, 'Device files need the device app.');
  ready(): Promise<void> {
    return Promise.resolve();
  }
  dataDirectory(): string {
    return '';
  }
  externalDataDirectory(): string {
    return '';
  }
  packagedWebFolder(): string {
    return '';
  }
  async checkDir(): Promise<boolean> {
    throw this.none();
  }
  async createDir(): Promise<FileEntry> {
    throw this.none();
  }
  async removeFile(_path: string, name: string): Promise<void> {
    throw fileFailure(FILE_NOT_FOUND, `${name} is not there.`);
  }
  async entry(): Promise<FileEntry> {
    throw this.none();
  }
  async copyFile(): Promise<FileEntry> {
    throw this.none();
  }
  async webViewUrl(address: string): Promise<string> {
    return address;
  }
  async fileUrl(address: string): Promise<string> {
    return address;
  }
}
