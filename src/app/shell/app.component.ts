import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { setAssetPath as setIoniconsAssetPath } from 'ionicons/components';
import { setAssetPath } from '@ionic/core/components';
import { chevronDown, logIn } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { AppData, MenuItem } from '../core/app-data.model';
import { AppDataService, INTRO_SHOWN_KEY } from '../core/app-data.service';
import { dismissBootLayer } from '../core/boot-layer';
import { ENVIRONMENT } from '../core/environment.token';
import { errorText } from '../core/error-text';
import { LanguageService } from '../core/language.service';
import type { LoginData } from '../core/login-data.model';
import { LoginModalLauncher, REGISTER_SETTING_KEY, isLoginOrLogout } from '../core/login-modal-launcher';
import { LoginService } from '../core/login.service';
import {
  openItemInBrowser,
  shouldOpenInAppBrowser,
  shouldOpenLoginModal,
  shouldPushPage,
} from '../core/menu-tap-rules';
import { MenuVisibilityService } from '../core/menu-visibility.service';
import { MenuService } from '../core/menu.service';
import { classWords, hasClass, menuItems, pageText } from '../core/menu-lookup';
import { ToastService } from '../core/toast.service';
import { type TokenCheck, WpLoginService } from '../core/wp-login.service';
import { AppPlatform } from '../platform/app-platform';
import { InAppBrowser } from '../platform/in-app-browser';
import { KeyboardControl } from '../platform/keyboard';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { StartupState } from './startup-state.service';

export const OFFLINE_TEXT = 'You appear to be offline, app functionality may be limited.';
export const LOGOUT_TEXT = 'Logout successful';
export const NO_PAGES_TEXT = 'This app has no pages configured yet.';
export const NO_CONFIGURATION_TEXT =
  'The app could not load its settings. Please check your connection and try again.';

/** The root: side menu beside the router outlet; runs the start-up sequence once. */
@Component({
  selector: 'app-root',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(AppPlatform);
  private readonly keyboard = inject(KeyboardControl);
  private readonly network = inject(NetworkInfo);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly storage = inject(KeyValueStore);
  private readonly toastService = inject(ToastService);
  private readonly menuCtrl = inject(MenuController);
  private readonly translate = inject(TranslateService);
  private readonly appdataService = inject(AppDataService);
  private readonly menuService = inject(MenuService);
  private readonly loginService = inject(LoginService);
  private readonly wpLoginService = inject(WpLoginService);
  private readonly loginModal = inject(LoginModalLauncher);
  private readonly languageService = inject(LanguageService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly startupState = inject(StartupState);
  private readonly menuVisibility = inject(MenuVisibilityService);
  private readonly inAppBrowser = inject(InAppBrowser);

  private readonly subscriptions: Subscription[] = [];
  private readonly styleHolder = viewChild.required<ElementRef<HTMLElement>>('styleHolder');

  /** The custom style text, kept for inspection; applied through a style element's text. */
  styles = '';
  readonly menu_side = signal<'start' | 'end'>('start');
  readonly pages = signal<MenuItem[] | undefined>(undefined);
  readonly loginData = signal<LoginData | null | undefined>(undefined);
  readonly showLogin = signal(true);
  /** A forced login modal of the root is showing. */
  private forcedModalOpen = false;

  constructor() {
    addIcons({ chevronDown, logIn });
    // The menus name their icons in the configuration, so the icon set cannot be known when the
    // app is built: unregistered names load from the copied set under "svg/" beside the app.
    // The kit's controls and the icon package each bring an icon element; either may be the one
    // defined first.
    setAssetPath(this.document.baseURI);
    setIoniconsAssetPath(this.document.baseURI);
  }

  ngOnInit(): void {
    void this.platform.ready().then(() => this._initializeApp());
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  _initializeApp(): void {
    this.keyboard.setAccessoryBarVisible(true).catch((error) => console.log('keyboard', errorText(error)));
    this._initializeSubscriptions();
    void this._fetchData();
    this._startAnalytics();
  }

  /** Tracking begins only when the build carries analytics settings. */
  _startAnalytics(): void {
    const analytics = this.environment.analytics;
    if (analytics) this.analyticsService.beginTracking(analytics.tracking_id, analytics.basename);
  }

  _initializeSubscriptions(): void {
    this.subscriptions.push(
      this.network.onDisconnect().subscribe(() => void this.presentToast(OFFLINE_TEXT)),
      this.loginService.loginStatus().subscribe((status) => this.onLoginStatus(status)),
    );
  }

  /**
   * Each step runs, and fails, on its own: a design value that cannot be applied must not leave
   * the side menu a placeholder, the language unset or the stored login unchecked.
   */
  async _fetchData(): Promise<void> {
    const appData = await this.appdataService.getAppdata();
    console.log('fetch data');
    if (!appData) {
      console.log('fetch data error', errorText(new Error('No configuration could be loaded.')));
      dismissBootLayer();
      this.startupState.message.set(NO_CONFIGURATION_TEXT);
      void this.splashScreen.hide();
      return;
    }
    const step = (name: string, run: () => unknown) => {
      const failed = (error: unknown) => console.log('fetch data error', `${name}: ${errorText(error)}`);
      try {
        const result = run();
        if (result instanceof Promise) result.catch(failed);
      } catch (error) {
        failed(error);
      }
    };
    step('styles', () => this._loadCustomStyles(appData));
    step('translations', () => this.languageService.initTranslate(appData));
    step('home page', () =>
      this._setHomePage(appData).catch((error) => {
        dismissBootLayer();
        this.startupState.message.set(NO_PAGES_TEXT);
        throw error;
      }),
    );
    // The menu is built after the check even when the check fails: a placeholder for the whole
    // run helps nobody.
    step('login check and menu', () =>
      this._checkLoginOnLoad()
        .catch((error) => console.log('login check error', errorText(error)))
        .then(() => this._loadMenus(appData)),
    );
    step('status bar', () => this._doStatusBar(appData));
    step('registration link', () =>
      appData.show_registration_link === 'on'
        ? this.storage.set(REGISTER_SETTING_KEY, { registration: true, url: appData.registration_url })
        : this.storage.remove(REGISTER_SETTING_KEY),
    );
    step('login button', () => {
      if (!appData.side_menu_login) this.showLogin.set(false);
    });
    step('splash screen', () => this.splashScreen.hide());
  }

  _loadCustomStyles(appData: AppData): void {
    const design = appData.meta.design;
    // Words of the configuration, one class each: a blank inside a value would make the whole
    // value an invalid class name.
    this.document.body.classList.add(
      ...classWords(design.app_design),
      ...classWords(design.fonts?.body, 'body-font-'),
      ...classWords(design.fonts?.headings, 'headings-font-'),
    );
    const rule = (name: string, value: unknown) => `:root { --nrv-${name}: ${value ?? ''}; }`;
    let css = '';
    if (design.fonts?.custom_font) css += `@import url('${design.fonts.custom_font}');`;
    if (design.button_background) css += rule('button-background-color', design.button_background);
    if (design.button_text) css += rule('button-text-color', design.button_text);
    if (design.toolbar_background) css += rule('toolbar-background-color', design.toolbar_background);
    css += rule('toolbar-text-color', design.toolbar_color);
    css += rule('menu-background-color', design.left_menu_bg);
    css += rule('menu-text-color', design.left_menu_text);
    css += rule('menu-icon-color', design.left_menu_icons);
    if (design.body_bg) css += rule('content-background-color', design.body_bg);
    css += rule('content-text-color', design.text_color);
    css += rule('link-color', design.link_color);
    css += rule('heading-color', design.headings_color);
    if (design.custom_css) css += design.custom_css;
    this.styles = css;
    // Set as the text of a style element: the site's CSS is never parsed as HTML.
    const style = this.document.createElement('style');
    style.id = 'app-custom-styles';
    style.textContent = css;
    this.styleHolder().nativeElement.replaceChildren(style);
  }

  async _setHomePage(appData: AppData): Promise<void> {
    if (await this.appdataService.shouldShowIntroPage(appData)) {
      const intro = await this._getIntroPage(appData);
      if (intro) {
        dismissBootLayer();
        await this.appdataService.navigateToPageAsRoot(intro, false);
        return;
      }
      console.log('The intro page is not among the menu items; opening the home page.');
    }
    const home = this.appdataService.getHomePage(appData);
    if (!home) {
      this.startupState.message.set(NO_PAGES_TEXT);
      dismissBootLayer();
      return;
    }
    // A post list takes the boot layer away itself, once its rows are there; any other first
    // screen has nothing the layer could stand in for.
    if (pageText(home, 'page_type') !== 'list' || !pageText(home, 'list_route')) dismissBootLayer();
    await this.appdataService.navigateToPageAsRoot(home);
    if (await this._checkForcedLogin(appData)) void this.openLoginModal(true);
  }

  async _getIntroPage(appData: AppData): Promise<MenuItem | undefined> {
    if (!(await this.appdataService.shouldShowIntroPage(appData))) return undefined;
    const pageId = appData.meta.intro_page?.page_id;
    const item = pageId ? this.menuService.getMenuItemById(pageId, appData.menus) : undefined;
    if (item) await this.storage.set(INTRO_SHOWN_KEY, true);
    return item;
  }

  async _checkForcedLogin(appData?: AppData): Promise<boolean> {
    const record = await this.loginService.getLoginData();
    const doc = appData ?? (await this.appdataService.getAppdata());
    return !record && doc?.side_menu_force_login === 'on';
  }

  async _checkLoginOnLoad(): Promise<LoginData | null> {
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
          this.loginData.set(record);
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

  /** Builds the side menu once per run; login and logout only re-filter it. */
  async _loadMenus(appData: AppData): Promise<void> {
    if (appData.menus.menu_right) this.menu_side.set('end');
    if (!Array.isArray(appData.menus.side_menu?.items)) return;
    this.pages.set(await this._getValidMenuItems(menuItems(appData.menus.side_menu)));
  }

  /** Dividers and submenu rows stay: they are rows of the side menu. */
  async _getValidMenuItems(items: MenuItem[]): Promise<MenuItem[]> {
    const loggedIn = !!(await this.loginService.getLoginData().catch(() => null));
    const kept = items.filter((item) => !this.menuVisibility.isLeftOut(item));
    return this.menuVisibility.setMenuItemVisibility(loggedIn, kept);
  }

  /**
   * The rows dropped by the first build stay dropped. A failed role lookup leaves the rows as
   * they were rather than skipping the rest of the login or logout handling.
   */
  private async _refilterMenus(loggedIn: boolean): Promise<void> {
    const pages = this.pages();
    if (!pages) return;
    try {
      this.pages.set(await this.menuVisibility.setMenuItemVisibility(loggedIn, pages));
    } catch (error) {
      console.log('menu filter error', errorText(error));
    }
  }

  async menuClick(item: MenuItem, event: Event): Promise<void> {
    if (this._menuIsDivider(item)) return;
    if (this._hasSubMenus(item)) {
      this._toogleSubMenus(event);
      return;
    }
    void this.menuCtrl.close();
    try {
      const record = await this.loginService.getLoginData();
      // Forced login asks again on every tap, over whatever the tap opens.
      this._checkForcedLogin()
        .then((forced) => {
          if (forced) void this.openLoginModal(true);
        })
        .catch((error) => console.log('forced login check', errorText(error)));
      if (shouldOpenLoginModal(item, record)) void this.openLoginModal();
      else if (shouldOpenInAppBrowser(item)) openItemInBrowser(this.inAppBrowser, item);
      else if (shouldPushPage(item)) await this.appdataService.navigateForwardToPage(item);
      else await this.appdataService.navigateToPageAsRoot(item);
    } catch (error) {
      console.log('menu tap', errorText(error));
    }
  }

  protected readonly text = pageText;

  /** A folded submenu row is out of sight, so out of reach of the keyboard too. */
  isFoldedAway(item: MenuItem): boolean {
    return hasClass(item, 'submenu-child');
  }

  _menuIsDivider(item: MenuItem): boolean {
    return hasClass(item, 'divider');
  }

  _hasSubMenus(item: MenuItem): boolean {
    return hasClass(item, 'submenu-parent');
  }

  /** A submenu is the run of "submenu-child" rows right after its parent row. */
  _toogleSubMenus(event: Event): void {
    const target = event.target;
    const parent = target instanceof Element ? target.closest('.submenu-parent') : null;
    if (!parent) return;
    const open = parent.classList.toggle('open-menu');
    for (
      let row = parent.nextElementSibling;
      row?.classList.contains('submenu-child');
      row = row.nextElementSibling
    ) {
      row.classList.toggle('open', open);
      row.toggleAttribute('inert', !open);
    }
  }

  /** Protocol-relative avatar addresses get the secure scheme. */
  formatAvatar(address: string): string {
    return address.includes('http') ? address : 'https:' + address;
  }

  _doStatusBar(appData: AppData): void {
    // Loose on purpose: the builder writes true, 1 or "1".
    const light = appData.meta.light_status_bar;
    const isLight = light === true || light === 1 || light === '1';
    this.statusBar.setStyle(isLight ? 'light-content' : 'default').catch(() => undefined);
    const background = appData.meta.design.status_bar_bkg;
    if (background && this.platform.name() === 'android') {
      this.statusBar.setBackgroundColor(background).catch(() => undefined);
    }
  }

  private onLoginStatus(status: boolean): void {
    const body = this.document.body.classList;
    if (status === true) {
      this._handleLogin().catch((error) => console.log('login handling error', errorText(error)));
      void this.menuCtrl.close();
      this.analyticsService.trackEvent('user:login');
      body.add('loggedin');
    } else {
      // Only the removal that ended the login says so: the others found nobody left to log out.
      const ended = this.loginService.lastRemovalEndedLogin;
      this.userLogout(ended).catch((error) => console.log('logout handling error', errorText(error)));
      this.loginData.set(null);
      void this.menuCtrl.close();
      this.analyticsService.trackEvent('user:logout');
      body.remove('loggedin');
    }
  }

  async _handleLogin(): Promise<void> {
    this.loginData.set(this.loginService.loginData);
    console.log('loginData');
    await this._refilterMenus(true);
    this.appdataService.maybeLogInOutRedirect(this.loginService.loginData);
  }

  async userLogout(announce = true): Promise<void> {
    this.loginData.set(null);
    await this._refilterMenus(false);
    if (announce) await this.presentToast(LOGOUT_TEXT);
    if (await this._checkForcedLogin()) void this.openLoginModal(true);
  }

  /**
   * After a login or logout in the modal the app starts again from the home page. A forced
   * modal is opened only while none is showing: a second one would still ask a user who has
   * just logged in to log in, with no way to close it.
   */
  async openLoginModal(forced = false): Promise<void> {
    if (forced && this.forcedModalOpen) return;
    let holdsForcedSlot = forced;
    const releaseForcedSlot = () => {
      if (holdsForcedSlot) this.forcedModalOpen = holdsForcedSlot = false;
    };
    if (forced) this.forcedModalOpen = true;
    // The home page must not replace the page a login or logout redirect opens.
    const releaseRedirects = this.appdataService.holdLoginRedirects();
    try {
      const modalTitle = this.translate.instant('Login') as string;
      const result = await this.loginModal.open({ modalTitle, forced });
      releaseForcedSlot();
      if (!result) throw new Error('The login modal was closed without a result.');
      if (!isLoginOrLogout(result)) return;
      await this.appdataService.navigateToRouteAsRoot('/');
      const appData = await this.appdataService.getAppdata();
      if (appData) await this._setHomePage(appData);
    } catch (error) {
      console.log('login modal', errorText(error));
    } finally {
      releaseForcedSlot();
      releaseRedirects();
    }
  }

  presentToast(text: string): Promise<void> {
    return this.toastService.presentToast(text);
  }

  showToast(message: string): Promise<void> {
    return this.toastService.show(message);
  }
}
