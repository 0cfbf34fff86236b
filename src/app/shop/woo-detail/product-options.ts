import { isRecord } from '../../core/is-record';
import type { WooCartItem, WooProduct, WooProductAttribute, WooVariation } from '../woo.model';
import { wholeCount } from '../woo.provider';

/** The add form's values by control name: attribute selects, grouped child markers and variation selects. */
export type AddFormValues = Record<string, string>;

/** Suffix of a grouped child's variation select, after the child's id. */
export const CHILD_VARIATION_SUFFIX = '_variation_id';

/** Why a single add was not sent; the fixed texts, translated when shown. */
export const CHOOSE_OPTIONS_FIRST_TEXT = 'Please choose available options first.';
export const OPTIONS_UNAVAILABLE_TEXT = 'Not available, please select different options.';

/** The purchasable variations of a reply, in its order; anything else in it is dropped. */
export function purchasableVariations(reply: unknown): WooVariation[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((v): v is WooVariation => isRecord(v) && v['purchasable'] === true);
}

/**
 * The first variation of a reply that the shop cannot sell for want of a price, which only a
 * site administrator can mend.
 */
export function unpricedVariation(reply: unknown): WooVariation | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply.find((v): v is WooVariation => isRecord(v) && v['price'] === '' && v['purchasable'] === false);
}

/** The name of an attribute's select and of its member in the cart item: "Color-1". */
export function attributeControl(attribute: WooProductAttribute): string {
  return `${attribute.name ?? ''}-${attribute.id ?? ''}`;
}

/**
 * The product's attributes that choose a variation, their `options` rebuilt from the options
 * the variations use, in order of first appearance: an option no purchasable variation has is
 * never offered. The records are the product's own, so the options reach whoever shares it.
 */
export function availableAttributes(product: WooProduct, variations: WooVariation[]): WooProductAttribute[] {
  const attributes = (Array.isArray(product.attributes) ? product.attributes : []).filter(
    (attribute) => isRecord(attribute) && attribute.variation === true,
  );
  for (const attribute of attributes) attribute.options = [];
  for (const variation of variations) {
    for (const own of Array.isArray(variation.attributes) ? variation.attributes : []) {
      if (!isRecord(own) || typeof own.option !== 'string') continue;
      for (const attribute of attributes) {
        if (attribute.name === own.name && !attribute.options!.includes(own.option))
          attribute.options!.push(own.option);
      }
    }
  }
  return attributes;
}

/**
 * An option as it is compared: sites store options percent-encoded or not, with "-" or blanks,
 * so "Navy%20Blue", "Navy-Blue" and "Navy Blue" are one option. Text that is not valid
 * percent-encoding is taken as it is.
 */
export function comparableOption(option: string): string {
  let text = option;
  try {
    text = decodeURIComponent(option);
  } catch {
    // Kept unchanged.
  }
  return text.replace(/-/g, ' ').trim();
}

function hasOption(variation: WooVariation, name: string, option: string): boolean {
  const wanted = comparableOption(option);
  return (Array.isArray(variation.attributes) ? variation.attributes : []).some(
    (own) =>
      isRecord(own) &&
      typeof own.name === 'string' &&
      own.name.trim() === name.trim() &&
      typeof own.option === 'string' &&
      comparableOption(own.option) === wanted,
  );
}

/** The variations that have every chosen option of the attribute selects. */
export function matchingVariations(
  variations: WooVariation[],
  attributes: WooProductAttribute[],
  values: AddFormValues,
): WooVariation[] {
  let candidates = variations;
  for (const attribute of attributes) {
    const chosen = values[attributeControl(attribute)];
    if (!chosen) continue;
    candidates = candidates.filter((v) => hasOption(v, attribute.name ?? '', chosen));
  }
  return candidates;
}

/**
 * The detail item of a single add, members in the site's order, or the text that says why it
 * cannot be sent. `price` is the product's own text, never a number or the variation's.
 */
export function singleCartItem(
  product: WooProduct,
  state: {
    variations: WooVariation[] | undefined;
    attributes: WooProductAttribute[];
    candidates: WooVariation[];
    values: AddFormValues;
    /** Whether the attribute selects are on the screen. */
    selectsShown: boolean;
  },
): { item: WooCartItem } | { refused: string } {
  const item: WooCartItem = {};
  if (state.selectsShown) {
    for (const attribute of state.attributes) {
      const name = attributeControl(attribute);
      item[name] = state.values[name] ?? '';
    }
  }
  if (state.variations?.length) {
    if (state.attributes.length && state.candidates.length > 1) return { refused: CHOOSE_OPTIONS_FIRST_TEXT };
    if (!state.candidates.length) return { refused: OPTIONS_UNAVAILABLE_TEXT };
    item['variation_id'] = state.candidates[0]!.id;
  }
  item['name'] = product.name;
  item['product_id'] = product.id;
  item['price'] = product.price;
  item['quantity'] = product.quantity;
  return { item };
}

/**
 * The grouped add's bodies, one per child marker in increasing id order; a child the screen
 * did not load goes with an empty name and price and a quantity of 1.
 */
export function groupedCartItems(children: WooProduct[], values: AddFormValues): WooCartItem[] {
  const ids = Object.keys(values)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(a) - Number(b));
  return ids.map((id) => {
    const child = children.find((c) => c.id === Number(id));
    const item: WooCartItem = {
      product_id: id,
      name: child ? child.name : '',
      price: child ? child.price : '',
      quantity: child ? wholeCount(child.quantity) || 1 : 1,
    };
    const variation = values[id + CHILD_VARIATION_SUFFIX];
    if (variation) item['variation_id'] = Number(variation);
    return item;
  });
}
