import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { LoginService } from '../core/login.service';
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
import { LoginModalLauncher } from '../core/login-modal-launcher';
import { AppComponent } from './app.component';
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

describe('AppComponent layout', () => {
  afterEach(() => (document.body.className = ''));

  it('puts the design style text into its style holder as text, never as markup', async () => {
    const { component, element, fixture } = setup(appData());
    await component._fetchData();
    await fixture.whenStable();
    const style = element.querySelector('.custom-styles style');
    expect(style?.textContent).toBe(component.styles);
    expect(style?.textContent).toContain('--nrv-link-color: #555;');
    expect(element.querySelector('script')).toBeNull();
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
      const record = { username: 'demo', login_redirect: 'https://site.test/welcome' };
      loginService.setLoginStatus(record);
      return { closed: 'logged_in', redirect: record };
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
    TestBed.inject(LoginService).removeLoginStatus();
    await settle();
    void component.openLoginModal(true);
    await settle();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ message: 'Logout successful' }));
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
