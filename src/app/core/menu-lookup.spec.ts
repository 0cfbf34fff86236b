import type { MenuItem, MenuRecord } from './app-data.model';
import { classWords, findPageById, homePage, menuItemAt, menuItems, pageText } from './menu-lookup';

const menus = (side: unknown, tab: unknown = null) => ({
  side_menu: { items: side } as MenuRecord,
  tab_menu: { items: tab } as MenuRecord,
});

describe('menu lookup', () => {
  it('skips menu entries that are not records, keeping the records themselves', () => {
    const page = { title: 'A' };
    expect(menuItems({ items: [null, 'x', 3, [page], page] })).toEqual([page]);
    expect(menuItems({ items: [page] })[0]).toBe(page);
    expect(menuItems({ items: 'not a list' })).toEqual([]);
    expect(menuItems(null)).toEqual([]);
    // Positions are the list's own: the framed page names pages by index.
    expect(menuItemAt({ items: [null, page] }, 1)).toBe(page);
    expect(menuItemAt({ items: [null, page] }, 0)).toBeUndefined();
  });

  it.each<[string, unknown, string | undefined]>([
    ['a text', 'https://s.test/wp-json/wp/v2/posts', 'https://s.test/wp-json/wp/v2/posts'],
    ['true', true, undefined],
    ['a number', 7, undefined],
    ['a record', { url: 'x' }, undefined],
    ['null', null, undefined],
  ])('a list_route of %s reads as %s', (_name, value, expected) => {
    expect(pageText({ list_route: value } as MenuItem, 'list_route')).toBe(expected);
  });

  it.each<[string, unknown, unknown, string | undefined]>([
    ['a text id', [{ page_id: '5', title: 'Five' }], '5', 'Five'],
    ['a number asked as text', [{ page_id: '5', title: 'Five' }], 5, 'Five'],
    ['an id given as a number in the menu', [{ page_id: 5, title: 'Five' }], '5', undefined],
    ['a non-record entry before the page', [null, { page_id: '5', title: 'Five' }], '5', 'Five'],
    ['no id asked', [{ title: 'No id' }], undefined, undefined],
    ['an id that is a record', [{ page_id: '5' }], { id: 5 }, undefined],
  ])('page by id: %s', (_name, side, id, title) => {
    expect(findPageById(menus(side), id)?.title).toBe(title);
  });

  it('looks in the side items first, then in the tab items', () => {
    const found = findPageById(
      menus([{ page_id: '1', title: 'Side' }], [{ page_id: '1', title: 'Tab' }]),
      '1',
    );
    expect(found?.title).toBe('Side');
    expect(findPageById(menus(null, [{ page_id: '2', title: 'Tab' }]), '2')?.title).toBe('Tab');
  });

  it.each<[string, unknown, unknown, string | undefined]>([
    ['the first tab item', [{ page_id: 'T' }], [{ page_id: 'S' }], 'T'],
    ['a tab list of non-records falls back to the side menu', [null], [{ page_id: 'S' }], 'S'],
    ['an empty tab list falls back to the side menu', [], [{ page_id: 'S' }], 'S'],
    [
      'past a divider and "Intro"',
      null,
      [{ extra_classes: 'divider' }, { title: 'Intro' }, { page_id: 'S' }],
      'S',
    ],
    ['a title that is not a text is not "Intro"', null, [{ title: 3, page_id: 'S' }], 'S'],
    ['nothing when no menu has a page', [], [{ extra_classes: 'divider' }], undefined],
  ])('home page: %s', (_name, tab, side, id) => {
    expect(homePage({ menus: menus(side, tab) })?.page_id).toBe(id);
  });

  it.each<[unknown, string, string[]]>([
    ['dark mode', '', ['dark', 'mode']],
    ['  flat  ', '', ['flat']],
    ['open sans', 'body-font-', ['body-font-open', 'body-font-sans']],
    ['', '', []],
    [7, 'x-', []],
    [null, '', []],
  ])('class words of %j', (value, prefix, words) => {
    expect(classWords(value, prefix)).toEqual(words);
  });
});
