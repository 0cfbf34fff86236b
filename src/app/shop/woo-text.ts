import type { WooProduct } from './woo.model';

/** Untranslated, as the shop's texts built around a product name are. */
export const ADDED_TO_CART_SUFFIX = ' added to cart.';
export const ADD_TO_CART_FAILED_MESSAGE = 'There was a problem, your item was not added to the cart.';

/**
 * A product name as plain text for toasts and the share sheet: entities decoded, tags dropped.
 * Read in an inert document, so nothing in the name runs or loads.
 */
export function plainName(name: string | null | undefined): string {
  if (!name) return '';
  return new DOMParser().parseFromString(String(name), 'text/html').body.textContent ?? '';
}

/** The translated label of a product's action button, by its type. */
export function actionLabel(type: string | null | undefined): string {
  switch (type) {
    case 'simple':
      return 'Add to Cart';
    case 'grouped':
      return 'View Products';
    case 'variable':
      return 'Select Options';
    default:
      return 'View Details';
  }
}

/** A reply the site gives for an addition it did not make. */
export function addRefused(reply: unknown): boolean {
  return reply === false || reply === null || reply === undefined || reply === '';
}

/** A product's first image address, when it has one. */
export function firstImage(product: Pick<WooProduct, 'images'>): string | undefined {
  const src = Array.isArray(product.images) ? product.images[0]?.src : undefined;
  return typeof src === 'string' && src ? src : undefined;
}

/** A CSS `url()` of an image address, quoted so that the address cannot end it. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}
