import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AppData } from '../core/app-data.model';
import { AppDataService, INTRO_SHOWN_KEY } from '../core/app-data.service';
import { LanguageService } from '../core/language.service';
import { LoginService } from '../core/login.service';
import { WpLoginService } from '../core/wp-login.service';
import { AppPlatform } from '../platform/app-platform';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';
import { SplashScreenControl } from '../platform/splash-screen';
import {
  FakeAppPlatform,
  FakeKeyValueStore,
  FakeNetworkInfo,
  FakeSplashScreenControl,
  provideFakePlatform,
} from '../platform/testing';
import { LoginModalLauncher, REGISTER_SETTING_KEY } from '../core/login-modal-launcher';
import { AppComponent, NO_CONFIGURATION_TEXT, NO_PAGES_TEXT } from './app.component';
import { ShellModule } from './shell.module';
import { StartupState } from './startup-state.service';

function appData(overrides: Partial<AppData> = {}): AppData {
  return {
    wordpress_url: 'https://site.test/',
    id: '1',
    menus: {
      side_menu: { items: [{ title: 'Side', page_id: '5', page_type: 'list' }] },
      tab_menu: { items: [{ title: 'Home', page_id: '1', page_type: 'list' }] },
    },
    meta: {
      design: {
        app_design: 'flat',
        fonts: { body: 'roboto', headings: 'lora', custom_font: 'https://fonts.test/a.css' },
        button_background: '#111',
        toolbar_color: '#fff',
        left_menu_bg: '',
        left_menu_text: '#222',
        left_menu_icons: '#333',
        text_color: '#444',
        link_color: '#555',
        headings_color: '#666',
        custom_css: '.x { color: red; } </style><script>',
      },
    },
    config: {},
    side_menu_login: 'on',
    ...overrides,
  } as AppData;
}

function setup(doc: AppData | undefined) {
  const launcher = { open: vi.fn<LoginModalLauncher['open']>(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ShellModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      {
        provide: ToastController,
        useValue: { create: vi.fn(async () => ({ present: async () => undefined })) },
      },
      { provide: LoginModalLauncher, useValue: launcher },
    ],
  });
  const appDataService = TestBed.inject(AppDataService);
  vi.spyOn(appDataService, 'getAppdata').mockResolvedValue(doc);
  if (doc) appDataService.appData = doc;
  // The sequence is started by each test itself, not by the platform's readiness.
  (TestBed.inject(AppPlatform) as FakeAppPlatform).ready = () => new Promise<void>(() => undefined);
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  return {
    fixture,
    launcher,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    nav,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    splash: TestBed.inject(SplashScreenControl) as FakeSplashScreenControl,
    network: TestBed.inject(NetworkInfo) as FakeNetworkInfo,
    startup: TestBed.inject(StartupState),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppComponent start-up', () => {
  afterEach(() => {
    document.body.className = '';
  });

  it('writes the design variables in their order, custom CSS last, as style text', async () => {
    const { component, element } = setup(appData());
    await component._fetchData();
    expect(component.styles).toBe(
      "@import url('https://fonts.test/a.css');" +
        ':root { --nrv-button-background-color: #111; }' +
        ':root { --nrv-toolbar-text-color: #fff; }' +
        ':root { --nrv-menu-background-color: ; }' +
        ':root { --nrv-menu-text-color: #222; }' +
        ':root { --nrv-menu-icon-color: #333; }' +
        ':root { --nrv-content-text-color: #444; }' +
        ':root { --nrv-link-color: #555; }' +
        ':root { --nrv-heading-color: #666; }' +
        '.x { color: red; } </style><script>',
    );
    const style = element.querySelector('style');
    expect(style?.textContent).toBe(component.styles);
    expect(element.querySelector('script')).toBeNull();
    expect([...document.body.classList]).toEqual(
      expect.arrayContaining(['flat', 'body-font-roboto', 'headings-font-lora']),
    );
  });

  it('opens the home page in the tab page, stores the registration setting and hides the splash', async () => {
    const { component, nav, store, splash } = setup(
      appData({ show_registration_link: 'on', registration_url: '', side_menu_login: '' }),
    );
    await component._fetchData();
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/post-list/1', expect.anything());
    expect(store.data.get(REGISTER_SETTING_KEY)).toEqual({ registration: true, url: '' });
    expect(component.showLogin()).toBe(false);
    expect(splash.hidden).toBe(true);
  });

  it('opens the intro page once, at the root level, and remembers it', async () => {
    const doc = appData({ meta: { ...appData().meta, intro_page: { page_id: '5' } } });
    const first = setup(doc);
    await first.component._fetchData();
    await settle();
    expect(first.nav.navigateRoot).toHaveBeenCalledWith('/post-list/5', expect.anything());
    expect(first.store.data.get(INTRO_SHOWN_KEY)).toBe(true);
    first.nav.navigateRoot.mockClear();
    await first.component._setHomePage(doc);
    expect(first.nav.navigateRoot).toHaveBeenCalledWith('/tabs/post-list/1', expect.anything());
  });

  it.each([
    [
      'an intro page that no menu item has opens the home page',
      { intro_page: { page_id: '99' } },
      '/tabs/post-list/1',
    ],
  ])('%s', async (_name, meta, route) => {
    const doc = appData({ meta: { ...appData().meta, ...meta } });
    const { component, nav } = setup(doc);
    await component._fetchData();
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledWith(route, expect.anything());
  });

  it('says so on the loading page when there is no home page', async () => {
    const doc = appData();
    doc.menus.tab_menu.items = null;
    doc.menus.side_menu.items = [{ title: 'D', extra_classes: 'divider' }];
    const { component, startup } = setup(doc);
    await component._fetchData();
    await settle();
    expect(startup.message()).toBe(NO_PAGES_TEXT);
  });

  it.each([
    ['no configuration at all', undefined, NO_CONFIGURATION_TEXT, false],
    ['a configuration without a design', { ...appData(), meta: {} } as unknown as AppData, null, true],
  ])('logs "fetch data error" for %s and still shows a screen', async (_name, doc, message, home) => {
    const log = vi.spyOn(console, 'log');
    const { component, nav, startup, splash } = setup(doc);
    await component._fetchData();
    await settle();
    expect(log).toHaveBeenCalledWith('fetch data error', expect.any(String));
    expect(startup.message()).toBe(message);
    expect(nav.navigateRoot.mock.calls.length > 0).toBe(home);
    expect(splash.hidden).toBe(true);
  });
});

describe('AppComponent start-up steps', () => {
  afterEach(() => {
    document.body.className = '';
  });

  // One step that fails must not keep the menu a placeholder or the stored login unchecked.
  it.each<[string, (doc: AppData) => void, () => void]>([
    [
      'design words with blanks',
      (doc) => {
        doc.meta.design.app_design = 'dark mode';
        doc.meta.design.fonts = { body: 'open sans', headings: ' ' };
      },
      () => {
        expect([...document.body.classList]).toEqual(
          expect.arrayContaining(['dark', 'mode', 'body-font-open', 'body-font-sans']),
        );
      },
    ],
    [
      'translations that throw',
      () => {
        vi.spyOn(TestBed.inject(LanguageService), 'initTranslate').mockImplementation(() => {
          throw new Error('broken languages');
        });
      },
      () => undefined,
    ],
  ])('with %s every other step still runs', async (_name, spoil, check) => {
    const doc = appData();
    const { component, nav, store, splash } = setup(doc);
    spoil(doc);
    store.data.set('user_login', { username: 'demo', access_token: 't' });
    const validate = vi.spyOn(TestBed.inject(WpLoginService), 'checkToken').mockResolvedValue('valid');
    await component._fetchData();
    await settle();
    check();
    expect(validate).toHaveBeenCalled();
    expect(component.pages()?.map((page) => page.title)).toEqual(['Side']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/post-list/1', expect.anything());
    expect(splash.hidden).toBe(true);
  });

  it('builds the side menu even when the stored login cannot be read', async () => {
    const { component, store } = setup(appData());
    store.failReads = true;
    await component._fetchData();
    await settle();
    await settle();
    expect(component.pages()?.map((page) => page.title)).toEqual(['Side']);
  });
});

describe('AppComponent stored login check', () => {
  it.each([
    ['online, valid token', 'wifi', true, 'valid', 'loggedin', false],
    ['online, rejected token', 'wifi', true, 'rejected', null, true],
    // An outage, a time-out or a 5xx proves nothing about the token.
    ['online, no answer to the check', 'wifi', true, 'unknown', 'loggedin', false],
    ['offline with a record', 'none', true, 'valid', 'loggedin', false],
    ['online without a record', 'wifi', false, 'valid', null, false],
  ] as const)('%s', async (_name, type, stored, check, bodyClass, removed) => {
    const { component, network, store } = setup(appData());
    network.type = type;
    if (stored) store.data.set('user_login', { username: 'demo', access_token: 't' });
    const validate = vi.spyOn(TestBed.inject(WpLoginService), 'checkToken').mockResolvedValue(check);
    const remove = vi.spyOn(TestBed.inject(LoginService), 'removeLoginStatus');
    document.body.classList.remove('loggedin');
    await component._checkLoginOnLoad();
    expect(document.body.classList.contains('loggedin')).toBe(bodyClass === 'loggedin');
    expect(remove.mock.calls.length > 0).toBe(removed);
    expect(validate.mock.calls.length > 0).toBe(stored && type !== 'none');
  });
});

describe('AppComponent login modal and login status', () => {
  afterEach(() => {
    document.body.className = '';
    vi.useRealTimers();
  });

  it('goes to "/" and the home page after a login, and only then follows the login redirect', async () => {
    const { component, launcher, nav } = setup(appData());
    component._initializeSubscriptions();
    const loginService = TestBed.inject(LoginService);
    launcher.open.mockImplementation(async () => {
      loginService.setLoginStatus({ username: 'demo', login_redirect: 'https://site.test/welcome' });
      return { closed: 'logged_in' };
    });
    await component.openLoginModal();
    await settle();
    expect(launcher.open).toHaveBeenCalledWith({ modalTitle: 'Login', forced: false });
    expect(nav.navigateRoot.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      '/',
      '/tabs/post-list/1',
    ]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/iframe/page', expect.anything());
    expect(nav.navigateForward.mock.invocationCallOrder[0]).toBeGreaterThan(
      nav.navigateRoot.mock.invocationCallOrder[1],
    );
    expect(document.body.classList.contains('loggedin')).toBe(true);
    expect(component.loginData()?.username).toBe('demo');
  });

  it('a login modal that fails to open lets go of the forced slot and the held redirects', async () => {
    const { component, launcher, nav } = setup(appData());
    launcher.open.mockRejectedValueOnce(new Error('no modal'));
    await component.openLoginModal(true);
    launcher.open.mockResolvedValueOnce({ closed: 'canceled' });
    await component.openLoginModal(true);
    expect(launcher.open).toHaveBeenCalledTimes(2);
    TestBed.inject(AppDataService).maybeLogInOutRedirect({ login_redirect: 'https://site.test/x' });
    expect(nav.navigateForward).toHaveBeenCalledWith('/iframe/page', expect.anything());
  });

  it.each([
    ['"canceled"', { closed: 'canceled' } as const],
    ['no result (swipe or backdrop)', undefined],
  ])('stays where it is after %s', async (_name, result) => {
    const { component, launcher, nav } = setup(appData());
    launcher.open.mockResolvedValue(result);
    await component.openLoginModal();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('after a logout under forced login: "Logout successful" and a single forced modal', async () => {
    const doc = appData({ side_menu_force_login: 'on' });
    const { component, launcher } = setup(doc);
    const toasts = TestBed.inject(ToastController).create as unknown as ReturnType<typeof vi.fn>;
    component._initializeSubscriptions();
    launcher.open.mockImplementation(() => new Promise(() => undefined));
    const loginService = TestBed.inject(LoginService);
    loginService.loginData = { username: 'demo', access_token: 't' };
    // Two places meet the same dead login: one logout, one "Logout successful".
    loginService.removeLoginStatus();
    loginService.removeLoginStatus();
    await settle();
    void component.openLoginModal(true);
    await settle();
    expect(toasts.mock.calls.filter(([options]) => options.message === 'Logout successful')).toHaveLength(1);
    expect(launcher.open.mock.calls).toEqual([[{ modalTitle: 'Login', forced: true }]]);
    expect(document.body.classList.contains('loggedin')).toBe(false);
  });

  it('offers "Login", or "Logout" to a logged-in user, and opens the modal unforced either way', async () => {
    const { component, element, fixture, launcher } = setup(appData());
    const button = () => element.querySelector<HTMLElement>('.menu-login-button');
    expect(button()?.textContent?.trim()).toBe('Login');
    component.loginData.set({ username: 'demo' });
    await fixture.whenStable();
    expect(button()?.textContent?.trim()).toBe('Logout');
    button()!.click();
    expect(launcher.open).toHaveBeenCalledWith({ modalTitle: 'Login', forced: false });
    component.showLogin.set(false);
    await fixture.whenStable();
    expect(button()).toBeNull();
  });
});
