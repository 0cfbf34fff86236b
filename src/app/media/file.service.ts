import { Injectable, inject } from '@angular/core';
import { DeviceFiles, isFileFailure, FILE_NOT_FOUND, type FileEntry } from '../platform/device-files';
import { MEDIA_FOLDER, removalFileName, storedDownloadAddress } from './download-paths';

/** The data directory and the few file operations of the media screens. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly files = inject(DeviceFiles);

  /** Resolves once the data directory is known; screens that read it at once can wait for it first. */
  ready(): Promise<void> {
    return this.files.ready();
  }

  /** The data directory, ending in "/"; "" off iOS and Android. */
  getDirectoryPath(): string {
    return this.files.dataDirectory();
  }

  /** True when the folder exists inside the path; a failing file system answers false. */
  async checkDirectory(path: string, folderName: string): Promise<boolean> {
    try {
      return await this.files.checkDir(path, folderName);
    } catch (error) {
      console.error('Folder check failed', path, folderName, error);
      return false;
    }
  }

  /** With replace false an existing folder is a failure. */
  createDirectory(path: string, folderName: string, replace: boolean): Promise<FileEntry> {
    return this.files.createDir(path, folderName, replace);
  }

  /** Fails as the file system does; `code` 1 means that the file is not there. */
  removeFile(path: string, fileName: string): Promise<void> {
    return this.files.removeFile(path, fileName);
  }

  /** The device address of a stored download's path ("media/<file name>"). */
  downloadAddress(storedPath: string): string {
    return storedDownloadAddress(this.getDirectoryPath(), storedPath);
  }

  /**
   * Removes a stored download's file from the media folder. True when it is gone, a file that
   * was not there included; false (and logged) when it could not be removed.
   */
  async removeDownload(storedPath: string): Promise<boolean> {
    try {
      await this.removeFile(this.getDirectoryPath() + `${MEDIA_FOLDER}/`, removalFileName(storedPath));
      return true;
    } catch (error) {
      if (isMissingFile(error)) return true;
      console.error('The download could not be removed', storedPath, error);
      return false;
    }
  }
}

/** The failure of a removal whose file was not there, which every caller counts as removed. */
export function isMissingFile(failure: unknown): boolean {
  return isFileFailure(failure) && failure.code === FILE_NOT_FOUND;
}
