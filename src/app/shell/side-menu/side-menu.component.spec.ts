import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginModalLauncher } from '../../core/login-modal-launcher';
import { LOGIN_KEY, LoginService } from '../../core/login.service';
import { AppPlatform } from '../../platform/app-platform';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import {
  FakeAppPlatform,
  FakeInAppBrowser,
  FakeKeyValueStore,
  provideFakePlatform,
} from '../../platform/testing';
import { ShellModule } from '../shell.module';
import { StartupSequence } from '../startup.service';
import { SideMenuComponent, menuRows } from './side-menu.component';
import { SideMenu } from './side-menu.service';

function sideItems(): MenuItem[] {
  return [
    { title: 'Posts', page_id: '1', page_type: 'list', extra_classes: '' },
    { title: 'Topics', page_id: '2', page_type: '', extra_classes: 'submenu-parent' },
    { title: 'Travel', page_id: '3', page_type: 'list', extra_classes: 'submenu-child' },
    { title: 'Food', page_id: '4', page_type: 'list', extra_classes: 'submenu-child' },
    { title: 'More', page_id: '5', page_type: '', extra_classes: 'divider' },
    { title: 'Contact', page_id: '6', page_type: 'html', slug: 'contact-us', extra_classes: '' },
    { title: 'Help', page_id: '7', page_type: 'html', slug: 'gone', extra_classes: '' },
    { title: 'Members', page_id: '8', page_type: 'list', extra_classes: 'loggedin' },
    { title: 'Join', page_id: '9', page_type: 'list', extra_classes: 'loggedout' },
    { title: 'Drafts', page_id: '10', page_type: 'list', extra_classes: 'hide' },
  ];
}

function appData(overrides: Partial<AppData> = {}): AppData {
  return {
    wordpress_url: 'https://site.test/',
    id: '1',
    menus: { side_menu: { items: sideItems() }, tab_menu: { items: [{ title: 'Home', page_id: '90' }] } },
    meta: { design: {} },
    config: {},
    side_menu_login: 'on',
    ...overrides,
  } as AppData;
}

function setup(doc: AppData = appData(), record: LoginData | null = null) {
  const launcher = { open: vi.fn<LoginModalLauncher['open']>(() => new Promise(() => undefined)) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const menuCtrl = { close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ShellModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: 'custom-contact-us', children: [] }]),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menuCtrl },
      {
        provide: ToastController,
        useValue: { create: vi.fn(async () => ({ present: async () => undefined })) },
      },
      { provide: LoginModalLauncher, useValue: launcher },
    ],
  });
  const appDataService = TestBed.inject(AppDataService);
  vi.spyOn(appDataService, 'getAppdata').mockResolvedValue(doc);
  appDataService.appData = doc;
  if (record) (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set(LOGIN_KEY, record);
  (TestBed.inject(AppPlatform) as FakeAppPlatform).ready = () => new Promise<void>(() => undefined);
  const fixture = TestBed.createComponent(SideMenuComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    menuCtrl,
    menu: TestBed.inject(SideMenu),
    startLoginHandling: () => TestBed.inject(StartupSequence).subscribe(),
    element,
    launcher,
    nav,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    row: (title: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-item')].find((row) => row.textContent?.trim() === title),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const titles = (items: MenuItem[] | undefined) => items?.map((item) => item.title);

describe('SideMenu build', () => {
  afterEach(() => (document.body.className = ''));

  it('drops hidden items and missing custom pages, keeps dividers and submenus, and flips on login', async () => {
    const { fixture, row, menu, startLoginHandling } = setup();
    startLoginHandling();
    await menu.load(appData());
    const built = menu.pages();
    expect(titles(built)).toEqual([
      'Posts',
      'Topics',
      'Travel',
      'Food',
      'More',
      'Contact',
      'Members',
      'Join',
    ]);
    await fixture.whenStable();
    expect(row('Members')?.hidden).toBe(true);
    expect(row('Join')?.hidden).toBe(false);
    expect(row('Travel')?.classList.contains('submenu-child')).toBe(true);

    TestBed.inject(LoginService).setLoginStatus({ username: 'demo' });
    await settle();
    await fixture.whenStable();
    expect(menu.pages()).toEqual(built);
    expect(row('Members')?.hidden).toBe(false);
    expect(row('Join')?.hidden).toBe(true);

    TestBed.inject(LoginService).removeLoginStatus();
    await settle();
    await fixture.whenStable();
    expect(titles(menu.pages())).toEqual(titles(built));
    expect(row('Members')?.hidden).toBe(true);
    expect(row('Join')?.hidden).toBe(false);
  });

  it('a role lookup that fails on logout leaves the rows and still says "Logout successful"', async () => {
    const doc = appData();
    (doc.menus.side_menu.items as MenuItem[]).push({
      title: 'Editors',
      page_type: 'list',
      extra_classes: 'role-editor',
    });
    const { menu, startLoginHandling } = setup(doc, { username: 'demo', roles: ['editor'] });
    startLoginHandling();
    await menu.load(doc);
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).failReads = true;
    TestBed.inject(LoginService).removeLoginStatus();
    await settle();
    await settle();
    const toasts = TestBed.inject(ToastController).create as unknown as ReturnType<typeof vi.fn>;
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ message: 'Logout successful' }));
    expect(menu.pages()?.find((item) => item.title === 'Editors')?.show).toBe(true);
  });

  it('counts a stored login as logged in for the first build', async () => {
    const { menu } = setup(appData(), { username: 'demo' });
    await menu.load(appData());
    const show = (title: string) => menu.pages()?.find((item) => item.title === title)?.show;
    expect([show('Members'), show('Join')]).toEqual([true, false]);
  });

  it.each([
    ['menu_right set', 'end', { menu_right: '1' }],
    ['menu_right empty', 'start', { menu_right: '' }],
  ])('%s: the menu opens from the %s side', async (_name, side, menus) => {
    const doc = appData();
    Object.assign(doc.menus, menus);
    const { menu } = setup(doc);
    await menu.load(doc);
    expect(menu.side()).toBe(side);
  });

  it('without side items it is never built: the placeholder row and the login button stay', async () => {
    const doc = appData();
    doc.menus.side_menu.items = '';
    const { fixture, element, menu } = setup(doc);
    await menu.load(doc);
    await fixture.whenStable();
    expect(menu.pages()).toBeUndefined();
    expect(element.querySelector('.skeleton-item')).not.toBeNull();
    expect(element.querySelector('.menu-login-button')).not.toBeNull();
  });
});

describe('SideMenuComponent taps', () => {
  type Expected = {
    modal?: boolean;
    browser?: { url: string; target: string };
    forward?: string;
    root?: string;
  };
  const item = (extra_classes: string, more: Partial<MenuItem> = {}): MenuItem => ({
    title: 'Item',
    page_id: '7',
    page_type: 'list',
    url: 'https://example.test/a?b=1',
    target: '',
    extra_classes,
    ...more,
  });
  const demo: LoginData = { username: 'demo' };

  it.each([
    ['a plain item opens as the root, in the tab page', item(''), null, { root: '/tabs/post-list/7' }],
    ['"loginmodal" opens the login modal', item('loginmodal'), demo, { modal: true }],
    ['"logoutmodal" opens the login modal', item('logoutmodal'), demo, { modal: true }],
    ['"yieldlogin" for nobody opens the login modal', item('yieldlogin'), null, { modal: true }],
    [
      '"yieldlogin loginmodal" for a user opens the page',
      item('yieldlogin loginmodal'),
      demo,
      { root: '/tabs/post-list/7' },
    ],
    [
      '"_blank" opens the in-app browser',
      item('', { target: '_blank' }),
      null,
      { browser: { url: 'https://example.test/a?b=1', target: '_blank' } },
    ],
    [
      '"_blank" with "system" opens the system browser',
      item('system push-page', { target: '_blank' }),
      null,
      { browser: { url: 'https://example.test/a?b=1', target: '_system' } },
    ],
    ['"system" without "_blank" is an ordinary page', item('system'), null, { root: '/tabs/post-list/7' }],
    ['"push-page" navigates forward at the root level', item('push-page'), null, { forward: '/post-list/7' }],
  ] as [string, MenuItem, LoginData | null, Expected][])('%s', async (_name, tapped, record, expected) => {
    const { component, launcher, nav, browser, menuCtrl } = setup(appData(), record);
    await component.menuClick(tapped, new Event('click'));
    await settle();
    expect(menuCtrl.close).toHaveBeenCalled();
    expect(launcher.open.mock.calls).toEqual(
      expected.modal ? [[{ modalTitle: 'Login', forced: false }]] : [],
    );
    expect(browser.opened).toEqual(expected.browser ? [expected.browser] : []);
    expect(nav.navigateForward.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
      expected.forward ? [expected.forward] : [],
    );
    expect(nav.navigateRoot.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
      expected.root ? [expected.root] : [],
    );
  });

  it.each([
    ['a page tap opens the page and the forced modal', item(''), [true]],
    ['a "loginmodal" tap opens the ordinary modal and the forced one', item('loginmodal'), [false, true]],
  ])('under forced login, %s', async (_name, tapped, forced) => {
    const { component, launcher, nav } = setup(appData({ side_menu_force_login: 'on' }));
    await component.menuClick(tapped, new Event('click'));
    await settle();
    expect(nav.navigateRoot.mock.calls.length).toBe(tapped.extra_classes ? 0 : 1);
    expect(launcher.open.mock.calls.map(([options]) => options?.forced).sort()).toEqual(forced);
  });

  it('under forced login a logged-in user gets no forced modal', async () => {
    const { component, launcher } = setup(appData({ side_menu_force_login: 'on' }), demo);
    await component.menuClick(item(''), new Event('click'));
    await settle();
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('a divider does nothing; a submenu parent folds its own run of child rows and keeps the menu open', async () => {
    const doc = appData({ side_menu_force_login: 'on' });
    doc.menus.side_menu.items = [
      ...sideItems().slice(0, 4),
      { title: 'Other', page_id: '20', page_type: 'list', extra_classes: '' },
      { title: 'Later', page_id: '21', page_type: 'list', extra_classes: 'submenu-child' },
    ];
    const { component, fixture, row, menu, nav, launcher, menuCtrl } = setup(doc);
    await menu.load(doc);
    await fixture.whenStable();
    const open = () =>
      ['Topics', 'Travel', 'Food', 'Other', 'Later'].map((title) =>
        ['open-menu', 'open'].filter((name) => row(title)?.classList.contains(name)).join(),
      );

    await component.menuClick(sideItems()[4], new Event('click'));
    row('Topics')!.querySelector('ion-label')!.click();
    await settle();
    expect(open()).toEqual(['open-menu', 'open', 'open', '', '']);
    row('Topics')!.click();
    await settle();
    expect(open()).toEqual(['', '', '', '', '']);
    expect(menuCtrl.close).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(launcher.open).not.toHaveBeenCalled();
  });
});

describe('SideMenuComponent login area', () => {
  it('shows the avatar, made secure when protocol-relative, and the message', async () => {
    const { fixture, element, menu } = setup();
    expect(element.querySelector('.menu-login-area')).toBeNull();
    menu.loginData.set({ username: 'demo', avatar: '//cdn.test/a.png', message: 'Welcome back!' });
    await fixture.whenStable();
    expect(element.querySelector('.menu-login-area img')?.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(element.querySelector('.menu-login-area')?.textContent?.trim()).toBe('Welcome back!');
  });

  it.each([
    ['//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('formatAvatar(%s) is %s', (address, expected) => {
    expect(setup().component.formatAvatar(address)).toBe(expected);
  });
});

describe('menuRows', () => {
  const row = (title: string, extra_classes: string): MenuItem => ({ title, extra_classes });
  const P = row('P', 'submenu-parent');
  const Q = row('Q', 'submenu-parent submenu-child');
  const rows = [
    P,
    row('a', 'submenu-child'),
    Q,
    row('b', 'x submenu-child'),
    row('c', 'plain'),
    row('d', 'submenu-child'),
  ];

  it.each<[string, MenuItem[], string[]]>([
    [
      'all folded: the item words only',
      [],
      [
        'submenu-parent',
        'submenu-child',
        'submenu-parent submenu-child',
        'x submenu-child',
        'plain',
        'submenu-child',
      ],
    ],
    [
      'a parent unfolds its run up to the first row that is no child row',
      [P],
      [
        'submenu-parent open-menu',
        'submenu-child open',
        'submenu-parent submenu-child open',
        'x submenu-child open',
        'plain',
        'submenu-child',
      ],
    ],
    [
      'a parent inside a run switches the rest of the run again',
      [P, Q],
      [
        'submenu-parent open-menu',
        'submenu-child open',
        'submenu-parent submenu-child open open-menu',
        'x submenu-child',
        'plain',
        'submenu-child',
      ],
    ],
    [
      'the inner parent alone',
      [Q],
      [
        'submenu-parent',
        'submenu-child',
        'submenu-parent submenu-child open-menu',
        'x submenu-child open',
        'plain',
        'submenu-child',
      ],
    ],
  ])('%s', (_name, unfolded, classes) => {
    expect(menuRows(rows, new Set(unfolded)).map((r) => r.classes)).toEqual(classes);
  });
});
