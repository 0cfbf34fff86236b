/*
 * Checks the pure rules behind the shop list screen with tables of input and expected result,
 * without starting Angular. The first tables take route strings: how one is cut for a search,
 * built from a term, or turned into a category fallback. The later ones pass plain records through
 * the rules that tell a product from a category, read the screen's settings and choose where a tap
 * leads. Rows share no state; the one rule that writes into its input gets a record of its own in
 * each row.
 */
import type { WooCategory, WooProduct } from '../woo.model';
import {
  categoryFallbackRoute,
  isProductRecord,
  pageKeyOf,
  pageSettings,
  recordNavigation,
  routeBeforeSearch,
  searchListRoute,
} from './woo-list-page.rules';

describe('shop list page rules', () => {
  // Only a search directly after the question mark is cut. `products?category=12&search=a` holds
  // no `?search` and stays whole, and `?research=1` contains `search` but not `?search`. With two
  // of them the cut is at the first.
  it.each([
    ['products?search=red+shoe', 'products'],
    ['products?search=a&category=12', 'products'],
    ['products?category=12&search=a', 'products?category=12&search=a'],
    ['products/categories/?parent=5', 'products/categories/?parent=5'],
    ['products?research=1', 'products?research=1'],
    ['products?search=a?search=b', 'products'],
  ])('a search cuts the page route %s to %s', (route, cut) => {
    expect(routeBeforeSearch(route)).toBe(cut);
  });

  // The term is encoded whole and not trimmed, so `a&orderby=price` stays one value,
  // `a%26orderby%3Dprice`, and cannot add a parameter to the request.
  it.each([
    ['red shoe', 'products?search=red%20shoe'],
    [' red ', 'products?search=%20red%20'],
    ['a&orderby=price', 'products?search=a%26orderby%3Dprice'],
  ])('the search term %j asks %s', (term, route) => {
    expect(searchListRoute(term)).toBe(route);
  });

  // The last `parent=` counts: what follows it in `?parent=5&parent=9` is 9. Undefined means there
  // is no fallback to try.
  it.each([
    ['products/categories/?parent=5', 'products?category=5'],
    ['products/categories/?parent=5&parent=9', 'products?category=9'],
    ['products?category=12', undefined],
    ['products', undefined],
  ])('the fallback of %s is %s', (route, fallback) => {
    expect(categoryFallbackRoute(route)).toBe(fallback);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a price', { id: 1, price: '12.00' }, true],
    ['an empty price', { id: 1, price: '' }, true],
    ['a null price', { id: 1, price: null }, false],
    ['no price', { id: 1, children: [] }, false],
  ])('%s: product %s', (_n, record, product) => {
    expect(isProductRecord(record as unknown as WooProduct)).toBe(product);
  });

  // The switches take exact values: the text `true` does not show the search bar, and only the
  // boolean false turns cards off, so `'false'` and 0 leave them on.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof pageSettings>>]>([
    ['nothing', {}, { route: 'products', title: '', showSearch: false, card: true, hideToolbar: false }],
    ['search 1', { search: 1 }, { showSearch: true }],
    ['search "1"', { search: '1' }, { showSearch: true }],
    ['search true', { search: true }, { showSearch: true }],
    ['search "true"', { search: 'true' }, { showSearch: false }],
    ['card false', { card: false }, { card: false }],
    ['card "false"', { card: 'false' }, { card: true }],
    ['card 0', { card: 0 }, { card: true }],
    ['list_display ignored', { list_display: '' }, { card: true }],
    ['hideToolbar', { hideToolbar: true }, { hideToolbar: true }],
    [
      'a route and a title',
      { list_route: 'woo_saved_items', title: 'Saved' },
      { route: 'woo_saved_items', title: 'Saved' },
    ],
    ['a route that is not a text', { list_route: true, title: 7 }, { route: 'products', title: '' }],
  ])('settings from %s', (_n, record, expected) => {
    // Rows with a partial expectation check only the settings they name; the first row pins all
    // the defaults.
    expect(pageSettings(record)).toEqual(expect.objectContaining(expected));
  });

  it.each<[string, Record<string, unknown>, string, string, string | undefined]>([
    ['a product', { id: 301, price: '' }, 'products', '/woo-list/5/301', undefined],
    [
      'a leaf of a category list',
      { id: 7, children: [] },
      'products/categories/?parent=5',
      '/woo-list/7',
      'products/?category=7',
    ],
    [
      'a leaf without children',
      { id: 7 },
      'products/categories/?parent=5',
      '/woo-list/7',
      'products/?category=7',
    ],
    [
      'a parent',
      { id: 6, children: [8] },
      'products/categories/?parent=5',
      '/woo-list/6',
      'products/categories/?parent=6',
    ],
    [
      'a category on a product list',
      { id: 6, children: [] },
      'products',
      '/woo-list/6',
      'products/categories/?parent=6',
    ],
  ])('a tap on %s', (_n, record, route, path, listRoute) => {
    const navigation = recordNavigation(record as unknown as WooCategory, route, '5');
    expect(navigation.path).toBe(path);
    expect(navigation.state).toEqual(listRoute ? { page: record } : { post: record });
    // The rule writes the next list's route into the tapped category itself, which travels on as
    // the page record; a product must stay without one.
    expect(record['list_route']).toBe(listRoute);
  });

  it.each<[unknown, string]>([
    [{ id: 5 }, '5'],
    [{ id: 'x' }, 'x'],
    [{ id: '' }, 'search'],
    [{}, 'search'],
    [undefined, 'search'],
  ])("a product's address under %j takes %s", (record, key) => {
    expect(pageKeyOf(record as never, 'search')).toBe(key);
  });
});
