import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { SerialTasks } from './serial-tasks';

/** One entry of the app-wide list of downloads, as the download list shows it. */
export interface DownloadRecord {
  /** The post's rendered title, or the title a site page sent with its download. */
  title: string;
  /** The relative path "media/<file name>". */
  url: string;
}

export const DOWNLOADS_KEY = 'downloads';

/** The key of a media list's downloaded posts, from the list's cache key. */
export function listDownloadsKey(listCacheKey: string): string {
  return `${listCacheKey}_downloads`;
}

/** The key of the single media page's stored path for one post. */
export function singleMediaDownloadKey(postId: number | string): string {
  return `${postId}_single_media_download`;
}

function lastIndexWhere<T>(items: T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i]!)) return i;
  return -1;
}

/**
 * The one writer of the stored download records: the app-wide `downloads` list, each media
 * list's downloaded posts and the single media page's paths. Every change reads, changes and
 * writes in turn, so changes issued together are all kept.
 */
@Injectable({ providedIn: 'root' })
export class DownloadRecordsService {
  private readonly store = inject(KeyValueStore);
  private readonly tasks = new SerialTasks();

  /** The stored list, or null when none is stored. */
  getDownloads(): Promise<DownloadRecord[] | null> {
    return this.inTurn(() => this.readList<DownloadRecord>(DOWNLOADS_KEY));
  }

  /** Appends a record at the end, creating the list when there is none. */
  addDownload(record: DownloadRecord): Promise<void> {
    return this.append(DOWNLOADS_KEY, { title: record.title, url: record.url });
  }

  /** Removes the last record with the path, only one; true when there was one. */
  removeDownload(url: string): Promise<boolean> {
    return this.removeLast<DownloadRecord>(DOWNLOADS_KEY, (record) => record.url === url);
  }

  /** A media list's downloaded posts, or null when none are stored. */
  getListDownloads<T extends { id: unknown }>(listCacheKey: string): Promise<T[] | null> {
    return this.inTurn(() => this.readList<T>(listDownloadsKey(listCacheKey)));
  }

  addListDownload<T extends { id: unknown }>(listCacheKey: string, post: T): Promise<void> {
    return this.append(listDownloadsKey(listCacheKey), post);
  }

  /** Removes the last downloaded post with the id from the list's records; true when there was one. */
  removeListDownload(listCacheKey: string, id: unknown): Promise<boolean> {
    return this.removeLast<{ id: unknown }>(listDownloadsKey(listCacheKey), (post) => post.id === id);
  }

  /** The path the single media page stored for the post, or null. */
  getSingleMediaDownload(postId: number | string): Promise<string | null> {
    return this.inTurn(async () => {
      const path = await this.store.get<unknown>(singleMediaDownloadKey(postId));
      return typeof path === 'string' && path !== '' ? path : null;
    });
  }

  setSingleMediaDownload(postId: number | string, path: string): Promise<void> {
    return this.inTurn(() => this.store.set(singleMediaDownloadKey(postId), path));
  }

  removeSingleMediaDownload(postId: number | string): Promise<void> {
    return this.inTurn(() => this.store.remove(singleMediaDownloadKey(postId)));
  }

  private append(key: string, item: unknown): Promise<void> {
    return this.inTurn(async () => {
      const list = (await this.readList<unknown>(key)) ?? [];
      list.push(item);
      await this.store.set(key, list);
    });
  }

  private removeLast<T>(key: string, test: (item: T) => boolean): Promise<boolean> {
    return this.inTurn(async () => {
      const list = await this.readList<T>(key);
      const index = list ? lastIndexWhere(list, (item) => !!item && test(item)) : -1;
      if (!list || index < 0) return false;
      list.splice(index, 1);
      await this.store.set(key, list);
      return true;
    });
  }

  /** A stored value that is not a list counts as none, so that an append starts a new one. */
  private async readList<T>(key: string): Promise<T[] | null> {
    const value = await this.store.get<unknown>(key);
    return Array.isArray(value) ? (value as T[]) : null;
  }

  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    return this.tasks.run('records', change);
  }
}
