import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import type { NavigationState } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import { findPageBySlug } from '../../core/menu-lookup';
import { ToastService } from '../../core/toast.service';
import { InAppBrowser, type BrowserTarget } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { ShareSheet } from '../../platform/share-sheet';
import { plainName } from '../woo-text';
import { WOO_SAVED_ITEMS_KEY, type WooImage, type WooProduct } from '../woo.model';
import { CART_COUNT_KEY, WooProvider, wholeCount } from '../woo.provider';
import { linkTarget, siteVisitAddress } from './site-visit';

export const PRODUCT_NOT_LOADED_TEXT = 'This product could not be loaded.';
/** Shown as it is, like the custom pages' cart button says it. */
export const NO_CART_PAGE_MESSAGE = 'No cart page set.';
/** Untranslated, as the shop's texts built around a product name are. */
export const ADDED_TO_LIST_SUFFIX = ' added to list.';

function isProduct(value: unknown): value is WooProduct {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'id' in value;
}

/**
 * One product: its images, price, stock and description, the way into the cart, the saved
 * items, related products and, when the opener asks for them, its reviews.
 */
@Component({
  // The sites' custom styles address the screen by this name.
  selector: 'woo-detail-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './woo-detail.page.html',
  styleUrl: './woo-detail.page.scss',
})
export class WooDetailPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly wooProvider = inject(WooProvider);
  private readonly appdataService = inject(AppDataService);
  private readonly storage = inject(KeyValueStore);
  private readonly shareSheet = inject(ShareSheet);
  private readonly browser = inject(InAppBrowser);
  private readonly toasts = inject(ToastService);

  private readonly navState = this.router.currentNavigation()?.extras.state as NavigationState | undefined;
  /** The product shown; the opener's own record, shared by reference. */
  readonly wooDetail = signal<WooProduct | undefined>(undefined);
  readonly showReviews = signal<unknown>(undefined);
  /** Site HTML of the shop: shown through the site HTML pipe. */
  readonly description = signal('');
  readonly productImages = signal<WooImage[]>([]);
  readonly productPrice = signal<string | undefined>(undefined);
  readonly productPriceHtml = signal<string | undefined>(undefined);
  readonly productInStock = signal<boolean | undefined>(undefined);
  readonly productStockStatus = signal<string | undefined>(undefined);
  readonly productStockQuantity = signal<number | null | undefined>(undefined);
  readonly productLoaded = signal(false);
  readonly cart_count = signal<number | undefined>(undefined);
  readonly itemAdded = signal(false);
  readonly currencySymbol = signal<string | undefined>(undefined);
  readonly menu_slot = signal<'start' | 'end'>('start');
  /** No product came with the navigation and the site gave none: said under the header. */
  readonly notLoaded = signal(false);
  readonly relatedRoute = computed(() => this.getRelatedRoute(this.wooDetail()));
  protected readonly notLoadedText = PRODUCT_NOT_LOADED_TEXT;

  private readonly cartChanges: Subscription;
  /** Saves run one after the other, so that two quick taps store the product once. */
  private saving: Promise<unknown> = Promise.resolve();

  constructor() {
    this.cartChanges = this.wooProvider.cartChangeEvent().subscribe((count) => this.cart_count.set(count));
    void this.getCartFromAPI();
  }

  ngOnInit(): void {
    void this._prepareSystemStatusSettings();
    void this._loadWooDetails();
    void this.getCartCount();
    void this._handleSettings();
  }

  ionViewWillLeave(): void {
    this.resetOptions();
  }

  ngOnDestroy(): void {
    this.cartChanges.unsubscribe();
  }

  // --- the product ----------------------------------------------------------------------------

  async _loadWooDetails(): Promise<void> {
    const state = this.navState;
    if (isProduct(state?.post)) {
      this.wooDetail.set(state.post);
      this.showReviews.set(state.showReviews);
      this.prepareProductData();
      return;
    }
    try {
      this.wooDetail.set(await this.fetchProduct());
      this.prepareProductData();
    } catch (error) {
      console.log('product details', (error as { status?: number })?.status ?? errorText(error));
      this.notLoaded.set(true);
    }
  }

  /** The product of the address, as the site has it now. */
  private async fetchProduct(): Promise<WooProduct> {
    await this.appdataService.getAppdata();
    const postId = this.activatedRoute.snapshot.paramMap.get('postId') ?? '';
    // The id is one path segment of the shop route, whatever the address holds.
    const reply = await this.wooProvider.get<unknown>('products/' + encodeURIComponent(postId), {});
    if (!isProduct(reply)) throw new Error('The site sent no product.');
    return reply;
  }

  prepareProductData(): void {
    const product = this.wooDetail();
    if (!product) return;
    this.description.set(typeof product.description === 'string' ? product.description : '');
    this.prepareProductType(product);
    if (!product.quantity) product.quantity = 1;
    if (Array.isArray(product.images) && product.images.length) this.productImages.set(product.images);
    this.productPrice.set(product.price);
    this.productPriceHtml.set(product.price_html);
    this.productInStock.set(product.in_stock);
    this.productStockStatus.set(product.stock_status);
    this.productStockQuantity.set(product.stock_quantity);
  }

  /**
   * Variable and grouped products are ready once their options are loaded, which the add form
   * does; every other type at once.
   */
  private prepareProductType(_product: WooProduct): void {
    this.productLoaded.set(true);
  }

  /** The add form's choices go back to the product's own on every leave. */
  resetOptions(): void {
    // Simple products have no choices to reset.
  }

  /** Submits the add form. */
  addToCart(): void {
    // The add form sends the product; until then the button only submits.
  }

  increment(product: WooProduct): void {
    product.quantity = wholeCount(product.quantity) + 1;
    this.changes.markForCheck();
  }

  decrement(product: WooProduct): void {
    const quantity = wholeCount(product.quantity);
    if (quantity > 1) product.quantity = quantity - 1;
    this.changes.markForCheck();
  }

  /** After a new review: the product again, for its new average rating. */
  async refreshAverageRating(): Promise<void> {
    try {
      this.wooDetail.set(await this.fetchProduct());
      this.prepareProductData();
    } catch (error) {
      console.log('product refresh', (error as { status?: number })?.status ?? errorText(error));
    }
  }

  getRelatedRoute(product: WooProduct | undefined): string | undefined {
    const ids = product?.related_ids;
    return Array.isArray(ids) && ids.length ? 'products?include=' + ids.join(',') : undefined;
  }

  private async _prepareSystemStatusSettings(): Promise<void> {
    const settings = await this.wooProvider.getSystemStatusSettings();
    this.currencySymbol.set(this.wooProvider.getCurrencySymbol(settings));
  }

  private async _handleSettings(): Promise<void> {
    const appData = await this.appdataService.getAppdata();
    if (appData?.menus?.menu_right) this.menu_slot.set('end');
  }

  // --- description links ------------------------------------------------------------------

  @HostListener('click', ['$event'])
  @HostListener('auxclick', ['$event'])
  @HostListener('submit', ['$event'])
  onScreenEvent(event: Event): void {
    const target = event.target;
    const description =
      target instanceof Element ? target.closest('.single-product-content > .product-description') : null;
    if (description && this.host.nativeElement.contains(description)) this._handleClicks(event, description);
  }

  /**
   * Every click, middle click and form submission inside the description: a configured page by
   * its slug, a web link in a browser window. Any other link or form is cancelled, since
   * followed it would take the web view away from the app.
   */
  _handleClicks(event: Event, description: Element): void {
    if (event.type === 'submit') {
      event.preventDefault();
      return;
    }
    if (event.type === 'auxclick' && (event as MouseEvent).button !== 1) return;
    const target = event.target;
    if (!(target instanceof Element)) return;
    const slug = this._getPageSlug(target);
    if (slug !== undefined) {
      event.preventDefault();
      event.stopPropagation();
      void this._navigateToPageApplication(slug);
      return;
    }
    // An image or a text inside a link stands for the link.
    const link = target.closest('a[href], area[href]');
    if (!link || !description.contains(link)) return;
    event.preventDefault();
    this.iabLinks(link);
  }

  _getPageSlug(element: Element): string | undefined {
    for (const candidate of [element, element.parentElement]) {
      const slug = candidate?.getAttribute('data-nrvpage');
      if (slug !== null && slug !== undefined) return slug;
    }
    return undefined;
  }

  async _navigateToPageApplication(slug: string): Promise<void> {
    try {
      const appData = await this.appdataService.getAppdata();
      const page = slug ? findPageBySlug(appData?.menus, slug) : undefined;
      if (!page) {
        console.error('No configured page with the slug', slug);
        return;
      }
      await this.appdataService.navigateToPageAsRoot(page, false);
    } catch (error) {
      console.error('page link failed', errorText(error));
    }
  }

  iabLinks(link: Element): void {
    const href = (link as { href?: unknown }).href;
    if (typeof href === 'string' && href.includes('http')) this.iab(href, linkTarget(link));
  }

  /**
   * A page of the site in a browser window. Items put into the cart there show in the badge
   * once the in-app window is closed; the preview's windows tell nothing of their closing.
   */
  iab(url: string, target: BrowserTarget = '_blank'): void {
    const address = siteVisitAddress(url);
    if (!address) {
      console.warn('Not a web address, not opened:', url);
      return;
    }
    if (target === '_system') {
      this.browser.open(address, '_system');
      return;
    }
    this.browser.openWatched(address, {
      loadStop: () => undefined,
      exit: () => {
        console.log('browser closed');
        void this.getCartFromAPI();
      },
    });
  }

  // --- cart, share, saved items -------------------------------------------------------------

  async getCartCount(): Promise<void> {
    const stored = await this.storage.get<unknown>(CART_COUNT_KEY).catch(() => undefined);
    if (stored) this.cart_count.set(wholeCount(stored));
  }

  async getCartFromAPI(): Promise<void> {
    try {
      const reply = await this.wooProvider.getCartContents();
      const total = typeof reply === 'object' && reply ? reply.cart_total : undefined;
      this.cart_count.set(total ? wholeCount(total.cart_contents_count) : 0);
    } catch (error) {
      console.warn('cart', errorText(error));
      this.cart_count.set(0);
    }
  }

  async showCart(): Promise<void> {
    try {
      const page = await this.wooProvider.getWooPage('cart');
      if (!page) {
        void this.toasts.show(NO_CART_PAGE_MESSAGE);
        return;
      }
      await this.appdataService.navigateForwardToRoute('custom-' + page.slug, { state: { page } });
    } catch (error) {
      console.log('cart page', errorText(error));
    }
  }

  async share(): Promise<void> {
    const product = this.wooDetail();
    if (!product) return;
    try {
      await this.shareSheet.share({ text: plainName(product.name), url: product.permalink });
    } catch (error) {
      console.log('share', errorText(error));
    }
  }

  addToList(): Promise<void> {
    const product = this.wooDetail();
    if (!product) return Promise.resolve();
    void this.toasts.show(plainName(product.name) + ADDED_TO_LIST_SUFFIX);
    const save = this.saving.then(() => this.saveProduct(product));
    this.saving = save.catch(() => undefined);
    return save;
  }

  private async saveProduct(product: WooProduct): Promise<void> {
    try {
      const stored = await this.storage.get<unknown>(WOO_SAVED_ITEMS_KEY);
      const list = Array.isArray(stored) ? (stored as WooProduct[]) : [];
      if (!list.some((item) => item?.id === product.id)) list.push(product);
      await this.storage.set(WOO_SAVED_ITEMS_KEY, list);
    } catch (error) {
      console.log('saved items', errorText(error));
    }
  }
}
