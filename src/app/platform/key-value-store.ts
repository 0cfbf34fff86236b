import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { BROWSER_DB_NAME, BROWSER_STORE_NAME } from './browser-store-names';

/** Entries that hold credentials: on a device they live in the platform's protected storage. */
export const CREDENTIAL_KEYS: readonly string[] = ['user_login', 'unverified_user'];

/**
 * The app's one key-value store of JSON values. Operations complete in the order they were
 * issued, so a remove issued after a set can never be overtaken by it.
 */
export abstract class KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(() => this.read(key)) as Promise<T | null>;
  }

  set(key: string, value: unknown): Promise<void> {
    // Stored as a JSON copy: later changes to the caller's object must not leak into the store.
    const copy = value === undefined ? null : JSON.parse(JSON.stringify(value));
    return this.enqueue(() => this.write(key, copy));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.delete(key));
  }

  /** Calls the iterator for every entry, credentials included. */
  forEach(iterator: (value: unknown, key: string) => void): Promise<void> {
    return this.enqueue(async () => {
      for (const [key, value] of await this.all()) iterator(value, key);
    });
  }

  keys(): Promise<string[]> {
    return this.enqueue(async () => (await this.all()).map(([key]) => key));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: unknown): Promise<void>;
  protected abstract delete(key: string): Promise<void>;
  protected abstract all(): Promise<[string, unknown][]>;
}

function parse(text: string | null): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Device store: Capacitor Preferences, with the credential entries in the secure storage plugin. */
@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  protected async read(key: string): Promise<unknown> {
    if (CREDENTIAL_KEYS.includes(key)) return (await SecureStorage.get(key, false, false)) ?? null;
    return parse((await Preferences.get({ key })).value);
  }

  protected async write(key: string, value: unknown): Promise<void> {
    if (CREDENTIAL_KEYS.includes(key)) {
      await SecureStorage.set(key, value as never, false, false);
      return;
    }
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  protected async delete(key: string): Promise<void> {
    if (CREDENTIAL_KEYS.includes(key)) {
      await SecureStorage.remove(key, false);
      return;
    }
    await Preferences.remove({ key });
  }

  protected async all(): Promise<[string, unknown][]> {
    const { keys } = await Preferences.keys();
    const result: [string, unknown][] = [];
    for (const key of keys) result.push([key, await this.read(key)]);
    for (const key of CREDENTIAL_KEYS) {
      const value = await this.read(key).catch(() => null);
      if (value !== null) result.push([key, value]);
    }
    return result;
  }
}

/**
 * Browser preview store: IndexedDB. The preview has no protected storage, so the credential
 * entries are kept here as well (the README says so).
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  private readonly db: UseStore = createStore(BROWSER_DB_NAME, BROWSER_STORE_NAME);

  protected async read(key: string): Promise<unknown> {
    return (await get(key, this.db)) ?? null;
  }
  protected write(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db);
  }
  protected delete(key: string): Promise<void> {
    return del(key, this.db);
  }
  protected async all(): Promise<[string, unknown][]> {
    return (await entries(this.db)) as [string, unknown][];
  }
}

export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  failReads = false;
  failWrites = false;

  protected async read(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store read failed');
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  protected async write(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.data.set(key, value);
  }
  protected async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
  protected async all(): Promise<[string, unknown][]> {
    return [...this.data.entries()];
  }
}
