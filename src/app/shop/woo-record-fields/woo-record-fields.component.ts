import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { WooCategory, WooProduct } from '../woo.model';

/**
 * The text of a shop record in a list card or row, below its title: the site's fragments, the
 * price, the start of the description and the stars. A tap on the price or the description
 * opens the record, as a tap on its title or picture does.
 */
@Component({
  selector: 'woo-record-fields',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    @let product = asProduct();
    @let fragments = product.nrv?.woo_list;
    @if (fragments?.below_title; as html) {
      <div class="below-title site-html" [innerHTML]="html | sanitizeHtml"></div>
    }
    @if (product.price_html) {
      <div
        class="product-price site-html"
        role="button"
        tabindex="0"
        [innerHTML]="product.price_html | sanitizeHtml"
        (click)="opened.emit()"
        (keyup.enter)="opened.emit()"
      ></div>
    } @else if (product.price) {
      <div
        class="product-price"
        role="button"
        tabindex="0"
        (click)="opened.emit()"
        (keyup.enter)="opened.emit()"
      >
        {{ product.price }}
      </div>
    }
    @if (description() && product.description) {
      <div
        class="product-description site-html"
        role="button"
        tabindex="0"
        [innerHTML]="product.description.slice(0, 100) | sanitizeHtml"
        (click)="opened.emit()"
        (keyup.enter)="opened.emit()"
      ></div>
    }
    @if (rating()) {
      <star-rating [rating]="product.average_rating"></star-rating>
    }
    @if (fragments?.below_content; as html) {
      <div class="below-content site-html" [innerHTML]="html | sanitizeHtml"></div>
    }
  `,
  styles: `
    .product-price,
    .product-description {
      cursor: pointer;
    }
  `,
})
export class WooRecordFieldsComponent {
  readonly record = input.required<WooProduct | WooCategory>();
  /** The first 100 characters of the description. */
  readonly description = input(false);
  readonly rating = input(true);
  readonly opened = output<void>();

  protected asProduct(): WooProduct {
    return this.record() as WooProduct;
  }
}
