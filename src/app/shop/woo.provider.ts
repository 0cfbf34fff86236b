import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppDataService } from '../core/app-data.service';
import type { MenuItem } from '../core/app-data.model';
import { errorText } from '../core/error-text';
import { HttpService } from '../core/http.service';
import { allMenuItems } from '../core/menu-lookup';
import { SiteAuthorizationService } from '../core/site-authorization.service';
import { KeyValueStore } from '../platform/key-value-store';

/** The number of items in the site's cart as last known to the app. */
export const CART_COUNT_KEY = 'cart_count';
export const CART_PATH = 'wp-json/storvik/v2/cart';

/** The site's cart reply, as far as the app reads it. */
export interface CartReply {
  cart_total?: { cart_contents_count?: number | string | null } | null;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The shop's cart channels, the cart read and the configured shop pages. */
@Injectable({ providedIn: 'root' })
export class WooProvider {
  private readonly appdataService = inject(AppDataService);
  private readonly http = inject(HttpService);
  private readonly authorization = inject(SiteAuthorizationService);
  private readonly storage = inject(KeyValueStore);
  private readonly cartIcon = new Subject<boolean>();
  private readonly cartCount = new Subject<number>();

  /** True when a shop block starts, on any page; no initial value. */
  showCartIconEvent(): Observable<boolean> {
    return this.cartIcon.asObservable();
  }

  /** The new cart count after an addition; no initial value. */
  cartChangeEvent(): Observable<number> {
    return this.cartCount.asObservable();
  }

  /** Sent by the shop's blocks when they start. */
  sendCartIconEvent(shown: boolean): void {
    this.cartIcon.next(shown);
  }

  /** Sent by the shop after an addition, once the new count is stored. */
  sendCartChangeEvent(count: number): void {
    this.cartCount.next(count);
  }

  /**
   * The site's cart, recording its count. Completes with nothing on any failure, an object
   * reply without `cart_total` included.
   */
  async getCartContents(): Promise<CartReply | string | undefined> {
    try {
      const appData = await this.appdataService.getAppdata();
      if (!appData?.wordpress_url) throw new Error('No site address.');
      const url = appData.wordpress_url + CART_PATH;
      const params: Record<string, string | number> = { thumb: 'true' };
      const token = await this.authorization.tokenFor(url);
      if (token) Object.assign(params, { nrv: 3, token });
      const reply = await this.http.get<unknown>(url, params);
      if (typeof reply === 'string') {
        await this.storage.remove(CART_COUNT_KEY);
        return reply;
      }
      if (!isRecord(reply) || !isRecord(reply['cart_total']))
        throw new Error('The cart reply has no cart_total.');
      await this.storage.set(CART_COUNT_KEY, reply['cart_total']['cart_contents_count']);
      return reply as CartReply;
    } catch (error) {
      console.log('cart contents', errorText(error));
      return undefined;
    }
  }

  /** The first configured page with this shop role, side items first; null when none has it. */
  getWooPage(name: string): MenuItem | null {
    // Loose comparison: a role given as a number matches its text.
    return allMenuItems(this.appdataService.appData?.menus).find((item) => item.woo_page == name) ?? null;
  }
}
