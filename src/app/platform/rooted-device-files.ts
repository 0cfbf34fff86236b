import {
  childAddress,
  DeviceFiles,
  encodedFileUrl,
  FILE_EXISTS,
  FILE_FAILED,
  FILE_NOT_FOUND,
  FILE_OUTSIDE_APP,
  fileFailure,
  isFileFailure,
  lastSegment,
  type FileEntry,
} from './device-files';

/** The device folders a backend keeps files in; packaged files are only ever read. */
export type FolderRoot = 'data' | 'external' | 'cache';

/** A place inside one of the folders; `relative` is "" for the folder itself, never ends in "/". */
export interface FileLocation {
  root: FolderRoot;
  relative: string;
}

/** What a storage of device files must do; the folder logic above it is shared. */
export interface FileBackend {
  kind(at: FileLocation): Promise<'file' | 'directory' | null>;
  makeDir(at: FileLocation): Promise<void>;
  removeDir(at: FileLocation): Promise<void>;
  removeFile(at: FileLocation): Promise<void>;
  write(at: FileLocation, data: Blob): Promise<void>;
  copy(from: FileLocation, to: FileLocation): Promise<void>;
  webViewUrl(at: FileLocation, address: string): Promise<string>;
}

function parentOf(relative: string): string {
  const cut = relative.lastIndexOf('/');
  return cut < 0 ? '' : relative.slice(0, cut);
}

/**
 * Device files over a backend: addresses are mapped onto the app's folders, packaged files are
 * read through the web view's own address (inside the APK on Android there is no file path).
 */
export abstract class RootedDeviceFiles extends DeviceFiles {
  protected abstract readonly backend: FileBackend;
  /** Each folder's address, ending in "/"; a missing one does not exist on this platform. */
  protected abstract roots(): Partial<Record<FolderRoot, string>>;

  dataDirectory(): string {
    return this.roots().data ?? '';
  }
  externalDataDirectory(): string {
    return this.roots().external ?? '';
  }
  cacheDirectory(): string {
    return this.roots().cache ?? '';
  }

  async checkDir(path: string, name: string): Promise<boolean> {
    return (await this.backend.kind(await this.locate(childAddress(path, name)))) === 'directory';
  }

  async createDir(path: string, name: string, replace: boolean): Promise<FileEntry> {
    const address = childAddress(path, name);
    const at = await this.locate(address);
    const parent = await this.backend.kind({ root: at.root, relative: parentOf(at.relative) });
    if (parent !== 'directory') throw fileFailure(FILE_NOT_FOUND, `The folder of ${address} is not there.`);
    const existing = await this.backend.kind(at);
    if (existing && !replace) throw fileFailure(FILE_EXISTS, `${address} exists already.`);
    if (existing === 'directory') await this.backend.removeDir(at);
    else if (existing === 'file') await this.backend.removeFile(at);
    await this.backend.makeDir(at);
    return { name, isFile: false, isDirectory: true, nativeURL: address + '/' };
  }

  async removeFile(path: string, name: string): Promise<void> {
    const address = childAddress(path, name);
    const at = await this.locate(address);
    if ((await this.backend.kind(at)) !== 'file')
      throw fileFailure(FILE_NOT_FOUND, `${address} is not there.`);
    await this.backend.removeFile(at).catch((error) => {
      throw fileFailure(FILE_FAILED, `${address} could not be removed: ${String(error?.message ?? error)}`);
    });
  }

  async entry(address: string): Promise<FileEntry> {
    const name = lastSegment(address);
    if (this.isPackaged(address)) {
      await this.readPackaged(address, 'HEAD');
      return { name, isFile: true, isDirectory: false, nativeURL: address };
    }
    const kind = await this.backend.kind(await this.locate(address));
    if (!kind) throw fileFailure(FILE_NOT_FOUND, `${address} is not there.`);
    return { name, isFile: kind === 'file', isDirectory: kind === 'directory', nativeURL: address };
  }

  async copyFile(path: string, name: string, newPath: string, newName: string): Promise<FileEntry> {
    const from = childAddress(path, name);
    const target = childAddress(newPath, newName);
    const to = await this.locate(target);
    if (this.isPackaged(from)) {
      await this.writeAt(to, target, await this.readPackaged(from, 'GET'));
    } else {
      const source = await this.locate(from);
      if ((await this.backend.kind(source)) !== 'file')
        throw fileFailure(FILE_NOT_FOUND, `${from} is not there.`);
      await this.checkParent(to, target);
      await this.backend.copy(source, to);
    }
    return { name: newName, isFile: true, isDirectory: false, nativeURL: target };
  }

  /** Writes a whole file; its folder must exist. */
  async writeFile(address: string, data: Blob): Promise<FileEntry> {
    await this.writeAt(await this.locate(address), address, data);
    return { name: lastSegment(address), isFile: true, isDirectory: false, nativeURL: address };
  }

  async webViewUrl(address: string): Promise<string> {
    if (this.isPackaged(address)) return address;
    return this.backend.webViewUrl(await this.locate(address), address);
  }

  /**
   * The URL by which plugins and other apps (the file opener) read a file: a packaged file is first copied into
   * the cache folder, since other apps cannot reach into the app's package.
   */
  async fileUrl(address: string): Promise<string> {
    if (this.isPackaged(address)) {
      const cache = this.cacheDirectory();
      const name = lastSegment(address);
      if (!cache) throw fileFailure(FILE_OUTSIDE_APP, `No folder to copy ${address} into.`);
      await this.writeFile(childAddress(cache, name), await this.readPackaged(address, 'GET'));
      address = cache + name;
    }
    const at = await this.locate(address);
    return encodedFileUrl(this.roots()[at.root]!, at.relative);
  }

  /** Which folder an address lies in, and where inside it. */
  async locate(address: string): Promise<FileLocation> {
    await this.ready();
    const roots = this.roots();
    for (const root of ['data', 'external', 'cache'] as FolderRoot[]) {
      const base = roots[root];
      if (!base || !(address + '/').startsWith(base)) continue;
      const relative = address.slice(base.length).replace(/\/+$/, '');
      // An address from a site page must not climb out of the folder it names.
      if (relative.split(/[/\\]/).some((segment) => segment === '..' || segment === '.')) break;
      return { root, relative };
    }
    throw fileFailure(FILE_OUTSIDE_APP, `${address} is outside the app's folders.`);
  }

  /** The web view's request for a packaged file. */
  protected fetchPackaged(url: string, method: 'GET' | 'HEAD'): Promise<Response> {
    return fetch(url, { method, cache: 'no-store' });
  }

  private isPackaged(address: string): boolean {
    const folder = this.packagedWebFolder();
    return folder !== '' && address.startsWith(folder);
  }

  private async readPackaged(address: string, method: 'GET' | 'HEAD'): Promise<Blob> {
    const folder = this.packagedWebFolder();
    const url = encodedFileUrl(folder, address.slice(folder.length));
    let response: Response;
    try {
      response = await this.fetchPackaged(url, method);
    } catch (error) {
      throw fileFailure(FILE_FAILED, `${address} could not be read: ${String(error)}`);
    }
    if (!response.ok) throw fileFailure(FILE_NOT_FOUND, `${address} is not in the app (${response.status}).`);
    return method === 'HEAD' ? new Blob() : response.blob();
  }

  private async checkParent(at: FileLocation, address: string): Promise<void> {
    if ((await this.backend.kind({ root: at.root, relative: parentOf(at.relative) })) !== 'directory') {
      throw fileFailure(FILE_NOT_FOUND, `The folder of ${address} is not there.`);
    }
  }

  private async writeAt(at: FileLocation, address: string, data: Blob): Promise<void> {
    await this.checkParent(at, address);
    await this.backend.write(at, data).catch((error) => {
      throw isFileFailure(error)
        ? error
        : fileFailure(FILE_FAILED, `${address} could not be written: ${String(error?.message ?? error)}`);
    });
  }
}

/** A flat store of entries by key: a Map in tests, IndexedDB in the simulated device. */
export interface EntryStore {
  get(key: string): Promise<StoredEntry | undefined>;
  set(key: string, value: StoredEntry): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export type StoredEntry = { kind: 'directory' } | { kind: 'file'; data: Blob };

const keyOf = (at: FileLocation) => `${at.root}:${at.relative}`;

/** Files kept as entries of a store; the folders themselves always exist. */
export class EntryStoreBackend implements FileBackend {
  constructor(
    private readonly store: EntryStore,
    private readonly urlFor: (data: Blob, address: string) => string,
  ) {}

  async kind(at: FileLocation): Promise<'file' | 'directory' | null> {
    if (at.relative === '') return 'directory';
    return (await this.store.get(keyOf(at)))?.kind ?? null;
  }
  makeDir(at: FileLocation): Promise<void> {
    return this.store.set(keyOf(at), { kind: 'directory' });
  }
  async removeDir(at: FileLocation): Promise<void> {
    const prefix = keyOf(at) + '/';
    for (const key of await this.store.keys()) if (key.startsWith(prefix)) await this.store.del(key);
    await this.store.del(keyOf(at));
  }
  removeFile(at: FileLocation): Promise<void> {
    return this.store.del(keyOf(at));
  }
  write(at: FileLocation, data: Blob): Promise<void> {
    return this.store.set(keyOf(at), { kind: 'file', data });
  }
  async copy(from: FileLocation, to: FileLocation): Promise<void> {
    const entry = await this.store.get(keyOf(from));
    if (entry) await this.store.set(keyOf(to), entry);
  }
  async webViewUrl(at: FileLocation, address: string): Promise<string> {
    const entry = await this.store.get(keyOf(at));
    if (entry?.kind !== 'file') throw fileFailure(FILE_NOT_FOUND, `${address} is not there.`);
    return this.urlFor(entry.data, address);
  }
}

export class MapEntryStore implements EntryStore {
  readonly entries = new Map<string, StoredEntry>();
  async get(key: string): Promise<StoredEntry | undefined> {
    return this.entries.get(key);
  }
  async set(key: string, value: StoredEntry): Promise<void> {
    this.entries.set(key, value);
  }
  async del(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

export const FAKE_DATA_DIRECTORY = 'file:///data/user/0/app/files/';
export const FAKE_EXTERNAL_DIRECTORY = 'file:///storage/emulated/0/Android/data/app/files/';
export const FAKE_PACKAGED_FOLDER = 'https://localhost/';

/** Device files in memory, for unit tests, with Android's folders; packaged files go into `packaged`. */
export class FakeDeviceFiles extends RootedDeviceFiles {
  readonly store = new MapEntryStore();
  protected readonly backend = new EntryStoreBackend(this.store, (_data, address) => `webview:${address}`);
  /** Packaged files by their path inside the packaged web folder, e.g. "files/guide.pdf". */
  readonly packaged = new Map<string, Blob>();
  folders: Partial<Record<FolderRoot, string>> = {
    data: FAKE_DATA_DIRECTORY,
    external: FAKE_EXTERNAL_DIRECTORY,
    cache: 'file:///data/user/0/app/cache/',
  };
  packagedFolder = FAKE_PACKAGED_FOLDER;
  /** Every failure to come, by operation name, for tests of failing file systems. */
  readonly failing = new Map<string, unknown>();

  constructor() {
    super();
    for (const name of ['checkDir', 'createDir', 'removeFile', 'entry', 'copyFile'] as const) {
      const real = this[name].bind(this) as (...args: unknown[]) => Promise<unknown>;
      (this as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
        this.failing.has(name) ? Promise.reject(this.failing.get(name)) : real(...args);
    }
  }

  protected override async fetchPackaged(url: string): Promise<Response> {
    const blob = this.packaged.get(decodeURIComponent(url.slice(this.packagedFolder.length)));
    // A stand-in answer: the test environment's Blob and Response do not mix.
    return { ok: !!blob, status: blob ? 200 : 404, blob: async () => blob } as Response;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
  protected roots(): Partial<Record<FolderRoot, string>> {
    return this.folders;
  }
  packagedWebFolder(): string {
    return this.packagedFolder;
  }

  /** True when a file is stored at the address. */
  async has(address: string): Promise<boolean> {
    return (await this.backend.kind(await this.locate(address))) === 'file';
  }
}
