/*
 * Builds the login modal in a TestBed with fake platform services, stubbed Ionic controllers and a
 * mocked HTTP backend, and returns handles to drive and inspect it. Providers come first, then the
 * configuration, store and device are filled, and only then is the component created, because it
 * reads them while opening. The returned helpers share one render step that moves fake time, so
 * the caller has to install Vitest's fake timers before calling setup.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import type { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import type { Environment } from '../core/environment.model';
import { ENVIRONMENT } from '../core/environment.token';
import type { LoginData } from '../core/login-data.model';
import { REGISTER_SETTING_KEY } from '../core/login-modal-launcher';
import { LOGIN_KEY, LoginService } from '../core/login.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AppPlatform, type PlatformName } from '../platform/app-platform';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { NativeDialogs } from '../platform/native-dialogs';
import { SocialSignIn } from '../platform/social-sign-in';
import {
  FakeAppLifecycle,
  FakeAppPlatform,
  FakeDeviceInfo,
  FakeKeyValueStore,
  FakeNativeDialogs,
  FakeSocialSignIn,
  provideFakePlatform,
} from '../platform/testing';
import { LoginModalPageModule } from './login-modal.module';
import { LoginModalPage } from './login-modal.page';

/**
 * Ends with a slash because route paths are appended to it directly.
 */
export const SITE = 'https://site.test/';
export const LOGIN_URL = SITE + 'wp-json/nrv/v1/login';
export const LOGOUT_URL = SITE + 'wp-json/nrv/v1/logout';
export const PROBLEM = 'There was a problem, please try again.';

export interface Options {
  stored?: LoginData;
  forced?: boolean;
  preview?: boolean;
  registerSetting?: { registration: boolean; url: string };
  modalTitle?: string;
  showRegistration?: boolean;
  translations?: Record<string, string>;
  /** Further entries of the key-value store. */
  entries?: Record<string, unknown>;
  /** Further fields of the configuration. */
  appData?: Partial<AppData>;
  /**
   * Null, or leaving it out, stands for the browser preview.
   */
  platform?: PlatformName | null;
  osVersion?: string;
}

/** The login modal over fakes of every device facility, rendered once its opening reads are done. */
export async function setup(options: Options = {}) {
  // A message is recorded when its toast is created, so the list shows the order of creation and
  // does not prove that a toast was presented.
  const toasts: string[] = [];
  const toastCtrl = {
    create: vi.fn(async ({ message }: { message: string }) => {
      toasts.push(message);
      return { present: async () => undefined };
    }),
  };
  // Every create call hands out this same object, so its spies count over all spinners of a test.
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCtrl = { create: vi.fn(async () => loading) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  // Must run before the first inject, which fixes the providers. Where a token is provided twice
  // Angular takes the later entry, so those after provideFakePlatform win over it.
  TestBed.configureTestingModule({
    imports: [LoginModalPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(options.platform ?? null) },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toastCtrl },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: ENVIRONMENT, useValue: { preview: !!options.preview } as Environment },
    ],
  });
  // The spread comes last, so a test can replace the defaults, wordpress_url included. It is
  // shallow: a given config replaces a whole config and is not merged into one.
  const doc = {
    wordpress_url: SITE,
    side_menu_force_login: options.forced ? 'on' : '',
    ...options.appData,
  } as AppData;
  const appDataService = TestBed.inject(AppDataService);
  appDataService.appData = doc;
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // The store is filled before LoginService and the page are created, so their first reads find
  // these values. The free entries go in last and win over the two above for an equal key.
  if (options.stored) store.data.set(LOGIN_KEY, options.stored);
  if (options.registerSetting) store.data.set(REGISTER_SETTING_KEY, options.registerSetting);
  for (const [key, value] of Object.entries(options.entries ?? {})) store.data.set(key, value);
  const device = TestBed.inject(DeviceInfo) as FakeDeviceInfo;
  // Without osVersion the version is empty text, which on iOS means that no social button shows.
  device.details = { platform: options.platform ?? null, osVersion: options.osVersion ?? '', model: 'test' };
  // Without translations ngx-translate returns the key itself, which is why tests can compare with
  // the English texts.
  if (options.translations) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('xx', options.translations);
    translate.use('xx');
  }
  const loginService = TestBed.inject(LoginService);
  const events: boolean[] = [];
  // Subscribed before the page exists, so events caused by its opening are recorded too.
  loginService.loginStatus().subscribe((value) => events.push(value));

  const fixture: ComponentFixture<LoginModalPage> = TestBed.createComponent(LoginModalPage);
  const page = fixture.componentInstance;
  const modal = { dismiss: vi.fn(async () => true) };
  // The inputs are set as plain properties before the first detectChanges, so the page's
  // initialisation already sees them.
  page.modal = modal;
  page.modalTitle = options.modalTitle;
  page.showRegistration = options.showRegistration;
  const element = fixture.nativeElement as HTMLElement;
  // Works in two rounds: the first lets ms pass and draws the result, the second settles promises
  // and zero-delay timers that this drawing started and draws again. With render(4999) a 5000 ms
  // timer stays pending, and a following render(1) fires it.
  const render = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // Setting value from code fires no event, so the input event is sent by hand for the form to
  // notice the text. A missing entry throws, which stops a test that is on the wrong view.
  const fill = (name: string, value: string) => {
    const input = element.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!input) throw new Error(`no entry "${name}"`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  fixture.detectChanges();
  // Taken after the first drawing but before the opening reads are done, so a test can tell what
  // shows while the modal is still checking.
  const beforeCheck = !!element.querySelector('.login-modal-close');
  await render();
  return {
    page,
    element,
    modal,
    toasts,
    loading,
    loadingCtrl,
    nav,
    store,
    events,
    loginService,
    appDataService,
    beforeCheck,
    render,
    fill,
    social: TestBed.inject(SocialSignIn) as FakeSocialSignIn,
    dialogs: TestBed.inject(NativeDialogs) as FakeNativeDialogs,
    lifecycle: TestBed.inject(AppLifecycle) as FakeAppLifecycle,
    httpMock: TestBed.inject(HttpTestingController),
    /** Fills the entries by name and submits the form that shows. */
    submitForm: async (values: Record<string, string> = {}) => {
      for (const [name, value] of Object.entries(values)) fill(name, value);
      // Cancelable, so that a handler's preventDefault takes effect on it.
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await render();
    },
    // For the login view only: fill throws where the entries user and pass do not show.
    submit: async (user: string, pass: string) => {
      fill('user', user);
      fill('pass', pass);
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await render();
    },
    // A missing target throws, so no test can pass by tapping nothing. The render afterwards runs
    // the flow until it waits for something outside, such as an HTTP answer.
    tap: async (selector: string) => {
      const target = element.querySelector<HTMLElement>(selector);
      if (!target) throw new Error(`nothing to tap at "${selector}"`);
      target.click();
      await render();
    },
    /** The names of the entries that show. */
    entries: () => [...element.querySelectorAll<HTMLInputElement>('input')].map((input) => input.name),
    // Undefined when the entry does not show, but empty text when it shows without content.
    entry: (name: string) => element.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value,
    frameSrc: () => element.querySelector('#loginIframe')?.getAttribute('src') ?? null,
  };
}
