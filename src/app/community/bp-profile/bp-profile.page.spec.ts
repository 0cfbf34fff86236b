import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RootModalController } from '../../core/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginModalLauncher, type LoginModalResult } from '../../core/login-modal-launcher';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/testing';
import type { BpMemberDetails } from '../bp-records';
import { bpScreenProviders } from '../bp-list.testing';
import { BpProfilePage } from './bp-profile.page';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };
const MESSAGES_PAGE: MenuItem = {
  title: 'Messages',
  page_id: '31',
  page_type: 'bp-list',
  list_route: 'messages',
};

const details = (id: number, extra: Partial<BpMemberDetails> = {}): BpMemberDetails => ({
  id,
  name: `Member ${id}`,
  user_login: `login${id}`,
  mention_name: `mention${id}`,
  avatar_urls: { full: `//site.test/a${id}.svg` },
  link: `https://site.test/members/login${id}/`,
  check_friendship: false,
  ...extra,
});

interface Options {
  login?: LoginData | null;
  /** What `getMember` gives, by call: a record, an Error to reject with, or 'wait' for the test. */
  replies?: (BpMemberDetails | Error | 'wait')[];
  notifications?: unknown[];
  loginResults?: (LoginModalResult | undefined)[];
  menuItems?: MenuItem[];
  state?: { member: unknown };
}

async function open(url: string, options: Options = {}) {
  const replies = [...(options.replies ?? [])];
  const waiting: { resolve: (reply: unknown) => void; reject: (failure: unknown) => void }[] = [];
  const bp = {
    getMember: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          const next = replies.shift() ?? 'wait';
          if (next === 'wait') waiting.push({ resolve, reject });
          else if (next instanceof Error) reject(next);
          else resolve(next);
        }),
    ),
    getNotifications: vi.fn(async () => options.notifications ?? [{ id: 1 }, { id: 2 }]),
    addFriend: vi.fn(async () => ({ success: true })),
    removeFriend: vi.fn(async () => ({ success: true })),
  };
  const loginResults = [...(options.loginResults ?? [])];
  // A login in the modal records the login, as the modal does before it closes.
  const launcher = {
    open: vi.fn(async () => {
      const result = loginResults.shift();
      if (result?.closed === 'logged_in') TestBed.inject(LoginService).loginData = LOGIN;
      return result;
    }),
  };
  let closeModal!: (result: { data?: unknown }) => void;
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(() => new Promise((resolve) => (closeModal = resolve))),
  };
  const modalCtrl = { create: vi.fn(async () => modal) };
  const module = () => import('./bp-profile.module').then((m) => m.BpProfilePageModule);
  TestBed.configureTestingModule({
    providers: [
      ...bpScreenProviders(
        [
          { path: 'bp-profile', loadChildren: module },
          { path: 'bp-profile/:userId', loadChildren: module },
        ],
        bp,
      ),
      { provide: LoginModalLauncher, useValue: launcher },
      { provide: RootModalController, useValue: modalCtrl },
    ],
  });
  const appdata = TestBed.inject(AppDataService);
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: options.menuItems ?? [MESSAGES_PAGE] }, tab_menu: { items: [] } },
  } as unknown as AppData);
  const navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
  const toastService = TestBed.inject(ToastService);
  const shown = vi.spyOn(toastService, 'show').mockResolvedValue();
  const translated = vi.spyOn(toastService, 'presentToast').mockResolvedValue();
  const loginService = TestBed.inject(LoginService);
  const login = options.login === undefined ? LOGIN : options.login;
  if (login) loginService.loginData = login;
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl(url, options.state ? { state: options.state } : {});
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  const page = harness.routeDebugElement!.componentInstance as BpProfilePage;
  const element = harness.routeNativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  const headerButtons = () =>
    [...element.querySelectorAll('ion-header ion-buttons[slot="end"] ion-button')].map((b) =>
      b.textContent!.trim(),
    );
  const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
  return {
    closeModal: (data?: unknown) => closeModal({ data }),
    page,
    element,
    text,
    headerButtons,
    settle,
    bp,
    waiting,
    launcher,
    modalCtrl,
    navigate,
    shown,
    translated,
    browser,
    loginService,
  };
}

describe('BpProfilePage', () => {
  it('own profile: the request for the own id, then name, card, count as a plain number, the blocks', async () => {
    const me = details(5, {
      name: 'Zoë &amp; Co',
      avatar_urls: undefined,
      mention_name: '',
      cover_image: 'https://site.test/cover.svg',
      last_activity: { content: 'Out <img src=x onerror="alert(1)">' },
      nrv: {
        above_content: '<p class="a">A</p>',
        user_actions: '<p class="u">U</p>',
        below_content: '<p class="b">B</p>',
      },
    });
    const notifications = Array.from({ length: 12 }, (_, i) => ({ id: i }));
    const { bp, text, element, headerButtons } = await open('/bp-profile', { replies: [me], notifications });
    expect(bp.getMember).toHaveBeenCalledWith(5, LOGIN);
    expect(text('ion-title')).toBe('Zoë & Co');
    expect(text('.member-name')).toBe('Zoë & Co');
    expect(text('.member-mention-name')).toBe('@login5');
    expect(element.querySelector('.member-avatar img')!.getAttribute('src')).toBe('assets/default.png');
    expect(headerButtons()).toEqual(['Logout']);
    expect(text('.notification-count')).toBe('12');
    expect(element.querySelector('.edit-profile')).not.toBeNull();
    expect(element.querySelector('.view-full-profile')).toBeNull();
    expect(element.querySelector('ion-card.member .u')).not.toBeNull();
    expect(element.querySelector('.last-activity img')!.hasAttribute('onerror')).toBe(false);
    expect(element.querySelector('app-bp-profile-card-skeleton')).toBeNull();
    expect(element.querySelector('.profile-not-logged-in')).toBeNull();
  });

  it.each<[string, unknown[], string | undefined]>([
    ['no notifications', [], '0'],
    ['ten', Array.from({ length: 10 }, (_, i) => ({ id: i })), '10'],
  ])('the count: %s', async (_name, notifications, count) => {
    const { text } = await open('/bp-profile/5', { replies: [details(5)], notifications });
    expect(text('.notification-count')).toBe(count);
  });

  it.each<[string, unknown, string[]]>([
    ['friends', true, ['Remove friend']],
    ['not friends', false, ['Add friend']],
    ['a pending request', 'pending', []],
    ['the text "true"', 'true', []],
    ['no field at all', undefined, []],
  ])('another member, %s: %s', async (_name, check_friendship, buttons) => {
    const { headerButtons, element, bp } = await open('/bp-profile/10', {
      replies: [details(10, { check_friendship: check_friendship as boolean })],
    });
    expect(bp.getMember).toHaveBeenCalledWith('10', LOGIN);
    expect(headerButtons()).toEqual(buttons);
    expect(element.querySelector('.view-full-profile')).not.toBeNull();
    expect(element.querySelector('.notification-count')).toBeNull();
    expect(bp.getNotifications).not.toHaveBeenCalled();
  });

  it('the handed-over record shows at once; the single form replaces it; the own id as a text is the own profile', async () => {
    const listed = { id: 5, name: 'Listed Name', user_login: 'demo' };
    const { text, waiting, settle, headerButtons, bp } = await open('/bp-profile/5', {
      state: { member: listed },
    });
    expect(text('.member-name')).toBe('Listed Name');
    expect(bp.getMember).toHaveBeenCalledWith(5, LOGIN);
    waiting[0]!.resolve(details(5, { name: 'Single Form' }));
    await settle();
    expect(text('.member-name')).toBe('Single Form');
    expect(headerButtons()).toEqual(['Logout']);
  });

  it('a failed request: the line while nothing shows; a member already shown stays', async () => {
    const failed = await open('/bp-profile/999', { replies: [new Error('404')] });
    expect(failed.text('.profile-failed')).toBe('This profile could not be loaded.');
    expect(failed.element.querySelector('app-bp-profile-card-skeleton')).toBeNull();
    TestBed.resetTestingModule();

    const listed = { id: 10, name: 'Ann Lee', user_login: 'ann' };
    const kept = await open('/bp-profile/10', { replies: [new Error('503')], state: { member: listed } });
    expect(kept.text('.member-name')).toBe('Ann Lee');
    expect(kept.element.querySelector('.profile-failed')).toBeNull();
    expect(kept.headerButtons()).toEqual([]);
  });

  it('friendship: the English toasts whatever the language; "Remove" turns into "Add"; a failure changes nothing', async () => {
    const { page, headerButtons, settle, bp, shown, translated } = await open('/bp-profile/10', {
      replies: [details(10, { check_friendship: true })],
    });
    TestBed.inject(TranslateService).setTranslation('ar', { 'Friendship removed.': 'x' });
    await TestBed.inject(TranslateService).use('ar');
    await page.removeFriend();
    await settle();
    expect(bp.removeFriend).toHaveBeenCalledWith(10, LOGIN);
    expect(shown).toHaveBeenCalledWith('Friendship removed.');
    expect(headerButtons()).toEqual(['Add friend']);
    await page.addFriend();
    await settle();
    expect(bp.addFriend).toHaveBeenCalledWith(10, LOGIN);
    expect(shown).toHaveBeenLastCalledWith('Friendship request sent.');
    expect(headerButtons()).toEqual(['Add friend']);

    bp.addFriend.mockRejectedValueOnce(new Error('refused'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await page.addFriend();
    await settle();
    expect(shown).toHaveBeenCalledTimes(2);
    expect(translated).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    expect(headerButtons()).toEqual(['Add friend']);
  });

  describe('without a login', () => {
    it('the own profile: the login card and the modal at once; a login there loads the own profile', async () => {
      const cancelled = await open('/bp-profile', { login: null, loginResults: [{ closed: 'canceled' }] });
      expect(cancelled.launcher.open).toHaveBeenCalledWith();
      expect(cancelled.text('.profile-not-logged-in h2')).toBe(
        'You need to be logged in to display this profile.',
      );
      expect(cancelled.element.querySelector('app-bp-profile-card-skeleton')).toBeNull();
      expect(cancelled.bp.getMember).not.toHaveBeenCalled();
      TestBed.resetTestingModule();

      const { text, element, bp } = await open('/bp-profile', {
        login: null,
        loginResults: [{ closed: 'logged_in' }],
        replies: [details(5)],
      });
      expect(bp.getMember).toHaveBeenCalledWith(5, LOGIN);
      expect(element.querySelector('.profile-not-logged-in')).toBeNull();
      expect(text('ion-title')).toBe('Member 5');
    });

    it.each<[string, LoginModalResult | undefined]>([
      ['a cancel', { closed: 'canceled' }],
      ['a swipe', undefined],
    ])('another member from the list, %s: the record and the login card stay', async (_name, result) => {
      const listed = { id: 10, name: 'Ann Lee', user_login: 'ann' };
      const { text, element, bp } = await open('/bp-profile/10', {
        login: null,
        loginResults: [result],
        state: { member: listed },
      });
      expect(text('.member-name')).toBe('Ann Lee');
      expect(element.querySelector('.profile-not-logged-in')).not.toBeNull();
      expect(bp.getMember).not.toHaveBeenCalled();
    });
  });

  it('"Logout" and a logout in the modal: the card and the header buttons go, the login card stays', async () => {
    const { page, element, headerButtons, settle, launcher } = await open('/bp-profile', {
      replies: [details(5)],
    });
    launcher.open.mockResolvedValueOnce({ closed: 'logged_out' });
    await page.logout();
    await settle();
    expect(element.querySelector('ion-card.member')).toBeNull();
    expect(headerButtons()).toEqual([]);
    expect(element.querySelector('.profile-not-logged-in .login-button')!.textContent!.trim()).toBe('Login');
  });

  it('buttons: messages by the configured page, or nothing; notifications; activity; the message modal', async () => {
    const own = await open('/bp-profile', { replies: [details(5)] });
    await own.page.openMessages();
    own.page.viewNotifications();
    expect(own.navigate.mock.calls).toEqual([['bp-message-list/31'], ['bp-notifications']]);
    TestBed.resetTestingModule();

    const none = await open('/bp-profile', { replies: [details(5)], menuItems: [] });
    await none.page.openMessages();
    expect(none.navigate).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const other = await open('/bp-profile/10', { replies: [details(10, { name: 'Ann &amp; Lee' })] });
    other.page.showActivities();
    expect(other.navigate).toHaveBeenCalledWith('bp-activity-list/user/10');
    await other.page.sendMessage();
    expect(other.modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { recipientId: 10, recipientName: 'Ann &amp; Lee' } }),
    );
  });

  it('"Edit profile": the modal on the shown record; "completed" shows the placeholder, then the member anew', async () => {
    const { page, element, bp, modalCtrl, closeModal, settle, waiting } = await open('/bp-profile', {
      replies: [details(5), 'wait'],
    });
    const shown = page.member();
    void page.editProfile();
    await settle();
    expect(modalCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ canDismiss: true }));
    const props = (modalCtrl.create.mock.calls[0] as unknown as [{ componentProps: { member: unknown } }])[0]
      .componentProps;
    expect(props.member).toBe(shown);
    closeModal({ closed: 'completed' });
    await settle();
    expect(element.querySelector('app-bp-profile-card-skeleton')).not.toBeNull();
    expect(bp.getMember).toHaveBeenLastCalledWith(5, LOGIN);
    waiting[0]!.resolve(details(5, { name: 'Renamed' }));
    await settle();
    expect(element.querySelector('.member-name')!.textContent).toBe('Renamed');

    void page.editProfile();
    await settle();
    closeModal(undefined);
    await settle();
    expect(bp.getMember).toHaveBeenCalledTimes(2);
    expect(element.querySelector('.member-name')!.textContent).toBe('Renamed');
  });

  it('"View full profile": the site address with the token; nothing opens without a login', async () => {
    const { page, browser, loginService } = await open('/bp-profile/10', { replies: [details(10)] });
    await page.viewFullProfile();
    expect(browser.opened).toEqual([
      { url: 'https://site.test/members/login10/?nrv=3&token=tok', target: '_blank' },
    ]);
    loginService.loginData = null;
    await page.viewFullProfile();
    expect(browser.opened).toHaveLength(1);
  });

  it('a link in a block opens in the in-app browser, never in the app itself', async () => {
    const { element, browser } = await open('/bp-profile/10', {
      replies: [details(10, { nrv: { below_content: '<a class="out" href="https://example.org/x">x</a>' } })],
    });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector<HTMLElement>('.nrv-below-content a.out')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([{ url: 'https://example.org/x', target: '_blank' }]);
  });

  it("the plugin's own last activity (a date, no content) shows no card", async () => {
    const { element } = await open('/bp-profile/10', {
      replies: [details(10, { last_activity: { timediff: '2 days ago', date: '2026-12-30' } })],
    });
    expect(element.querySelector('.last-activity')).toBeNull();
  });
});
