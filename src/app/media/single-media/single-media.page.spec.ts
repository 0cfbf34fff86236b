/*
 * Opens the media page through a real router navigation and checks what it shows, plays, downloads
 * and removes. The open helper replaces the site, the player, the PDF opener and the file work
 * with spies, while the key-value store from the fake platform keeps what is written to it. A test
 * describes its starting point in a Setup, lets open navigate and settle, then calls the page's
 * methods and reads the spies, the store and the DOM. Storage keys and the fetched address carry
 * the id 103, the same in the route and in the post.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RootModalController } from '../../core/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { HttpService } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { AppPlatform, FakeAppPlatform } from '../../platform/app-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { provideFakePlatform } from '../../platform/testing';
import type { Post } from '../../posts/post.model';
import { DownloadService } from '../download.service';
import { FileService } from '../file.service';
import { MediaPlayerService } from '../media-player.service';
import { PdfService } from '../pdf.service';
import { SingleMediaPage } from './single-media.page';

const DATA = 'file:///data/files/';
/**
 * The title carries an HTML entity on purpose: the heading must show "&", while the player item
 * and the download record must keep "&amp;" as it came.
 */
const POST: Post = {
  id: 103,
  link: 'https://site.test/walk/',
  title: { rendered: 'Harbour &amp; Walk' },
  content: { rendered: '<p>Body</p>' },
  nrv_media: {
    media_url: 'https://site.test/media/Harbour%20Walk.mp3',
    media_image: 'https://site.test/m.jpg',
  },
  nrv: { single_media: { before_content: '<p>Before</p>', below_content: '<p>After</p>' } },
};

interface Setup {
  /**
   * Router navigation state; without it the page has to fetch the post.
   */
  state?: Record<string, unknown>;
  store?: Record<string, unknown>;
  /**
   * Unset means the preview, where downloads are refused.
   */
  device?: boolean;
  /**
   * What every HTTP get answers; the word "fail" makes it reject with a 404 instead.
   */
  fetched?: unknown;
  meta?: Record<string, unknown>;
}

/**
 * The platform, the stored values and the spies are set before the navigation, because the page
 * may read them as soon as it is created. Moving the navigation up would let it see the defaults.
 */
async function open(setup: Setup = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'media/:postId',
          loadChildren: () => import('./single-media.module').then((m) => m.SingleMediaPageModule),
        },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: RootModalController, useValue: {} },
    ],
  });
  if (setup.device) (TestBed.inject(AppPlatform) as FakeAppPlatform).platformName = 'ios';
  const store = TestBed.inject(KeyValueStore);
  for (const [key, value] of Object.entries(setup.store ?? {})) await store.set(key, value);
  const doc = {
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [] } },
    meta: setup.meta ?? {},
  };
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(doc as unknown as AppData);
  // One answer serves all addresses, so a test that cares which one was requested has to check the
  // call itself.
  const get = vi.spyOn(TestBed.inject(HttpService), 'get').mockImplementation(async () => {
    if (setup.fetched === 'fail') throw { status: 404 };
    return setup.fetched;
  });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  const files = TestBed.inject(FileService);
  vi.spyOn(files, 'getDirectoryPath').mockReturnValue(DATA);
  const removed = vi.spyOn(files, 'removeDownload').mockResolvedValue(true);
  const downloaded = vi
    .spyOn(TestBed.inject(DownloadService), 'downloadFile')
    .mockResolvedValue('media/Harbour%20Walk.mp3');
  // Stubbed so that nothing plays; the real start would also rewrite the item's source, which the
  // assertions compare.
  const played = vi.spyOn(TestBed.inject(MediaPlayerService), 'start').mockResolvedValue();
  const pdf = vi.spyOn(TestBed.inject(PdfService), 'openPdf').mockReturnValue();
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl('/media/103', setup.state ? { state: setup.state } : {});
  // Each timeout lets the pending promise chain run on, and five turns leave room for loads that
  // wait on one another before the fixture is asked to be stable.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  await harness.fixture.whenStable();
  // These are functions so that each call reads the current instance, DOM or toast list, not the
  // one at the time open returned.
  const screen = () => harness.routeDebugElement!.componentInstance as SingleMediaPage;
  const element = () => harness.routeNativeElement as HTMLElement;
  const toasted = () => toasts.mock.calls.map(([text]) => text);
  return { screen, element, store, get, toasted, removed, downloaded, played, pdf };
}

describe('SingleMediaPage', () => {
  it('shows the post of its state with its fragments, and the comments only when asked', async () => {
    const { element, get } = await open({ state: { post: POST, showComments: true } });
    const root = element();
    expect(root.querySelector('.before-content')!.textContent).toBe('Before');
    expect(root.querySelector('.below-content')!.textContent).toBe('After');
    expect(root.querySelector('.post-title')!.textContent).toBe('Harbour & Walk');
    expect(root.querySelectorAll('.share-button').length).toBe(1);
    expect(root.querySelectorAll('app-comment-list').length).toBe(1);
    // Only the post request is ruled out, since the state already supplied the post; other
    // requests, such as one for comments, may still happen.
    expect(get).not.toHaveBeenCalledWith(expect.stringContaining('wp/v2/posts/'));
  });

  // An empty array counts as no post, so it ends in the same toast as a failed request.
  it.each<[string, unknown, boolean]>([
    ['the post the site sends', POST, true],
    ['"Error getting posts." when the site fails', 'fail', false],
    ['"Error getting posts." when the site sends no post', [], false],
  ])('without state shows %s', async (_name, fetched, shown) => {
    // The hide flag is what removes the share button here; the test above leaves meta empty and
    // finds one.
    const { element, get, toasted } = await open({ fetched, meta: { share: { icon: { hide: true } } } });
    expect(get).toHaveBeenCalledWith('https://site.test/wp-json/wp/v2/posts/103');
    expect(element().querySelectorAll('.play-button').length).toBe(shown ? 1 : 0);
    // The back button has to be there in the failing cases too, so the user can leave a page
    // without a post.
    expect(element().querySelectorAll('ion-back-button').length).toBe(1);
    expect(element().querySelectorAll('.share-button').length).toBe(0);
    expect(toasted()).toEqual(shown ? [] : ['Error getting posts.']);
  });

  // The stored key is the post's id followed by a fixed suffix, and its presence alone switches
  // the source from the remote address to the device file.
  it.each<[string, Post, Record<string, unknown>, { pdf?: string; source?: string }]>([
    ['the remote file', POST, {}, { source: POST.nrv_media!.media_url }],
    [
      'the device file once downloaded',
      POST,
      { '103_single_media_download': 'media/a.mp3' },
      { source: `${DATA}media/a.mp3` },
    ],
    [
      'a PDF through the PDF opener',
      { ...POST, nrv_media: { media_url: 'https://site.test/guide.pdf' } },
      {},
      { pdf: 'https://site.test/guide.pdf' },
    ],
  ])('Play plays %s', async (_name, post, store, expected) => {
    const { screen, played, pdf } = await open({ state: { post }, store });
    await screen().play();
    if (expected.pdf) {
      expect(pdf).toHaveBeenCalledWith(expected.pdf);
      expect(played).not.toHaveBeenCalled();
    } else {
      expect(played).toHaveBeenCalledWith({
        id: 103,
        source: expected.source,
        title: 'Harbour &amp; Walk',
        image: 'https://site.test/m.jpg',
      });
      // The item goes to the player alone, with no playlist argument.
      expect(played.mock.calls[0]).toHaveLength(1);
    }
  });

  it('downloads on a device: the path per post and a record in the app-wide list', async () => {
    const { screen, store, toasted } = await open({ state: { post: POST }, device: true });
    await screen().downloadOrRemove();
    expect(screen().downloaded()).toBe(true);
    expect(await store.get('103_single_media_download')).toBe('media/Harbour%20Walk.mp3');
    // The record holds the relative path that downloadFile returned, the same value as under the
    // post's own key, not the full device address.
    expect(await store.get('downloads')).toEqual([
      { title: 'Harbour &amp; Walk', url: 'media/Harbour%20Walk.mp3' },
    ]);
    expect(toasted()).toEqual(['Downloaded!']);
  });

  // Both records share one url, so a count of 1 after the removal shows that a single record goes,
  // not every match. When removeDownload answers false, both records and the path stay and no
  // toast appears.
  it.each<[string, boolean, { downloaded: boolean; records: number; toasts: string[] }]>([
    [
      'a removal clears the path and the last record',
      true,
      { downloaded: false, records: 1, toasts: ['Download Removed'] },
    ],
    ['a failed removal keeps both', false, { downloaded: true, records: 2, toasts: [] }],
  ])('%s', async (_name, succeeds, expected) => {
    const path = 'media/Harbour%20Walk.mp3';
    const { screen, store, toasted, removed } = await open({
      state: { post: POST },
      device: true,
      store: {
        '103_single_media_download': path,
        downloads: [
          { title: 'a', url: path },
          { title: 'b', url: path },
        ],
      },
    });
    // Replaces the default answer of true for the next call only, so it has to be queued before
    // downloadOrRemove runs.
    removed.mockResolvedValueOnce(succeeds);
    await screen().downloadOrRemove();
    expect(removed).toHaveBeenCalledWith(path);
    expect(screen().downloaded()).toBe(expected.downloaded);
    expect(await store.get('downloads')).toHaveLength(expected.records);
    // The double negation turns a stored path into true and an absent one into false, to compare
    // with the page's own flag.
    expect(!!(await store.get('103_single_media_download'))).toBe(expected.downloaded);
    expect(toasted()).toEqual(expected.toasts);
  });

  // No device is set, so the refusal has to come before downloadFile is reached.
  it('in the preview the download button only says that it needs a device', async () => {
    const { screen, toasted, downloaded } = await open({ state: { post: POST } });
    await screen().downloadOrRemove();
    expect(downloaded).not.toHaveBeenCalled();
    expect(toasted()).toEqual(['Please try from a device.']);
  });
});
