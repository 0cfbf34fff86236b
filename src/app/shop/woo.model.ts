// The records the shop exchanges with the builder's shop extension on the site. Records pass
// through the app, and into the key-value store, whole: members not named here are kept as they
// arrive (the index signatures), never read.

/** An image of a product, a variation or a category. */
export interface WooImage {
  src?: string;
  [key: string]: unknown;
}

/** One attribute of a product; `variation` marks those that choose a variation. */
export interface WooProductAttribute {
  id?: number;
  name?: string;
  variation?: boolean;
  options?: string[];
  /** Set by the detail screen on a select whose choice left no variation. */
  highlight?: boolean;
  [key: string]: unknown;
}

/** The extension's HTML fragments around a product in lists, cards and slides. */
export interface WooListFragments {
  above_title?: string;
  below_title?: string;
  below_content?: string;
  [key: string]: unknown;
}

/** One variation of a variable product. */
export interface WooVariation {
  id: number;
  /** `option` may be URI-encoded. */
  attributes?: { name?: string; option?: string; [key: string]: unknown }[];
  images?: WooImage[];
  price?: string;
  price_html?: string;
  in_stock?: boolean;
  stock_status?: string;
  stock_quantity?: number | null;
  purchasable?: boolean;
  [key: string]: unknown;
}

/** One product, an element of the "products" list replies and the reply of "products/<id>". */
export interface WooProduct {
  id: number;
  /** HTML; shown as plain text (see `plainName`) in toasts and the share sheet. */
  name?: string;
  type?: string;
  /** The plain price as the site writes it; never made a number. */
  price?: string;
  price_html?: string;
  description?: string;
  images?: WooImage[];
  /** "0.00" to "5.00"; "0.00" or empty means not rated. */
  average_rating?: string;
  in_stock?: boolean;
  stock_status?: string;
  stock_quantity?: number | null;
  attributes?: WooProductAttribute[];
  grouped_products?: number[];
  related_ids?: number[];
  permalink?: string;
  external_url?: string;
  nrv?: { woo_list?: WooListFragments | null; [key: string]: unknown } | null;
  title?: { rendered?: string };
  // Added by the app.
  quantity?: number;
  product_id?: number;
  groupVariations?: WooVariation[];
  [key: string]: unknown;
}

/** One product category, an element of the "products/categories" list replies. */
export interface WooCategory {
  id: number;
  name?: string;
  image?: WooImage | null;
  description?: string;
  children?: unknown[];
  // Added by the app when the category is passed on as a page.
  list_route?: string;
  card?: boolean;
  hideToolbar?: boolean;
  selected?: boolean;
  [key: string]: unknown;
}

/** The reply of "cart": text counts as no cart; otherwise only the count is read. */
export type WooCart =
  | string
  | {
      cart_total?: { cart_contents_count?: number | string | null; [key: string]: unknown } | null;
      [key: string]: unknown;
    };

/** The JSON body of "cart/add": a whole product (list item) or the detail screen's own record. */
export type WooCartItem = Record<string, unknown>;

/** A cart item the site returns for editing. */
export interface WooCartLine {
  key: string;
  [key: string]: unknown;
}

/** The `settings` of the "system_status" reply. */
export interface WooStoreSettings {
  currency_symbol?: string;
  currency_position?: string;
  [key: string]: unknown;
}

/** One term of an attribute in the filter modal. */
export interface WooAttributeTerm {
  name?: string;
  slug?: string;
  taxonomy?: string;
  attribute_color?: string;
  attribute_image?: string;
  selected?: boolean;
  [key: string]: unknown;
}

/** One element of the "products/attribute-terms" reply. */
export interface WooAttributeGroup {
  label?: string;
  name?: string;
  options?: WooAttributeTerm[];
  [key: string]: unknown;
}

/** One sort choice of the filter modal. */
export interface WooSortOption {
  label?: string;
  orderby?: 'price' | 'popularity' | 'date' | string;
  order?: 'ASC' | 'DESC' | string;
  selected?: boolean;
}

/** The filter modal's result: a sort, chosen categories, and chosen slugs per attribute taxonomy. */
export interface WooFilterValues {
  sortBy?: WooSortOption;
  categories?: number[];
  [taxonomy: string]: string[] | number[] | WooSortOption | undefined;
}

/** The saved items: whole products as the detail screen holds them, one per `id`. */
export type WooSavedItems = WooProduct[];

export const WOO_SAVED_ITEMS_KEY = 'woo_saved_items';
