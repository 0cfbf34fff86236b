/*
 * Drives the group list page through its own module and route while the test plays the site.
 * Replies passed to `open` are used up in request order; once they run out, a request stays
 * pending until the test settles it by its index in `asked`. Opening the screen already takes two
 * requests, page 1 and page 2, so the indices below count on from there.
 */
import type { MenuItem } from '../../core/app-data.model';
import { LIST_LOGIN, change, openListScreen, typed, type ListOptions } from '../bp-list.testing';
import type { BpGroup } from '../bp-records';
import { BpGroupListPage, SEGMENT_MY_GROUPS } from './bp-group-list.page';

/**
 * The slug differs from the title, so the classes `page-clubs` and `header-clubs` show which of
 * the two they were built from. The id gives the route `bp-group-list/16` and the storage key
 * `buddypress_16`.
 */
const PAGE: MenuItem = { title: 'Groups', page_id: '16', slug: 'clubs', page_type: 'bp-list' };

/**
 * `extra` is spread last, so a key passed as undefined wipes the default, which is how a group
 * without a picture or description is made.
 */
const group = (id: number, extra: Partial<BpGroup> = {}): BpGroup => ({
  id,
  name: `Group ${id}`,
  description: { raw: `About ${id}` },
  avatar_urls: { full: `https://site.test/g${id}.svg` },
  status: 'public',
  total_member_count: 0,
  date_created: '2021-03-05T14:20:11',
  link: `https://site.test/groups/${id}/`,
  ...extra,
});
/**
 * Consecutive ids from `first`: `pageOf(11, 4)` gives the groups 11 to 14.
 */
const pageOf = (first: number, count = 10) => Array.from({ length: count }, (_, i) => group(first + i));

const open = (options: ListOptions = {}) =>
  openListScreen<BpGroupListPage>(
    {
      path: 'bp-group-list',
      module: () => import('./bp-group-list.module').then((m) => m.BpGroupListPageModule),
      operation: 'getGroups',
      page: PAGE,
      row: 'ion-item.group',
      placeholder: 'app-bp-group-item-skeleton ion-item',
    },
    options,
  );

describe('BpGroupListPage', () => {
  it('three placeholders, then page 1 and at once page 2, both with the login; stored; the badge fed', async () => {
    const { asked, rows, placeholders, element, settle, stored, ids, bp } = await open();
    expect(placeholders()).toBe(3);
    expect(element.querySelector('ion-content')!.className).toContain('group-list page-clubs');
    expect(element.querySelector('ion-header')!.className).toContain('header-clubs');
    expect(
      (element.querySelector('ion-infinite-scroll-content') as HTMLIonInfiniteScrollContentElement)
        .loadingSpinner,
    ).toBe('bubbles');
    expect(bp['getNotifications']).toHaveBeenCalledWith(LIST_LOGIN);
    asked[0].resolve(pageOf(1));
    await settle();
    // Ten rows from page 1 and four from this one make the 14 expected on screen and in the store.
    asked[1].resolve(pageOf(11, 4));
    await settle();
    expect(rows()).toHaveLength(14);
    expect(asked.map((a) => [a.params, a.login])).toEqual([
      [{ page: 1 }, LIST_LOGIN],
      [{ page: 2 }, LIST_LOGIN],
    ]);
    expect(ids(await stored())).toHaveLength(14);
  });

  it('a row: the picture as the site gives it or the default; name and description as decoded text; a tap', async () => {
    const list = [
      group(1, { avatar_urls: { full: '//site.test/g1.svg' }, name: 'Boat Builders&#8217; Guild' }),
      group(4, { avatar_urls: undefined, description: { raw: 'One book &#x1f4da; <b>slowly</b>' } }),
      group(6, { description: undefined }),
    ];
    const { rows, navigate, settle } = await open({ replies: [list, []] });
    expect(rows().map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual([
      '//site.test/g1.svg',
      'assets/default.png',
      'https://site.test/g6.svg',
    ]);
    expect(rows().map((row) => row.querySelector('h2')!.textContent!.trim())).toEqual([
      'Boat Builders’ Guild',
      'Group 4',
      'Group 6',
    ]);
    // Character references are decoded but tags are not turned into markup: `<b>` has to show up
    // literally in the text.
    expect(rows().map((row) => row.querySelector('p')!.textContent)).toEqual([
      'About 1',
      'One book 📚 <b>slowly</b>',
      '',
    ]);
    rows()[1].click();
    await settle();
    expect(navigate).toHaveBeenCalledWith('bp-group-details/4', { state: { group: list[1] } });
    // The call check above compares by content; this one demands the very same object, not a copy.
    expect((navigate.mock.calls[0][1] as { state: { group: unknown } }).state.group).toBe(list[1]);
  });

  it('the login is read at each first page and sent with that list’s later pages', async () => {
    const { page, asked, event, settle, loginService } = await open({
      replies: [pageOf(1), pageOf(11), pageOf(21), pageOf(31), pageOf(41)],
    });
    // The login vanishes after opening. Request 2 still carries the one read at page 1, and the
    // refresh reads again, so requests 3 and 4 go out without any.
    loginService.loginData = null;
    await page.loadMoreGroupsFromApi(event());
    expect(asked[2].login).toBe(LIST_LOGIN);
    await page.doRefresh(event());
    await settle();
    expect(asked.slice(3).map((a) => [a.params.page, a.login])).toEqual([
      [1, undefined],
      [2, undefined],
    ]);
  });

  it('"My groups" asks the user’s groups; a search covers all groups; a failed first page says so', async () => {
    const { page, asked, queries, settle, toast, placeholders } = await open({ replies: [pageOf(1), []] });
    void page.segmentChanged(change(SEGMENT_MY_GROUPS));
    await settle();
    expect(queries()[2]).toEqual({ page: 1, user_id: 5 });
    asked[2].resolve([group(3)]);
    await settle();
    void page.search(typed('book'));
    await settle();
    // Index 4, because the single-group answer to request 2 is followed by a request of its own at
    // index 3. The search query carries no `user_id`, although "My groups" was chosen before.
    expect(queries()[4]).toEqual({ page: 1, search: 'book' });
    asked[4].reject(new Error('down'));
    await settle();
    expect(toast).toHaveBeenCalledWith('Error getting groups.');
    expect(placeholders()).toBe(3);
  });
});
