/*
 * Keeps the simulated device's files as entries in IndexedDB, under folder addresses shaped like
 * those of the chosen platform. The file class hands its base class a backend over the entry
 * store, a function that makes object URLs from stored data, and the folder roots.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import {
  EntryStoreBackend,
  RootedDeviceFiles,
  type EntryStore,
  type FolderRoot,
  type StoredEntry,
} from '../app/platform/rooted-device-files';
import { simPlatform } from './sim-device';

class IndexedDbEntryStore implements EntryStore {
  private readonly db: UseStore = createStore('device-sim-files', 'entries');
  get(key: string): Promise<StoredEntry | undefined> {
    // Here `get` is the imported function, not this method, so the call does not recurse; the same
    // holds for the methods below.
    return get(key, this.db);
  }
  set(key: string, value: StoredEntry): Promise<void> {
    return set(key, value, this.db);
  }
  del(key: string): Promise<void> {
    return del(key, this.db);
  }
  async keys(): Promise<string[]> {
    // IndexedDB keys need not be texts, so each is converted to fit the interface.
    return (await keys(this.db)).map(String);
  }
}

const FOLDERS: Record<'android' | 'ios', Partial<Record<FolderRoot, string>>> = {
  android: {
    data: 'file:///data/user/0/app.devicesim/files/',
    cache: 'file:///data/user/0/app.devicesim/cache/',
    external: 'file:///storage/emulated/0/Android/data/app.devicesim/files/',
  },
  ios: {
    data: 'file:///var/mobile/Containers/Data/Application/DEVICE-SIM/Documents/',
    cache: 'file:///var/mobile/Containers/Data/Application/DEVICE-SIM/Library/Caches/',
  },
};

/** The simulated device's files, kept in IndexedDB; the web view plays them from blob addresses. */
export class SimDeviceFiles extends RootedDeviceFiles {
  protected readonly backend = new EntryStoreBackend(new IndexedDbEntryStore(), (data) =>
    URL.createObjectURL(data),
  );
  /**
   * Chosen once per instance: a platform changed in local storage later does not move the folders.
   */
  private readonly folders = FOLDERS[simPlatform()];

  ready(): Promise<void> {
    return Promise.resolve();
  }
  protected roots(): Partial<Record<FolderRoot, string>> {
    return this.folders;
  }
  packagedWebFolder(): string {
    return `${location.origin}/`;
  }
}
