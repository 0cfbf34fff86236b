/*
 * Carries out file operations on a device through Capacitor's Filesystem plugin. The backend turns
 * each root and relative path into the plugin's directory and path, while CapacitorDeviceFiles
 * looks up the folder addresses and hands them to its base class. Both share the `folders` record,
 * which `prepare` fills, so addresses built from it need `ready` to have completed first.
 */
import { Capacitor } from '@capacitor/core';
import type { Directory as DirectoryEnum, FilesystemPlugin } from '@capacitor/filesystem';
import { encodedFileUrl } from './device-files';
import {
  RootedDeviceFiles,
  type FileBackend,
  type FileLocation,
  type FolderRoot,
} from './rooted-device-files';

// The plugin is loaded on first use, off the start path.
let plugin: Promise<{ Filesystem: FilesystemPlugin; Directory: typeof DirectoryEnum }> | undefined;
function filesystem() {
  // Keeping the promise, not the loaded module, lets calls made during loading share one import.
  plugin ??= import('@capacitor/filesystem');
  return plugin;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    // The plugin takes bare base64, so the data URL's head is cut off:
    // "data:text/plain;base64,SGk=" becomes "SGk=".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(blob);
  });
}

class CapacitorFileBackend implements FileBackend {
  /**
   * Takes a function because the folder addresses are not yet known when the backend is built.
   */
  constructor(private readonly rootUrl: (root: FolderRoot) => string) {}

  private async where(at: FileLocation) {
    const { Filesystem, Directory } = await filesystem();
    const directory = { data: Directory.Data, external: Directory.External, cache: Directory.Cache }[at.root];
    return { Filesystem, options: { path: at.relative, directory } };
  }

  async kind(at: FileLocation): Promise<'file' | 'directory' | null> {
    const { Filesystem, options } = await this.where(at);
    try {
      // `stat` rejects for a missing path, so any failure of it is read as "nothing there". A
      // plugin that fails to load still rejects, since `where` runs outside the try.
      return (await Filesystem.stat(options)).type;
    } catch {
      return null;
    }
  }
  async makeDir(at: FileLocation): Promise<void> {
    const { Filesystem, options } = await this.where(at);
    // Without `recursive`, the parent folder must already exist.
    await Filesystem.mkdir({ ...options, recursive: false });
  }
  async removeDir(at: FileLocation): Promise<void> {
    const { Filesystem, options } = await this.where(at);
    // Removes the folder with everything in it.
    await Filesystem.rmdir({ ...options, recursive: true });
  }
  async removeFile(at: FileLocation): Promise<void> {
    const { Filesystem, options } = await this.where(at);
    await Filesystem.deleteFile(options);
  }
  async write(at: FileLocation, data: Blob): Promise<void> {
    const { Filesystem, options } = await this.where(at);
    // With no encoding given, the plugin decodes the string as base64, which keeps binary content
    // intact.
    await Filesystem.writeFile({ ...options, data: await blobToBase64(data) });
  }
  async copy(from: FileLocation, to: FileLocation): Promise<void> {
    const source = await this.where(from);
    const target = await this.where(to);
    // Each side passes its own directory, so a copy can cross roots, such as from cache to data.
    await source.Filesystem.copy({
      from: source.options.path,
      directory: source.options.directory,
      to: target.options.path,
      toDirectory: target.options.directory,
    });
  }
  async webViewUrl(at: FileLocation): Promise<string> {
    return Capacitor.convertFileSrc(encodedFileUrl(this.rootUrl(at.root), at.relative));
  }
}

/**
 * On a device: Capacitor's Filesystem. The folders' addresses are asked for once; the packaged
 * web folder is the web view's own origin, which serves the app's `public/` folder.
 */
export class CapacitorDeviceFiles extends RootedDeviceFiles {
  private folders: Partial<Record<FolderRoot, string>> = {};
  private prepared?: Promise<void>;
  protected readonly backend = new CapacitorFileBackend((root) => this.folders[root] ?? '');

  ready(): Promise<void> {
    // Later and concurrent callers get the first call's promise, so the lookup runs once.
    this.prepared ??= this.prepare();
    return this.prepared;
  }

  protected roots(): Partial<Record<FolderRoot, string>> {
    // Hands out the live record, not a copy, so folders found later appear in it too.
    return this.folders;
  }

  packagedWebFolder(): string {
    return `${location.origin}/`;
  }

  private async prepare(): Promise<void> {
    const { Filesystem, Directory } = await filesystem();
    // Ends each address in exactly one slash, whether the plugin gave none or several, so that
    // relative paths can be appended directly.
    const uri = async (directory: DirectoryEnum) =>
      (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/*$/, '/');
    // A failure is logged and `ready` still resolves. Folders found before it stay set and the
    // rest stay absent.
    try {
      this.folders.data = await uri(Directory.Data);
      this.folders.cache = await uri(Directory.Cache);
      // Only Android gets an external root; elsewhere the key is missing from the record.
      if (Capacitor.getPlatform() === 'android') this.folders.external = await uri(Directory.External);
    } catch (error) {
      console.error('The device folders could not be found.', error);
    }
  }
}
