import type { MenuItem, MenuRecord } from './app-data.model';
import { isRecord } from './is-record';

/**
 * The one way to read pages out of the configuration's menus. The configuration comes from the
 * builder's service and is not checked when it arrives, so a menu may hold entries that are not
 * records, and a record may hold fields of the wrong type (`list_route: true`, `page_id: 7`).
 * Every screen, block and service that reads pages, their routes, ids, classes or texts goes
 * through these helpers, so such a value means "not set" everywhere instead of throwing in one
 * place and being compared differently in another.
 *
 * The page records themselves are handed out as they are (never copied): the menu visibility
 * rule and the blocks write into the shared records.
 */

type MenusLike = { side_menu?: MenuRecord | null; tab_menu?: MenuRecord | null } | null | undefined;

/** The page records of a menu in display order; entries that are not records are skipped. */
export function menuItems(menu: MenuRecord | null | undefined): MenuItem[] {
  const items = isRecord(menu) ? menu.items : undefined;
  return Array.isArray(items) ? (items.filter(isRecord) as MenuItem[]) : [];
}

/** The side items, then the tab items: the order in which pages are searched. */
export function allMenuItems(menus: MenusLike): MenuItem[] {
  return isRecord(menus) ? [...menuItems(menus.side_menu), ...menuItems(menus.tab_menu)] : [];
}

/** True when the configuration has tab items: `items` is a list, an empty list included. */
export function hasTabItems(doc: { menus?: MenusLike } | null | undefined): boolean {
  return Array.isArray(doc?.menus?.tab_menu?.items);
}

/** A text field of a page; a value of any other type counts as absent. */
export function pageText(
  item: MenuItem | null | undefined,
  field: keyof MenuItem & string,
): string | undefined {
  const value = isRecord(item) ? item[field] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** `extra_classes` words are found by a text search anywhere in the field. */
export function hasClass(item: MenuItem | null | undefined, word: string): boolean {
  return pageText(item, 'extra_classes')?.includes(word) ?? false;
}

/**
 * The page with this id, side items first, then tab items. Ids are texts of digits and are
 * compared as texts; a `page_id` given as a number is not a page id and is never found.
 */
export function findPageById(menus: MenusLike, id: unknown): MenuItem | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const wanted = String(id);
  return allMenuItems(menus).find((item) => pageText(item, 'page_id') === wanted);
}

/** The first page with this slug, side items first, then tab items. */
export function findPageBySlug(menus: MenusLike, slug: unknown): MenuItem | undefined {
  if (typeof slug !== 'string') return undefined;
  return allMenuItems(menus).find((item) => pageText(item, 'slug') === slug);
}

/** The element at this position of a menu's list when it is a record; indices are the list's own. */
export function menuItemAt(menu: MenuRecord | null | undefined, index: number): MenuItem | undefined {
  const items = isRecord(menu) ? menu.items : undefined;
  const item: unknown = Array.isArray(items) ? items[index] : undefined;
  return isRecord(item) ? (item as MenuItem) : undefined;
}

/**
 * Class words of a configuration text, for `classList`: split on blanks, empty words dropped.
 * A value that is not a text gives none.
 */
export function classWords(value: unknown, prefix = ''): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .map((word) => prefix + word);
}

/**
 * The home page: the first tab item when the configuration has tab items, else the first side
 * item that is neither a submenu parent nor a divider and is not titled "Intro". A tab list
 * without a single page record falls back to the side menu, so an app whose side menu has pages
 * never reports that it has none. The visibility words play no part.
 */
export function homePage(doc: { menus?: MenusLike } | null | undefined): MenuItem | undefined {
  const tab = menuItems(doc?.menus?.tab_menu)[0];
  if (tab) return tab;
  return menuItems(doc?.menus?.side_menu).find(
    (item) =>
      !hasClass(item, 'submenu-parent') && !hasClass(item, 'divider') && pageText(item, 'title') !== 'Intro',
  );
}
