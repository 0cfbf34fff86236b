/*
 * Runs the filter modal against a fake store and a stubbed provider, after checking the pure
 * helpers for query, button and class name. Each component test goes through `setup`, which fills
 * the store and the queue of category pages, then lets the component start its own loading. Tests
 * wait with `settle` before they read signals, because loading runs through unawaited promises.
 * Results are checked in three places: the component's signals, the store's data, and the value
 * passed to `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { RootModalController } from '../../core/overlay-controllers';
import { renderBlock, settle } from '../../blocks/block.testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/testing';
import { WooFilterModalModule } from './woo-filter-modal.module';
import type { WooCategory } from '../woo.model';
import { WooProvider } from '../woo.provider';
import {
  WOO_FILTERS_KEY,
  WOO_SAVED_FILTER_VALUES_KEY,
  WooFilterModalComponent,
  attributeClass,
  categoryParams,
  hidesLoadMore,
} from './woo-filter-modal.component';

/**
 * Ids run on from `from`, so pages can follow each other without overlap: `categories(5, 41)`
 * gives 41 to 45.
 */
const categories = (count: number, from = 1): WooCategory[] =>
  Array.from({ length: count }, (_, at) => ({ id: from + at, name: `C${from + at}` }));
/**
 * `taxonomy` is the key under which a chosen slug is saved, here `pa_color`. Only Red has a
 * colour.
 */
const ATTRIBUTES = [
  {
    label: 'Color',
    name: 'color',
    options: [
      { name: 'Red', slug: 'red', taxonomy: 'pa_color', attribute_color: '#f00' },
      { name: 'Blue', slug: 'blue', taxonomy: 'pa_color' },
    ],
  },
];

function setup(
  options: {
    stored?: Record<string, unknown>;
    /**
     * Replies to the category requests, one page per request in order; once used up, every further
     * request gets an empty list.
     */
    pages?: WooCategory[][];
    props?: Record<string, unknown>;
  } = {},
) {
  let get!: ReturnType<typeof vi.fn>;
  const dismiss = vi.fn(async () => true);
  // Copied because `shift` below empties the queue, which would otherwise alter the caller's
  // array.
  const pages = [...(options.pages ?? [categories(3)])];
  const asked: unknown[] = [];
  const view = renderBlock(
    WooFilterModalModule,
    WooFilterModalComponent,
    {},
    {
      providers: [{ provide: RootModalController, useValue: { dismiss } }],
      before: () => {
        const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
        // Filled before the component exists, since `ngOnInit` starts reading both keys at once.
        for (const [key, value] of Object.entries(options.stored ?? {})) store.data.set(key, value);
        get = vi.fn(async (route: string, params: Record<string, unknown> | null) => {
          // Cloned because the component writes `selected` onto the option objects; a shared
          // constant would carry marks into the next test.
          if (route === 'products/attribute-terms') return structuredClone(ATTRIBUTES);
          // The page is noted at call time: the component reuses one params object and raises its
          // `page`, so the recorded mock calls would all show the final number.
          asked.push(params?.['page']);
          return pages.shift() ?? [];
        });
        TestBed.inject(WooProvider).get = get as unknown as WooProvider['get'];
      },
    },
  );
  return { ...view, get, asked, dismiss, store: TestBed.inject(KeyValueStore) as FakeKeyValueStore };
}

describe('WooFilterModalComponent', () => {
  // A given `per_page` replaces the number 20 with the string '5'. In 'a=1=2&&b' the second "="
  // part is dropped, the empty piece skipped, and `b` has no value; `toEqual` would also accept
  // `b` being absent.
  it.each([
    [undefined, { page: 1, per_page: 20 }],
    ['?hide_empty=true', { page: 1, per_page: 20, hide_empty: 'true' }],
    [' ?hide_empty=true&per_page=5 ', { page: 1, per_page: '5', hide_empty: 'true' }],
    ['a=1=2&&b', { page: 1, per_page: 20, a: '1', b: undefined }],
  ])('filterCategoryArgs %j -> %j', (args, params) => {
    expect(categoryParams(args)).toEqual(params);
  });

  // Covers both sides of each limit: 18 is below 19 and hides the button, 19 and 20 keep it, 21
  // exceeds a page. An empty list does not hide it either.
  it.each([
    [0, false],
    [1, true],
    [18, true],
    [19, false],
    [20, false],
    [21, true],
    [45, true],
  ])('%i categories: Load more hidden %s', (count, hidden) => {
    expect(hidesLoadMore(count)).toBe(hidden);
  });

  it.each([
    ['Color', 'color-filter'],
    ['Screen Size', 'screen-size-filter'],
  ])('class of %s is %s', (label, cls) => expect(attributeClass(label)).toBe(cls));

  it('asks categories and attribute groups once, then marks chips from the saved values', async () => {
    const { component, get, fixture, root } = setup({
      stored: { [WOO_SAVED_FILTER_VALUES_KEY]: { categories: [2], pa_color: ['blue'] } },
      props: {},
    });
    await settle();
    await settle();
    fixture.detectChanges();
    // Sorted so that the test does not depend on which request starts first.
    expect(get.mock.calls.map((call) => call[0]).sort()).toEqual([
      'products/attribute-terms',
      'products/categories',
    ]);
    // No `listCategory` is set, so the attribute request goes out without parameters.
    expect(get.mock.calls.find((call) => call[0] === 'products/attribute-terms')?.[1]).toBeNull();
    const filters = component.filters();
    expect(filters.categories!.map((c) => !!c.selected)).toEqual([false, true, false]);
    expect(filters.attributes![0]!.options!.map((o) => !!o.selected)).toEqual([false, true]);
    expect(root.querySelector('.color-filter ion-chip.color .attribute-color')).not.toBeNull();
    // Three categories: the button is hidden.
    expect(root.querySelector('.woo-load-more')).toBeNull();
  });

  it('toggles add and remove values; Apply stores both and closes with the values', async () => {
    const { component, dismiss, store } = setup();
    await settle();
    await settle();
    // This reference stays valid through the toggles: only the outer filters object is copied,
    // while the options are changed in place.
    const red = component.filters().attributes![0]!.options![0]!;
    component.attributeChange(red);
    component.attributeChange(component.filters().attributes![0]!.options![1]!);
    // The second toggle removes the slug again: ['red'], ['red', 'blue'], then ['blue'].
    component.attributeChange(red);
    component.categoryChange(component.filters().categories![0]!);
    expect(component.currentFilters()).toEqual({ pa_color: ['blue'], categories: [1] });
    expect(red.selected).toBe(false);
    await component.applyFilters();
    expect(store.data.get(WOO_SAVED_FILTER_VALUES_KEY)).toEqual({ pa_color: ['blue'], categories: [1] });
    expect((store.data.get(WOO_FILTERS_KEY) as { categories: unknown[] }).categories).toHaveLength(3);
    // `dismiss` reads the values back from the store, so this also shows that they were written
    // before closing.
    expect(dismiss).toHaveBeenCalledWith({ pa_color: ['blue'], categories: [1] });
  });

  it('stored choices are not asked again; without attributes only those are', async () => {
    // The stored choices lack `attributes`, which triggers that one request; the categories come
    // from the store.
    const { get } = setup({ stored: { [WOO_FILTERS_KEY]: { sortOptions: [], categories: categories(19) } } });
    await settle();
    expect(get.mock.calls.map((call) => call[0])).toEqual(['products/attribute-terms']);
  });

  it('Load more asks pages until an empty one, then stores them all; a failure hides the spinner', async () => {
    // A full first page of 20 keeps the button visible; the empty fourth page ends the loop,
    // leaving 20 + 20 + 5 = 45.
    const { component, get, asked, store } = setup({
      pages: [categories(20), categories(20, 21), categories(5, 41), []],
    });
    await settle();
    await settle();
    expect(component.moreCatsLoaded()).toBe(false);
    await component.loadMoreCategories();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect((store.data.get(WOO_FILTERS_KEY) as { categories: unknown[] }).categories).toHaveLength(45);
    expect(component.showCatsLoading()).toBe(false);
    expect(component.moreCatsLoaded()).toBe(true);

    get.mockRejectedValueOnce(new Error('down'));
    // Deleted first, so that its absence afterwards proves the failed run returned before storing.
    store.data.delete(WOO_FILTERS_KEY);
    await component.loadMoreCategories();
    expect(component.showCatsLoading()).toBe(false);
    expect(store.data.has(WOO_FILTERS_KEY)).toBe(false);
  });

  it('Clear empties everything and asks again; closing then gives nothing', async () => {
    const { component, get, dismiss, store } = setup({
      stored: {
        [WOO_SAVED_FILTER_VALUES_KEY]: { categories: [1] },
        [WOO_FILTERS_KEY]: { categories: categories(3) },
      },
      pages: [categories(3)],
    });
    // The stored categories are used up to here, so a category request can only come from
    // `clearFilters`.
    await settle();
    component.clearFilters();
    // Checked without waiting, as the values are emptied synchronously, before the removals and
    // the new loading finish.
    expect(component.currentFilters()).toEqual({});
    await settle();
    await settle();
    expect(store.data.has(WOO_SAVED_FILTER_VALUES_KEY)).toBe(false);
    expect(get).toHaveBeenCalledWith('products/categories', expect.objectContaining({ page: 1 }));
    await component.dismiss();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });
});
