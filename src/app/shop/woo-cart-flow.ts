import { Injectable, inject } from '@angular/core';
import { errorText } from '../core/error-text';
import { failureMessage } from '../core/http.service';
import { ToastService } from '../core/toast.service';
import type { WooProduct } from './woo.model';
import { WooProvider } from './woo.provider';
import { ADDED_TO_CART_SUFFIX, ADD_TO_CART_FAILED_MESSAGE, addRefused, plainName } from './woo-text';

/**
 * Adding a simple product to the cart from a list, a slide or a saved item: the toast at once,
 * the whole record with `quantity` 1 and `product_id`, then one more in `cart_count`. A failure
 * takes the early toast away and says why; the count stays.
 */
@Injectable({ providedIn: 'root' })
export class WooCartFlow {
  private readonly wooProvider = inject(WooProvider);
  private readonly toasts = inject(ToastService);

  async add(product: WooProduct): Promise<void> {
    const early = this.toasts.open(plainName(product.name) + ADDED_TO_CART_SUFFIX).catch(() => undefined);
    product.quantity = 1;
    product.product_id = product.id;
    try {
      const reply = await this.wooProvider.addToCart(product);
      if (addRefused(reply)) throw new Error('The site did not add the item.');
    } catch (error) {
      console.log('add to cart failed', errorText(error));
      await (await early)?.dismiss().catch(() => false);
      void this.toasts.show(failureMessage(error) ?? ADD_TO_CART_FAILED_MESSAGE);
      return;
    }
    await this.wooProvider.addToCartCount(1);
  }
}
