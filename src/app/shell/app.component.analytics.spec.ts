/*
 * Starts the real root component on a stubbed configuration and checks when analytics begin and
 * which events login changes send. start puts its spies on the analytics and language services
 * before it creates the component, because creation sets the start-up sequence going. Two of the
 * spies push into one shared array, which turns their relative order into something a test can
 * compare. Login changes are then made on LoginService once start has resolved.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../core/analytics.service';
import type { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import type { Environment } from '../core/environment.model';
import { ENVIRONMENT } from '../core/environment.token';
import { LanguageService } from '../core/language.service';
import { LoginService } from '../core/login.service';
import { provideFakePlatform } from '../platform/testing';
import { AppComponent } from './app.component';
import { ShellModule } from './shell.module';

/**
 * The stub hands out this same object as appData and from getAppdata. The menus and the design are
 * empty, so those steps have next to nothing to work on.
 */
const APP_DATA = {
  wordpress_url: 'https://site.test/',
  id: '1',
  menus: { side_menu: { items: [] }, tab_menu: { items: [] } },
  meta: { design: {} },
  config: {},
  languages: [{ code: 'ar', name: 'العربية', dir: 'rtl' }],
  default_language: 'ar',
} as unknown as AppData;

/**
 * Only analytics varies between tests; null stands for a build without tracking settings.
 */
function env(analytics: Environment['analytics']): Environment {
  return {
    production: true,
    appId: '1',
    apiUrl: 'https://builder.test/',
    endpoint: '',
    auth: '',
    analytics,
    embeddedVideoPrefix: '',
    pdfLinkViewerPrefix: '',
    pdfViewerPrefix: '',
    preview: false,
  };
}

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, so a
 * chain of resolved promises has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The default applies to undefined only, so start(null) really runs without settings.
 */
async function start(analytics: Environment['analytics'] = { tracking_id: 'T-9', basename: 'site' }) {
  const order: string[] = [];
  const appDataService = {
    appData: APP_DATA,
    getAppdata: vi.fn(async () => APP_DATA),
    shouldShowIntroPage: vi.fn(async () => false),
    getHomePage: vi.fn(() => undefined),
    navigateToPageAsRoot: vi.fn(async () => true),
    maybeLogInOutRedirect: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [ShellModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: ENVIRONMENT, useValue: env(analytics) },
      { provide: AppDataService, useValue: appDataService },
      { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      {
        provide: ToastController,
        useValue: { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) },
      },
    ],
  });
  const analyticsService = TestBed.inject(AnalyticsService);
  // The stub replaces the real call, so nothing is tracked, and leaves a mark in the shared order.
  const begin = vi.spyOn(analyticsService, 'beginTracking').mockImplementation(() => order.push('analytics'));
  const events = vi.spyOn(analyticsService, 'trackEvent').mockImplementation(() => undefined);
  const languageService = TestBed.inject(LanguageService);
  const initTranslate = vi
    .spyOn(languageService, 'initTranslate')
    .mockImplementation(() => order.push('translate'));
  // The spies must be in place by now: a start-up call made before them would reach the real
  // services and be missing from order.
  const fixture = TestBed.createComponent(AppComponent);
  await fixture.whenStable();
  // Gives start-up steps that nobody awaits a further turn before the test looks at the spies.
  await settle();
  return { fixture, begin, events, initTranslate, order, loginService: TestBed.inject(LoginService) };
}

describe('AppComponent: analytics and translations at start-up', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('begins tracking with the build settings, before the configuration steps run', async () => {
    const { begin, initTranslate, order } = await start();
    expect(begin).toHaveBeenCalledWith('T-9', 'site');
    expect(initTranslate).toHaveBeenCalledWith(APP_DATA);
    // Equality with the full list also proves that each of the two ran exactly once.
    expect(order).toEqual(['analytics', 'translate']);
  });

  it('a build without analytics settings does not begin tracking', async () => {
    const { begin } = await start(null);
    expect(begin).not.toHaveBeenCalled();
  });

  it('sends "user:login" on every true and "user:logout" on false, without a label', async () => {
    const { events, loginService } = await start();
    loginService.setLoginStatus({ username: 'demo' });
    // The same record is set a second time on purpose: a repeated login is reported again, not
    // swallowed as unchanged.
    loginService.setLoginStatus({ username: 'demo' });
    loginService.removeLoginStatus();
    await settle();
    // Each inner array is the complete argument list of one call, so a label passed as a second
    // argument would fail here.
    expect(events.mock.calls).toEqual([['user:login'], ['user:login'], ['user:logout']]);
  });

  it('a stored login dropped at start sends "user:logout"', async () => {
    const { events, loginService } = await start();
    loginService.removeLoginStatus();
    // Checked without waiting, so the event has to be sent within removeLoginStatus itself.
    expect(events).toHaveBeenCalledWith('user:logout');
  });
});
