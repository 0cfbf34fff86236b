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
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import type { NavigationState } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import { LoginService } from '../../core/login.service';
import { findPageBySlug } from '../../core/menu-lookup';
import { PreviewSettingsService } from '../../core/preview-settings.service';
import { ToastService } from '../../core/toast.service';
import { InAppBrowser, type BrowserTarget } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlainAlert } from '../../platform/plain-alert';
import { ShareSheet } from '../../platform/share-sheet';
import { WooCartFlow } from '../woo-cart-flow';
import { ADDED_TO_CART_SUFFIX, plainName } from '../woo-text';
import {
  WOO_SAVED_ITEMS_KEY,
  type WooImage,
  type WooProduct,
  type WooProductAttribute,
  type WooVariation,
} from '../woo.model';
import { WooCartPage } from '../woo-cart-page';
import { CART_COUNT_KEY, WooProvider, wholeCount } from '../woo.provider';
import {
  CHILD_VARIATION_SUFFIX,
  attributeControl,
  availableAttributes,
  groupedCartItems,
  matchingVariations,
  purchasableVariations,
  singleCartItem,
  unpricedVariation,
  type AddFormValues,
} from './product-options';
import { linkTarget, siteVisitAddress, webAddress } from './site-visit';

export const PRODUCT_NOT_LOADED_TEXT = 'This product could not be loaded.';
/** Untranslated, as the shop's texts built around a product name are. */
export const ADDED_TO_LIST_SUFFIX = ' added to list.';
/** Translated; follows the product's name and a blank in the toast of a single add. */
export const ADDED_TO_CART_TEXT = 'added to cart';
export const OPTIONS_MAY_BE_UNAVAILABLE_TEXT = 'These options may not be available.';
export const SITE_VISIT_ALERT =
  'You are visiting our site to add this product. Return to the app after adding to your cart by pressing done on iOS or the X on Android.';
/** For the site's administrator, who sees the builder's preview: not translated. */
export const ADMIN_NOTICE_MESSAGE =
  'Admin Notice: You have a variation that has no price and cannot be purchased. ' +
  'The console log names the variation; give it a price in the shop to sell it.';
export const UNPRICED_VARIATION_WARNING =
  'This variation can not be purchased, because no price has been set';
/** How long the cart button says that an item went in. */
export const ITEM_ADDED_FLASH_MS = 1000;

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
  private readonly cartPage = inject(WooCartPage);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly storage = inject(KeyValueStore);
  private readonly shareSheet = inject(ShareSheet);
  private readonly browser = inject(InAppBrowser);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly cartFlow = inject(WooCartFlow);
  private readonly previewSettings = inject(PreviewSettingsService);
  private readonly plainAlert = inject(PlainAlert);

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

  // The add form.
  /** The purchasable variations, in reply order; unset until they are loaded. */
  readonly variations = signal<WooVariation[] | undefined>(undefined);
  /** The variations that still have every chosen option. */
  readonly filteredVariations = signal<WooVariation[]>([]);
  readonly availableAttributes = signal<WooProductAttribute[]>([]);
  readonly noResults = signal(false);
  /** The children of a grouped product, in order of arrival. */
  readonly groupedProducts = signal<WooProduct[]>([]);
  /** The chosen values of the attribute selects and the children's variation selects, by control name. */
  readonly choices = signal<AddFormValues>({});
  readonly selectsShown = computed(
    () => !!this.variations()?.length && this.availableAttributes().length > 0,
  );
  protected readonly attributeControl = attributeControl;
  protected readonly childVariationControl = (child: WooProduct) => child.id + CHILD_VARIATION_SUFFIX;
  protected readonly notLoadedText = PRODUCT_NOT_LOADED_TEXT;
  protected readonly optionsUnavailableText = OPTIONS_MAY_BE_UNAVAILABLE_TEXT;

  private readonly cartChanges: Subscription;
  /** Saves run one after the other, so that two quick taps store the product once. */
  private saving: Promise<unknown> = Promise.resolve();
  /** Each preparation of the product; replies for an earlier one are dropped. */
  private preparation = 0;
  /** Grouped children whose requests have not settled yet. */
  private pendingChildren = 0;
  /** Variable grouped children whose variations are on their way. */
  private childVariationsLoading = 0;
  private flashTimer?: ReturnType<typeof setTimeout>;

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
    clearTimeout(this.flashTimer);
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

  /** Variable and grouped products are ready once their options are loaded; every other type at once. */
  private prepareProductType(product: WooProduct): void {
    const preparation = ++this.preparation;
    this.variations.set(undefined);
    this.filteredVariations.set([]);
    this.availableAttributes.set([]);
    this.noResults.set(false);
    this.groupedProducts.set([]);
    this.choices.set({});
    const type = typeof product.type === 'string' ? product.type : '';
    if (type.includes('variable')) void this.getVariations(product, 'per_page=99', preparation);
    else if (type === 'grouped') this.getGroupedProducts(product, preparation);
    else this.productLoaded.set(true);
  }

  // --- variations -------------------------------------------------------------------------

  async getVariations(product: WooProduct, query: string, preparation = this.preparation): Promise<void> {
    try {
      const reply = await this.wooProvider.get<unknown>(`products/${product.id}/variations/?${query}`);
      if (preparation !== this.preparation) return;
      this._handleVariations(product, reply);
    } catch (error) {
      console.warn('variations', errorText(error));
    }
    if (preparation === this.preparation) this.productLoaded.set(true);
  }

  _handleVariations(product: WooProduct, reply: unknown): void {
    const variations = purchasableVariations(reply);
    this.variations.set(variations);
    this.filteredVariations.set(variations);
    this.availableAttributes.set(availableAttributes(product, variations));
    if (product.type === 'variable') this.verifyVariations(reply);
  }

  /** In the builder's preview, tells the site's administrator of a variation that cannot be sold. */
  verifyVariations(reply: unknown): void {
    if (!this.previewSettings.isPreview()) return;
    const unpriced = unpricedVariation(reply);
    if (!unpriced) return;
    console.warn(UNPRICED_VARIATION_WARNING, unpriced);
    this.plainAlert.alert(ADMIN_NOTICE_MESSAGE);
  }

  /** A choice in an attribute's select narrows the candidates to the variations that have it. */
  attributeChanged(event: Event, attribute: WooProductAttribute): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const chosen = typeof value === 'string' ? value : '';
    this.choices.update((choices) => ({ ...choices, [attributeControl(attribute)]: chosen }));
    const variations = this.variations() ?? [];
    this.filteredVariations.set(variations);
    if (!chosen) return;
    const attributes = this.availableAttributes();
    const candidates = matchingVariations(variations, attributes, this.choices());
    this.filteredVariations.set(candidates);
    for (const each of attributes) each.highlight = false;
    this.noResults.set(!candidates.length);
    if (!candidates.length) attribute.highlight = true;
    this.availableAttributes.set([...attributes]);
    if (candidates.length === 1) this.showFields(candidates[0]!);
  }

  /** The images, price and stock on the screen: the product's own or its one matching variation's. */
  private showFields(source: WooProduct | WooVariation): void {
    if (Array.isArray(source.images) && source.images.length) this.productImages.set(source.images);
    this.productPrice.set(source.price);
    this.productPriceHtml.set(source.price_html);
    this.productInStock.set(source.in_stock);
    this.productStockStatus.set(source.stock_status);
    this.productStockQuantity.set(source.stock_quantity);
  }

  /** The add form's choices go back to the product's own; only once its variations are there. */
  resetOptions(): void {
    const product = this.wooDetail();
    const variations = this.variations();
    if (!product || !variations) return;
    this.filteredVariations.set(variations);
    const attributes = this.availableAttributes();
    for (const attribute of attributes) attribute.highlight = false;
    this.availableAttributes.set([...attributes]);
    this.showFields(product);
    this.noResults.set(false);
    this.choices.set({});
  }

  // --- grouped products -------------------------------------------------------------------

  getGroupedProducts(product: WooProduct, preparation = this.preparation): void {
    this.groupedProducts.set([]);
    const ids = Array.isArray(product.grouped_products) ? product.grouped_products : [];
    this.pendingChildren = ids.length;
    this.childVariationsLoading = 0;
    // A grouped product none of whose children can be shown still offers its save row.
    if (!ids.length) this.productLoaded.set(true);
    for (const id of ids) void this.loadChild(id, preparation);
  }

  private async loadChild(id: number, preparation: number): Promise<void> {
    let child: WooProduct | undefined;
    try {
      const reply = await this.wooProvider.get<unknown>('products/' + encodeURIComponent(String(id)));
      if (!isProduct(reply)) throw new Error('The site sent no product.');
      child = reply;
    } catch (error) {
      console.warn('grouped product', id, (error as { status?: number })?.status ?? errorText(error));
    }
    if (preparation !== this.preparation) return;
    if (child) {
      if (!child.quantity) child.quantity = 1;
      if (child.type === 'variable') {
        this.childVariationsLoading++;
        this.productLoaded.set(false);
        const variations = await this.getGroupedVariation(child.id);
        if (preparation !== this.preparation) return;
        this.childVariationsLoading--;
        child.groupVariations = variations;
      }
      const shown = child;
      this.groupedProducts.update((children) => [...children, shown]);
    }
    this.pendingChildren--;
    // Not while a child's options are still coming, so that no add goes without that child.
    this.productLoaded.set(
      this.childVariationsLoading === 0 && (this.groupedProducts().length > 0 || this.pendingChildren === 0),
    );
  }

  /** A variable child's variations as the site lists them, purchasable or not. */
  async getGroupedVariation(childId: number): Promise<WooVariation[]> {
    try {
      const reply = await this.wooProvider.get<unknown>(`products/${childId}/variations`);
      return Array.isArray(reply) ? (reply as WooVariation[]) : [];
    } catch (error) {
      console.warn('grouped variations', childId, errorText(error));
      return [];
    }
  }

  childVariationChanged(event: Event, child: WooProduct): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const chosen = value === undefined || value === null ? '' : String(value);
    this.choices.update((choices) => ({ ...choices, [child.id + CHILD_VARIATION_SUFFIX]: chosen }));
  }

  // --- adding ---------------------------------------------------------------------------------

  /** The add form's values: every attribute select shown, each child marker and variation select. */
  private formValues(): AddFormValues {
    const choices = this.choices();
    const values: AddFormValues = {};
    if (this.selectsShown())
      for (const attribute of this.availableAttributes()) {
        const name = attributeControl(attribute);
        values[name] = choices[name] ?? '';
      }
    for (const child of this.groupedProducts()) {
      values[String(child.id)] = '';
      if (child.groupVariations?.length) {
        const name = child.id + CHILD_VARIATION_SUFFIX;
        values[name] = choices[name] ?? '';
      }
    }
    return values;
  }

  /** Submits the add form. */
  addToCart(): void {
    const product = this.wooDetail();
    if (!product) return;
    const values = this.formValues();
    switch (product.type) {
      case 'grouped':
        void this.addGroupedItem(product, values);
        this.instantAdd();
        return;
      case 'external':
        this.openExternal(product);
        return;
      case 'composite':
        return;
      default:
        void this.addSingleItem(product, values);
        this.instantAdd();
    }
  }

  async addSingleItem(product: WooProduct, values: AddFormValues): Promise<void> {
    const item = singleCartItem(product, {
      variations: this.variations(),
      attributes: this.availableAttributes(),
      candidates: this.filteredVariations(),
      values,
      selectsShown: this.selectsShown(),
    });
    if ('refused' in item) {
      void this.toasts.presentToast(item.refused);
      return;
    }
    const early = this.cartFlow.announce(
      plainName(product.name) + ' ' + (this.translate.instant(ADDED_TO_CART_TEXT) as string),
    );
    if (await this.cartFlow.send(item.item, early)) this.productAddSuccess();
  }

  /** Every loaded child goes into the cart, one request after the other, in increasing id order. */
  async addGroupedItem(product: WooProduct, values: AddFormValues): Promise<void> {
    const early = this.cartFlow.announce(plainName(product.name) + ADDED_TO_CART_SUFFIX);
    for (const item of groupedCartItems(this.groupedProducts(), values)) {
      await this.cartFlow.send(item, early);
    }
  }

  /**
   * The chosen options stay, and so do the candidates they leave: all variations again would
   * make a second add of the same choice ask for a choice.
   */
  private productAddSuccess(): void {
    const attributes = this.availableAttributes();
    if (!attributes.length) return;
    for (const attribute of attributes) attribute.highlight = false;
    this.availableAttributes.set([...attributes]);
  }

  /** The cart button says for a moment that an item went in. */
  instantAdd(): void {
    this.itemAdded.set(true);
    clearTimeout(this.flashTimer);
    this.flashTimer = setTimeout(() => this.itemAdded.set(false), ITEM_ADDED_FLASH_MS);
  }

  /** An external product is bought where the site says, as it is: the app adds no marker. */
  private openExternal(product: WooProduct): void {
    const address = webAddress(product.external_url);
    if (!address) {
      console.warn('Not a web address, not opened:', product.external_url);
      return;
    }
    this.browser.open(address, '_blank');
  }

  /** A composite product is put together on the site's own page. */
  productSiteLink(permalink: string | undefined): void {
    this.plainAlert.alert(this.translate.instant(SITE_VISIT_ALERT) as string);
    this.iab(permalink ?? '', '_blank');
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
      // As every other link to a configured page: one kept for logged-in users opens nothing for a visitor.
      if (this.loginService.yieldLogin(page)) return;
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

  showCart(): Promise<void> {
    return this.cartPage.open();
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
