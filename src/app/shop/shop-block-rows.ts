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
