/*
 * Drives the member list through its real module with the getMembers operation faked, then checks
 * rows, queries, the infinite loader and the stored copy. Requests answer in order from the
 * replies option; one beyond that list stays pending in asked until the test resolves or rejects
 * it, which is how late and overlapping answers are staged. Since a first page that arrives brings
 * the second by itself, the indexes into asked and queries count chained requests too. The last
 * block tests BpScreenShown alone, against a fake router.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { MenuItem } from '../../core/app-data.model';
import { LIST_LOGIN, change, openListScreen, typed, type ListOptions } from '../bp-list.testing';
import type { BpMember } from '../bp-records';
import { BpScreenShown } from '../bp-screen-shown';
import { BpMemberListPage, SEGMENT_ALL, SEGMENT_FRIENDS, type MemberQuery } from './bp-member-list.page';

const LOGIN = LIST_LOGIN;
const PAGE: MenuItem = { title: 'Members', page_id: '14', slug: 'members', page_type: 'bp-list' };

const member = (id: number, extra: Partial<BpMember> = {}): BpMember => ({
  id,
  name: `Member ${id}`,
  user_login: `login${id}`,
  mention_name: `mention${id}`,
  avatar_urls: { full: `https://site.test/a${id}.svg` },
  ...extra,
});
/**
 * Members with consecutive ids: pageOf(30, 2) gives 30 and 31, and pageOf(11) gives 11 to 20.
 */
const pageOf = (first: number, count = 10) => Array.from({ length: count }, (_, i) => member(first + i));

/**
 * Opens the screen with this list's selectors and adds names, which reads the headings from the
 * DOM at each call and so reflects the latest render.
 */
async function open(options: ListOptions = {}) {
  const screen = await openListScreen<BpMemberListPage>(
    {
      path: 'bp-member-list',
      module: () => import('./bp-member-list.module').then((m) => m.BpMemberListPageModule),
      operation: 'getMembers',
      page: PAGE,
      row: 'ion-item.member',
      placeholder: 'app-bp-member-item-skeleton ion-item',
    },
    options,
  );
  const names = () => screen.rows().map((row) => row.querySelector('h2')!.textContent!.trim());
  return { ...screen, names };
}

describe('BpMemberListPage', () => {
  it('logged in: "My profile" and three placeholders, then page 1 and page 2 at once; both stored', async () => {
    const { asked, queries, rows, placeholders, element, settle, stored, ids, bp } = await open();
    expect(element.querySelector('ion-item.my-profile')!.textContent!.trim()).toBe('My profile');
    expect(placeholders()).toBe(3);
    expect(element.querySelector('ion-content')!.className).toContain('member-list page-members');
    expect(bp['getNotifications']).toHaveBeenCalledWith(LOGIN);
    // Page 2 is asked only once page 1 has arrived, so asked[1] does not exist before this answer
    // is settled.
    asked[0].resolve(pageOf(1));
    await settle();
    expect(rows()).toHaveLength(10);
    expect(queries()).toEqual([{ page: 1 }, { page: 2 }]);
    asked[1].resolve(pageOf(11));
    await settle();
    expect(rows()).toHaveLength(20);
    // The stored copy grows with the chained page: ids 1 to 20, not just the first ten.
    expect(ids(await stored())).toEqual([...pageOf(1), ...pageOf(11)].map((m) => m.id));
  });

  it('a row: the avatar (default when missing), the name as decoded text, "@" with the mention or the login', async () => {
    // Each record covers one fallback: markup in a name, an empty mention with no avatar, and a
    // missing mention with an avatar address that lacks its scheme.
    const list = [
      member(1, { name: '<b>Bo</b>' }),
      member(2, { name: 'Zoë &amp; Co', mention_name: '', avatar_urls: undefined }),
      member(3, { mention_name: undefined, avatar_urls: { full: '//site.test/p.svg' } }),
    ];
    const { rows, names } = await open({ replies: [list, []] });
    expect(names()).toEqual(['<b>Bo</b>', 'Zoë & Co', 'Member 3']);
    // The name is put in as text, so the tags are visible characters and create no element.
    expect(rows()[0].querySelector('b')).toBeNull();
    expect(rows().map((row) => row.querySelector('.member-mention')!.textContent)).toEqual([
      '@mention1',
      '@login2',
      '@login3',
    ]);
    expect(rows().map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://site.test/a1.svg',
      'assets/default.png',
      'https://site.test/p.svg',
    ]);
  });

  it('taps: "My profile" opens bp-profile without state; a row passes the tapped record', async () => {
    const list = pageOf(30, 2);
    const { element, rows, navigate, settle } = await open({ replies: [list, []] });
    (element.querySelector('ion-item.my-profile') as HTMLElement).click();
    rows()[1].click();
    await settle();
    // The calls are compared whole, so the first must have no second argument. The second row of
    // pageOf(30, 2) has id 31, which ends up in the route.
    expect(navigate.mock.calls).toEqual([['bp-profile'], ['bp-profile/31', { state: { member: list[1] } }]]);
    // The deep comparison above would accept a copy; this one demands the very object from the
    // reply.
    expect((navigate.mock.calls[1][1] as { state: { member: unknown } }).state.member).toBe(list[1]);
  });

  it('next pages: an empty chained page leaves the loader on; from the loader it switches it off', async () => {
    // In order: page 1 with ten rows, an empty chained page 2, page 3 with three rows for the
    // loader, and an empty page 4.
    const { page, queries, event, rows, settle } = await open({
      replies: [pageOf(1), [], pageOf(11, 3), []],
    });
    expect(page.infiniteDisabled()).toBe(false);
    const first = event();
    await page.loadMoreMembersFromApi(first);
    await settle();
    // Ten rows from page 1, none from page 2 and three from page 3.
    expect(rows()).toHaveLength(13);
    expect(page.infiniteDisabled()).toBe(false);
    const second = event();
    await page.loadMoreMembersFromApi(second);
    // The same empty answer that changed nothing for the chained page 2 means the end of the list
    // when the loader asked for it.
    expect(page.infiniteDisabled()).toBe(true);
    expect([first.complete, second.complete].map((c) => c.mock.calls.length)).toEqual([1, 1]);
    // The empty page 2 still counts as fetched; otherwise the loader would ask for it again
    // instead of page 3.
    expect(queries().map((q) => q.page)).toEqual([1, 2, 3, 4]);
  });

  it('the loader reaching the end while a new first page is on its way asks nothing; that page brings the next', async () => {
    const { page, asked, queries, event, settle, rows } = await open({ replies: [pageOf(1), []] });
    const pull = event();
    // Not awaited, because the refresh's page 1 has no prepared reply and stays pending while the
    // loader fires.
    void page.doRefresh(pull);
    const scroll = event();
    await page.loadMoreMembersFromApi(scroll);
    // The scroll event is completed although nothing was asked, so the loader's spinner does not
    // hang.
    expect(scroll.complete).toHaveBeenCalled();
    expect(page.infiniteDisabled()).toBe(false);
    // Opening used asked[0] and asked[1]; index 2 is the refresh's page 1 and index 3 the page 2
    // it chains.
    asked[2].resolve(pageOf(1));
    await settle();
    asked[3].resolve(pageOf(11));
    await settle();
    expect(queries().map((q) => q.page)).toEqual([1, 2, 1, 2]);
    expect(rows()).toHaveLength(20);
  });

  it('a failed next page from the loader ends it; from the chain it changes nothing', async () => {
    // The first error answers the chained page 2, the second the loader's own request.
    const { page, event, rows } = await open({ replies: [pageOf(1), new Error('down'), new Error('down')] });
    expect(page.infiniteDisabled()).toBe(false);
    const scroll = event();
    await page.loadMoreMembersFromApi(scroll);
    expect(scroll.complete).toHaveBeenCalled();
    // A failure of the loader's request switches it off just as an empty page does, while the ten
    // rows stay.
    expect(page.infiniteDisabled()).toBe(true);
    expect(rows()).toHaveLength(10);
  });

  describe('a new list drops the replies of the one it replaced', () => {
    it('"Friends" while page 2 of "All" is pending: only the friends show and are stored', async () => {
      // Only page 1 has a reply, so page 2 of "All" is left pending as asked[1] when the filter
      // changes.
      const { page, asked, queries, settle, names, stored, ids } = await open({ replies: [pageOf(1)] });
      void page.segmentChanged(change(SEGMENT_FRIENDS));
      await settle();
      // The friends filter travels as the user_id of the login, which is 5 here, and paging starts
      // again at 1.
      expect(queries()[2]).toEqual({ page: 1, user_id: 5 });
      asked[2].resolve([member(50)]);
      await settle();
      // The old list's page 2 arrives after the friends have been shown; its members 11 to 20 must
      // not be appended.
      asked[1].resolve(pageOf(11));
      asked[3].resolve([]);
      await settle();
      expect(names()).toEqual(['Member 50']);
      expect(ids(await stored())).toEqual([50]);
    });

    it('a first page that arrives after a newer one neither shows nor is stored, and chains nothing', async () => {
      const { page, asked, queries, settle, names, stored, ids } = await open();
      // The search starts before the opening request has been answered, so asked[0] is the older
      // list and asked[1] the search.
      void page.search(typed('ann'));
      asked[1].resolve([member(7)]);
      await settle();
      asked[0].resolve(pageOf(1));
      await settle();
      expect(names()).toEqual(['Member 7']);
      expect(ids(await stored())).toEqual([7]);
      // The single page 2 belongs to the search. The outdated first page must not start a chain of
      // its own.
      expect(queries()).toEqual([{ page: 1 }, { page: 1, search: 'ann' }, { page: 2, search: 'ann' }]);
    });
  });

  it('search, filter and clear: the queries and the loader', async () => {
    const { page, queries, settle, placeholders } = await open({ replies: [pageOf(1), []] });
    // Starting with the loader off shows which steps turn it back on: of these four, only clearing
    // the search.
    page.infiniteDisabled.set(true);
    // Each step holds a label, the action, the first query it must send and whether the loader is
    // off afterwards. The steps run on one screen, so each starts from the state the previous one
    // left.
    const steps: [string, () => Promise<void>, MemberQuery, boolean][] = [
      ['friends', () => page.segmentChanged(change(SEGMENT_FRIENDS)), { page: 1, user_id: 5 }, true],
      // A search covers all members and keeps the term as typed.
      ['search', () => page.search(typed(' ann ')), { page: 1, search: ' ann ' }, true],
      ['all', () => page.segmentChanged(change(SEGMENT_ALL)), { page: 1 }, true],
      ['blank term clears', () => page.search(typed('   ')), { page: 1 }, false],
    ];
    for (const [name, step, query, disabled] of steps) {
      // The count before the step is the index of the first query the step sends.
      const before = queries().length;
      void step();
      await settle();
      expect(queries()[before], name).toEqual(query);
      // Both replies were used up by opening, so each step's request stays pending and the list is
      // back to its placeholders.
      expect(placeholders(), name).toBe(3);
      expect(page.infiniteDisabled(), name).toBe(disabled);
    }
  });

  it('the search button: opening does not reload; closing clears the search and shows a fresh select', async () => {
    const { page, element, queries, settle } = await open({ replies: [pageOf(1), []] });
    page.toggleSearchBar();
    await settle();
    expect(element.querySelector('ion-searchbar')).not.toBeNull();
    expect(element.querySelector('ion-select')).toBeNull();
    // These two are pages 1 and 2 from opening; showing the search bar has added none.
    expect(queries()).toHaveLength(2);
    page.toggleSearchBar();
    await settle();
    // Closing the bar asks page 1 without a search key, so the whole list comes back.
    expect(queries()[2]).toEqual({ page: 1 });
    expect(element.querySelector('ion-searchbar')).toBeNull();
    // The select is created anew when the bar goes, so it has no value until the user chooses a
    // segment.
    expect((element.querySelector('ion-select') as HTMLIonSelectElement).value).toBeUndefined();
  });

  it('logged out: no "My profile", no count; "Friends" asks page 1 of the current query again', async () => {
    const { page, element, queries, settle, bp } = await open({ login: null, replies: [pageOf(1), []] });
    expect(element.querySelector('ion-item.my-profile')).toBeNull();
    void page.search(typed('ann'));
    await settle();
    page.routeParams!.page = 3;
    void page.segmentChanged(change(SEGMENT_FRIENDS));
    await settle();
    expect(queries().slice(-2)[0]).toEqual({ page: 1, search: 'ann' });
    // The notification count needs a login; the first test expects the same call with one.
    expect(bp['getNotifications']).not.toHaveBeenCalled();
  });

  it('pull to refresh keeps the search, switches the loader on, and closes after a failure too', async () => {
    const { page, asked, queries, settle, event, rows, toast, stored, ids } = await open({
      replies: [pageOf(1), []],
    });
    void page.search(typed('ann'));
    // Index 2 is the search's page 1, after the two requests of opening. Its two rows are what
    // must survive the failed refresh.
    asked[2].resolve(pageOf(1, 2));
    await settle();
    page.infiniteDisabled.set(true);
    const pull = event();
    const done = page.doRefresh(pull);
    // Checked before the refresh is answered: the loader is switched on at the start, not on
    // success.
    expect(page.infiniteDisabled()).toBe(false);
    // The search has chained a page 2 that is still pending, so the refresh is the last request
    // rather than a fixed index.
    asked.at(-1)!.reject({ status: 500 });
    await done;
    await settle();
    expect(queries().at(-1)).toEqual({ page: 1, search: 'ann' });
    expect(pull.complete).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Error getting members.');
    // The list shown stays, and the stored copy is the one of the last success.
    expect(rows()).toHaveLength(2);
    expect(ids(await stored())).toEqual([1, 2]);
  });

  it('a failed first page keeps the placeholders and stores nothing', async () => {
    const { placeholders, toast, stored, queries } = await open({
      replies: [new Error('down')],
      stored: [member(9)],
    });
    expect(placeholders()).toBe(3);
    expect(toast).toHaveBeenCalledWith('Error getting members.');
    // The copy saved earlier is left alone, so a failure does not cost the user the offline list.
    expect(await stored()).toEqual([member(9)]);
    // No page 2 follows a first page that failed.
    expect(queries()).toEqual([{ page: 1 }]);
  });

  it('a site without members: no placeholders, no rows, and an empty list stored', async () => {
    const { placeholders, rows, stored } = await open({ replies: [[], []] });
    // An empty answer is a success: it removes the placeholders, whereas a failure leaves them
    // standing.
    expect(placeholders()).toBe(0);
    expect(rows()).toHaveLength(0);
    expect(await stored()).toEqual([]);
  });

  describe('offline', () => {
    it.each(['none', 'unknown'] as const)(
      '"%s" with a stored copy: its rows, no request; the end sends nothing; a refresh asks page 1',
      async (network) => {
        const { page, rows, queries, event, settle } = await open({
          network,
          stored: pageOf(1, 4),
          replies: [pageOf(1), []],
        });
        expect(rows()).toHaveLength(4);
        expect(queries()).toEqual([]);
        const scroll = event();
        await page.loadMoreMembersFromApi(scroll);
        expect(scroll.complete).toHaveBeenCalled();
        // Reaching the end offline switches the loader off without a request, and the refresh
        // below has to switch it on again.
        expect(page.infiniteDisabled()).toBe(true);
        expect(queries()).toEqual([]);
        await page.doRefresh(event());
        await settle();
        // A refresh tries the network even in this state and chains page 2 as usual.
        expect(queries()).toEqual([{ page: 1 }, { page: 2 }]);
        expect(page.infiniteDisabled()).toBe(false);
        // The ten fresh rows replace the four stored ones instead of joining them.
        expect(rows()).toHaveLength(10);
      },
    );

    it('nothing stored: the message and the placeholders', async () => {
      const { placeholders, toast, queries } = await open({ network: 'none' });
      expect(toast).toHaveBeenCalledWith('No data available, pull to refresh when you are online.');
      // With neither a stored copy nor a request there is no list to show, so the placeholders
      // remain.
      expect(placeholders()).toBe(3);
      expect(queries()).toEqual([]);
    });
  });
});

describe('BpScreenShown', () => {
  it('once per showing: by the outlet or by arriving back at the address, whichever comes first', () => {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        BpScreenShown,
        {
          provide: Router,
          useValue: {
            events,
            // The address the screen remembers comes from the navigation under way. It carries a
            // query here, while the events below come without one or with a fragment, so the match
            // has to ignore both.
            currentNavigation: () => ({ finalUrl: {} }),
            serializeUrl: () => '/tabs/bp-member-list/14?x=1',
          },
        },
      ],
    });
    const shown = TestBed.inject(BpScreenShown);
    const listener = vi.fn();
    shown.each(listener);
    // The requested address and the one after redirects are the same in these events.
    const end = (url: string) => events.next(new NavigationEnd(1, url, url));
    // The outlet reports first and the router second for the same showing, which must count once.
    shown.willEnter();
    end('/tabs/bp-member-list/14');
    expect(listener).toHaveBeenCalledTimes(1);
    // Away to a screen at the root, and back: the outlet of the tabs says nothing.
    end('/bp-notifications');
    // Coming back is noticed through the address alone, so the willEnter after it adds nothing and
    // the total is 2.
    end('/tabs/bp-member-list/14#top');
    shown.willEnter();
    expect(listener).toHaveBeenCalledTimes(2);
    // Leaving for another address arms the listener again, so the next willEnter counts as the
    // third showing.
    end('/tabs/other');
    shown.willEnter();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
