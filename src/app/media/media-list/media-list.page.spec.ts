/*
 * Opens the media list page through the router, with its real module, and checks what it shows,
 * requests, stores and hands on to the player, PDF, download and file services. `open` puts
 * platform, storage, menu document and spies in place before it navigates, because the first load
 * already uses them. Post requests take their answers from a queue, so the order of a test's
 * actions has to match the order of its answers. What the page keeps is checked in the key-value
 * store, where the list copy, the list's own downloads and the app-wide downloads have to agree.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { HeaderLogoService } from '../../core/header-logo.service';
import { SiteAuthorizationService } from '../../core/site-authorization.service';
import { TabReselectService } from '../../core/tab-reselect.service';
import { ToastService } from '../../core/toast.service';
import { AppPlatform, FakeAppPlatform } from '../../platform/app-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeNetworkInfo, NetworkInfo } from '../../platform/network-info';
import { provideFakePlatform } from '../../platform/testing';
import { ExpiredLoginService } from '../../posts/expired-login.service';
import type { Post } from '../../posts/post.model';
import { PostService } from '../../posts/post.service';
import { DownloadService } from '../download.service';
import { FileService } from '../file.service';
import { MediaPlayerService } from '../media-player.service';
import { PdfService } from '../pdf.service';
import { MediaListPage } from './media-list.page';

const ROUTE = 'https://site.test/wp-json/wp/v2/posts?categories=7';
/**
 * The start of this list's storage keys: the first ten characters after the last slash of `ROUTE`.
 * The tests add "_media" for the list copy, "_media_route" for the route it came from and
 * "_downloads" for the downloaded rows.
 */
const KEY = 'posts?cate';
const DATA = 'file:///data/files/';
/**
 * Only post 1 has an image. `extra` is spread last, so it can replace any field, `title` and
 * `nrv_media` included.
 */
const media = (id: number, file: string, extra: Partial<Post> = {}): Post => ({
  id,
  title: { rendered: `Post ${id}` },
  nrv_media: {
    media_url: `https://site.test/media/${file}`,
    media_image: id === 1 ? 'https://site.test/1.jpg' : '',
  },
  ...extra,
});
/**
 * Post 2 has no media and has to be dropped, so the page shows ids 1, 3 and 4. The tests address
 * them by index: `items()[1]` is the PDF with id 3 and `items()[2]` is id 4.
 */
const ROWS = [
  media(1, 'a.mp3'),
  { id: 2, title: { rendered: 'No media' } },
  media(3, 'b.pdf'),
  media(4, 'c.mp3'),
];

/**
 * One reply of the post request: rows, a general failure with status 500, a refused login with
 * status 403, or a function that makes the rows when asked.
 */
type Answer = unknown[] | 'fail' | 'expired' | (() => Promise<unknown[]>);

/**
 * What a test changes about the start; left out, it is an online browser preview with empty
 * storage, no token and `ROWS` as the first answer.
 */
interface Setup {
  page?: Partial<MenuItem> & Record<string, unknown>;
  answers?: Answer[];
  store?: Record<string, unknown>;
  offline?: boolean;
  device?: boolean;
  token?: string;
  noPage?: boolean;
}

/**
 * Builds the app around the page, opens it and returns handles on the page and its spies. The
 * fields of `setup.page` are spread over the defaults, so a test names only what differs, and
 * downloads are allowed unless it says otherwise.
 */
async function open(setup: Setup = {}) {
  const page = {
    title: 'Listen',
    page_id: '58',
    page_type: 'media-list',
    slug: 'listen',
    list_route: ROUTE,
    allow_downloads: 'true',
    ...setup.page,
  } as MenuItem;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'media-list/:pageId',
          loadChildren: () => import('./media-list.module').then((m) => m.MediaListPageModule),
        },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: IonRouterOutlet, useValue: { canGoBack: () => true } },
    ],
  });
  // Platform, network and storage are set before the navigation below; set later, they would miss
  // the page's first load.
  if (setup.device) (TestBed.inject(AppPlatform) as FakeAppPlatform).platformName = 'android';
  if (setup.offline) (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = 'none';
  const store = TestBed.inject(KeyValueStore);
  for (const [key, value] of Object.entries(setup.store ?? {})) await store.set(key, value);
  const doc = {
    menus: { side_menu: { items: setup.noPage ? [] : [page] }, tab_menu: { items: [] } },
    meta: {},
  };
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(doc as unknown as AppData);
  vi.spyOn(TestBed.inject(HeaderLogoService), 'checkLogo').mockResolvedValue();
  // Reads the token at call time, not once, so that the `drop` spy below can take it away between
  // the refused request and its repeat.
  vi.spyOn(TestBed.inject(SiteAuthorizationService), 'tokenFor').mockImplementation(async () => setup.token);
  const dropped = vi.spyOn(TestBed.inject(ExpiredLoginService), 'drop').mockImplementation(async () => {
    setup.token = undefined;
  });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  // A copy, because answers are taken off its front; shifting the given array would change the
  // test's own data. Once it is used up, further requests get an empty list.
  const answers = [...(setup.answers ?? [ROWS])];
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(TestBed.inject(PostService), 'download').mockImplementation(async (_route, params) => {
    // Keeps a copy of the parameters, so that a later change to the same object cannot alter what
    // was recorded for this request.
    sent.push({ ...params });
    const answer = answers.shift() ?? [];
    if (answer === 'fail') throw { status: 500, error: { code: 'broken' } };
    if (answer === 'expired') throw { status: 403, error: { code: 'jwt_auth_invalid_token' } };
    return typeof answer === 'function' ? answer() : answer;
  });
  const files = TestBed.inject(FileService);
  vi.spyOn(files, 'getDirectoryPath').mockReturnValue(DATA);
  const removed = vi.spyOn(files, 'removeDownload').mockResolvedValue(true);
  const downloaded = vi
    .spyOn(TestBed.inject(DownloadService), 'downloadFile')
    .mockImplementation(async (address, onProgress) => {
      // Reports half way before completing, so the page has a progress entry that it must clear
      // again when the download ends.
      onProgress?.(0.5);
      return 'media/' + address.split('/').pop();
    });
  const played = vi.spyOn(TestBed.inject(MediaPlayerService), 'start').mockResolvedValue();
  const pdf = vi.spyOn(TestBed.inject(PdfService), 'openPdf').mockReturnValue();
  const harness = await RouterTestingHarness.create();
  // The page entry normally travels in the navigation state. With `noPage` it is missing there and
  // in the menus too, so the id 58 leads to nothing.
  await TestBed.inject(Router).navigateByUrl('/media-list/58', setup.noPage ? {} : { state: { page } });
  // The load runs through a chain of promises that the fixture does not wait for by itself. Five
  // timer turns let the chain finish, then the view is brought to rest.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  // Looked up on each call, since the routed component exists only after the navigation.
  const screen = () => harness.routeDebugElement!.componentInstance as MediaListPage;
  const element = () => harness.routeNativeElement as HTMLElement;
  const ids = () =>
    screen()
      .items()
      ?.map((row) => row.id);
  const toasted = () => toasts.mock.calls.map(([text]) => text);
  return { screen, element, settle, sent, store, toasted, ids, removed, downloaded, played, pdf, dropped };
}

const scrollEvent = () => ({ target: { complete: vi.fn() } }) as unknown as InfiniteScrollCustomEvent;
const searchEvent = (value: string) => ({ detail: { value } }) as SearchbarCustomEvent;
const segmentEvent = (value: string) => ({ detail: { value } }) as SegmentCustomEvent;

describe('MediaListPage', () => {
  // Only the text "true" allows downloads; the boolean gives neither segment nor buttons. There
  // are three buttons because three of the four rows have media, and the "image" case keeps the
  // default "true" for downloads.
  it.each<
    [string, Record<string, unknown>, { segment: boolean; downloadButtons: number; thumbnails: number }]
  >([
    [
      '"true" allows downloads',
      { allow_downloads: 'true' },
      { segment: true, downloadButtons: 3, thumbnails: 0 },
    ],
    [
      'the boolean true does not',
      { allow_downloads: true },
      { segment: false, downloadButtons: 0, thumbnails: 0 },
    ],
    [
      '"image" shows thumbnails',
      { download_list_image: 'image' },
      { segment: true, downloadButtons: 3, thumbnails: 1 },
    ],
  ])('%s', async (_name, fields, expected) => {
    // Only post 1 gets a thumbnail address, so a page that shows thumbnails draws one and not
    // three.
    const rows = ROWS.map((row) => ({
      ...row,
      featured_image_urls: row.id === 1 ? { thumbnail: 't.jpg' } : {},
    }));
    const { element } = await open({ page: fields, answers: [rows] });
    expect(element().querySelectorAll('ion-segment').length).toBe(expected.segment ? 1 : 0);
    expect(element().querySelector('ion-content')!.classList.contains('has-favorites')).toBe(
      expected.segment,
    );
    expect(element().querySelectorAll('.download-button').length).toBe(expected.downloadButtons);
    expect(element().querySelectorAll('.media-thumbnail').length).toBe(expected.thumbnails);
  });

  it('shows only media rows, merges the downloaded ones and stores the list', async () => {
    // The title differs from the server's on purpose: it shows that the stored record replaces the
    // fetched row as a whole, instead of only lending it its flags.
    const record = {
      ...media(3, 'b.pdf'),
      title: { rendered: 'As downloaded' },
      downloaded: true,
      download_url: 'media/b.pdf',
    };
    const { ids, screen, store, element } = await open({
      page: { allow_downloads: 'no' },
      store: { [`${KEY}_downloads`]: [record] },
    });
    expect(ids()).toEqual([1, 3, 4]);
    expect(screen().items()![1]).toEqual(record);
    expect(((await store.get(`${KEY}_media`)) as Post[]).map((row) => row.id)).toEqual([1, 3, 4]);
    // A row downloaded before keeps its remove button without downloads allowed.
    expect(element().querySelectorAll('.remove-button').length).toBe(1);
    expect(element().querySelectorAll('.downloaded-text').length).toBe(1);
  });

  // Expected `ids` left out means that the page has no list at all, which is not the same as the
  // empty list after an answer without media.
  it.each<[string, Setup, { toasts: string[]; ids?: number[]; copyKept?: boolean }]>([
    [
      'no media post',
      { answers: [[{ id: 9 }]] },
      { toasts: ['No media urls are defined.'], ids: [], copyKept: true },
    ],
    ['a failure', { answers: ['fail'] }, { toasts: ['Error getting posts.'], copyKept: true }],
    ['offline with a copy', { offline: true }, { toasts: [], ids: [7] }],
    ['offline without a copy', { offline: true, store: {} }, { toasts: ['No data available.'] }],
    ['an unknown page id', { noPage: true }, { toasts: ['No data available.'] }],
  ])('first load, %s', async (_name, setup, expected) => {
    const copy = { [`${KEY}_media`]: [media(7, 'x.mp3')], [`${KEY}_media_route`]: ROUTE };
    // `setup` is spread after the default store, so a case with its own `store: {}` starts without
    // the copy, while the others start with post 7 stored.
    const { toasted, ids, screen, store } = await open({ store: copy, ...setup });
    expect(toasted()).toEqual(expected.toasts);
    expect(ids()).toEqual(expected.ids);
    expect(screen().loaded()).toBe(true);
    // An answer without media or a failure must not overwrite the last good copy, which is what an
    // offline start shows.
    if (expected.copyKept) expect(await store.get(`${KEY}_media`)).toEqual(copy[`${KEY}_media`]);
  });

  // With a token the page drops the login and asks once more, now without it, and gets `ROWS`.
  // Without one there is nothing to drop, so the same 403 is treated as an ordinary failure and
  // the second answer stays unused.
  it.each<[string, string | undefined, number, string[]]>([
    ['with a token: one repeat without it', 'token', 2, ['Login expired.']],
    ['without a token: no repeat', undefined, 1, ['Error getting posts.']],
  ])('an expired login %s', async (_name, token, requests, toasts) => {
    const { sent, toasted, ids } = await open({ token, answers: ['expired', ROWS] });
    expect(sent).toHaveLength(requests);
    expect(toasted()).toEqual(toasts);
    if (requests === 2) expect(ids()).toEqual([1, 3, 4]);
  });

  it('search: no placeholder, never stored, more pages appended; clearing shows the stored list', async () => {
    // The answers in order: the first load, the search for "none", page 1 of "talk" and page 2 of
    // "talk".
    const { screen, settle, sent, store, toasted, ids } = await open({
      answers: [ROWS, [], [media(5, 'e.mp3')], [media(6, 'f.mp3')]],
    });
    await screen().search(searchEvent('  none '));
    expect(toasted()).toEqual(['No results.']);
    // The term is trimmed before it is sent. The first page goes out as the text "1", further
    // pages as numbers, as the check for page 2 below shows.
    expect(sent[1]).toMatchObject({ page: '1', search: 'none' });
    await screen().search(searchEvent('talk'));
    expect(ids()).toEqual([5]);
    const event = scrollEvent();
    await screen().loadMoreData(event);
    expect(sent[3]).toMatchObject({ page: 2, search: 'talk' });
    expect(ids()).toEqual([5, 6]);
    expect(event.target.complete).toHaveBeenCalled();
    // The search results were shown but not written, so the copy still holds the full list that
    // clearing the search brings back.
    expect(((await store.get(`${KEY}_media`)) as Post[]).map((row) => row.id)).toEqual([1, 3, 4]);
    await screen().search(searchEvent(' '));
    await settle();
    expect(ids()).toEqual([1, 3, 4]);
    expect(sent.at(-1)!['search']).toBe('talk');
    // Clearing the search made no request: the last one sent is still page 2 of "talk".
    expect(sent).toHaveLength(4);
  });

  it('back under "All" during a search: the search asked again, not the stored list with search pages after it', async () => {
    const { screen, sent, ids } = await open({
      answers: [ROWS, [media(5, 'e.mp3')], [media(5, 'e.mp3')], [media(6, 'f.mp3')]],
    });
    await screen().search(searchEvent('talk'));
    // Leaving for "Downloaded" and coming back must keep the search. Restoring the stored list
    // here would let the next page of results be appended to rows that do not belong to the
    // search.
    await screen().segmentChanged({ detail: { value: 'downloaded' } } as never);
    await screen().segmentChanged({ detail: { value: 'all' } } as never);
    expect(sent[2]).toMatchObject({ page: '1', search: 'talk' });
    expect(ids()).toEqual([5]);
    await screen().loadMoreData(scrollEvent());
    // Page 2 follows the repeated page 1, so the paging began anew with the repeated search.
    expect(ids()).toEqual([5, 6]);
  });

  it('a failed further page stops the loader until a refresh, which keeps the search term', async () => {
    const { screen, sent } = await open({ answers: [ROWS, 'fail', ROWS, ROWS] });
    // The second answer is the failure, so this page load switches the infinite scroll off;
    // otherwise scrolling would go on asking for a page that fails.
    await screen().loadMoreData(scrollEvent());
    expect(screen().infiniteDisabled()).toBe(true);
    await screen().search(searchEvent('a'));
    // The refresh is not awaited, so the checks below see the state right after the call.
    screen().doRefresh({ target: { complete: vi.fn() } } as never);
    expect(screen().infiniteDisabled()).toBe(false);
    expect(sent.at(-1)).toMatchObject({ page: '1', search: 'a' });
  });

  it('its tab tapped again loads the rows anew under "All"; a tap on the tab of another screen does not', async () => {
    const { screen, sent, ids, settle } = await open({ answers: [ROWS, [media(5, 'e.mp3')]] });
    await screen().segmentChanged(segmentEvent('downloaded'));
    const tabs = TestBed.inject(TabReselectService);
    // The path of another media list: the page has to compare the whole address with its own, not
    // just the "media-list" part.
    tabs.announce('/media-list/59');
    await settle();
    expect(sent).toHaveLength(1);
    tabs.announce('/media-list/58');
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ page: '1' });
    // The reload also leaves "Downloaded", where the tap found the page, so that the fresh rows
    // are visible.
    expect(screen().segment()).toBe('all');
    expect(ids()).toEqual([5]);
  });

  it('plays with the whole list, local addresses for downloaded rows; a PDF opens instead', async () => {
    // The stored record makes row 4 a downloaded one on the first load, which is why its source is
    // a device address while the others stay remote.
    const downloadedRow = { ...media(4, 'c.mp3'), downloaded: true, download_url: 'media/c.mp3' };
    const { screen, played, pdf } = await open({ store: { [`${KEY}_downloads`]: [downloadedRow] } });
    await screen().playRow(screen().items()![2]!);
    const [item, playlist] = played.mock.calls[0]!;
    // Row 4 has an empty image, so the item carries no image value; the playlist entry of post 1
    // below does have one.
    expect(item).toEqual({ id: 4, source: `${DATA}media/c.mp3`, title: 'Post 4' });
    expect(playlist!.map((entry) => entry.source)).toEqual([
      'https://site.test/media/a.mp3',
      'https://site.test/media/b.pdf',
      `${DATA}media/c.mp3`,
    ]);
    expect(playlist![0]!.image).toBe('https://site.test/1.jpg');
    // A PDF goes to the PDF service with its address and must not reach the player, whose call
    // count stays at one. It does remain in the playlist above.
    await screen().playRow(screen().items()![1]!);
    expect(pdf).toHaveBeenCalledWith('https://site.test/media/b.pdf');
    expect(played).toHaveBeenCalledTimes(1);
  });

  describe('download and removal', () => {
    // The fake platform is no device unless `device` is set, so the page stops before it calls the
    // download service.
    it('in the preview only says that it needs a device', async () => {
      const { screen, toasted, downloaded } = await open();
      await screen().downloadOrRemove(screen().items()![0]!);
      expect(toasted()).toEqual(['Please try from a device.']);
      expect(downloaded).not.toHaveBeenCalled();
    });

    it('a download flags the row and records it in the list, the app-wide list and the copy', async () => {
      const { screen, store, toasted } = await open({ device: true });
      await screen().downloadOrRemove(screen().items()![0]!);
      expect(screen().items()![0]).toMatchObject({
        downloaded: true,
        downloading: false,
        download_url: 'media/a.mp3',
      });
      // The list's record is the whole row with its flags, so a later load can put it in place of
      // the fetched row. The app-wide list keeps only title and path.
      expect(await store.get(`${KEY}_downloads`)).toEqual([screen().items()![0]]);
      expect(await store.get('downloads')).toEqual([{ title: 'Post 1', url: 'media/a.mp3' }]);
      expect(((await store.get(`${KEY}_media`)) as Post[])[0]).toMatchObject({ downloaded: true });
      expect(toasted()).toEqual(['Downloaded!']);
      // The progress entry made by the 0.5 report is gone, so the row no longer shows as loading.
      expect(screen().progress().size).toBe(0);
    });

    it('a failed download records nothing and offers the download again', async () => {
      const { screen, store, toasted, downloaded } = await open({ device: true });
      // Replaces the spy's behaviour for this one call only. Nothing may be written before the
      // file is there, so both lists stay absent, which the store answers with null.
      downloaded.mockRejectedValueOnce(new Error('500'));
      await screen().downloadOrRemove(screen().items()![0]!);
      expect(screen().items()![0]).toMatchObject({ downloading: false });
      expect(screen().items()![0]!.downloaded).toBeFalsy();
      expect(await store.get(`${KEY}_downloads`)).toBeNull();
      expect(await store.get('downloads')).toBeNull();
      expect(toasted()).toEqual(['Problem downloading file.']);
    });

    // The row's own path wins over the one in the list record; the record's path is used only when
    // the row's is empty.
    it.each<[string, Partial<Post>, string | null]>([
      ['its own path', { download_url: 'media/c.mp3' }, 'media/c.mp3'],
      ['the path of the list record when the row lacks it', { download_url: '' }, 'media/stored-c.mp3'],
    ])('a removal takes %s', async (_name, rowFlags, path) => {
      const record = { ...media(4, 'c.mp3'), downloaded: true, download_url: 'media/stored-c.mp3' };
      // Offline, the row comes from the stored copy with exactly the flags given here, instead of
      // from a server answer.
      const { screen, store, removed, toasted } = await open({
        device: true,
        offline: true,
        store: {
          [`${KEY}_media`]: [{ ...media(4, 'c.mp3'), downloaded: true, ...rowFlags }],
          [`${KEY}_downloads`]: [record],
          downloads: [{ title: 'x', url: path }],
        },
      });
      await screen().downloadOrRemove(screen().items()![0]!);
      expect(removed).toHaveBeenCalledWith(path);
      expect(screen().items()![0]).toMatchObject({ downloaded: false, download_url: '' });
      expect(await store.get(`${KEY}_downloads`)).toEqual([]);
      // The app-wide entry is found by its path and not by its title, which is "x" here and not
      // the post's.
      expect(await store.get('downloads')).toEqual([]);
      expect(((await store.get(`${KEY}_media`)) as Post[])[0]).toMatchObject({
        downloaded: false,
        download_url: '',
      });
      expect(toasted()).toEqual(['Download Removed']);
    });

    // With neither a path on the row nor a record in the list there is no file to name. The flag
    // is still cleared, otherwise the row would stay marked as downloaded for good.
    it('a downloaded row without any path is cleared without asking to remove a file', async () => {
      const { screen, removed, toasted } = await open({
        device: true,
        offline: true,
        store: { [`${KEY}_media`]: [{ ...media(4, 'c.mp3'), downloaded: true }] },
      });
      await screen().downloadOrRemove(screen().items()![0]!);
      expect(removed).not.toHaveBeenCalled();
      expect(screen().items()![0]!.downloaded).toBe(false);
      expect(toasted()).toEqual(['Download Removed']);
    });

    it('a failed removal leaves the row and every record as they were', async () => {
      const record = { ...media(4, 'c.mp3'), downloaded: true, download_url: 'media/c.mp3' };
      const { screen, store, removed, toasted } = await open({
        device: true,
        store: { [`${KEY}_downloads`]: [record], downloads: [{ title: 'x', url: 'media/c.mp3' }] },
      });
      // False means that the file could not be removed and may still be on the device. Clearing
      // the records now would lose track of it, so nothing changes and no success message appears.
      removed.mockResolvedValueOnce(false);
      await screen().downloadOrRemove(screen().items()![2]!);
      expect(screen().items()![2]).toMatchObject({ downloaded: true, download_url: 'media/c.mp3' });
      expect(await store.get(`${KEY}_downloads`)).toEqual([record]);
      expect(await store.get('downloads')).toHaveLength(1);
      expect(toasted()).toEqual([]);
    });

    it.each<[string, number, number[], string[]]>([
      ['the rest', 2, [3], ['Download Removed']],
      [
        'the word that there are none',
        1,
        [],
        ['Download Removed', 'No downloads. Click the download icon to download an item.'],
      ],
    ])('a removal under "Downloaded" shows %s', async (_name, count, remaining, toasts) => {
      // `count` cuts the records: with two, removing post 1 leaves post 3; with one, the list ends
      // up empty and a second message follows the first.
      const records = [
        { ...media(1, 'a.mp3'), downloaded: true, download_url: 'media/a.mp3' },
        { ...media(3, 'b.pdf'), downloaded: true, download_url: 'media/b.pdf' },
      ].slice(0, count);
      const { screen, toasted, ids } = await open({ device: true, store: { [`${KEY}_downloads`]: records } });
      // Under "Downloaded" the rows come from the records, so index 0 is the first record, and a
      // removed row has to leave the view instead of only losing its flag.
      await screen().segmentChanged(segmentEvent('downloaded'));
      await screen().downloadOrRemove(screen().items()![0]!);
      expect(ids()).toEqual(remaining);
      expect(toasted()).toEqual(toasts);
    });
  });
});
