import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { RootModalController } from '../../core/overlay-controllers';
import type { Subscription } from 'rxjs';
import { BpScreenShown } from '../../community/bp-screen-shown';
import type { NavigationState } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import { failureMessage, type ParamRecord } from '../../core/http.service';
import { isRecord } from '../../core/is-record';
import { asList } from '../../core/list-answer';
import { findPageById } from '../../core/menu-lookup';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { ExpiredLoginService } from '../../posts/expired-login.service';
import {
  NO_SAVED_ITEMS_MESSAGE,
  askFilterValues,
  filteredParams,
  readSavedItems,
  removeSavedItem,
} from '../shop-list-rules';
import { WooCartFlow } from '../woo-cart-flow';
import { WooCartPage } from '../woo-cart-page';
import { actionLabel, cssUrl, firstImage, plainName } from '../woo-text';
import type { WooCategory, WooProduct } from '../woo.model';
import { CART_COUNT_KEY, WooProvider, wholeCount } from '../woo.provider';
import {
  SAVED_ITEMS_ROUTE,
  categoryFallbackRoute,
  pageKeyOf,
  pageSettings,
  recordNavigation,
  routeBeforeSearch,
  searchListRoute,
  type ShopPageRecord,
} from './woo-list-page.rules';

/** Shown as they are, as the shop's texts built around a product name and the site's messages. */
export const REMOVED_FROM_LIST_SUFFIX = ' removed from list.';
export const UNKNOWN_ERROR_MESSAGE = 'Unknown error.';

type ShopRecord = WooProduct | WooCategory;

/**
 * The screen of one shop list route: a category's subcategories (its products when it has
 * none), a category's products, the results of a shop search, or the saved items; with its own
 * search bar, the filter modal, paging, the cart badge and the cart button.
 */
@Component({
  // The sites' custom styles address the screen by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-woo-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './woo-list.page.html',
  styleUrl: './woo-list.page.scss',
  providers: [BpScreenShown],
})
export class WooListPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly wooProvider = inject(WooProvider);
  private readonly cartFlow = inject(WooCartFlow);
  private readonly cartPage = inject(WooCartPage);
  private readonly appdataService = inject(AppDataService);
  private readonly modalCtrl = inject(RootModalController);
  private readonly toasts = inject(ToastService);
  private readonly storage = inject(KeyValueStore);
  private readonly expiredLogin = inject(ExpiredLoginService);
  private readonly screenShown = inject(BpScreenShown);

  private readonly navState = this.router.currentNavigation()?.extras.state as NavigationState | undefined;

  readonly title = signal('');
  readonly showSearch = signal(false);
  readonly card = signal(true);
  readonly hideToolbar = signal(false);
  readonly menu_slot = signal<'start' | 'end'>('start');
  /** Unset while a first load is awaited: the placeholders show. */
  readonly items = signal<ShopRecord[] | undefined>(undefined);
  readonly showingSavedItems = signal(false);
  readonly cart_count = signal<number | string>('');
  readonly infiniteDisabled = signal(false);
  /** No record came with the navigation and no menu item has the address's id. */
  readonly notFound = signal(false);

  pageData?: ShopPageRecord;
  /** The page route: changed only by the category fallback and by a search that cuts it. */
  route = 'products';
  postParams: ParamRecord = {};
  stopLoop = false;

  protected readonly actionLabel = actionLabel;
  protected readonly firstImage = firstImage;
  protected readonly cssUrl = cssUrl;

  /** The route of the current list, which its further pages follow. */
  private listRoute?: string;
  /** Counts the loads from the start: replies of an overtaken one are dropped. */
  private listLoad = 0;
  /** The load whose first page has arrived; further pages wait for it. */
  private loadedFirst = -1;
  private pageKey = '';
  private destroyed = false;
  private readonly cartChanges: Subscription;

  constructor() {
    this.cartChanges = this.wooProvider.cartChangeEvent().subscribe((count) => this.cart_count.set(count));
    this.screenShown.each(() => void this.showBadge());
  }

  ngOnInit(): void {
    void this.preparePage();
    void this.handleSettings();
  }

  ionViewWillEnter(): void {
    this.screenShown.willEnter();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.listLoad++;
    this.cartChanges.unsubscribe();
  }

  // --- preparing ------------------------------------------------------------------------------

  private async preparePage(): Promise<void> {
    const pageId = this.activatedRoute.snapshot.paramMap.get('pageId') ?? '';
    const record = await this.findRecord(pageId);
    if (!record) {
      console.log('No shop list page for', pageId);
      this.notFound.set(true);
      return;
    }
    this.pageData = record;
    this.pageKey = pageKeyOf(record, pageId);
    const settings = pageSettings(record);
    this.route = settings.route;
    this.title.set(settings.title);
    this.showSearch.set(settings.showSearch);
    this.card.set(settings.card);
    this.hideToolbar.set(settings.hideToolbar);
    void this.fetchCartCount();
    await this.loadFromStart(this.route);
  }

  private async findRecord(pageId: string): Promise<ShopPageRecord | undefined> {
    const page = this.navState?.page;
    if (isRecord(page)) return page as ShopPageRecord;
    try {
      const appData = await this.appdataService.getAppdata();
      return findPageById(appData?.menus, pageId) as ShopPageRecord | undefined;
    } catch (error) {
      console.log('shop list page lookup', errorText(error));
      return undefined;
    }
  }

  private async handleSettings(): Promise<void> {
    const appData = await this.appdataService.getAppdata().catch(() => undefined);
    if (appData?.menus?.menu_right) this.menu_slot.set('end');
  }

  // --- loading --------------------------------------------------------------------------------

  /**
   * Page 1 of a route, which becomes the current list; page 2 follows at once. A refused token
   * repeats the load once without it; the category fallback runs once.
   */
  async loadFromStart(route: string, retryExpired = true): Promise<void> {
    const load = ++this.listLoad;
    this.listRoute = route;
    if (route === SAVED_ITEMS_ROUTE) {
      await this.showSavedItems(load);
      return;
    }
    this.postParams['page'] = 1;
    const carriedToken = await this.wooProvider.carriesToken(route).catch(() => false);
    try {
      const rows = asList<ShopRecord>(await this.wooProvider.get(route, { ...this.postParams }));
      if (load !== this.listLoad) return;
      if (rows.length) {
        this.loadedFirst = load;
        this.showingSavedItems.set(false);
        this.items.set(rows);
        void this.nextPage();
        return;
      }
      // Only the subcategory list of a category falls back, not a search shown on its screen.
      const fallback = this.stopLoop ? undefined : categoryFallbackRoute(route);
      if (fallback && route === this.route) {
        this.route = fallback;
        this.stopLoop = true;
        await this.loadFromStart(this.route);
        return;
      }
      // An empty result must not look like a load that never ends.
      if (this.items() === undefined) this.items.set([]);
    } catch (error) {
      if (load !== this.listLoad) return;
      if (retryExpired && this.expiredLogin.isExpired(error, carriedToken)) {
        await this.expiredLogin.drop();
        if (load === this.listLoad && !this.destroyed) await this.loadFromStart(route, false);
        return;
      }
      this.showFailure('shop list request failed', error);
    }
  }

  /** The next page of the current list, appended; an empty page leaves the loader on. */
  async nextPage(event?: InfiniteScrollCustomEvent): Promise<void> {
    const complete = () => void event?.target.complete();
    const route = this.listRoute;
    const load = this.listLoad;
    if (!route || route === SAVED_ITEMS_ROUTE || this.loadedFirst !== load) {
      complete();
      return;
    }
    this.postParams['page'] = Number(this.postParams['page'] ?? 1) + 1;
    try {
      const rows = asList<ShopRecord>(await this.wooProvider.get(route, { ...this.postParams }));
      if (load === this.listLoad && rows.length) this.items.set([...(this.items() ?? []), ...rows]);
      complete();
    } catch (error) {
      complete();
      if (load !== this.listLoad) return;
      this.showFailure('shop list page failed', error);
      if (event) this.infiniteDisabled.set(true);
    }
  }

  private showFailure(what: string, error: unknown): void {
    console.log(what, (error as { status?: number })?.status ?? errorText(error));
    void this.toasts.show(failureMessage(error) ?? UNKNOWN_ERROR_MESSAGE);
  }

  private async showSavedItems(load: number): Promise<void> {
    const saved = await readSavedItems(this.storage);
    if (load !== this.listLoad) return;
    this.showingSavedItems.set(true);
    this.items.set(saved);
    if (!saved.length) void this.toasts.show(NO_SAVED_ITEMS_MESSAGE);
  }

  /** The shown items stay until the reply replaces them. */
  doRefresh(event: RefresherCustomEvent): void {
    this.infiniteDisabled.set(false);
    void this.loadFromStart(this.route);
    void event.target.complete();
  }

  // --- search and filter ----------------------------------------------------------------------

  toggleSearchBar(): void {
    this.showSearch.update((shown) => !shown);
  }

  /** Every product whose name holds the term, narrowed only by the filter. */
  search(event: SearchbarCustomEvent | Event): void {
    const term = (event as SearchbarCustomEvent).detail?.value ?? '';
    if (!term.trim()) return;
    this.route = routeBeforeSearch(this.route);
    void this.loadFromStart(searchListRoute(term));
  }

  clearSearch(): void {
    void this.loadFromStart(this.route);
  }

  async openFilter(): Promise<void> {
    try {
      const data = await askFilterValues(this.modalCtrl, {
        listCategory: this.postParams['category'],
        presentingElement: this.host.nativeElement.closest<HTMLElement>('ion-router-outlet') ?? undefined,
      });
      if (!data) return;
      this.postParams = filteredParams(this.postParams, data);
      this.items.set(undefined);
      await this.loadFromStart(this.route);
    } catch (error) {
      console.log('shop filter', errorText(error));
    }
  }

  // --- items ----------------------------------------------------------------------------------

  async openItem(record: ShopRecord): Promise<void> {
    try {
      const { path, state } = recordNavigation(record, this.route, this.pageKey);
      await this.appdataService.navigateForwardToRoute(path, { state });
    } catch (error) {
      console.log('shop list tap', errorText(error));
    }
  }

  productAction(product: WooProduct): Promise<void> {
    return product.type === 'simple' ? this.cartFlow.add(product) : this.openItem(product);
  }

  removeSavedItem(record: ShopRecord): void {
    this.items.set(removeSavedItem(this.storage, this.items() ?? [], record.id));
    void this.toasts.show(plainName(record.name) + REMOVED_FROM_LIST_SUFFIX);
  }

  // --- cart -----------------------------------------------------------------------------------

  /** Each showing: a stored count other than 0 or empty; else the site's. */
  async showBadge(): Promise<void> {
    const stored = await this.storage.get<unknown>(CART_COUNT_KEY).catch(() => undefined);
    const count = wholeCount(stored);
    if (count) this.cart_count.set(count);
    else await this.fetchCartCount();
  }

  private async fetchCartCount(): Promise<void> {
    const reply = await this.wooProvider.getCartContents();
    const total = isRecord(reply) ? reply.cart_total : undefined;
    this.cart_count.set(isRecord(total) ? wholeCount(total.cart_contents_count) : '');
  }

  showCart(): Promise<void> {
    return this.cartPage.open();
  }

  protected asProduct(record: ShopRecord): WooProduct {
    return record as WooProduct;
  }

  protected asCategory(record: ShopRecord): WooCategory {
    return record as WooCategory;
  }
}
