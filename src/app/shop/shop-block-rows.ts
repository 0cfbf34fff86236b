import type { Block } from '../core/app-data.model';
import type { DispatchRow } from '../pages/app-blocks/block-dispatch';

/** The settings of the shop blocks, as the builder writes them. */
interface ShopBlockFields {
  use_custom_route?: unknown;
  route?: unknown;
  pager?: unknown;
  loop?: unknown;
  slides_per_view?: unknown;
  spaceBetween?: unknown;
}

/**
 * The slider's inputs: its own route only with `use_custom_route` (none when that route is
 * empty, and the slider then stays empty), else all products; the switches as the text "true".
 */
export function wooSliderInputs(block: Block): Record<string, unknown> {
  const fields = block as Block & ShopBlockFields;
  const inputs: Record<string, unknown> = {};
  if (!fields.use_custom_route) inputs['route'] = 'products';
  else if (fields.route) inputs['route'] = fields.route;
  if (fields.pager) inputs['pager'] = 'true';
  if (fields.loop) inputs['loop'] = 'true';
  if (fields.slides_per_view) inputs['slidesPerView'] = fields.slides_per_view;
  if (fields.spaceBetween) inputs['spaceBetween'] = fields.spaceBetween;
  return inputs;
}

export const WOO_SLIDER_ROW: DispatchRow = {
  load: async () => (await import('./woo-slider/woo-slider.module')).WooSliderComponent,
  inputs: wooSliderInputs,
};

/** The settings of the shop list blocks, as the builder writes them. */
interface ShopListFields {
  arguments?: unknown;
  display?: unknown;
  infinite_scroll?: unknown;
  refresh?: unknown;
  search?: unknown;
  show_reviews?: unknown;
  show_tabs?: unknown;
  hide_toolbar?: unknown;
  filter_category_args?: unknown;
}

const LIST_SWITCHES: [keyof ShopListFields, string][] = [
  ['infinite_scroll', 'infiniteScroll'],
  ['refresh', 'refresh'],
  ['search', 'search'],
  ['show_reviews', 'showReviews'],
  ['show_tabs', 'showTabs'],
  ['hide_toolbar', 'hideToolbar'],
  ['filter_category_args', 'filterCategoryArgs'],
];

/**
 * A list block's inputs: its route with the block's `arguments` as the query, cards for the
 * display "Card" (rows for any other display set), and each switch that is set.
 */
export function wooListInputs(
  block: Block,
  route: 'products' | 'products/categories',
): Record<string, unknown> {
  const fields = block as Block & ShopListFields;
  const inputs: Record<string, unknown> = {
    route: fields.arguments ? `${route}?${String(fields.arguments)}` : route,
  };
  if (fields.display) inputs['card'] = fields.display === 'Card';
  for (const [field, input] of LIST_SWITCHES) if (fields[field]) inputs[input] = fields[field];
  if (route === 'products/categories') inputs['hideToolbar'] = true;
  return inputs;
}

const loadWooList = async () => (await import('./woo-list/woo-list.module')).WooListComponent;

export const WOO_LIST_ROW: DispatchRow = {
  load: loadWooList,
  inputs: (block) => wooListInputs(block, 'products'),
};

export const WOO_LIST_CATEGORIES_ROW: DispatchRow = {
  load: loadWooList,
  inputs: (block) => wooListInputs(block, 'products/categories'),
};

/** The saved items take no route and no class. */
export const WOO_WISHLIST_ROW: DispatchRow = {
  load: loadWooList,
  inputs: () => ({ wishlist: true }),
  passClass: false,
};
