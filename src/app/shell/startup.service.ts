import { DOCUMENT, Injectable, inject } from '@angular/core';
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
import { WpLoginService } from '../core/wp-login.service';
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
import { NO_PAGES_TEXT } from './start-page.service';
import { StartupState } from './startup-state.service';

export const OFFLINE_TEXT = 'You appear to be offline, app functionality may be limited.';
export const NO_CONFIGURATION_TEXT =
  'The app could not load its settings. Please check your connection and try again.';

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
  private readonly subscriptions: Subscription[] = [];

  /** Every step in one turn, none waited for. */
  run(): void {
    this.keyboard.setAccessoryBarVisible(true).catch((error) => console.log('keyboard', errorText(error)));
    this.subscribe();
    void this.fetchData();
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
    );
  }

  /** Tracking begins only when the build carries analytics settings. */
  startAnalytics(): void {
    const analytics = this.environment.analytics;
    if (analytics) this.analyticsService.beginTracking(analytics.tracking_id, analytics.basename);
  }

  async fetchData(): Promise<void> {
    const appData = await this.appdataService.getAppdata();
    let homeStarted = false;
    try {
      console.log('fetch data');
      if (!appData) throw new Error('No configuration could be loaded.');
      this.design.apply(appData.meta.design);
      this.languageService.initTranslate(appData);
      homeStarted = true;
      this.loginFlow
        .openStartPage(appData)
        .catch((error) => console.log('home page error', errorText(error)));
      this.checkLoginOnLoad()
        .then(() => this.sideMenu.load(appData))
        .catch((error) => console.log('login check error', errorText(error)));
      this.doStatusBar(appData);
      this.storeRegistrationLink(appData);
      if (!appData.side_menu_login) this.sideMenu.showLogin.set(false);
      void this.splashScreen.hide();
    } catch (error) {
      console.log('fetch data error', errorText(error));
      dismissBootLayer();
      // The steps behind the failed one are skipped, but the user must not be left on the splash
      // screen or on a spinner: show what can be shown and say why the rest is missing.
      if (appData && !homeStarted) {
        this.loginFlow.openStartPage(appData).catch(() => this.startupState.message.set(NO_PAGES_TEXT));
      } else if (!appData) {
        this.startupState.message.set(NO_CONFIGURATION_TEXT);
      }
      void this.splashScreen.hide();
    }
  }

  async checkLoginOnLoad(): Promise<LoginData | null> {
    const record = await this.loginService.getLoginData();
    const type = await this.network.connectionType();
    const body = this.document.body.classList;
    if (type && type !== 'none') {
      if (record) {
        let valid = false;
        try {
          valid = await this.wpLoginService.validateToken(record);
        } catch (error) {
          console.log('token validation error', errorText(error));
        }
        if (valid) {
          this.sideMenu.loginData.set(record);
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

  /** Read by the login modal; written or removed on every start, not waited for. */
  storeRegistrationLink(appData: AppData): void {
    if (appData.show_registration_link === 'on') {
      void this.storage.set(REGISTER_SETTING_KEY, { registration: true, url: appData.registration_url });
    } else {
      void this.storage.remove(REGISTER_SETTING_KEY);
    }
  }
}
