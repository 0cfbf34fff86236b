import type { RootModalController } from '../core/overlay-controllers';
import type { ParamRecord } from '../core/http.service';
import type { KeyValueStore } from '../platform/key-value-store';
import { WooFilterModalComponent } from './woo-filter-modal/woo-filter-modal.component';
import { WOO_SAVED_ITEMS_KEY, type WooFilterValues, type WooProduct, type WooSortOption } from './woo.model';

/** Shown as it is, as the shop's other toasts of the saved items. */
export const NO_SAVED_ITEMS_MESSAGE = 'No items to show.';

/**
 * The request parameters after the filter modal closed: its values on top of the earlier ones;
 * nothing (a swipe) or an empty record (after "Clear") drops every filter.
 */
export function filteredParams(params: ParamRecord, result: WooFilterValues | null | undefined): ParamRecord {
  if (!result || typeof result !== 'object' || !Object.keys(result).length) return {};
  const next: ParamRecord = { ...params };
  for (const [key, value] of Object.entries(result)) {
    if (key === 'categories') next['category'] = Array.isArray(value) ? value.join(',') : '';
    else if (key === 'sortBy') {
      const sort = value as WooSortOption;
      next['order'] = sort?.order;
      next['orderby'] = sort?.orderby;
    } else next[`filter[${key}]`] = value;
  }
  return next;
}

/**
 * The filter modal over a shop list, closable by a swipe; gives what it closed with once it
 * starts to close (nothing after a swipe).
 */
export async function askFilterValues(
  modalCtrl: RootModalController,
  options: { listCategory: unknown; filterCategoryArgs?: string; presentingElement?: HTMLElement },
): Promise<WooFilterValues | undefined> {
  const modal = await modalCtrl.create({
    component: WooFilterModalComponent,
    componentProps: { listCategory: options.listCategory, filterCategoryArgs: options.filterCategoryArgs },
    cssClass: 'woo-filter-modal',
    presentingElement: options.presentingElement,
    canDismiss: true,
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<WooFilterValues>();
  return data ?? undefined;
}

/** The saved items as stored; anything but a list counts as none. */
export async function readSavedItems(storage: KeyValueStore): Promise<WooProduct[]> {
  const saved = await storage.get<unknown>(WOO_SAVED_ITEMS_KEY).catch(() => null);
  return Array.isArray(saved) ? (saved as WooProduct[]) : [];
}

/** The saved items without the last entry of this id; the rest is stored. */
export function removeSavedItem<T extends { id?: unknown }>(
  storage: KeyValueStore,
  items: T[],
  id: unknown,
): T[] {
  const left = [...items];
  for (let at = left.length - 1; at >= 0; at--) {
    if (left[at]!.id === id) {
      left.splice(at, 1);
      break;
    }
  }
  storage.set(WOO_SAVED_ITEMS_KEY, left).catch((error: unknown) => console.log('saved items', String(error)));
  return left;
}
