import { Injectable, inject } from '@angular/core';
import { AppDataService } from '../core/app-data.service';
import { errorText } from '../core/error-text';
import { ToastService } from '../core/toast.service';
import { WooProvider } from './woo.provider';

/** Shown as it is, like the custom pages' cart button says it. */
export const NO_CART_PAGE_MESSAGE = 'No cart page set.';

/** The shop screens' cart button: the configured cart page at the root level, or why not. */
@Injectable({ providedIn: 'root' })
export class WooCartPage {
  private readonly wooProvider = inject(WooProvider);
  private readonly appdataService = inject(AppDataService);
  private readonly toasts = inject(ToastService);

  async open(): Promise<void> {
    try {
      const page = await this.wooProvider.getWooPage('cart');
      if (!page) {
        void this.toasts.show(NO_CART_PAGE_MESSAGE);
        return;
      }
      await this.appdataService.navigateForwardToRoute('/custom-' + page.slug, { state: { page } });
    } catch (error) {
      console.log('cart page', errorText(error));
    }
  }
}
