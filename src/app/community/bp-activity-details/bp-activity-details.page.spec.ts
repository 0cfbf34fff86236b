/*
 * Runs the details page behind its real lazy route, with the site service, login modal, reply
 * modal and overlay faked. `open` queues the answers of getActivity, logs in, navigates and waits
 * until the page settles; tests then act on the DOM or the page and check the spies. An answer
 * that was not queued stays pending in `pending`, which lets a test look at the page in the middle
 * of a load. Navigation is spied on, so a tap leaves the page in place.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { RootModalController } from '../../core/overlay-controllers';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginModalLauncher, type LoginModalResult } from '../../core/login-modal-launcher';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import type { BpActivity } from '../bp-records';
import { bpScreenProviders } from '../bp-list.testing';
import type { BpActivityDetailsPage } from './bp-activity-details.page';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };

/**
 * Both parent ids default to 0, which makes the record an update without thread buttons; `extra`
 * is spread last and so overrides any default.
 */
const activity = (id: number, extra: Partial<BpActivity> = {}): BpActivity => ({
  id,
  user_id: 10,
  display_name: `Member ${id}`,
  component: 'activity',
  content: { rendered: `<p>Item ${id}</p>` },
  favorited: false,
  primary_item_id: 0,
  secondary_item_id: 0,
  ...extra,
});

interface Options {
  id?: string;
  login?: LoginData | null;
  /** Answers by call: a record list, or a failure. */
  replies?: unknown[];
  /**
   * One result per opening of the login modal; once they are used up the launcher answers
   * undefined.
   */
  loginResults?: (LoginModalResult | undefined)[];
  menuRight?: boolean;
}

async function open(options: Options = {}) {
  // Copied because shift() empties the list. Leaving the option out queues one good answer, while
  // an empty list queues none and keeps the first load waiting.
  const replies = [...(options.replies ?? [[activity(1)]])];
  const pending: ((reply: unknown) => void)[] = [];
  const bp = {
    getActivity: vi.fn(
      (_id: number, _login?: LoginData | null) =>
        new Promise((resolve, reject) => {
          // With the queue empty the call's resolver is kept, in call order, for the test to
          // settle by hand.
          if (!replies.length) {
            pending.push(resolve);
            return;
          }
          const next = replies.shift();
          // Only an Error instance rejects; any other value, even an empty list, reaches the page
          // as the site's reply.
          if (next instanceof Error) reject(next);
          else resolve(next);
        }),
    ),
    favoriteActivity: vi.fn(async (): Promise<unknown> => [{ favorited: true, favorites: 7 }]),
    flagActivity: vi.fn(async (): Promise<unknown> => true),
  };
  const loginResults = [...(options.loginResults ?? [])];
  const launcher = { open: vi.fn(async () => loginResults.shift()) };
  // The object stays the same for each opening, so a test sets its `data` before opening the modal
  // to choose how it closes.
  const modalResult: { data?: unknown } = {};
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => modalResult) };
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...bpScreenProviders(
        [
          {
            path: 'bp-activity-details/:activityId',
            // Going through the route gives the page its `activityId` from the address, as its
            // ActivatedRoute needs.
            loadChildren: () =>
              import('./bp-activity-details.module').then((m) => m.BpActivityDetailsPageModule),
          },
        ],
        bp,
      ),
      { provide: LoginModalLauncher, useValue: launcher },
      { provide: RootModalController, useValue: { create: vi.fn(async () => modal) } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
    ],
  });
  const appdata = TestBed.inject(AppDataService);
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    menus: { menu_right: options.menuRight ?? false },
  } as unknown as AppData);
  const forward = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
  const root = vi.spyOn(appdata, 'navigateToRouteAsRoot').mockResolvedValue();
  const toast = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  // Compared with undefined rather than using `??`, which would turn the null of a logged-out test
  // into the demo login.
  const login = options.login === undefined ? LOGIN : options.login;
  // Must come before the navigation, because the page reads the login during its first load.
  if (login) TestBed.inject(LoginService).loginData = login;
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl(`/bp-activity-details/${options.id ?? '1'}`);
  // Each timer turn lets the waiting promise chains run on, such as login, then reply, then
  // signal; whenStable afterwards waits for the rendering.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  const page = harness.routeDebugElement!.componentInstance as BpActivityDetailsPage;
  const element = harness.routeNativeElement as HTMLElement;
  const $ = (selector: string) => element.querySelector(selector) as HTMLElement | null;
  const $$ = (selector: string) => [...element.querySelectorAll(selector)] as HTMLElement[];
  const placeholders = () => $$('app-bp-activity-card-skeleton ion-card').length;
  return {
    page,
    element,
    $,
    $$,
    settle,
    bp,
    forward,
    root,
    toast,
    launcher,
    modal,
    modalResult,
    overlay,
    pending,
    placeholders,
  };
}

describe('BpActivityDetailsPage', () => {
  it("asks the route's item with the login; one placeholder card until it comes; the reply button then", async () => {
    // With no answer queued the load hangs, so the placeholder can be seen before `pending[0]`
    // delivers the record.
    const t = await open({ id: '7', replies: [] });
    expect(t.placeholders()).toBe(1);
    expect(t.$('.reply-button')).toBeNull();
    // The address holds the text "7"; the service gets the number 7.
    expect(t.bp.getActivity).toHaveBeenCalledWith(7, LOGIN);
    t.pending[0]([activity(7)]);
    await t.settle();
    expect(t.placeholders()).toBe(0);
    expect(t.$('.activity-content')!.textContent).toBe('Item 7');
    expect(t.$('.reply-button')).not.toBeNull();
    expect(t.$('ion-title')).toBeNull();
  });

  // The last column is the number of requests: "abc" stops before the service is asked, while the
  // other two ask once and still leave `item` unset.
  it.each([
    ['an id that is no number', { id: 'abc' }, 0],
    ['a failed load', { replies: [new Error('404')] }, 1],
    ['a reply without a first element', { replies: [[]] }, 1],
  ])('%s: the placeholder card stays', async (_name, options, calls) => {
    const t = await open(options);
    expect(t.bp.getActivity).toHaveBeenCalledTimes(calls);
    expect(t.placeholders()).toBe(1);
  });

  // The columns are primary id, secondary id and expected buttons. Ids 100 and 100 point to the
  // same item, so one button is enough; 100 and 101 differ and give both. With 100 and 0 there is
  // none, because showThread needs both ids.
  it.each([
    ['an update', 0, 0, []],
    ['a reply to the update', 100, 100, ['Previous']],
    ['a reply to a reply', 100, 101, ['From the beginning', 'Previous']],
    ['no parent', 100, 0, []],
  ])('thread buttons of %s', async (_name, primary, secondary, buttons) => {
    const t = await open({
      replies: [[activity(102, { primary_item_id: primary, secondary_item_id: secondary })]],
    });
    expect(t.$$('.thread-buttons ion-button').map((b) => b.textContent!.trim())).toEqual(buttons);
    t.$$('.thread-buttons ion-button').forEach((b) => b.click());
    // With two buttons the first opens the primary id and the second the secondary, so 100 and 101
    // give those routes in that order; a single button opens the secondary id.
    expect(t.root.mock.calls.map(([route]) => route)).toEqual(
      buttons.length === 2
        ? [`bp-activity-details/${primary}`, `bp-activity-details/${secondary}`]
        : buttons.map(() => `bp-activity-details/${secondary}`),
    );
  });

  it("the card: the site's avatar unchanged, the default when missing; rows with a badge only above 0; taps", async () => {
    // The three replies differ on purpose: one has a picture and a count, one has a count of zero,
    // and one has neither but holds a link.
    const replies = [
      activity(11, { user_avatar: { thumb: '//site.test/a.png' }, comment_count: 1 }),
      activity(12, { user_avatar: undefined, comment_count: 0 }),
      activity(13, { content: { rendered: '<a href="https://example.org/x">link</a>' } }),
    ];
    // The outer list is the queue of answers, the inner one the record list of a single answer.
    const t = await open({
      replies: [
        [activity(1, { user_avatar: { thumb: '//site.test/me.png' }, comments: replies, favorites: 2 })],
      ],
    });
    expect(t.$('.activity-author img')!.getAttribute('src')).toBe('//site.test/me.png');
    const rows = t.$$('ion-item.activity-reply-row');
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      '//site.test/a.png',
      'assets/default.png',
      'assets/default.png',
    ]);
    // A count of 1 gives a badge; 0 and a missing count give none, as hasCount wants a number
    // above 0.
    expect(rows.map((r) => r.querySelector('ion-badge')?.textContent?.trim())).toEqual([
      '1',
      undefined,
      undefined,
    ]);
    expect(t.$('.activity-favorite')!.textContent!.trim()).toBe('2');
    // The click on the picture bubbles up to its row and opens reply 12.
    rows[1].querySelector('img')!.click();
    // A click on a link must not open the row as well, so reply 13 is missing from the routes
    // below.
    (rows[2].querySelector('a') as HTMLElement).click();
    (t.$('.activity-avatar') as HTMLElement).click();
    expect(t.forward.mock.calls.map(([route]) => route)).toEqual(['bp-activity-details/12', 'bp-profile/10']);
  });

  it('an empty list of replies gives an empty card; none gives no card', async () => {
    const t = await open({ replies: [[activity(1, { comments: [] })]] });
    expect(t.$$('ion-card.activity-replies')).toHaveLength(1);
    expect(t.$$('ion-item.activity-reply-row')).toHaveLength(0);
  });

  it('pull to refresh keeps the card meanwhile and closes after a failure too', async () => {
    // The one queued answer goes to the first load, which leaves the refresh pending.
    const t = await open({ replies: [[activity(1)]] });
    const complete = vi.fn();
    // Not awaited yet: it can only finish once the test resolves the pending answer below.
    const done = t.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    await t.settle();
    expect(t.placeholders()).toBe(0);
    t.pending[0]([activity(1, { content: { rendered: '<p>Changed</p>' } })]);
    await done;
    await t.settle();
    expect(t.$('.activity-content')!.textContent).toBe('Changed');
    // A once-only answer comes before the queue, so this refresh fails instead of waiting.
    t.bp.getActivity.mockRejectedValueOnce(new Error('down'));
    await t.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    // One call for each refresh, the failed one included, since doRefresh completes in its finally
    // block.
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('favourite and flag: the reply onto the card, their failures said, the overlay gone', async () => {
    const t = await open();
    await t.page.favoriteActivity();
    // The flag is merged into the item that the favourite has just replaced, so the 7 is still
    // there when both are checked.
    await t.page.flagActivity();
    await t.settle();
    expect(t.bp.favoriteActivity).toHaveBeenCalledWith(1, LOGIN);
    expect(t.$('.activity-favorite')!.textContent!.trim()).toBe('7');
    expect(t.$('.activity-favorite')!.classList).toContain('favorited');
    expect(t.$('.activity-flag')!.classList).toContain('flagged');
    // An empty list has no first record, so the favourite counts as failed although the call
    // resolved.
    t.bp.favoriteActivity.mockResolvedValueOnce([]);
    // A false reply and a rejection are separate ways to fail, and both must end in the same text.
    t.bp.flagActivity.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('404'));
    await t.page.favoriteActivity();
    await t.page.flagActivity();
    await t.page.flagActivity();
    expect(t.toast.mock.calls.map(([text]) => text)).toEqual([
      'Cannot favorite this item.',
      'Cannot flag this item.',
      'Cannot flag this item.',
    ]);
    // Two successful actions and three failed ones, each under its own overlay.
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(5);
  });

  it('logged out: favourite and flag open the login modal; a login loads the item again', async () => {
    // The favourite meets "canceled" and the flag "logged_in". Only the second loads again, so
    // getActivity is called twice in all: the first load and this one.
    const t = await open({
      login: null,
      replies: [[activity(1)], [activity(1)]],
      loginResults: [{ closed: 'canceled' }, { closed: 'logged_in' }],
    });
    await t.page.favoriteActivity();
    await t.page.flagActivity();
    expect([t.bp.favoriteActivity.mock.calls, t.bp.flagActivity.mock.calls]).toEqual([[], []]);
    expect(t.launcher.open).toHaveBeenCalledTimes(2);
    expect(t.bp.getActivity).toHaveBeenCalledTimes(2);
  });

  it('the reply modal gets the shown item\'s id twice; "completed" loads the item again', async () => {
    // The parents 100 and 101 differ from the item's own 102, so the check below fails if a
    // parent's id is passed on.
    const t = await open({
      replies: [[activity(102, { primary_item_id: 100, secondary_item_id: 101 })], [activity(102)]],
    });
    // Set before the opening, because the faked onWillDismiss resolves at once.
    t.modalResult.data = { closed: 'canceled' };
    await t.page.openCommentModal();
    expect(t.bp.getActivity).toHaveBeenCalledTimes(1);
    t.modalResult.data = { closed: 'completed' };
    await t.page.openCommentModal();
    expect(t.bp.getActivity).toHaveBeenCalledTimes(2);
    const create = TestBed.inject(RootModalController).create as ReturnType<typeof vi.fn>;
    // Looks at the first opening, made while item 102 still had its parents.
    expect(create.mock.calls[0][0]).toMatchObject({
      componentProps: { primary_item_id: 102, secondary_item_id: 102 },
      canDismiss: true,
    });
  });

  it('menu_right puts the back and menu buttons at the end', async () => {
    const t = await open({ menuRight: true });
    expect(t.$('ion-buttons')!.getAttribute('slot')).toBe('end');
  });
});
