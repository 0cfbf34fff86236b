import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import type { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { dismissBootLayer } from '../core/boot-layer';
import { ENVIRONMENT } from '../core/environment.token';
import { errorText } from '../core/error-text';
import { LanguageService } from '../core/language.service';
import type { LoginData } from '../core/login-data.model';
import { REGISTER_SETTING_KEY } from '../core/login-modal-launcher';
import { LoginService } from '../core/login.service';
import { ToastService } from '../core/toast.service';
import { type TokenCheck, WpLoginService } from '../core/wp-login.service';
import { AppPlatform } from '../platform/app-platform';
import { KeyboardControl } from '../platform/keyboard';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { DesignStyles } from './design-styles.service';
import { LoginFlow } from './login-flow.service';
import { LoginStatusHandling } from './login-status.service';
import { SideMenu } from './side-menu/side-menu.service';
import { RootMediaPlayer } from './root-media-player.service';
import { RootPush } from './root-push.service';
import { NO_PAGES_TEXT } from './start-page.service';
import { StartupState } from './startup-state.service';

export const OFFLINE_TEXT = 'You appear to be offline, app functionality may be limited.';
export const NO_CONFIGURATION_TEXT =
  'The app could not load its settings. Please check your connection and try again.';

/** Runs one configuration step; its failure, thrown or later, is logged and ends that step alone. */
function step(name: string, run: () => unknown): void {
  const failed = (error: unknown) => console.log('fetch data error', `${name}: ${errorText(error)}`);
  try {
    const result = run();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The start-up sequence of the app, run once the platform is ready; each step can run alone. */
@Injectable({ providedIn: 'root' })
export class StartupSequence {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(AppPlatform);
  private readonly keyboard = inject(KeyboardControl);
  private readonly network = inject(NetworkInfo);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly storage = inject(KeyValueStore);
  private readonly toastService = inject(ToastService);
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly wpLoginService = inject(WpLoginService);
  private readonly languageService = inject(LanguageService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly startupState = inject(StartupState);
  private readonly design = inject(DesignStyles);
  private readonly sideMenu = inject(SideMenu);
  private readonly loginFlow = inject(LoginFlow);
  private readonly loginStatus = inject(LoginStatusHandling);
  private readonly injector = inject(Injector);
  private readonly mediaPlayer = inject(RootMediaPlayer);
  private readonly push = inject(RootPush);
  private readonly subscriptions: Subscription[] = [];

  /** Every step in one turn, none waited for. */
  run(): void {
    this.keyboard.setAccessoryBarVisible(true).catch((error) => console.log('keyboard', errorText(error)));
    this.subscribe();
    void this.fetchData();
    this.push.maybeDoPush();
    this.startAnalytics();
  }

  /** Ends what `subscribe` began. */
  stop(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  subscribe(): void {
    this.subscriptions.push(
      this.network.onDisconnect().subscribe(() => void this.toastService.presentToast(OFFLINE_TEXT)),
      this.loginService.loginStatus().subscribe((status) => this.loginStatus.onLoginStatus(status)),
      this.mediaPlayer.subscribe(),
    );
  }

  /** Tracking begins only when the build carries analytics settings. */
  startAnalytics(): void {
    const analytics = this.environment.analytics;
    if (analytics) this.analyticsService.beginTracking(analytics.tracking_id, analytics.basename);
  }

  /**
   * The configuration steps in their order. Each step runs, and fails, on its own: a design
   * value that cannot be applied must not leave the side menu a placeholder, the language unset
   * or the stored login unchecked.
   */
  async fetchData(): Promise<void> {
    const appData = await this.appdataService.getAppdata();
    console.log('fetch data');
    if (!appData) {
      console.log('fetch data error', errorText(new Error('No configuration could be loaded.')));
      dismissBootLayer();
      this.startupState.message.set(NO_CONFIGURATION_TEXT);
      void this.splashScreen.hide();
      return;
    }
    step('styles', () => this.design.apply(appData.meta.design));
    step('translations', () => this.languageService.initTranslate(appData));
    step('home page', () =>
      this.loginFlow.openStartPage(appData).catch((error) => {
        dismissBootLayer();
        this.startupState.message.set(NO_PAGES_TEXT);
        throw error;
      }),
    );
    step('error logs', () => this.push.initErrorLogs(appData));
    // The menu is built after the check even when the check fails: a placeholder for the whole
    // run helps nobody.
    step('login check and menu', () =>
      this.checkLoginOnLoad()
        .catch((error) => console.log('login check error', errorText(error)))
        .then(() => this.sideMenu.load(appData)),
    );
    step('status bar', () => this.doStatusBar(appData));
    step('ads', () => this.startAds(appData));
    step('registration link', () => this.storeRegistrationLink(appData));
    step('login button', () => {
      if (!appData.side_menu_login) this.sideMenu.showLogin.set(false);
    });
    step('splash screen', () => this.splashScreen.hide());
  }

  /** The ads code loads only for a configuration that names ad units. */
  async startAds(appData: AppData): Promise<void> {
    if (!appData.config?.admob) return;
    const { AdsStartup } = await import('./ads-startup.service');
    await this.injector.get(AdsStartup)._maybeDoAds(appData);
  }

  async checkLoginOnLoad(): Promise<LoginData | null> {
    const record = await this.loginService.getLoginData();
    const type = await this.network.connectionType();
    const body = this.document.body.classList;
    if (type && type !== 'none') {
      if (record) {
        let check: TokenCheck = 'unknown';
        try {
          check = await this.wpLoginService.checkToken(record);
        } catch (error) {
          console.log('token validation error', errorText(error));
        }
        // Only the site's refusal ends the login: without an answer the user stays logged in.
        if (check !== 'rejected') {
          this.sideMenu.loginData.set(record);
          if (check === 'valid') this.push.maybeSendPushId();
          body.add('loggedin');
        } else {
          this.loginService.removeLoginStatus();
          body.remove('loggedin');
        }
      } else {
        body.remove('loggedin');
      }
    } else if (record && type === 'none') {
      body.add('loggedin');
    }
    return record;
  }

  doStatusBar(appData: AppData): void {
    // Loose on purpose: the builder writes true, 1 or "1".
    const light = appData.meta.light_status_bar;
    const isLight = light === true || light === 1 || light === '1';
    this.statusBar.setStyle(isLight ? 'light-content' : 'default').catch(() => undefined);
    const background = appData.meta.design.status_bar_bkg;
    if (background && this.platform.name() === 'android') {
      this.statusBar.setBackgroundColor(background).catch(() => undefined);
    }
  }

  /** Read by the login modal; written or removed on every start. */
  storeRegistrationLink(appData: AppData): Promise<void> {
    return appData.show_registration_link === 'on'
      ? this.storage.set(REGISTER_SETTING_KEY, { registration: true, url: appData.registration_url })
      : this.storage.remove(REGISTER_SETTING_KEY);
  }
}
