import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { RootModalController } from '../../core/overlay-controllers';
import type { SelectCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { errorText } from '../../core/error-text';
import type { ParamRecord } from '../../core/http.service';
import { asList } from '../../core/list-answer';
import { KeyValueStore } from '../../platform/key-value-store';
import type {
  WooAttributeGroup,
  WooAttributeTerm,
  WooCategory,
  WooFilterValues,
  WooSortOption,
} from '../woo.model';
import { WooProvider } from '../woo.provider';

/** What the modal offers, kept for every product list of the app. */
export const WOO_FILTERS_KEY = 'woo_filters';
/** The values last applied, kept for every product list of the app. */
export const WOO_SAVED_FILTER_VALUES_KEY = 'woo_saved_filter_values';
/** The page size of the category requests, and the count that makes a page full. */
export const CAT_LIMIT = 20;

/** The choices of the modal, as stored. */
export interface WooFilterChoices {
  sortOptions?: WooSortOption[];
  categories?: WooCategory[];
  attributes?: WooAttributeGroup[];
}

/** Shown as they are: the site's own labels are not translated either. */
export const SORT_OPTIONS: readonly WooSortOption[] = [
  { label: 'Price: Low to High', orderby: 'price', order: 'ASC' },
  { label: 'Price: High to Low', orderby: 'price', order: 'DESC' },
  { label: 'Popularity', orderby: 'popularity', order: 'DESC' },
  { label: 'Newest First', orderby: 'date', order: 'DESC' },
  { label: 'Oldest First', orderby: 'date', order: 'ASC' },
];

/**
 * The query of the category requests: page 1 of 20, then the pairs of the block's
 * `filter_category_args` ("?a=1&b=2"; the first "?" dropped, trimmed), which may replace either.
 */
export function categoryParams(args: string | null | undefined): ParamRecord {
  const params: ParamRecord = { page: 1, per_page: CAT_LIMIT };
  if (!args) return params;
  for (const piece of args.replace('?', '').trim().split('&')) {
    const [key, value] = piece.split('=');
    if (key) params[key] = value;
  }
  return params;
}

/**
 * Whether "Load more..." hides for a category list of this length: a first page of 19 or 20
 * may have more behind it, as may none; a shorter page or a longer (loaded) list has not.
 */
export function hidesLoadMore(count: number): boolean {
  return count > CAT_LIMIT || (count >= 1 && count < CAT_LIMIT - 1);
}

/** The class of an attribute group's block: its label in lower case, blanks as "-", then "-filter". */
export function attributeClass(label: string | null | undefined): string {
  return (label ?? '').replace(/ /g, '-').toLowerCase() + '-filter';
}

/** Adds the value to the list, or removes its first occurrence; gives whether it is now in. */
function toggleIn<T>(list: T[], value: T): boolean {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  else list.push(value);
  return at < 0;
}

const sameSort = (a: WooSortOption | null | undefined, b: WooSortOption | null | undefined) =>
  !!a && !!b && a.orderby === b.orderby && a.order === b.order && a.label === b.label;

/**
 * The modal in which a product list is sorted and narrowed by attribute terms and categories.
 * It closes with the applied values (or nothing), which the opening list turns into its query.
 */
@Component({
  selector: 'woo-filter-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './woo-filter-modal.component.html',
  styleUrl: './woo-filter-modal.component.scss',
})
export class WooFilterModalComponent implements OnInit {
  private readonly modalCtrl = inject(RootModalController);
  private readonly storage = inject(KeyValueStore);
  private readonly wooProvider = inject(WooProvider);
  private readonly translate = inject(TranslateService);

  /** The opening list's `category` parameter, sent with the attribute request. */
  @Input() listCategory?: string | null;
  /** Extra pairs for the category requests. */
  @Input() filterCategoryArgs?: string | null;

  title = '';
  readonly filters = signal<WooFilterChoices>({});
  readonly currentFilters = signal<WooFilterValues>({});
  readonly moreCatsLoaded = signal(false);
  readonly showCatsLoading = signal(false);
  catParams: ParamRecord = categoryParams(undefined);
  private valuesLoaded = false;
  protected readonly attributeClass = attributeClass;
  protected readonly sameSort = sameSort;

  ngOnInit(): void {
    this.title = this.translate.instant('Filter') as string;
    this.catParams = categoryParams(this.filterCategoryArgs);
    void this.getFilters();
    void this.getCurrentFilters();
  }

  /** The stored choices, else the sort orders and the site's categories and attribute groups. */
  async getFilters(): Promise<void> {
    const stored = await this.storage.get<WooFilterChoices>(WOO_FILTERS_KEY).catch(() => null);
    if (stored && typeof stored === 'object') {
      this.filters.set(stored);
      this.loadMoreBtn();
      this.markChips();
      // Stored before the attribute reply came: ask for the groups instead of waiting for "Clear".
      if (!Array.isArray(stored.attributes)) void this.loadAttributes();
      return;
    }
    this.filters.set({ sortOptions: SORT_OPTIONS.map((option) => ({ ...option })) });
    this.moreCatsLoaded.set(false);
    void this.loadAttributes();
    try {
      const categories = asList<WooCategory>(
        await this.wooProvider.get('products/categories', this.catParams),
      );
      this.changeFilters((filters) => (filters.categories = categories));
      this.loadMoreBtn();
      this.markChips();
    } catch (error) {
      console.log('filter categories', errorText(error));
    }
  }

  private async loadAttributes(): Promise<void> {
    let attributes: WooAttributeGroup[] = [];
    try {
      const params = this.listCategory ? { category: this.listCategory } : null;
      attributes = asList<WooAttributeGroup>(await this.wooProvider.get('products/attribute-terms', params));
    } catch (error) {
      console.log('filter attributes', errorText(error));
    }
    this.changeFilters((filters) => (filters.attributes = attributes));
    this.markChips();
  }

  async getCurrentFilters(): Promise<void> {
    this.currentFilters.set({});
    const stored = await this.storage.get<WooFilterValues>(WOO_SAVED_FILTER_VALUES_KEY).catch(() => null);
    if (stored && typeof stored === 'object') this.currentFilters.set(stored);
    this.valuesLoaded = true;
    this.markChips();
  }

  loadMoreBtn(): void {
    if (hidesLoadMore(this.filters().categories?.length ?? 0)) this.moreCatsLoaded.set(true);
  }

  /** Pages 2, 3, … until an empty one; the whole list is then stored with the choices. */
  async loadMoreCategories(): Promise<void> {
    this.catParams['page'] = 2;
    this.moreCatsLoaded.set(true);
    this.showCatsLoading.set(true);
    try {
      for (;;) {
        const more = asList<WooCategory>(await this.wooProvider.get('products/categories', this.catParams));
        if (!more.length) break;
        this.changeFilters((filters) => (filters.categories = [...(filters.categories ?? []), ...more]));
        this.markChips();
        this.catParams['page'] = Number(this.catParams['page']) + 1;
      }
    } catch (error) {
      console.log('more filter categories', errorText(error));
      this.showCatsLoading.set(false);
      return;
    }
    this.showCatsLoading.set(false);
    this.storage
      .set(WOO_FILTERS_KEY, this.filters())
      .catch((error: unknown) => console.log(errorText(error)));
  }

  attributeChange(option: WooAttributeTerm): void {
    const taxonomy = option.taxonomy ?? '';
    const values = this.currentFilters();
    const list = Array.isArray(values[taxonomy]) ? (values[taxonomy] as string[]) : (values[taxonomy] = []);
    option.selected = toggleIn(list, option.slug as string);
    this.refresh();
  }

  categoryChange(category: WooCategory): void {
    const values = this.currentFilters();
    const list = Array.isArray(values.categories) ? values.categories : (values.categories = []);
    category.selected = toggleIn(list, category.id);
    this.refresh();
  }

  sortChange(event: SelectCustomEvent<WooSortOption>): void {
    const picked = this.filters().sortOptions?.find((option) => sameSort(option, event.detail.value));
    if (!picked) return;
    picked.selected = true;
    this.currentFilters.update((values) => ({ ...values, sortBy: picked }));
  }

  async applyFilters(): Promise<void> {
    try {
      await this.storage.set(WOO_SAVED_FILTER_VALUES_KEY, this.currentFilters());
      await this.storage.set(WOO_FILTERS_KEY, this.filters());
    } catch (error) {
      console.log('filters not stored', errorText(error));
    }
    await this.dismiss();
  }

  /** Closes with the values last applied; nothing when none are stored. */
  async dismiss(): Promise<void> {
    const values = await this.storage.get<WooFilterValues>(WOO_SAVED_FILTER_VALUES_KEY).catch(() => null);
    await this.modalCtrl.dismiss(values ?? undefined);
  }

  /** Starts again from nothing; the modal stays open. */
  clearFilters(): void {
    this.currentFilters.set({});
    this.filters.set({});
    this.catParams['page'] = 1;
    // The store runs its operations in order: the read of getFilters finds nothing.
    void this.storage.remove(WOO_FILTERS_KEY).catch(() => undefined);
    void this.storage.remove(WOO_SAVED_FILTER_VALUES_KEY).catch(() => undefined);
    void this.getFilters();
  }

  /** Each chip is marked while the values hold its id or slug, once both are loaded. */
  private markChips(): void {
    if (!this.valuesLoaded) return;
    const values = this.currentFilters();
    const categories = values.categories ?? [];
    this.changeFilters((filters) => {
      for (const category of filters.categories ?? []) category.selected = categories.includes(category.id);
      for (const group of filters.attributes ?? []) {
        for (const option of group.options ?? []) {
          const chosen = values[option.taxonomy ?? ''];
          option.selected = Array.isArray(chosen) && (chosen as string[]).includes(option.slug as string);
        }
      }
    });
  }

  private changeFilters(change: (filters: WooFilterChoices) => void): void {
    const filters = this.filters();
    change(filters);
    this.filters.set({ ...filters });
  }

  private refresh(): void {
    this.currentFilters.set({ ...this.currentFilters() });
    this.filters.set({ ...this.filters() });
  }
}
