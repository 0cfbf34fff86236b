import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppDataService } from '../core/app-data.service';
import type { AppData, MenuItem } from '../core/app-data.model';
import { errorText } from '../core/error-text';
import { isRecord } from '../core/is-record';
import { HttpService, type ParamRecord } from '../core/http.service';
import { LanguageService } from '../core/language.service';
import { allMenuItems } from '../core/menu-lookup';
import { SiteAuthorizationService } from '../core/site-authorization.service';
import { KeyValueStore } from '../platform/key-value-store';
import type { WooCart, WooCartItem, WooCartLine, WooStoreSettings } from './woo.model';

/** The number of items in the site's cart as last known to the app. */
export const CART_COUNT_KEY = 'cart_count';
/** The store's currency settings, kept for runs without the site. */
export const SYSTEM_STATUS_SETTINGS_KEY = 'system_status_settings';
/** The builder's shop extension on the site, after `wordpress_url`. */
export const SHOP_RESTBASE = 'wp-json/storvik/v2/';
export const CART_PATH = SHOP_RESTBASE + 'cart';

const DEFAULT_CURRENCY_SYMBOL = '&#36;';
const DEFAULT_CURRENCY_POSITION = 'left';

/** The site's cart reply, as far as the app reads it. */
export type CartReply = Exclude<WooCart, string>;

/**
 * A count as a whole number: a stored or site count may be a number or its text ("3"), and
 * adding to a text would write "31". Anything else counts as 0.
 */
export function wholeCount(value: unknown): number {
  const count =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string' && /^\s*\d+/.test(value)
        ? parseInt(value, 10)
        : 0;
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/**
 * Whether a catalogue read carries `status` "publish": product routes do, category lists and
 * review routes do not.
 */
export function carriesStatus(route: string): boolean {
  return route.includes('products') && !route.includes('reviews') && !route.includes('/categories');
}

/**
 * The shop's one service: every request to the shop extension, the cart count, the store
 * settings, the configured shop pages and the two channels between the shop's blocks and the
 * custom pages. On the web client every request to the extension carries the site's cookies
 * (the transport's rule for "storvik" addresses), so a visitor's cart follows its cart cookie;
 * on a device the native client's own cookie store keeps them between requests.
 */
@Injectable({ providedIn: 'root' })
export class WooProvider {
  private readonly appdataService = inject(AppDataService);
  private readonly http = inject(HttpService);
  private readonly authorization = inject(SiteAuthorizationService);
  private readonly languageService = inject(LanguageService);
  private readonly storage = inject(KeyValueStore);

  /** The cart's item count after each addition; no initial value. */
  readonly cartChange = new Subject<number>();
  /** True when a shop block appears, so that a hosting custom page shows its cart button. */
  readonly showCartIcon = new Subject<boolean>();
  /** The store settings, once found; held for the run. */
  systemStatusSettings?: WooStoreSettings;
  /** The reply of the last `getCustom`. */
  data: unknown = null;

  /** Every change of `cart_count` runs after the one before, so no addition is lost. */
  private countUpdates: Promise<unknown> = Promise.resolve();
  private settingsRequest?: Promise<WooStoreSettings | undefined>;

  showCartIconEvent(): Observable<boolean> {
    return this.showCartIcon.asObservable();
  }

  cartChangeEvent(): Observable<number> {
    return this.cartChange.asObservable();
  }

  sendCartIconEvent(shown: boolean): void {
    this.showCartIcon.next(shown);
  }

  sendCartChangeEvent(count: number): void {
    this.cartChange.next(count);
  }

  // --- catalogue -----------------------------------------------------------------------------

  /** A catalogue read; `params` receives the shop's members, so a reused record sends them again. */
  async get<T = unknown>(route: string, params?: ParamRecord | null): Promise<T> {
    const { url, query, headers } = await this.catalogueRequest(route, params);
    return this.http.get<T>(url, query, headers);
  }

  /** Whether a catalogue read of this route carries the login's token, which the site may refuse. */
  /** Never fails: without a site address or a readable login, nothing carries a token. */
  async carriesToken(route: string): Promise<boolean> {
    try {
      return !!(await this.authorization.tokenFor((await this.shopBase()) + route));
    } catch {
      return false;
    }
  }

  /** As `get`, without the site's cookies. */
  async getWithoutCredentials<T = unknown>(route: string, params?: ParamRecord | null): Promise<T> {
    const { url, query, headers } = await this.catalogueRequest(route, params);
    return this.http.getWithoutCredentials<T>(url, query, headers);
  }

  /** POST of a JSON body to a shop route, with the login's bearer header. */
  async send<T = unknown>(body: Record<string, unknown>, route: string): Promise<T> {
    const url = (await this.shopBase()) + route;
    return this.http.post<T>(url, { ...body }, await this.authorization.headersFor(url));
  }

  /** A GET of a site path outside the shop, with the login's bearer header; the reply is kept in `data`. */
  async getCustom<T = unknown>(path: string): Promise<T> {
    const url = (await this.siteUrl()) + path;
    const reply = await this.http.get<T>(url, undefined, await this.authorization.headersFor(url));
    this.data = reply;
    return reply;
  }

  // --- cart ----------------------------------------------------------------------------------

  /** Adds a product to the site's cart; the site's failure comes back unchanged. */
  async addToCart<T = unknown>(item: WooCartItem): Promise<T> {
    const url = await this.cartAddress('cart/add', {});
    return this.http.post<T>(url, { ...item });
  }

  async clearCart<T = unknown>(): Promise<T> {
    return this.http.delete<T>(await this.cartAddress('cart/clear', {}));
  }

  async removeItem<T = unknown>(item: WooCartLine): Promise<T> {
    return this.http.delete<T>(await this.cartAddress('cart/cart-item', { cart_item_key: item.key }));
  }

  async updateItem<T = unknown>(item: WooCartLine, quantity: number): Promise<T> {
    const url = await this.cartAddress('cart/cart-item', { cart_item_key: item.key, quantity });
    return this.http.post<T>(url, null);
  }

  /**
   * The site's cart, recording its count. Completes with nothing on any failure, an object
   * reply without `cart_total` included.
   */
  async getCartContents(): Promise<WooCart | undefined> {
    try {
      const url = (await this.shopBase()) + 'cart';
      const query = await this.cartQuery(url, { thumb: 'true' });
      const reply = await this.http.get<unknown>(url, query);
      if (typeof reply !== 'string' && !(isRecord(reply) && isRecord(reply['cart_total'])))
        throw new Error('The cart reply has no cart_total.');
      await this.setCartCount(reply as WooCart);
      return reply as WooCart;
    } catch (error) {
      console.log('cart contents', errorText(error));
      return undefined;
    }
  }

  /**
   * Records the count of a cart reply: a text reply (no cart) removes it. Runs in turn with the
   * additions; the returned promise tells when it is written.
   */
  setCartCount(reply: WooCart): Promise<void> {
    return this.queueCount(async () => {
      if (typeof reply === 'string') await this.storage.remove(CART_COUNT_KEY);
      else if (isRecord(reply?.cart_total))
        await this.storage.set(CART_COUNT_KEY, reply.cart_total.cart_contents_count);
    });
  }

  /**
   * After a successful addition: the stored count read as a whole number plus `added`, stored
   * and sent on `cartChange`. Additions answered together each count.
   */
  addToCartCount(added: number): Promise<number> {
    return this.queueCount(async () => {
      const stored = await this.storage.get<unknown>(CART_COUNT_KEY).catch(() => undefined);
      const count = wholeCount(stored) + added;
      await this.storage
        .set(CART_COUNT_KEY, count)
        .catch((error: unknown) => console.log('cart count', errorText(error)));
      this.cartChange.next(count);
      return count;
    });
  }

  // --- pages and settings --------------------------------------------------------------------

  /** The first configured page with this shop role, side items first; null when none has it. */
  async getWooPage(name: string): Promise<MenuItem | null> {
    const appData = this.appdataService.appData ?? (await this.appdataService.getAppdata());
    return allMenuItems(appData?.menus).find((item) => !!item.woo_page && item.woo_page === name) ?? null;
  }

  /** The store settings: held, else the site's (asked once), else the stored copy. */
  getSystemStatusSettings(): Promise<WooStoreSettings | undefined> {
    if (this.systemStatusSettings) return Promise.resolve(this.systemStatusSettings);
    this.settingsRequest ??= this.findSettings().finally(() => (this.settingsRequest = undefined));
    return this.settingsRequest;
  }

  getCurrencySymbol(settings: WooStoreSettings | null | undefined): string {
    return settings?.currency_symbol || DEFAULT_CURRENCY_SYMBOL;
  }

  getCurrencyPosition(settings: WooStoreSettings | null | undefined): string {
    return settings?.currency_position || DEFAULT_CURRENCY_POSITION;
  }

  private async findSettings(): Promise<WooStoreSettings | undefined> {
    try {
      const reply = await this.http.get<unknown>((await this.shopBase()) + 'system_status');
      const settings = isRecord(reply) ? reply['settings'] : undefined;
      if (isRecord(settings)) {
        this.storage
          .set(SYSTEM_STATUS_SETTINGS_KEY, settings)
          .catch((error: unknown) => console.log('store settings', errorText(error)));
        this.systemStatusSettings = settings as WooStoreSettings;
        return this.systemStatusSettings;
      }
    } catch (error) {
      console.log('store settings', errorText(error));
    }
    const stored = await this.storage.get<unknown>(SYSTEM_STATUS_SETTINGS_KEY).catch(() => undefined);
    if (isRecord(stored)) this.systemStatusSettings = stored as WooStoreSettings;
    return this.systemStatusSettings;
  }

  // --- request rules -------------------------------------------------------------------------

  private queueCount<T>(work: () => Promise<T>): Promise<T> {
    const next = this.countUpdates.then(work, work);
    this.countUpdates = next.catch(() => undefined);
    return next;
  }

  private async appData(): Promise<AppData> {
    const appData = await this.appdataService.getAppdata();
    if (!appData?.wordpress_url) throw new Error('No site address.');
    return appData;
  }

  private async siteUrl(): Promise<string> {
    return (await this.appData()).wordpress_url;
  }

  private async shopBase(): Promise<string> {
    return (await this.siteUrl()) + SHOP_RESTBASE;
  }

  /**
   * The catalogue members, written into the caller's record in their order: `nrv`, `lang` when
   * not the default language, `status` on product routes. The transport gets a copy, as the
   * native client writes texts back into what it is handed.
   */
  private async catalogueRequest(
    route: string,
    params: ParamRecord | null | undefined,
  ): Promise<{ url: string; query: ParamRecord; headers: Record<string, string> }> {
    const record = params ?? {};
    const appData = await this.appData();
    const url = appData.wordpress_url + SHOP_RESTBASE + route;
    record['nrv'] = '3';
    const lang = await this.languageService.contentLangParam(appData);
    if (lang) record['lang'] = lang;
    if (carriesStatus(route)) record['status'] = 'publish';
    return { url, query: { ...record }, headers: await this.authorization.headersFor(url) };
  }

  /** The call's own members, then, with a login, `nrv` and the token; never `lang` or `status`. */
  private async cartQuery(url: string, own: ParamRecord): Promise<ParamRecord> {
    const token = await this.authorization.tokenFor(url);
    return token ? { ...own, nrv: '3', token } : { ...own };
  }

  /** A cart address with its query written in; a bare "?" without members. */
  private async cartAddress(route: string, own: ParamRecord): Promise<string> {
    const url = (await this.shopBase()) + route;
    return this.http.addParamsToUrl(url, await this.cartQuery(url, own));
  }
}
