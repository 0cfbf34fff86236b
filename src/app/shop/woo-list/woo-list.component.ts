/*
 * Loads one list of shop records into the `items` signal and keeps it current through paging,
 * refresh, filtering and removal. `ngOnInit` picks the source: a route goes to the network, or to
 * the stored copy when offline, and without a route the saved items are read. First page, further
 * pages and filter share `postParams`, which holds the page number and the filter values.
 * `listLoad` orders the asynchronous work: a first-page load raises it, and a reply that finds
 * another number than its own is ignored.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { RootModalController } from '../../core/overlay-controllers';
import { AppDataService } from '../../core/app-data.service';
import { DynamicHtmlService } from '../../core/dynamic-html.service';
import { errorText } from '../../core/error-text';
import type { ParamRecord } from '../../core/http.service';
import { asList } from '../../core/list-answer';
import { hasTabItems } from '../../core/menu-lookup';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import {
  LIST_FAILED_TEXT,
  LOGIN_EXPIRED_TEXT,
  NO_STORED_LIST_TEXT,
  textFlag,
} from '../../blocks/post-blocks';
import { ExpiredLoginService } from '../../posts/expired-login.service';
import { readListCopy, storeListCopy } from '../../posts/list-copy';
import { listCacheKey } from '../../posts/post.model';
import { WOO_FILTERS_KEY, WOO_SAVED_FILTER_VALUES_KEY } from '../woo-filter-modal/woo-filter-modal.component';
import {
  NO_SAVED_ITEMS_MESSAGE,
  askFilterValues,
  filteredParams,
  readSavedItems,
  removeSavedItem,
} from '../shop-list-rules';
import { WooCartFlow } from '../woo-cart-flow';
import type { WooCategory, WooProduct } from '../woo.model';
import { WooProvider } from '../woo.provider';
import { actionLabel, cssUrl, firstImage } from '../woo-text';

/**
 * Sets this block's copies apart from other lists' copies of the same route: `products` is stored
 * as `products_woo`.
 */
export const WOO_LIST_SUFFIX = '_woo';

type ShopRecord = WooProduct | WooCategory;

/**
 * Plain truthiness, so the text "false" counts as on; `card` and `search` therefore pass through
 * `textFlag` first.
 */
const on = (value: unknown): boolean => !!value;

/**
 * The block of shop records on an app-blocks page: the products or categories of a shop route,
 * or the user's saved items, as cards or rows, with paging, refresh, the filter modal and the
 * hosting page's search.
 */
@Component({
  selector: 'woo-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './woo-list.component.html',
  styleUrl: './woo-list.component.scss',
  host: { '[class.has-toolbar]': 'chkToolbar()' },
})
export class WooListComponent implements OnInit, OnDestroy {
  private readonly wooProvider = inject(WooProvider);
  private readonly cartFlow = inject(WooCartFlow);
  private readonly appdataService = inject(AppDataService);
  private readonly dynamicHtmlService = inject(DynamicHtmlService);
  private readonly modalCtrl = inject(RootModalController);
  private readonly toasts = inject(ToastService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly expiredLogin = inject(ExpiredLoginService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly route = input<string>();
  readonly card = input<unknown>(true);
  readonly infiniteScroll = input<unknown>(false);
  readonly refresh = input<unknown>(false);
  readonly wishlist = input<unknown>(false);
  readonly hideToolbar = input<unknown>(false);
  readonly search = input<unknown>(false);
  readonly showTabs = input<unknown>(false);
  readonly showReviews = input<unknown>(false);
  readonly blockClass = input<string>();
  readonly filterCategoryArgs = input<string>();

  /**
   * Undefined means nothing has loaded yet and shows the placeholder; an empty array is a finished
   * load without records.
   */
  readonly items = signal<ShopRecord[] | undefined>(undefined);
  readonly chkToolbar = signal(true);
  readonly infiniteDisabled = signal(false);
  /** `card` and `search` as truth values: the text "true" is on, any other text off. */
  readonly cardOn = computed(() => on(textFlag(this.card())));
  readonly searchOn = computed(() => on(textFlag(this.search())));
  /**
   * A route takes precedence: `wishlist` has no effect while one is set.
   */
  readonly savedMode = computed(() => !this.route() && on(this.wishlist()));
  readonly categoriesMode = computed(() => !!this.route()?.includes('categories'));
  /**
   * Sent with each request. `page` is the text "1" for a first page and a number after that; the
   * other entries come from the filter modal.
   */
  postParams: ParamRecord = {};

  /**
   * Templates reach only class members, so the imported helpers are exposed as fields.
   */
  protected readonly on = on;
  protected readonly actionLabel = actionLabel;
  protected readonly firstImage = firstImage;
  protected readonly cssUrl = cssUrl;
  /** Counts the first-page loads: the reply of an overtaken one is dropped. */
  private listLoad = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  ngOnInit(): void {
    if (on(this.hideToolbar())) this.chkToolbar.set(false);
    const route = this.route();
    if (route) void this.start(route);
    else if (on(this.wishlist())) void this.loadSavedItems();
    // Deferred so that a listener subscribing later in the same turn still gets both events.
    this.timer = setTimeout(() => {
      this.wooProvider.showCartIcon.next(true);
      if (this.searchOn())
        this.dynamicHtmlService.sendSearchEvent({
          search: true,
          route: this.route() ?? '',
          card: this.cardOn(),
          component: 'woo-list',
        });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Makes replies still under way stale, so they neither set records nor overwrite the stored
    // copy.
    this.listLoad++;
    clearTimeout(this.timer);
    // The filters are the lists' shared state: a list left for good takes them with it.
    void this.storage.remove(WOO_FILTERS_KEY).catch(() => undefined);
    void this.storage.remove(WOO_SAVED_FILTER_VALUES_KEY).catch(() => undefined);
  }

  private get copyKey(): string {
    return listCacheKey(this.route() ?? '') + WOO_LIST_SUFFIX;
  }

  /**
   * The network state is checked here only; a later refresh sends its request regardless. The load
   * number is taken before the copy is read, so that a refresh started meanwhile wins over the
   * stored records.
   */
  private async start(route: string): Promise<void> {
    if (!(await this.network.isOffline())) {
      await this.loadFirstPage();
      return;
    }
    const load = ++this.listLoad;
    try {
      const stored = await readListCopy<ShopRecord>(this.storage, this.copyKey, route);
      if (load !== this.listLoad) return;
      if (stored) this.items.set(stored);
      else void this.toasts.presentToast(NO_STORED_LIST_TEXT);
    } catch (error) {
      console.log('stored shop list not read', errorText(error));
    }
  }

  /** Page 1; a refused token repeats it once without the token. */
  async loadFirstPage(retryExpired = true): Promise<void> {
    if (this.savedMode()) {
      await this.loadSavedItems();
      return;
    }
    const route = this.route();
    if (!route) return;
    // Raised before the first await, so that an earlier load is overtaken at once, not when this
    // one gets its reply.
    const load = ++this.listLoad;
    this.postParams['page'] = '1';
    // Asked before the request, as `isExpired` needs to know whether the refused request carried a
    // token.
    const carriedToken = await this.wooProvider.carriesToken(route);
    try {
      const rows = asList<ShopRecord>(await this.wooProvider.get(route, this.postParams));
      if (load !== this.listLoad) return;
      this.items.set(rows);
      storeListCopy(this.storage, this.copyKey, route, rows);
    } catch (error) {
      if (load !== this.listLoad) return;
      if (retryExpired && this.expiredLogin.isExpired(error, carriedToken)) {
        void this.toasts.presentToast(LOGIN_EXPIRED_TEXT);
        // The login must be gone before the repeat, or the same token would be sent again. Passing
        // `false` limits this to one repeat, and a newer load started in the meantime makes it
        // unnecessary.
        await this.expiredLogin.drop();
        if (load === this.listLoad && !this.destroyed) await this.loadFirstPage(false);
        return;
      }
      console.log('shop list request failed', (error as { status?: number })?.status ?? errorText(error));
      // `items` stays untouched: the placeholder after a failed first load, the old records after
      // a failed refresh.
      void this.toasts.presentToast(LIST_FAILED_TEXT);
    }
  }

  async loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    // Ionic keeps the scroll in its loading state until `complete` is called, so each way out of
    // this method calls it.
    const complete = () => void event?.target.complete();
    const route = this.route();
    if (!route || this.savedMode()) {
      complete();
      return;
    }
    // Read but not raised: a further page never overtakes a first page, while a refresh or a new
    // filter makes this page stale.
    const load = this.listLoad;
    // "1" becomes 2, and a missing page counts as 1. The number also moves on when the page turns
    // out empty.
    this.postParams['page'] = Number(this.postParams['page'] ?? 1) + 1;
    try {
      const rows = asList<ShopRecord>(await this.wooProvider.get(route, this.postParams));
      if (load === this.listLoad && rows.length) {
        // The stored copy grows with the list, so offline shows all pages loaded so far and not
        // just the last one.
        const all = [...(this.items() ?? []), ...rows];
        this.items.set(all);
        storeListCopy(this.storage, this.copyKey, route, all);
      }
      complete();
    } catch {
      complete();
      if (load === this.listLoad) this.infiniteDisabled.set(true);
    }
  }

  /** The records stay until the reply replaces them. */
  doRefresh(): void {
    this.infiniteDisabled.set(false);
    void this.loadFirstPage();
  }

  /**
   * Filtering restarts the list. Closing the modal without values gives `filteredParams` nothing
   * to apply, which clears the earlier filters; the list is loaded again in that case too.
   */
  async openFilter(): Promise<void> {
    const data = await askFilterValues(this.modalCtrl, {
      listCategory: this.postParams['category'],
      filterCategoryArgs: this.filterCategoryArgs(),
      presentingElement: this.host.nativeElement.closest<HTMLElement>('.ion-page') ?? undefined,
    });
    this.postParams = filteredParams(this.postParams, data);
    // Unlike a refresh, this brings the placeholder back, since the old records may not match the
    // new filter.
    this.items.set(undefined);
    this.infiniteDisabled.set(false);
    await this.loadFirstPage();
  }

  async loadSavedItems(): Promise<void> {
    const saved = await readSavedItems(this.storage);
    this.items.set(saved);
    if (!saved.length) void this.toasts.show(NO_SAVED_ITEMS_MESSAGE);
  }

  /** The last saved entry of the record's id goes; the rest is stored. */
  removeItem(record: ShopRecord): void {
    // The remaining list is set at once, so a second tap right after the first works from the
    // shortened list.
    this.items.set(removeSavedItem(this.storage, this.items() ?? [], record.id));
  }

  productAction(product: WooProduct): Promise<void> {
    // A simple product needs no choices and goes straight into the cart; other types open their
    // page first.
    return product.type === 'simple' ? this.cartFlow.add(product) : this.openItem(product);
  }

  async openItem(record: ShopRecord): Promise<void> {
    try {
      if (this.categoriesMode()) {
        const category = record as WooCategory;
        // Written into the listed record itself, which then travels as the next page's settings.
        // Category 12 gets the route `products/categories/?parent=12`, so its subcategories are
        // listed.
        category.card = this.cardOn();
        category.list_route = 'products/categories/?parent=' + category.id;
        category.hideToolbar = on(this.hideToolbar());
        await this.appdataService.navigateForwardToRoute('woo-list/' + category.id, {
          state: { page: category },
        });
        return;
      }
      const appData = await this.appdataService.getAppdata();
      const prefix = hasTabItems(appData) && on(this.showTabs()) ? '/tabs/' : '/';
      await this.appdataService.navigateForwardToRoute(`${prefix}woo-list/custom/${record.id}`, {
        state: { post: record, showReviews: this.showReviews() },
      });
    } catch (error) {
      console.log('shop list tap', errorText(error));
    }
  }

  /**
   * A cast for the template, which cannot write one itself; nothing is checked or converted at run
   * time.
   */
  protected asProduct(record: ShopRecord): WooProduct {
    return record as WooProduct;
  }

  protected asCategory(record: ShopRecord): WooCategory {
    return record as WooCategory;
  }
}
