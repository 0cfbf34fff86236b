import type { KeyValueStore } from '../platform/key-value-store';

/** Beside a list's offline copy: the route the copy came from. */
export const COPY_ROUTE_SUFFIX = '_route';

/**
 * Keeps a list's offline copy with its route beside it: several routes share one key (the key
 * is cut from the route), and the route tells whose copy it is. A failed write is logged only.
 */
export function storeListCopy(storage: KeyValueStore, key: string, route: string, rows: unknown[]): void {
  const logged = (error: unknown) => console.log('list copy not stored', String(error));
  storage.set(key, rows).catch(logged);
  storage.set(key + COPY_ROUTE_SUFFIX, route).catch(logged);
}

/**
 * The offline copy when it is this route's; a copy of another route that shares the key is
 * none, and so is a stored value that is not a list. A copy stored before its route was kept
 * beside it is taken as it is. Fails with the store's failure.
 */
export async function readListCopy<T>(
  storage: KeyValueStore,
  key: string,
  route: string,
): Promise<T[] | null> {
  const [rows, from] = await Promise.all([
    storage.get<unknown>(key),
    storage.get<unknown>(key + COPY_ROUTE_SUFFIX),
  ]);
  if (typeof from === 'string' && from !== route) return null;
  return Array.isArray(rows) ? (rows as T[]) : null;
}
