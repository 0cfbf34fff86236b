/*
 * Drives the message list page through a lazy route against a fake `getMessages` whose promises
 * each test settles by hand, so a test decides which reply lands first. `open` prepares login,
 * network, stored copy and modal result before it navigates, because the page starts loading as
 * soon as it is shown. The tests then compare the recorded queries, the rendered cards and the
 * stored list. Each step that changes the page is followed by `settle`, since a reply reaches the
 * screen only after several promise turns.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RootModalController } from '../../core/overlay-controllers';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeNetworkInfo, NetworkInfo, type ConnectionType } from '../../platform/network-info';
import type { BpMessageThread } from '../bp-records';
import { BuddypressService } from '../buddypress.service';
import { bpScreenProviders } from '../bp-list.testing';
import { BpMessageListPage, SEGMENT_INBOX, SEGMENT_SENT, type ThreadQuery } from './bp-message-list.page';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };
const PAGE: MenuItem = { title: 'Messages', page_id: '31', slug: 'inbox', page_type: 'bp-list' };
/**
 * Ends in the `page_id` of PAGE, and the URL that `open` visits carries the same 31. All three
 * have to agree, or the page would look for its stored copy under another key.
 */
const KEY = 'buddypress_31';

/**
 * Derives every field from the id: `thread(7)` has sender 107 and the subject "Subject 7". `extra`
 * is spread last, so a test can replace a field or blank it with an explicit undefined.
 */
const thread = (id: number, extra: Partial<BpMessageThread> = {}): BpMessageThread => ({
  id,
  last_sender_id: id + 100,
  subject: { rendered: `Subject ${id}` },
  message: { rendered: `<p>Text ${id}</p>` },
  avatar_urls: { thumb: `https://site.test/a${id}.svg` },
  display_name: `Sender ${id}`,
  ...extra,
});
/**
 * Ids run on from `first`: `pageOf(11, 2)` holds threads 11 and 12, which follow the ten of
 * `pageOf(1)` without overlap.
 */
const pageOf = (first: number, count = 10) => Array.from({ length: count }, (_, i) => thread(first + i));

/**
 * One request held open: the query it was made with and the two functions that settle its promise.
 */
interface Asked {
  params: ThreadQuery;
  resolve: (reply: unknown) => void;
  reject: (failure: unknown) => void;
}

/**
 * A login left out means LOGIN, while null means logged out. `stored` is written to the store only
 * when it is given.
 */
interface Options {
  login?: LoginData | null;
  network?: ConnectionType;
  stored?: unknown;
  modalResult?: unknown;
}

async function open(options: Options = {}) {
  // Filled in the order the requests go out, so an index here is a request's turn and not its page
  // number.
  const asked: Asked[] = [];
  const bp = {
    getMessages: vi.fn(
      (params: ThreadQuery) => new Promise((resolve, reject) => asked.push({ params, resolve, reject })),
    ),
  };
  // The modal is dismissed at once with the given result, so the page's code after the dismissal
  // runs without a user.
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: options.modalResult })),
  };
  TestBed.configureTestingModule({
    providers: [
      ...bpScreenProviders(
        [
          {
            path: 'bp-message-list/:pageId',
            loadChildren: () => import('./bp-message-list.module').then((m) => m.BpMessageListPageModule),
          },
        ],
        bp,
      ),
      { provide: RootModalController, useValue: { create: vi.fn(async () => modal) } },
    ],
  });
  // From here on the injector exists. The spies and the state below must be in place before the
  // navigation, because the page reads them while it loads.
  const appdata = TestBed.inject(AppDataService);
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [PAGE] }, tab_menu: { items: [] } },
  } as unknown as AppData);
  const navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
  const toast = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  // Compares with undefined instead of using `??`, which would turn the meaningful null into
  // LOGIN.
  const login = options.login === undefined ? LOGIN : options.login;
  if (login) TestBed.inject(LoginService).loginData = login;
  (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = options.network ?? 'wifi';
  const store = TestBed.inject(KeyValueStore);
  // Awaited so that the copy is in the store before the page looks for it.
  if (options.stored !== undefined) await store.set(KEY, options.stored);
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl('/bp-message-list/31');
  const settle = async () => {
    // Each timer turn lets the promise callbacks queued so far run. The page awaits several things
    // in a row before it sends a request, so one turn might not be enough.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  const page = harness.routeDebugElement!.componentInstance as BpMessageListPage;
  const element = harness.routeNativeElement as HTMLElement;
  const subjects = () =>
    [...element.querySelectorAll('ion-card.message-item .message-subject')].map((p) => p.textContent);
  const placeholders = () => element.querySelectorAll('app-bp-activity-card-skeleton ion-card').length;
  // Settles a request by its turn. After a filter change, for instance, index 2 may be page 1 of
  // the sent threads.
  const answer = async (index: number, reply: unknown) => {
    asked[index]!.resolve(reply);
    await settle();
  };
  return { page, element, subjects, placeholders, asked, answer, settle, navigate, toast, store, modal };
}

/**
 * Carries the value in `detail`, where `segmentChanged` reads it.
 */
const change = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

describe('BpMessageListPage', () => {
  it('loads the inbox with the login, then page 2 at once, and stores the whole list', async () => {
    const t = await open();
    // No reply has come yet, so the placeholders stand in for the list.
    expect(t.placeholders()).toBe(3);
    expect(t.asked.map((a) => a.params)).toEqual([{ page: 1 }]);
    await t.answer(0, pageOf(1));
    // The second request goes out without any scrolling, as soon as the first page has arrived.
    expect(t.asked.map((a) => a.params)).toEqual([{ page: 1 }, { page: 2 }]);
    await t.answer(1, pageOf(11, 2));
    expect(t.subjects()).toHaveLength(12);
    expect(await t.store.get(KEY)).toHaveLength(12);
    // The injected service is the fake from `open`; the cast gives access to its recorded calls,
    // whose second argument is the login.
    const bp = TestBed.inject(BuddypressService) as unknown as { getMessages: ReturnType<typeof vi.fn> };
    expect(bp.getMessages.mock.calls[0]![1]).toEqual(LOGIN);
  });

  it('the avatar opens the last sender, "View" the thread; odd ids open nothing', async () => {
    const t = await open();
    // The first thread is well formed, with sender 107. The second has the id 'x' and the sender
    // -1, neither of which may become a route, so four clicks give two navigations.
    await t.answer(0, [thread(7), thread(8, { id: 'x' as unknown as number, last_sender_id: -1 })]);
    const avatars = t.element.querySelectorAll<HTMLElement>('.message-avatar');
    const views = t.element.querySelectorAll<HTMLElement>('.message-view');
    avatars[0]!.click();
    views[0]!.click();
    avatars[1]!.click();
    views[1]!.click();
    expect(t.navigate.mock.calls).toEqual([['bp-profile/107'], ['bp-message-details/7']]);
  });

  it('a thread without the extension fields shows the default avatar and no name', async () => {
    const t = await open();
    // The explicit undefined values overwrite the defaults of `thread`, which leaves the card with
    // a subject only.
    await t.answer(0, [thread(3, { avatar_urls: undefined, display_name: undefined, message: undefined })]);
    const card = t.element.querySelector('ion-card.message-item')!;
    expect(card.querySelector('img')!.getAttribute('src')).toBe('assets/default.png');
    expect(card.querySelector('.message-sender')).toBeNull();
    expect(card.querySelector('.message-excerpt')).toBeNull();
  });

  it('drops a slow page of the old list that lands after a filter change', async () => {
    const t = await open();
    await t.answer(0, pageOf(1));
    // Not awaited, because the change may finish only once a reply arrives, and the test gives
    // that reply further down.
    void t.page.segmentChanged(change(SEGMENT_SENT));
    await t.settle();
    expect(t.asked[2]!.params).toEqual({ page: 1, box: 'sentbox' });
    await t.answer(2, [thread(50)]);
    // Request 1 is page 2 of the inbox and is still open when the sent list is already shown. Its
    // two threads must neither join the cards nor reach the store.
    await t.answer(1, pageOf(11, 2));
    expect(t.subjects()).toEqual(['Subject 50']);
    expect(await t.store.get(KEY)).toEqual([thread(50)]);
  });

  it('showing again asks the inbox, keeps the old cards until the reply, and the select reads "Filter"', async () => {
    const t = await open();
    await t.answer(0, pageOf(1, 3));
    await t.answer(1, []);
    void t.page.segmentChanged(change(SEGMENT_SENT));
    await t.settle();
    await t.answer(2, [thread(60)]);
    await t.answer(3, []);
    // Stands for the page being shown again. Requests 0 and 1 were the inbox and 2 and 3 the sent
    // threads, so the newest entry is the reload.
    void t.page.loadPage();
    await t.settle();
    expect(t.asked.at(-1)!.params).toEqual({ page: 1 });
    expect(t.subjects()).toEqual(['Subject 60']);
    // The select is cleared together with the query; otherwise it would still read "Sent" above
    // the inbox.
    expect(t.page.segment()).toBeUndefined();
    await t.answer(t.asked.length - 1, [thread(70)]);
    expect(t.subjects()).toEqual(['Subject 70']);
  });

  it('"Sent" without a login keeps the query; "Inbox" resets it', async () => {
    const t = await open({ login: null });
    // A failed first load raises the toast but leaves the list unset, which is why the
    // placeholders stay.
    t.asked[0]!.reject({ status: 401 });
    await t.settle();
    expect(t.toast).toHaveBeenCalledWith('Error getting messages.');
    expect(t.placeholders()).toBe(3);
    void t.page.segmentChanged(change(SEGMENT_SENT));
    await t.settle();
    void t.page.segmentChanged(change(SEGMENT_INBOX));
    await t.settle();
    // Three equal queries from three causes: the first load, "Sent" repeating the current query
    // without a login, and "Inbox" going back to the default one.
    expect(t.asked.map((a) => a.params)).toEqual([{ page: 1 }, { page: 1 }, { page: 1 }]);
  });

  it('an empty inbox shows the card and stores []', async () => {
    const t = await open();
    await t.answer(0, []);
    expect(t.element.querySelector('.no-messages')!.textContent).toContain('Sorry, no messages were found.');
    // An empty list is a real answer and is stored as such, unlike the unset list of a failed
    // load.
    expect(await t.store.get(KEY)).toEqual([]);
  });

  // The columns are a label, the login, the subjects expected on screen and whether a toast is
  // expected.
  it.each([
    ['logged in', LOGIN, ['Subject 1'], false],
    ['logged out', null, [], true],
  ])('offline %s: the stored copy only with a login, no request', async (_, login, shown, toasted) => {
    const t = await open({ login, network: 'none', stored: [thread(1)] });
    expect(t.asked).toEqual([]);
    expect(t.subjects()).toEqual(shown);
    expect(t.toast.mock.calls.length > 0).toBe(toasted);
  });

  it('a completed modal reloads with placeholders; any other result changes nothing', async () => {
    const t = await open({ modalResult: { completed: true } });
    await t.answer(0, pageOf(1, 2));
    await t.answer(1, []);
    // Cannot be awaited here: after a completed modal the page waits for the reply to request 2,
    // which this test never gives. That open request also keeps the three placeholders up.
    void t.page.openMessageAddModal();
    await t.settle();
    expect(t.placeholders()).toBe(3);
    expect(t.asked).toHaveLength(3);

    const u = await (async () => {
      // A configured module that has been used must be reset before `open` can configure another
      // one in the same test.
      TestBed.resetTestingModule();
      return open({ modalResult: { closed: true } });
    })();
    await u.answer(0, pageOf(1, 2));
    await u.answer(1, []);
    // Can be awaited, since a result without `completed` ends the method right after the
    // dismissal.
    await u.page.openMessageAddModal();
    await u.settle();
    expect(u.asked).toHaveLength(2);
    expect(u.subjects()).toHaveLength(2);
  });
});
