import { Injectable, inject } from '@angular/core';
import { errorText } from '../core/error-text';
import { failureMessage } from '../core/http.service';
import { ToastService, type ShownToast } from '../core/toast.service';
import type { WooCartItem, WooProduct } from './woo.model';
import { WooProvider, wholeCount } from './woo.provider';
import { ADDED_TO_CART_SUFFIX, ADD_TO_CART_FAILED_MESSAGE, addRefused, plainName } from './woo-text';

/**
 * Putting items into the site's cart: the toast says so at once, before the request; a success
 * adds the item's quantity to `cart_count`. A failure takes the early toast away and says why;
 * the count stays.
 */
@Injectable({ providedIn: 'root' })
export class WooCartFlow {
  private readonly wooProvider = inject(WooProvider);
  private readonly toasts = inject(ToastService);

  /** A simple product from a list, a slide or a saved item: the whole record, `quantity` 1. */
  async add(product: WooProduct): Promise<void> {
    const early = this.announce(plainName(product.name) + ADDED_TO_CART_SUFFIX);
    product.quantity = 1;
    product.product_id = product.id;
    await this.send(product, early);
  }

  /** The toast of an addition, handed back so that a refusal can take its place. */
  announce(message: string): Promise<ShownToast | undefined> {
    return this.toasts.open(message).catch(() => undefined);
  }

  /**
   * One cart item to the site; true when it went in. The count grows by the item's quantity
   * (1 when it has none), in the shop's one count queue.
   */
  async send(item: WooCartItem, early: Promise<ShownToast | undefined>): Promise<boolean> {
    try {
      const reply = await this.wooProvider.addToCart(item);
      if (addRefused(reply)) throw new Error('The site did not add the item.');
    } catch (error) {
      const message = failureMessage(error);
      if (message) console.warn('add to cart refused', message);
      else console.log('add to cart failed', errorText(error));
      await (await early)?.dismiss().catch(() => false);
      void this.toasts.show(message ?? ADD_TO_CART_FAILED_MESSAGE);
      return false;
    }
    await this.wooProvider.addToCartCount(wholeCount(item['quantity']) || 1);
    return true;
  }
}
