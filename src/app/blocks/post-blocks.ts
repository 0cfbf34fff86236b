export const NO_STORED_LIST_TEXT = 'No data available, pull to refresh when you are online.';
export const LIST_FAILED_TEXT = 'Error getting posts.';
export const LOGIN_EXPIRED_TEXT = 'Login expired.';

/** The beginning of a text as the list block shows it: its first characters, markup included. */
export function truncateString(text: string | null | undefined, length = 100): string {
  return (text ?? '').slice(0, length);
}

/**
 * The posts route of one category, made from a categories route: the route up to its first "?",
 * its last "categories" replaced by "posts?categories=", then the term's id. The last one, so
 * that a site whose own address holds the word keeps it.
 */
export function categoryPostsRoute(route: string, termId: number | string): string {
  const base = route.split('?')[0];
  const at = base.lastIndexOf('categories');
  const posts =
    at < 0 ? base : base.slice(0, at) + 'posts?categories=' + base.slice(at + 'categories'.length);
  return posts + String(termId);
}

/** A builder's flag given as a text: true exactly for "true"; other values stay as they are. */
export function textFlag(value: unknown): unknown {
  return typeof value === 'string' ? value === 'true' : value;
}
