import type { NavigationState } from '../../core/app-data.model';
import type { WooCategory, WooProduct } from '../woo.model';

/** The page route that lists the saved items instead of asking the site. */
export const SAVED_ITEMS_ROUTE = 'woo_saved_items';

/**
 * What the screen reads of its page record: a category handed on by a shop list, the made-up
 * record of a hosting page's search, or a configured menu item.
 */
export interface ShopPageRecord {
  id?: unknown;
  title?: unknown;
  list_route?: unknown;
  search?: unknown;
  card?: unknown;
  hideToolbar?: unknown;
  [key: string]: unknown;
}

export interface ShopPageSettings {
  route: string;
  title: string;
  showSearch: boolean;
  card: boolean;
  hideToolbar: boolean;
}

/**
 * The screen's settings from its record. `list_display` plays no part: a search record carries
 * it instead of `card`, so search results are always cards.
 */
export function pageSettings(record: ShopPageRecord): ShopPageSettings {
  const route = typeof record.list_route === 'string' && record.list_route ? record.list_route : 'products';
  const search = record.search;
  return {
    route,
    title: typeof record.title === 'string' ? record.title : '',
    showSearch: search === 1 || search === true || search === '1',
    card: record.card === false ? false : true,
    hideToolbar: record.hideToolbar === undefined ? false : !!record.hideToolbar,
  };
}

/**
 * The page route once a search replaces the list: a search that stands first in its query goes
 * (the route up to its first "?search"); any other route stays whole.
 */
export function routeBeforeSearch(route: string): string {
  if (!route.includes('search')) return route;
  const at = route.indexOf('?search');
  return at >= 0 ? route.slice(0, at) : route;
}

/** The list of products a search for the term asks: the term as typed, blanks included. */
export function searchListRoute(term: string): string {
  return 'products?search=' + encodeURIComponent(term);
}

/**
 * The category's products, for a subcategory list that came back empty: only a route that asks
 * for the subcategories of a parent has such a fallback.
 */
export function categoryFallbackRoute(route: string): string | undefined {
  const at = route.lastIndexOf('parent=');
  return at >= 0 ? 'products?category=' + route.slice(at + 'parent='.length) : undefined;
}

/** A record with a `price` member, even an empty one, is a product; any other a category. */
export function isProductRecord(record: WooProduct | WooCategory): record is WooProduct {
  const price = (record as { price?: unknown }).price;
  return price !== undefined && price !== null;
}

/**
 * Where a tap on a record goes, always at the root level: a product to its details under the
 * page's key; a category to this screen again, listing its products when it is a leaf of a
 * category list, else its subcategories. Writes the category's `list_route` into the record.
 */
export function recordNavigation(
  record: WooProduct | WooCategory,
  route: string,
  pageKey: string,
): { path: string; state: NavigationState } {
  if (isProductRecord(record)) return { path: `/woo-list/${pageKey}/${record.id}`, state: { post: record } };
  const category = record as WooCategory;
  const leaf = !Array.isArray(category.children) || category.children.length === 0;
  category.list_route =
    route.includes('categories') && leaf
      ? 'products/?category=' + category.id
      : 'products/categories/?parent=' + category.id;
  return { path: '/woo-list/' + category.id, state: { page: category as never } };
}

/** The first path segment of a product's address: the record's `id`, else the screen's own id. */
export function pageKeyOf(record: ShopPageRecord | undefined, pageId: string): string {
  const id = record?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id) return id;
  return pageId;
}
