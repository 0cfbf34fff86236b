import { Injectable, inject } from '@angular/core';
import type { MenuItem } from '../core/app-data.model';
import { pageText } from '../core/menu-lookup';
import { ToastService } from '../core/toast.service';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';

export const BP_CACHE_PREFIX = 'buddypress_';
export const NO_STORED_DATA_TEXT = 'No data available, pull to refresh when you are online.';

/** What a list screen does when it loads: ask the site, or show what is stored. */
export type StoredListChoice<T> = { offline: false } | { offline: true; list: T[] | undefined };

/**
 * The stored copy of a community list page, kept under "buddypress_" and the configured page's
 * id. A screen without a configured page has no copy.
 */
@Injectable({ providedIn: 'root' })
export class BpListStore {
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly toastService = inject(ToastService);

  key(page: MenuItem | undefined): string | undefined {
    const id = pageText(page, 'page_id');
    return id ? BP_CACHE_PREFIX + id : undefined;
  }

  /** Keeps the whole list the screen shows; a failed write costs only the offline copy. */
  save(page: MenuItem | undefined, list: unknown[]): void {
    const key = this.key(page);
    if (key) this.storage.set(key, list).catch((error) => console.log('stored copy', String(error)));
  }

  /**
   * Offline ("none" or "unknown"), the stored list instead of the site, with a toast when nothing
   * is stored; online, or without a configured page, the site is asked.
   */
  async whenOffline<T>(page: MenuItem | undefined): Promise<StoredListChoice<T>> {
    const key = this.key(page);
    if (!key || !(await this.network.isOffline())) return { offline: false };
    const stored = await this.storage.get<T[]>(key).catch(() => null);
    const list = Array.isArray(stored) ? stored : undefined;
    if (!list) void this.toastService.presentToast(NO_STORED_DATA_TEXT);
    return { offline: true, list };
  }
}
