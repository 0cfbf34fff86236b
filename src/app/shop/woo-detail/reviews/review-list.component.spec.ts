/*
 * Drives the review list through its first load, further pages, offline start and reload after a
 * posted review, with the network, store, modal and download replaced by fakes. The setup function
 * scripts the site's answers and records the queries, and the tests then call the component's own
 * methods and read its signals. The first load starts by itself in ngOnInit, so a test settles
 * before it looks at anything.
 */
import { TestBed } from '@angular/core/testing';
import { RootModalController } from '../../../core/overlay-controllers';
import { renderBlock, settle } from '../../../blocks/block.testing';
import type { PostComment } from '../../../comments/post-comment.model';
import { PostCommentService } from '../../../comments/post-comment.service';
import type { AppData } from '../../../core/app-data.model';
import { AppDataService } from '../../../core/app-data.service';
import type { ParamRecord } from '../../../core/http.service';
import { KeyValueStore } from '../../../platform/key-value-store';
import { NetworkInfo } from '../../../platform/network-info';
import { FakeKeyValueStore, FakeNetworkInfo } from '../../../platform/testing';
import { WooDetailPageModule } from '../woo-detail.module';
import { ReviewListComponent } from './review-list.component';

const review = (id: number): PostComment => ({
  id,
  author_name: 'R' + id,
  rating: 4,
  content: { rendered: 'x' },
});
/**
 * Ids run on from the first one: page(21, 5) gives 21 to 25, so joined pages show their order in
 * the ids.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => review(from + i));

interface Options {
  offline?: boolean;
  stored?: PostComment[];
  /** The site's answers, in the order asked; an Error fails that page. */
  pages?: (PostComment[] | Error)[];
  /**
   * The data the form modal is dismissed with; { completed: true } stands for a posted review,
   * undefined for a form closed without one.
   */
  closed?: unknown;
}

/**
 * By default 20 reviews, then 5, then an empty page, which is what ends paging; a short page alone
 * does not.
 */
function setup({ offline = false, stored, pages = [page(1, 20), page(21, 5), []], closed }: Options = {}) {
  const queries: ParamRecord[] = [];
  const answers = [...pages];
  const download = vi.fn(async (params: ParamRecord) => {
    // Copied because the component keeps one params object and raises its page number in place;
    // stored by reference, all entries would show the last page.
    queries.push({ ...params });
    // Once the scripted answers are used up, further requests get an empty page.
    const next = answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: closed })),
  };
  const view = renderBlock(
    WooDetailPageModule,
    ReviewListComponent,
    { productId: 306 },
    {
      providers: [{ provide: RootModalController, useValue: { create: vi.fn(async () => modal) } }],
      // Filled in ahead of the component, since ngOnInit reads the network state, the stored copy
      // and the app data straight away.
      before: () => {
        (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = offline ? 'none' : 'wifi';
        if (stored) (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('reviews_306', stored);
        vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
          wordpress_url: 'https://site.test/',
          default_language: 'en',
        } as AppData);
        TestBed.inject(PostCommentService).download = download as unknown as PostCommentService['download'];
      },
    },
  );
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Stands in for the infinite scroll event. complete() has to be called on success, failure and
  // early return alike, or the scroll spinner would keep turning.
  const more = async () => {
    const complete = vi.fn(async () => undefined);
    await view.component.loadMoreData({ target: { complete } } as never);
    expect(complete).toHaveBeenCalled();
  };
  const shown = () => view.component.reviews()?.map((r) => r.id);
  return {
    ...view,
    download,
    queries,
    store,
    more,
    shown,
    settle: async () => (await settle(), await settle()),
  };
}

describe('ReviewListComponent', () => {
  it('reads 20 a page until an empty page, storing the whole list each time', async () => {
    const { settle, more, queries, store, shown, component } = setup();
    await settle();
    expect(queries[0]).toEqual({ per_page: 20, page: 1, post: 306, reviews: true });
    expect(shown()).toHaveLength(20);
    await more();
    expect(shown()).toHaveLength(25);
    expect((store.data.get('reviews_306') as PostComment[]).length).toBe(25);
    // The third request brings the empty page: 25 rows stay and paging stops.
    await more();
    expect(queries.map((q) => q['page'])).toEqual([1, 2, 3]);
    expect(component.infiniteDisabled()).toBe(true);
  });

  it('a failed further page ends paging and keeps the rows; a failed first page keeps the placeholders', async () => {
    const failedLater = setup({ pages: [page(1, 20), new Error('500')] });
    await failedLater.settle();
    await failedLater.more();
    expect(failedLater.shown()).toHaveLength(20);
    expect(failedLater.component.infiniteDisabled()).toBe(true);
    // The second setup configures the test bed anew, which is possible only after a reset.
    TestBed.resetTestingModule();
    const failedFirst = setup({ pages: [new Error('500')] });
    await failedFirst.settle();
    // With no rows shown, loadMoreData returns before it asks for anything, so the download count
    // below stays at 1.
    await failedFirst.more();
    expect(failedFirst.shown()).toBeUndefined();
    expect(failedFirst.store.data.has('reviews_306')).toBe(false);
    expect(failedFirst.download).toHaveBeenCalledTimes(1);
  });

  it('offline: the stored copy, and the end of it ends paging without a request', async () => {
    const { settle, more, download, shown, component } = setup({ offline: true, stored: page(1, 3) });
    await settle();
    expect(shown()).toEqual([1, 2, 3]);
    // A stored copy sets no params, so loadMoreData throws its own error before any request, and
    // the catch branch switches paging off.
    await more();
    expect(download).not.toHaveBeenCalled();
    expect(component.infiniteDisabled()).toBe(true);
  });

  it('after a posted review: the product is asked for again and page 1 comes again, paging on', async () => {
    // In order: the first page, the empty page that ends paging, and the new first page read by
    // the reload.
    const { settle, more, component, queries, shown } = setup({
      pages: [page(1, 20), [], [review(99), ...page(1, 20)]],
      closed: { completed: true },
    });
    await settle();
    await more();
    expect(component.infiniteDisabled()).toBe(true);
    const refreshed = vi.fn();
    component.onRefresh.subscribe(refreshed);
    await component.presentModal();
    expect(refreshed).toHaveBeenCalledWith(true);
    expect(queries.at(-1)!['page']).toBe(1);
    expect(shown()?.[0]).toBe(99);
    expect(component.infiniteDisabled()).toBe(false);
  });

  it('a page answered after the reload began is dropped', async () => {
    let answerLate!: (list: PostComment[]) => void;
    const { settle, component, shown, download } = setup({ closed: { completed: true } });
    await settle();
    // Page 2 is left hanging; the test keeps its resolver so the answer can arrive after the
    // reload.
    download.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    const late = component.loadMoreData();
    // Queued after loadMoreData has already taken the hanging answer, so this one goes to the
    // reload.
    download.mockResolvedValueOnce([review(99)]);
    await component.presentModal();
    // This page was asked for under generation 1, and the reload has raised the counter to 2.
    // Without that check the list would end up as 99 followed by 21 to 25.
    answerLate(page(21, 5));
    await late;
    expect(shown()).toEqual([99]);
  });

  it('closing the form without a review changes nothing', async () => {
    const { settle, component, download } = setup({ closed: undefined });
    await settle();
    const refreshed = vi.fn();
    component.onRefresh.subscribe(refreshed);
    await component.presentModal();
    expect(refreshed).not.toHaveBeenCalled();
    // The one call is the first load; no reload followed.
    expect(download).toHaveBeenCalledTimes(1);
  });
});
