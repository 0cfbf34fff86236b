/*
 * Tests the notifications page through its lazy route, with a fake service that hands out a
 * scripted series of replies, one for each request. `open` sets the login, the app document and
 * the script before it navigates, because the first request leaves while the page is being shown.
 * The tests then tap rows, scroll, refresh or press the buttons of a recorded action sheet, and
 * compare the rows left with the calls made. `settle` separates an action from its check.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import type { BpNotification } from '../bp-records';
import { bpScreenProviders, recordedSheets } from '../bp-list.testing';
import { BpNotificationsPage } from './bp-notifications.page';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };

/**
 * Item ids are offset by 300 to keep them apart from the notification's own id: `note(1, …)`
 * points at item 301. `extra` wins over every default.
 */
const note = (id: number, component: string, extra: Partial<BpNotification> = {}): BpNotification => ({
  id,
  component,
  action: 'x',
  item_id: 300 + id,
  date: '2027-01-05T14:30:00',
  content: `Sentence ${id}`,
  ...extra,
});

/**
 * Tests address these rows by position, and row 0 has id 1, so a new entry belongs at the end. The
 * two `messages` entries differ in that only the first has a `thread_id`.
 */
const FIRST: BpNotification[] = [
  note(1, 'activity', {
    content: 'Ann&#8217;s reply <b>&#x1f4f1;</b>',
    avatar_urls: { full: '//site.test/a.svg' },
  }),
  note(2, 'groups'),
  note(3, 'messages', { item_id: 901, thread_id: 41 }),
  note(4, 'friends', { action: 'friendship_request', item_id: 12 }),
  note(5, 'friends', { action: 'friendship_accepted', item_id: 11 }),
  note(6, 'custom'),
  note(7, 'messages', { item_id: 902, content: undefined }),
];

interface Options {
  /**
   * Left out means LOGIN; null means logged out.
   */
  login?: LoginData | null;
  /**
   * One entry for each request, in order. An Error makes that request fail, and anything else is
   * returned as it is, even when it is no list.
   */
  pages?: (BpNotification[] | Error | unknown)[];
  /**
   * Fields given here replace those of the default document, for example `menus` as a whole.
   */
  doc?: Partial<AppData>;
}

async function open(options: Options = {}) {
  // Copied, because the fake takes entries off the front and would otherwise empty the caller's
  // array.
  const pages = [...(options.pages ?? [FIRST])];
  const bp = {
    getNotifications: vi.fn(async () => {
      // Once the script is used up, further requests get an empty list, which the page takes for
      // the end of the data.
      const next = pages.length ? pages.shift() : [];
      // Thrown inside an async function, so the page sees a rejected promise.
      if (next instanceof Error) throw next;
      return next;
    }),
    changeNotificationToNotNew: vi.fn(async () => ({})),
    acceptFriendship: vi.fn(async (): Promise<unknown> => ({})),
    rejectFriendship: vi.fn(async (): Promise<unknown> => ({})),
  };
  // Action sheets are recorded instead of shown, which lets a test call a button's handler
  // directly.
  const { sheets, provider: sheetController } = recordedSheets();
  TestBed.configureTestingModule({
    providers: [
      ...bpScreenProviders(
        [
          {
            path: 'bp-notifications',
            loadChildren: () => import('./bp-notifications.module').then((m) => m.BpNotificationsPageModule),
          },
        ],
        bp,
      ),
      sheetController,
    ],
  });
  const appdata = TestBed.inject(AppDataService);
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [] }, tab_menu: { items: [] } },
    ...options.doc,
  } as AppData);
  const navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
  const login = options.login === undefined ? LOGIN : options.login;
  // Set before the navigation, since the page reads the login during its first load.
  if (login) TestBed.inject(LoginService).loginData = login;
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl('/bp-notifications');
  const settle = async () => {
    // Lets several rounds of queued promise callbacks run before the wait for rendering.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  const page = harness.routeDebugElement!.componentInstance as BpNotificationsPage;
  const element = harness.routeNativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('ion-item.notification')] as HTMLElement[];
  // A row without a heading gives an empty string, so the positions still match those of `rows`.
  const texts = () => rows().map((row) => row.querySelector('h2')?.textContent?.trim() ?? '');
  const complete = vi.fn();
  // One object serves both as scroll and as refresh event, because `complete` on the target is all
  // the tests need from either.
  const event = { target: { complete } } as unknown as InfiniteScrollCustomEvent & RefresherCustomEvent;
  return { page, element, rows, texts, settle, bp, navigate, sheets, event, complete };
}

describe('BpNotificationsPage', () => {
  it('shows one row per notification: decoded plain text, the avatar over https, the US medium date', async () => {
    const { rows, texts, bp } = await open();
    expect(bp.getNotifications).toHaveBeenCalledWith(LOGIN, 1);
    expect(rows()).toHaveLength(FIRST.length);
    // The entities are decoded but the tags are not interpreted: `&#8217;` becomes an apostrophe,
    // while `<b>` stays readable as text.
    expect(texts()[0]).toBe('Ann’s reply <b>📱</b>');
    // The fixture's address starts with `//` and has no scheme of its own, so the page has to add
    // https.
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('https://site.test/a.svg');
    expect(rows()[1].querySelector('img')!.getAttribute('src')).toBe('assets/default.png');
    expect(rows()[0].querySelector('.notification-date')!.textContent).toBe('Jan 5, 2027');
    // A row without a sentence still shows its date.
    expect(rows()[6].querySelector('h2')).toBeNull();
    expect(rows()[6].querySelector('.notification-date')!.textContent).toBe('Jan 5, 2027');
  });

  // The columns are a label, the row's position, the expected route and whether the row is marked
  // read. The friendship request at position 3 is left to the sheet tests, as a tap on it opens no
  // route.
  it.each([
    ['activity', 0, 'bp-activity-details/301', true],
    ['groups', 1, 'bp-group-details/302', true],
    ['messages, by its thread', 2, 'bp-message-details/41', true],
    ['an accepted friendship', 4, 'bp-profile/11', true],
    ['a component of its own', 5, undefined, false],
    ['messages without a thread', 6, undefined, false],
  ])('a tap on %s', async (_name, index, route, marked) => {
    const { rows, settle, navigate, bp } = await open();
    rows()[index].click();
    await settle();
    // Compares the whole call list, so a second navigation or an extra argument would fail as
    // well.
    expect(navigate.mock.calls).toEqual(route ? [[route]] : []);
    expect(bp.changeNotificationToNotNew).toHaveBeenCalledTimes(marked ? 1 : 0);
    // A marked row leaves the list, so six of the seven remain; an unmarked one stays.
    expect(rows()).toHaveLength(FIRST.length - (marked ? 1 : 0));
  });

  it('Edit shows Clear on every row but the friendship request; a clear removes the row before its request', async () => {
    // The slice holds the `messages` entry with id 3 and the friendship request with id 4.
    const { element, rows, settle, bp, navigate } = await open({ pages: [FIRST.slice(2, 4)] });
    // A function and not a constant, because the button's text changes and the button itself can
    // disappear.
    const edit = () => element.querySelector('.edit-button') as HTMLElement | null;
    expect(edit()!.textContent!.trim()).toBe('Edit');
    edit()!.click();
    await settle();
    expect(edit()!.textContent!.trim()).toBe('Done');
    expect(rows().map((row) => !!row.querySelector('.clear-button'))).toEqual([true, false]);
    // The check runs inside the fake, at the moment the request is made. One row at that point
    // means the removal did not wait for the reply.
    bp.changeNotificationToNotNew.mockImplementation(async () => {
      expect(rows()).toHaveLength(1);
      return {};
    });
    (rows()[0].querySelector('.clear-button') as HTMLElement).click();
    await settle();
    expect(bp.changeNotificationToNotNew).toHaveBeenCalledWith(3, LOGIN);
    // The button sits inside the row, so its click must not count as a tap on the row too.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the last row cleared leaves "No notifications to display." and no Edit', async () => {
    const { element, page, settle } = await open({ pages: [[FIRST[0]]] });
    // Calls the handler directly with a plain click event, so the test does not have to switch to
    // Edit first.
    page.clearNotification(new Event('click'), FIRST[0]);
    await settle();
    expect(element.querySelector('ion-card-content')!.textContent!.trim()).toBe(
      'No notifications to display.',
    );
    expect(element.querySelector('.edit-button')).toBeNull();
  });

  describe('logged out', () => {
    it('asks nothing and shows the empty list; a refresh changes nothing', async () => {
      const { element, page, bp, event, complete, settle } = await open({ login: null });
      expect(element.querySelector('ion-card-content')!.textContent!.trim()).toBe(
        'No notifications to display.',
      );
      // The refresh must still be completed without a login, or its spinner would go on turning.
      await page.doRefresh(event);
      await settle();
      expect(complete).toHaveBeenCalled();
      expect(bp.getNotifications).not.toHaveBeenCalled();
      expect(element.querySelector('app-bp-notification-item-skeleton')).toBeNull();
    });
  });

  it.each([
    ['a failed request', new Error('down')],
    ['a reply that is not a list', { code: 'odd' }],
  ])(
    '%s as first load keeps the placeholders and sets the button side; a refresh tries again',
    async (_n, reply) => {
      // The first reply is the faulty one and the second answers the refresh. `menu_right` in the
      // document is what moves the buttons to the `end` slot, which shows that the header is set
      // even when the load fails.
      const { element, page, event, complete, settle } = await open({
        pages: [reply, FIRST.slice(0, 2)],
        doc: { menus: { side_menu: { items: [] }, tab_menu: { items: [] }, menu_right: true } },
      });
      // Ten placeholder rows, and no empty-list card: a failed load is not shown as an empty list.
      expect(element.querySelectorAll('app-bp-notification-item-skeleton ion-item')).toHaveLength(10);
      expect(element.querySelector('ion-buttons')!.getAttribute('slot')).toBe('end');
      await page.doRefresh(event);
      await settle();
      expect(complete).toHaveBeenCalled();
      expect(element.querySelectorAll('ion-item.notification')).toHaveLength(2);
    },
  );

  it('pages on scroll: 2, then 3 (empty) switches the loader off; a refresh asks page 1 only', async () => {
    // The script gives two rows, then one more, then none, then a single row for the refresh. The
    // list therefore grows to three and is afterwards replaced by one.
    const { page, bp, event, complete, rows, settle } = await open({
      pages: [FIRST.slice(0, 2), FIRST.slice(2, 3), [], FIRST.slice(0, 1)],
    });
    await page.loadMoreData(event);
    await page.loadMoreData(event);
    await settle();
    // The second argument is the page number. The fake declares no parameters, hence the cast.
    expect(bp.getNotifications.mock.calls.map((call) => (call as unknown[])[1])).toEqual([1, 2, 3]);
    expect(rows()).toHaveLength(3);
    expect(page.infiniteDisabled()).toBe(true);
    expect(complete).toHaveBeenCalledTimes(2);
    await page.doRefresh(event);
    await settle();
    expect(bp.getNotifications.mock.calls.map((call) => (call as unknown[])[1])).toEqual([1, 2, 3, 1]);
    expect(rows()).toHaveLength(1);
    // The refresh asks for page 1 alone and leaves the loader switched off.
    expect(page.infiniteDisabled()).toBe(true);
  });

  it('a failed next page switches the loader off and keeps the list', async () => {
    const { page, event, complete, rows } = await open({ pages: [FIRST.slice(0, 2), new Error('down')] });
    // The request for page 2 fails. Unlike a failed first load, this leaves rows to keep, and
    // `complete` is still called.
    await page.loadMoreData(event);
    expect(page.infiniteDisabled()).toBe(true);
    expect(complete).toHaveBeenCalled();
    expect(rows()).toHaveLength(2);
  });

  describe('the friendship request sheet', () => {
    // Taps the row at position 3, the friendship request with notification id 4 and item id 12,
    // and returns the sheet this opens along with a lookup of its buttons by text.
    async function openSheet() {
      const opened = await open();
      opened.rows()[3].click();
      await opened.settle();
      const [sheet] = opened.sheets;
      const button = (text: string) => sheet.buttons.find((b) => b.text === text)!;
      return { ...opened, sheet, button };
    }

    it('offers Accept, Reject and an English Cancel, and marks nothing yet', async () => {
      const { sheet, bp } = await openSheet();
      expect(sheet.header).toBe('Friendship request');
      expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Accept', undefined],
        ['Reject', undefined],
        ['Cancel', 'cancel'],
      ]);
      // Opening the sheet is no answer yet, so the notification must stay unread until a button
      // has succeeded.
      expect(bp.changeNotificationToNotNew).not.toHaveBeenCalled();
    });

    it('a failed accept keeps the sheet and the row', async () => {
      const { button, bp, rows, navigate } = await openSheet();
      bp.acceptFriendship.mockRejectedValue({ status: 503 });
      // Ionic keeps an action sheet open when a button's handler gives false, so the user can try
      // again after the failure.
      expect(await button('Accept').handler!()).toBe(false);
      expect(rows()).toHaveLength(FIRST.length);
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each(['Accept', 'Reject'])(
      '%s answers, then marks read, opens the profile and closes',
      async (text) => {
        const { button, bp, rows, navigate, settle } = await openSheet();
        // True lets the sheet close; the remaining work is given time by `settle` before the
        // checks.
        expect(await button(text).handler!()).toBe(true);
        await settle();
        const call = text === 'Accept' ? bp.acceptFriendship : bp.rejectFriendship;
        // Two ids are in play: 12, the item, goes to the friendship call and the profile route,
        // while 4, the notification itself, is what gets marked read.
        expect(call).toHaveBeenCalledWith(12, LOGIN);
        expect(bp.changeNotificationToNotNew).toHaveBeenCalledWith(4, LOGIN);
        expect(navigate).toHaveBeenCalledWith('bp-profile/12');
        expect(rows()).toHaveLength(FIRST.length - 1);
      },
    );
  });
});
