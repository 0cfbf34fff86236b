import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import type { AppData, LanguageEntry, MenuItem, MenuRecord } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { DynamicHtmlService, SearchEvent, searchNavigation } from '../../core/dynamic-html.service';
import { errorText } from '../../core/error-text';
import { HeaderLogoService } from '../../core/header-logo.service';
import { LanguageService } from '../../core/language.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginModalLauncher, isLoginOrLogout } from '../../core/login-modal-launcher';
import { LoginService } from '../../core/login.service';
import { hasTabItems, menuItems } from '../../core/menu-lookup';
import { MenuVisibilityService } from '../../core/menu-visibility.service';
import { RolesService } from '../../core/roles.service';
import { ToastService } from '../../core/toast.service';
import { MediaPlayerService } from '../../media/media-player.service';
import { PdfService } from '../../media/pdf.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { LoginFlow } from '../../shell/login-flow.service';
import { CART_COUNT_KEY, type CartReply, WooProvider } from '../../shop/woo.provider';
import {
  CustomPageContext,
  CustomPageLists,
  PageArgument,
  emptyLists,
  hasRole,
  isValidPage,
  itemAction,
  mediaExtension,
  random,
} from './custom-page-context';

export const PAGE_NOT_FOUND_TEXT = 'Page not found';
/** The one fixed text of the page shown as it stands, in every language. */
export const NO_CART_PAGE_MESSAGE = 'No cart page set.';
export const CUSTOM_PAGE_TOAST_MS = 5000;
export const OFFLINE_CHECK_DELAY_MS = 3000;
export const CUSTOM_PAGE_SCREEN = 'CustomPage';

/**
 * The page of every custom HTML page. Each page's markup is compiled when the app is built into
 * a component of its own that extends this class, so the markup reads and calls the members
 * below by name. Zoneless: members are plain properties, and every change made after an
 * asynchronous step marks the page for checking.
 */
@Directive({ host: { '(click)': 'onClick($event)' } })
export abstract class DynamicHtmlPage implements OnInit, OnDestroy, CustomPageContext {
  // The services markup may call, under these names.
  readonly appdataService = inject(AppDataService);
  readonly loginService = inject(LoginService);
  readonly rolesService = inject(RolesService);
  readonly languageService = inject(LanguageService);
  readonly analyticsService = inject(AnalyticsService);
  readonly dynamicHtmlService = inject(DynamicHtmlService);
  readonly headerLogoService = inject(HeaderLogoService);
  readonly streamingMediaPlayer = inject(MediaPlayerService);
  readonly pdfService = inject(PdfService);
  readonly wooProvider = inject(WooProvider);

  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly changes = inject(ChangeDetectorRef);
  private readonly menuVisibility = inject(MenuVisibilityService);
  private readonly loginModalLauncher = inject(LoginModalLauncher);
  private readonly loginFlow = inject(LoginFlow);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly browser = inject(InAppBrowser);
  private readonly subscriptions: Subscription[] = [];
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly statePage = this.router.currentNavigation()?.extras.state?.['page'] as
    MenuItem | undefined;
  /** The page's own address, taken while its navigation runs. */
  private readonly address = this.router.currentNavigation()?.finalUrl
    ? this.router.serializeUrl(this.router.currentNavigation()!.finalUrl!)
    : this.router.url;
  private prepared = false;
  private viewPending = false;
  private stackId?: string;
  private destroyed = false;

  page?: MenuItem;
  title?: string;
  customHeaderClasses?: string;
  customClasses?: string;
  menu_slot: 'start' | 'end' = 'start';
  showHeaderLogo = false;
  headerLogoUrl = '';
  loginModalOpen = false;
  showSearch = false;
  ready = false;
  showSkipIntro = false;
  isOnline = true;
  isOffline?: boolean;
  pages: CustomPageLists = emptyLists();
  menus?: { side: MenuRecord | Record<string, never>; tabs: MenuRecord | Record<string, never> };
  user?: LoginData;
  language?: LanguageEntry;
  slug?: string;
  searchVariables?: SearchEvent;
  showCartIcon?: boolean;
  cart_count?: number | string | null;
  cart?: CartReply | string;

  ngOnInit(): void {
    void this.lookUp();
    void this.setMenuSlot();
    this.subscriptions.push(
      this.wooProvider.showCartIconEvent().subscribe((shown) => void this.onCartIcon(shown)),
      this.wooProvider.cartChangeEvent().subscribe((count) => {
        this.cart_count = count || null;
        this.changed();
      }),
      this.dynamicHtmlService.showSearchEvent().subscribe((event) => {
        this.searchVariables = event;
        this.changed();
      }),
    );
    // Only a page opened with its item can be the intro page: found by address it never is.
    if (this.statePage?.title === 'Intro') this.showSkipIntro = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
  }

  ionViewWillEnter(): void {
    this.ready = true;
    // Under the tab page every tab has a stack of its own; this page's is the one entered now.
    this.stackId = this.outlet?.getActiveStackId();
    // An entry before the preparation has finished is counted when it finishes: the page's
    // address is known only then, and the first view of a page is the one that matters most.
    if (this.prepared) this.trackView();
    else this.viewPending = true;
    this.changed();
  }

  private trackView(): void {
    this.viewPending = false;
    if (this.slug) this.analyticsService.trackScreenView(CUSTOM_PAGE_SCREEN, this.slug);
  }

  ionViewWillLeave(): void {
    this.viewPending = false;
  }

  ionViewDidLeave(): void {
    // Replaced, or left for another tab while first of its own: the markup goes, and is built
    // again on the next entry.
    if (!this.outlet?.canGoBack(1, this.stackId)) {
      this.ready = false;
      // A page that has been left is detached from change detection: remove the markup now.
      if (!this.destroyed) this.changes.detectChanges();
    }
  }

  private changed(): void {
    if (!this.destroyed) this.changes.markForCheck();
  }

  private async lookUp(): Promise<void> {
    this.page = undefined;
    try {
      if (this.statePage) {
        this.page = this.statePage;
      } else {
        const appData = await this.appdataService.getAppdata();
        if (!appData) return;
        const prefix = hasTabItems(appData) ? '/tabs/' : '/';
        this.pages = await this.validLists(appData);
        this.page = this.pages.all.items.find((item) => `${prefix}custom-${item.slug}` === this.address);
        this.changed();
        if (!this.page) return;
      }
      await this.prepare(this.page);
    } catch (error) {
      console.log('custom page', errorText(error));
    }
  }

  private async prepare(item: MenuItem): Promise<void> {
    this.title = item.title ?? '';
    this.customHeaderClasses = item.slug ? ' header-' + item.slug : '';
    this.customClasses = 'custom-page' + (item.slug ? ' page-' + item.slug : '');
    this.changed();
    void this.headerLogoService.logoForHeader(item, !!this.outlet?.canGoBack()).then((url) => {
      if (!url) return;
      this.showHeaderLogo = true;
      this.headerLogoUrl = url;
      this.changed();
    });
    this.subscriptions.push(this.network.onConnect().subscribe(() => this.checkOfflineLater()));
    let appData = await this.appdataService.getAppdata();
    if (appData) this.language = await this.languageService.getCurrentLanguage(appData);
    this.loginService.getLoginData().then(
      (record) => {
        this.user = record ?? undefined;
        this.changed();
      },
      (error) => console.log('custom page login', errorText(error)),
    );
    this.subscriptions.push(this.loginService.loginStatus().subscribe(() => void this.onLoginChange()));
    appData ??= await this.appdataService.getAppdata();
    if (!appData) return;
    this.pages = await this.validLists(appData);
    this.menus = { side: appData.menus?.side_menu ?? {}, tabs: appData.menus?.tab_menu ?? {} };
    this.slug = this.address;
    this.prepared = true;
    if (this.viewPending && this.ready) this.trackView();
    this.changed();
  }

  private async onLoginChange(): Promise<void> {
    this.user = this.loginService.loginData ?? undefined;
    this.pages = emptyLists();
    this.changed();
    const appData = await this.appdataService.getAppdata();
    if (!appData) return;
    this.pages = await this.validLists(appData);
    this.changed();
  }

  private checkOfflineLater(): void {
    this.timers.push(
      setTimeout(() => {
        void this.network.connectionType().then((type) => {
          if (!type || type.toLowerCase() === 'none') {
            this.isOffline = true;
            this.changed();
          }
        });
      }, OFFLINE_CHECK_DELAY_MS),
    );
  }

  /** The configured pages that markup may list, with `show` set for the login at hand. */
  private async validLists(appData: AppData): Promise<CustomPageLists> {
    const lists = emptyLists();
    const valid = (item: MenuItem) => isValidPage(item, (slug) => this.menuVisibility.routeExists(slug));
    const tabs = menuItems(appData.menus?.tab_menu).filter(valid);
    const side = menuItems(appData.menus?.side_menu).filter(valid);
    lists.tab_menu.items.push(...tabs);
    lists.side_menu.items.push(...side);
    lists.all.items.push(...tabs, ...side);
    let record: LoginData | null | undefined = this.user;
    if (!record) record = await this.loginService.getLoginData().catch(() => null);
    await this.menuVisibility.setMenuItemVisibility(!!record, lists.all.items);
    return lists;
  }

  private async setMenuSlot(): Promise<void> {
    const appData = await this.appdataService.getAppdata();
    if (appData?.menus?.menu_right) {
      this.menu_slot = 'end';
      this.changed();
    }
  }

  private async onCartIcon(shown: boolean): Promise<void> {
    if (!shown) return;
    this.showCartIcon = true;
    this.changed();
    try {
      const stored = await this.storage.get<number | string>(CART_COUNT_KEY);
      if (stored) {
        this.cart_count = stored;
        this.changed();
        return;
      }
    } catch (error) {
      console.log('cart count', errorText(error));
    }
    if (typeof this.cart === 'string' && this.cart) return;
    const reply = await this.wooProvider.getCartContents();
    this.cart = reply;
    const total = reply && typeof reply === 'object' ? reply.cart_total : undefined;
    this.cart_count = total ? (total.cart_contents_count ?? '') : '';
    this.changed();
  }

  // Operations of the frame.

  toggleSearchBar(): void {
    this.showSearch = !this.showSearch;
    this.changed();
  }

  search(event: SearchbarCustomEvent | Event, component: string | undefined): void {
    const text = (event as SearchbarCustomEvent).detail?.value ?? '';
    // The event's media flag is not passed on: the search lists posts.
    const next = this.searchVariables && searchNavigation(this.searchVariables, text, component, false);
    if (next) void this.appdataService.navigateForwardToRoute(next.route, { state: { page: next.page } });
  }

  async showCart(): Promise<void> {
    const cartPage = await this.wooProvider.getWooPage('cart');
    if (cartPage) {
      await this.appdataService.navigateForwardToRoute('/custom-' + cartPage.slug, {
        state: { page: cartPage },
      });
      return;
    }
    await this.toasts.show(NO_CART_PAGE_MESSAGE, CUSTOM_PAGE_TOAST_MS);
  }

  async skipIntro(): Promise<void> {
    await this.appdataService.navigateToRouteAsRoot('/');
    const appData = await this.appdataService.getAppdata();
    if (appData) await this.loginFlow.openHomeThenAskIfForced(appData);
  }

  /** The login modal; after a login or logout the app returns to its home page. */
  async openLoginModal(forced = false): Promise<void> {
    await this.loginFlow.open({ forced, restart: 'home-page-then-forced' });
  }

  // Operations for markup.

  openPage(page: PageArgument): void {
    void this.handleItem(page, (item) => this.appdataService.navigateToPageAsRoot(item));
  }

  pushPage(page: PageArgument): void {
    void this.handleItem(page, (item) => this.appdataService.navigateForwardToPage(item));
  }

  private async handleItem(page: PageArgument, go: (item: MenuItem) => Promise<void>): Promise<void> {
    let item: MenuItem | undefined | null;
    if (typeof page === 'string') {
      item = this.appdataService.getPageBySlug(page);
      if (!item) {
        await this.toasts.presentToast(PAGE_NOT_FOUND_TEXT, CUSTOM_PAGE_TOAST_MS);
        return;
      }
    } else item = page;
    const action = itemAction(item, this.user);
    switch (action.kind) {
      case 'login':
        this.loginModal(action.title === undefined ? undefined : { title: action.title });
        return;
      case 'browser':
        this.browser.open(action.url, action.target);
        return;
      case 'navigate':
        await go(action.item);
    }
  }

  /** One modal at a time; its result leaves the page where it is, and only its redirect is followed. */
  loginModal(options?: { title?: string; cssClass?: string }): void {
    if (this.loginModalOpen) return;
    this.loginModalOpen = true;
    this.changed();
    this.loginModalLauncher
      .open({ modalTitle: options?.title, cssClass: options?.cssClass })
      .then(
        (result) => {
          if (isLoginOrLogout(result)) this.appdataService.maybeLogInOutRedirect(result?.redirect);
        },
        (error) => console.log('login modal', errorText(error)),
      )
      .finally(() => {
        this.loginModalOpen = false;
        this.changed();
      });
  }

  mediaModal(source: string, image?: string | null, options?: { title?: string }): void {
    if (typeof source === 'string' && mediaExtension(source) === 'pdf') {
      this.handlePdf(source);
      return;
    }
    const item: { source: string; image: string | null; title?: string } = { source, image: image ?? null };
    if (options?.title) item.title = options.title;
    void this.streamingMediaPlayer.start({ ...item, image: item.image ?? undefined });
  }

  handlePdf(address: string): void {
    this.pdfService.openPdf(address);
  }

  back(): void {
    this.navCtrl.back();
  }

  random(min?: unknown, max?: unknown): number {
    return random(min, max);
  }

  hasRole(role: string): boolean {
    return hasRole(this.user, role);
  }

  routeExists(slug: string): boolean {
    return this.menuVisibility.routeExists(slug);
  }

  updateLanguage(entry: LanguageEntry): void {
    this.language = entry;
    this.changed();
  }

  /**
   * A tap on an element that is itself a link to a full address opens it in a browser window;
   * everything else, taps inside a link included, keeps its default.
   */
  onClick(event: Event): void {
    const target = event.target as HTMLElement | null;
    const href = target?.getAttribute?.('href');
    if (!href || !href.includes('://')) return;
    event.preventDefault();
    // Only web addresses leave the app; any other scheme would run in a window of its own.
    if (!/^https?:\/\//i.test(href.trim())) {
      console.log('Not opened: not a web address.', href);
      return;
    }
    const windowName = target?.getAttribute('target');
    this.browser.open(href.trim(), windowName === '_system' ? '_system' : '_blank');
  }
}
