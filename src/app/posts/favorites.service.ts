import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { SerialTasks } from '../media/serial-tasks';
import { KeyValueStore } from '../platform/key-value-store';
import type { Post } from './post.model';

/**
 * The user's favourites of each list, under `ListCacheKey` + "_favorites". Several screens may
 * show one list at once (the home list in the tab page and the same page opened at the root,
 * two category lists that share a stem): each change reads the stored list, changes it and
 * writes it, one change after another, so no screen's write wipes another's addition.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly storage = inject(KeyValueStore);
  private readonly changesInOrder = new SerialTasks();
  private readonly changed = new Subject<{ key: string; favorites: Post[] }>();

  /** The stored favourites; an unreadable entry counts as none. */
  async read(key: string): Promise<Post[]> {
    const stored = await this.storage.get<unknown>(key).catch(() => null);
    return Array.isArray(stored) ? (stored as Post[]) : [];
  }

  /** The favourites after every change made anywhere in the app. */
  changes(key: string): Observable<Post[]> {
    return this.changed.pipe(
      filter((change) => change.key === key),
      map((change) => change.favorites),
    );
  }

  /**
   * Adds the post, or removes it when it is there already. Fails, changing nothing, when the
   * store cannot write.
   */
  toggle(key: string, post: Post): Promise<{ favorites: Post[]; added: boolean }> {
    const run = async () => {
      const favorites = await this.read(key);
      const at = favorites.findIndex((favorite) => favorite.id === post.id);
      if (at < 0) favorites.push(post);
      else favorites.splice(at, 1);
      await this.storage.set(key, favorites);
      this.changed.next({ key, favorites });
      return { favorites, added: at < 0 };
    };
    return this.changesInOrder.run(key, run);
  }
}
