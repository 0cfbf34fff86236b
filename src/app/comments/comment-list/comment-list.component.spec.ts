/*
 * Drives the comment list through its real module, with the download, the modal controller, the
 * app data and the language faked, and storage and network replaced by test doubles. setup maps
 * page numbers to replies, waits for the first load and returns the list with helpers: scroll
 * plays one infinite-scroll event, others report what is drawn or was asked for. The tests follow
 * post 105 through paging, failures, offline use and the reload after a comment was posted.
 */
import { TestBed } from '@angular/core/testing';
import { RootModalController } from '../../core/overlay-controllers';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { LanguageService } from '../../core/language.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { FakeKeyValueStore, FakeNetworkInfo, provideFakePlatform } from '../../platform/testing';
import { CommentsModule } from '../comments.module';
import type { PostComment } from '../post-comment.model';
import { PostCommentService } from '../post-comment.service';
import { CommentListComponent } from './comment-list.component';

const comment = (id: number, children: PostComment[] = []): PostComment => ({
  id,
  author_name: `Author ${id}`,
  date: '2021-03-05T14:20:11',
  content: { rendered: `<p>Text ${id}</p>` },
  children,
});
/**
 * Gives consecutive ids: page(21, 20) holds the comments 21 to 40.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));

interface Options {
  offline?: boolean;
  stored?: PostComment[];
  language?: string;
  /** Replies by page number: a list, or a failure to throw. */
  pages?: Record<number, PostComment[] | Error>;
  modalResult?: unknown;
}

async function setup(options: Options = {}) {
  const pages = options.pages ?? {};
  // The list sends one query object again with the next page number: keep what each call carried.
  const asked: unknown[] = [];
  const download = vi.fn(async (params: Record<string, unknown>) => {
    asked.push(params['page']);
    // A page without an entry answers with an empty list, which the component takes as the end of
    // paging.
    const reply = pages[Number(params['page'])] ?? [];
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: options.modalResult })),
  };
  const modalCtrl = { create: vi.fn(async (_options: unknown) => modal) };
  TestBed.configureTestingModule({
    imports: [CommentsModule],
    providers: [
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: PostCommentService, useValue: { download } },
      { provide: RootModalController, useValue: modalCtrl },
    ],
  });
  // The site's default and the reader's language are both 'en' unless a test names another, so
  // lang is normally left out of the query.
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    default_language: 'en',
  } as AppData);
  vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage').mockResolvedValue({
    code: options.language ?? 'en',
    name: '',
    dir: 'ltr',
  });
  (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = options.offline ? 'none' : 'wifi';
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Has to happen before the first detectChanges, because ngOnInit starts the load that reads this
  // copy when offline.
  if (options.stored) store.data.set('comments_105', options.stored);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  const fixture = TestBed.createComponent(CommentListComponent);
  const list = fixture.componentInstance;
  list.postId = 105;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // The first load passes through several awaits in a row, from the offline check to the
    // download; a few timer turns let the chain finish before drawing.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await render();
  const complete = vi.fn(async () => undefined);
  const scroll = async () => {
    // loadMoreData uses nothing of the event but target.complete, so that is all the fake holds.
    await list.loadMoreData({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    await render();
  };
  return {
    list,
    element,
    download,
    store,
    modalCtrl,
    render,
    scroll,
    complete,
    pagesAsked: () => asked,
    // The child selector leaves out replies, which are drawn by the same component nested inside
    // their parent.
    topLevel: () => element.querySelectorAll('ion-list > app-comment-details').length,
    placeholders: () => element.querySelectorAll('app-comment-details-skeleton ion-item').length,
    line: () => element.querySelector('.comments-not-loaded')?.textContent?.trim(),
  };
}

describe('CommentListComponent', () => {
  it('asks for top-level comments with their replies, and lang only for another language', async () => {
    const { download } = await setup({ language: 'ar', pages: { 1: page(1, 20) } });
    // No scroll has happened yet, so the recorded query object still carries page 1; a further
    // page would have changed it in place.
    expect(download.mock.calls[0][0]).toEqual({
      per_page: 20,
      parent: '0',
      page: 1,
      children: true,
      post: 105,
      lang: 'ar',
    });
    TestBed.resetTestingModule();
    const plain = await setup({ pages: { 1: page(1, 20) } });
    expect(plain.download.mock.calls[0][0]).not.toHaveProperty('lang');
  });

  it.each([
    ['an empty page', [] as PostComment[]],
    ['a failed page', new Error('offline')],
  ])('pages on until %s, storing the whole list after every page', async (_name, end) => {
    // Page 3 brings 5 comments, fewer than a full page, and paging still goes on: the list grows
    // from 20 to 40 to 45, and the fourth request ends it. Whether that one is empty or fails, the
    // 45 comments stay shown.
    const { scroll, pagesAsked, topLevel, store, list, complete } = await setup({
      pages: { 1: page(1, 20), 2: page(21, 20), 3: page(41, 5), 4: end },
    });
    expect((store.data.get('comments_105') as unknown[]).length).toBe(20);
    await scroll();
    await scroll();
    expect(topLevel()).toBe(45);
    expect((store.data.get('comments_105') as unknown[]).length).toBe(45);
    await scroll();
    expect(list.infiniteDisabled()).toBe(true);
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(complete).toHaveBeenCalledTimes(3);
    expect(topLevel()).toBe(45);
  });

  it('a scroll while the first page is on its way leaves paging on', async () => {
    const { list, complete } = await setup({ pages: { 1: page(1, 20) } });
    // Puts the list back into its state before the first answer: nothing shown, no query to
    // continue and no failure noted.
    list.comments.set(undefined);
    list.params = undefined;
    await list.loadMoreData({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    expect(list.infiniteDisabled()).toBe(false);
    expect(complete).toHaveBeenCalled();
  });

  it('a failed first request keeps the placeholders with the line, and the stored copy', async () => {
    const stored = page(1, 3);
    const { placeholders, line, store, scroll, list } = await setup({
      stored,
      pages: { 1: new Error('500') },
    });
    // The stored copy is for offline use, not for a failed request, so the three stored comments
    // are neither shown nor overwritten.
    expect(placeholders()).toBe(3);
    expect(line()).toBe('Comments could not be loaded.');
    expect(store.data.get('comments_105')).toEqual(stored);
    await scroll();
    expect(list.infiniteDisabled()).toBe(true);
  });

  it.each([
    ['with a stored copy', page(1, 25), 25, undefined],
    ['without one', undefined, 0, 'Comments could not be loaded.'],
  ])('offline %s: no request, the copy or the line', async (_name, stored, shown, text) => {
    // The copy is shown whole, 25 comments and not a page of 20. An offline load keeps no query,
    // so a scroll ends paging without a request.
    const { download, topLevel, line, scroll, list } = await setup({ offline: true, stored });
    expect(download).not.toHaveBeenCalled();
    expect(topLevel()).toBe(shown);
    expect(line()).toBe(text);
    await scroll();
    expect(download).not.toHaveBeenCalled();
    expect(list.infiniteDisabled()).toBe(true);
  });

  it.each([
    ['{completed: true}', { completed: true }, [1, 2, 1]],
    ['nothing (cancel or swipe)', undefined, [1, 2]],
  ])('a modal closed with %s', async (_name, modalResult, asked) => {
    const { list, scroll, pagesAsked, modalCtrl } = await setup({
      modalResult,
      pages: { 1: page(1, 20) },
    });
    // Page 2 has no entry and answers empty, so paging is off before the modal opens. A posted
    // comment has to switch it on again and ask for page 1 once more.
    await scroll();
    expect(list.infiniteDisabled()).toBe(true);
    await list.presentModal(702);
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { postId: 105, commentId: 702 } }),
    );
    expect(pagesAsked()).toEqual(asked);
    expect(list.infiniteDisabled()).toBe(!modalResult);
  });

  it('a reply of any depth sends its own id up, and a missing avatar or name draws nothing', async () => {
    const deep = comment(4);
    delete deep.author_avatar_urls;
    delete deep.author_name;
    const thread = {
      ...comment(1, [comment(2, [comment(3, [deep])])]),
      author_avatar_urls: { '48': 'a.svg' },
    };
    const { element, list } = await setup({ pages: { 1: [thread] } });
    // Replaced so that the click is recorded without loading and opening the modal.
    const present = vi.spyOn(list, 'presentModal').mockResolvedValue();
    const deepest = element.querySelector('[data-comment-id="4"]')!;
    expect(element.querySelectorAll('[data-comment-id="4"] .comment-author')).toHaveLength(0);
    expect(deepest.querySelector('ion-avatar')).toBeNull();
    expect(
      element.querySelector('[data-comment-id="1"] > ion-item ion-avatar img')?.getAttribute('src'),
    ).toBe('a.svg');
    expect(element.querySelector('[data-comment-id="1"] .comment-date')?.textContent).toBe('Mar 5, 2021');
    (deepest.querySelector('.comment-reply') as HTMLElement).click();
    // The id 4 arrives unchanged although the event passes through the three comments above it.
    expect(present).toHaveBeenCalledWith(4);
  });
});
