/*
 * Turns the builder's settings of a list or slider block into component inputs, and says how each
 * component is loaded. A dispatch row pairs a lazy import with a function that returns an object
 * keyed by input name. Falsy settings are left out, so the component's own defaults apply. The
 * site address is fetched only where a route has to be built from it.
 */
import type { Block } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import type { DispatchContext, DispatchRow } from '../pages/app-blocks/block-dispatch';

/** The settings of the list and slider blocks, as the builder writes them. */
interface PostBlockFields {
  list_route?: unknown;
  display?: unknown;
  infinite_scroll?: unknown;
  media?: unknown;
  categories?: unknown;
  arguments?: unknown;
  wp?: unknown;
  show_tabs?: unknown;
  refresh?: unknown;
  search?: unknown;
  show_comments?: unknown;
  columns?: unknown;
  show_filter?: unknown;
  taxonomy_rest_base?: unknown;
  use_custom_route?: unknown;
  autoplay?: unknown;
  loop?: unknown;
  pager?: unknown;
  slides_per_view?: unknown;
  spaceBetween?: unknown;
}

/**
 * Plain truthiness: 0, null and an empty text are unset, but the text 'false' is set.
 */
const set = (value: unknown): boolean => !!value;

/** Copies each field that is set into the input named beside it. */
function copySet(fields: PostBlockFields, names: [keyof PostBlockFields, string][]): Record<string, unknown> {
  const inputs: Record<string, unknown> = {};
  for (const [field, input] of names) if (set(fields[field])) inputs[input] = fields[field];
  return inputs;
}

/**
 * The paths are appended directly, so the address has to end in a slash; without an address the
 * routes become relative.
 */
async function siteUrl(context: DispatchContext): Promise<string> {
  const appData = await context.injector.get(AppDataService).getAppdata();
  return appData?.wordpress_url ?? '';
}

export async function nvListInputs(block: Block, context: DispatchContext): Promise<Record<string, unknown>> {
  const fields = block as Block & PostBlockFields;
  const inputs = copySet(fields, [
    ['list_route', 'route'],
    ['infinite_scroll', 'infiniteScroll'],
    ['media', 'media'],
  ]);
  if (fields.display === 'Card') inputs['card'] = true;
  if (set(fields.categories)) {
    const query = set(fields.arguments) ? '?' + String(fields.arguments) : '';
    // Overwrites a list_route copied above. With the arguments 'hide_empty=true' the route ends in
    // categories?hide_empty=true.
    inputs['route'] = (await siteUrl(context)) + 'wp-json/wp/v2/categories' + query;
    inputs['categories'] = fields.categories;
  }
  if (set(fields.wp)) inputs['wp'] = 'true';
  Object.assign(
    inputs,
    copySet(fields, [
      ['show_tabs', 'showTabs'],
      ['refresh', 'refresh'],
      ['search', 'search'],
      ['show_comments', 'showComments'],
      ['columns', 'columns'],
    ]),
  );
  // A taxonomy has no use without the filter, so it is passed on only together with it.
  if (set(fields.show_filter)) {
    Object.assign(
      inputs,
      copySet(fields, [
        ['show_filter', 'showFilter'],
        ['taxonomy_rest_base', 'taxonomyRestBase'],
      ]),
    );
  }
  return inputs;
}

export async function nvSliderInputs(
  block: Block,
  context: DispatchContext,
): Promise<Record<string, unknown>> {
  const fields = block as Block & PostBlockFields;
  const inputs: Record<string, unknown> = {};
  // A custom route without a list_route leaves the input unset; the site's posts are no fallback
  // for it.
  if (set(fields.use_custom_route)) Object.assign(inputs, copySet(fields, [['list_route', 'route']]));
  else inputs['route'] = (await siteUrl(context)) + 'wp-json/wp/v2/posts';
  Object.assign(inputs, copySet(fields, [['autoplay', 'autoplay']]));
  // slideOptions accepts loop only as the text 'true', so 1 or true has to be turned into that
  // text here.
  if (set(fields.loop)) inputs['loop'] = 'true';
  if (set(fields.pager)) inputs['pager'] = 'true';
  Object.assign(
    inputs,
    copySet(fields, [
      ['slides_per_view', 'slidesPerView'],
      ['spaceBetween', 'spaceBetween'],
    ]),
  );
  return inputs;
}

/**
 * The import runs when load is called, which keeps the list's code out of the first bundle.
 */
export const NV_LIST_ROW: DispatchRow = {
  load: async () => (await import('./nv-list/nv-list.module')).NvListComponent,
  inputs: nvListInputs,
};

export const NV_SLIDER_ROW: DispatchRow = {
  load: async () => (await import('./nv-slider/nv-slider.module')).NvSliderComponent,
  inputs: nvSliderInputs,
};
