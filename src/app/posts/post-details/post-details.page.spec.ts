/*
 * Drives the post page through real navigations, with faked platform services and a mocked HTTP
 * backend. Each page test calls open, which sets up the providers, stubs the configuration,
 * navigates and returns handles on the page; the test then settles pending work, answers requests
 * and reads the DOM or the fakes' records. The cases follow the two ways a post arrives, in the
 * navigation state or by a request, and then the banner handling. The address builder is checked
 * on its own, without a page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RootModalController } from '../../core/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics.service';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { ENVIRONMENT } from '../../core/environment.token';
import type { Environment } from '../../core/environment.model';
import { AdBanner } from '../../platform/ad-banner';
import { AppPlatform } from '../../platform/app-platform';
import { InAppBrowser } from '../../platform/in-app-browser';
import { ShareSheet } from '../../platform/share-sheet';
import {
  FakeAdBanner,
  FakeAppPlatform,
  FakeInAppBrowser,
  FakeShareSheet,
  provideFakePlatform,
} from '../../platform/testing';
import type { Post } from '../post.model';
import { EMBEDDED_VIDEO_NOTE, POST_NOT_LOADED_TEXT, PostDetailsPage, postAddress } from './post-details.page';

/**
 * The cast lets the object hold only the fields listed here. The video prefix decides which frames
 * of POST count as embedded videos.
 */
const ENV = {
  embeddedVideoPrefix: 'https://www.youtube.com/embed/',
  pdfLinkViewerPrefix: 'https://viewer.test/?url=',
  pdfViewerPrefix: 'https://viewer.test/?url=',
  analytics: null,
} as Environment;

/**
 * Its page_id is the 10 in the '/post-list/10/...' addresses below; the page finds the list route
 * through it.
 */
const LATEST: MenuItem = {
  title: 'Latest',
  page_id: '10',
  page_type: 'list',
  list_route: 'https://site.test/wp-json/wp/v2/posts',
};
/**
 * The query in this route shows that a fetched post keeps the filter: post 101 is asked for at
 * '.../posts/101?categories=3'.
 */
const NEWS: MenuItem = {
  title: 'News',
  page_id: '30',
  page_type: 'list',
  list_route: 'https://site.test/wp-json/wp/v2/posts?categories=3',
};

/**
 * The title holds an encoded ampersand, to tell decoded headings from the raw text that is shared.
 * Of the three frames, the first two start with the video prefix of ENV and the third does not, so
 * the banner tests expect a count of two.
 */
const POST: Post = {
  id: 101,
  link: 'https://site.test/guide/',
  title: { rendered: 'A Guide &amp; More' },
  content: {
    rendered:
      '<p>Body <a id="web" href="https://example.org/">web</a></p>' +
      '<iframe src="https://www.youtube.com/embed/a"></iframe><iframe src="https://www.youtube.com/embed/b"></iframe>' +
      '<iframe src="https://player.test/c"></iframe>',
  },
};

/**
 * Overrides are spread last in each section and merge one level deep: a menus override of
 * menu_right keeps both menus, while one that names side_menu would replace that menu whole.
 */
function appData(overrides: { meta?: object; menus?: object; config?: object } = {}): AppData {
  return {
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [NEWS] }, tab_menu: { items: [LATEST] }, ...overrides.menus },
    meta: { design: {}, ...overrides.meta },
    config: { ...overrides.config },
  } as AppData;
}

/**
 * Stubs and spies are in place before the navigation, because the page starts loading as soon as
 * it is created.
 */
async function open(
  url: string,
  options: {
    state?: Record<string, unknown>;
    doc?: AppData | undefined;
    platform?: 'ios' | 'android' | null;
  } = {},
) {
  // For one token the later provider wins, so the platform chosen by the test has to stay below
  // the spread of the fakes.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'post-list/:pageId/:postId',
          loadChildren: () => import('./post-details.module').then((m) => m.PostDetailsPageModule),
        },
        {
          path: 'single-post/:postId',
          loadChildren: () => import('./post-details.module').then((m) => m.PostDetailsPageModule),
        },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(options.platform ?? null) },
      { provide: ENVIRONMENT, useValue: ENV },
      { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
      { provide: RootModalController, useValue: {} },
    ],
  });
  // Tests for the key, not the value: a case can pass doc as undefined to mean "no configuration",
  // while leaving it out gives the default one.
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(
    'doc' in options ? options.doc : appData(),
  );
  const screenViews = vi.spyOn(TestBed.inject(AnalyticsService), 'trackScreenView');
  const harness = await RouterTestingHarness.create();
  // The state travels with the navigation itself, since the page reads it from the router's
  // current navigation while it is being built.
  await TestBed.inject(Router).navigateByUrl(url, { state: options.state });
  await harness.fixture.whenStable();
  // Both handles are functions, so they look up the routed page at the time of the call.
  const page = () => harness.routeDebugElement!.componentInstance as PostDetailsPage;
  const element = () => harness.routeNativeElement as HTMLElement;
  // The zero timeout lets promise chains that are already resolvable run to their end; the wait
  // after it lets the resulting signal changes reach the DOM.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  return { harness, page, element, settle, screenViews, httpMock: TestBed.inject(HttpTestingController) };
}

describe('postAddress', () => {
  // The rows cover a plain route, a trailing slash that must not double, a query that must stay
  // behind the id, and an id with slashes, which are encoded so that it remains one path segment.
  it.each([
    ['https://site.test/wp-json/wp/v2/posts', '101', 'https://site.test/wp-json/wp/v2/posts/101'],
    ['https://site.test/wp-json/wp/v2/posts/', '101', 'https://site.test/wp-json/wp/v2/posts/101'],
    [
      'https://site.test/wp-json/wp/v2/posts?categories=3',
      '7',
      'https://site.test/wp-json/wp/v2/posts/7?categories=3',
    ],
    [
      'https://site.test/wp-json/wp/v2/posts',
      '../users/1',
      'https://site.test/wp-json/wp/v2/posts/..%2Fusers%2F1',
    ],
  ])('%s and %s give %s', (route, id, expected) => {
    expect(postAddress(route, id)).toBe(expected);
  });
});

describe('PostDetailsPage', () => {
  // A request nobody expected fails the test here. This is also what proves that a handed-over
  // post is not fetched again, and that the failing cases without an answer send nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('with the post handed over by its list', () => {
    it('shows the title, the body and a share button that shares the title and the link', async () => {
      const { page, element, settle, screenViews, httpMock } = await open('/post-list/10/101', {
        state: { post: POST, showComments: true },
      });
      // The comment list asks for its comments only once it is rendered, so the page has to settle
      // before the request can be expected.
      await settle();
      const comments = httpMock.expectOne((r) => r.url === 'https://site.test/wp-json/wp/v2/comments');
      expect(comments.request.params.get('post')).toBe('101');
      comments.flush([]);
      await settle();
      expect(element().querySelector('app-comment-list .no-comments')?.textContent?.trim()).toBe(
        'No comments',
      );
      expect(element().querySelector('ion-title')?.textContent).toBe('A Guide & More');
      expect(element().querySelector('app-single-post-page h2')?.textContent).toBe('A Guide & More');
      expect(element().querySelectorAll('.post-content iframe')).toHaveLength(3);
      expect(element().querySelector('.loading, .not-loaded')).toBeNull();
      expect(page().showComments()).toBe(true);
      // The harness uses a plain router outlet, which does not fire Ionic's lifecycle hooks, so
      // the test calls this one itself.
      page().ionViewWillEnter();
      expect(screenViews).toHaveBeenCalledWith('PostDetailsPage', 'link/https://site.test/guide/');
      (element().querySelector('.share-button') as HTMLElement).click();
      await settle();
      // The shared text is the title as the site sent it, entity included, unlike the decoded
      // headings above.
      expect((TestBed.inject(ShareSheet) as FakeShareSheet).shared).toEqual([
        { text: 'A Guide &amp; More', url: 'https://site.test/guide/' },
      ]);
    });

    // Each row gives the configuration overrides, whether the share button shows, and the slot of
    // the toolbar buttons.
    it.each([
      ['the default header', {}, true, 'start'],
      ['share hidden by the configuration', { meta: { share: { icon: { hide: true } } } }, false, 'start'],
      ['the menu on the right', { menus: { menu_right: true } }, true, 'end'],
    ])('%s', async (_name, overrides, share, slot) => {
      const { element, settle } = await open('/post-list/10/101', {
        state: { post: POST },
        doc: appData(overrides),
      });
      await settle();
      expect(!!element().querySelector('.share-button')).toBe(share);
      expect(element().querySelector('ion-toolbar > ion-buttons')?.getAttribute('slot')).toBe(slot);
      // The state of these cases carries no showComments, so the list stays out and no comment
      // request is made.
      expect(element().querySelector('app-comment-list')).toBeNull();
    });

    it('opens a web link of the body in the in-app browser', async () => {
      const { element, settle } = await open('/single-post/101', { state: { post: POST } });
      await settle();
      // The click bubbles from the site's markup to the page's host element, where the page
      // listens for it.
      (element().querySelector('#web') as HTMLElement).click();
      expect((TestBed.inject(InAppBrowser) as FakeInAppBrowser).opened).toEqual([
        { url: 'https://example.org/', target: '_blank' },
      ]);
    });
  });

  describe('without a navigation state', () => {
    it.each([
      ['a tab page', '/post-list/10/101', 'https://site.test/wp-json/wp/v2/posts/101'],
      [
        'a filtered side-menu page',
        '/post-list/30/101',
        'https://site.test/wp-json/wp/v2/posts/101?categories=3',
      ],
    ])(
      'fetches the post of %s by id, without token, nrv or language, and shows it',
      async (_n, url, address) => {
        const { element, settle, httpMock, page, screenViews } = await open(url);
        await settle();
        expect(element().querySelector('.loading')).not.toBeNull();
        // Matches whatever is sent, so a second request would fail here as well.
        const req = httpMock.expectOne(() => true);
        expect(req.request.urlWithParams).toBe(address);
        expect(req.request.headers.keys()).toEqual([]);
        // Entered while the reply is still open: there is no link yet, so nothing is tracked.
        page().ionViewWillEnter();
        req.flush(POST);
        await settle();
        expect(element().querySelector('app-single-post-page h2')?.textContent).toBe('A Guide & More');
        expect(element().querySelector('.loading, .not-loaded')).toBeNull();
        // The post arrived after the screen was entered: that entry sent no screen view.
        expect(screenViews).not.toHaveBeenCalled();
      },
    );

    // A null answer marks a case that must fail before any request: the page id is unknown or
    // absent, or there is no configuration to look it up in.
    it.each<[string, string, ((mock: HttpTestingController) => void) | null, AppData | undefined]>([
      [
        'an id the site does not have',
        '/post-list/10/999',
        (mock) =>
          mock
            .expectOne(() => true)
            .flush({ code: 'rest_post_invalid_id' }, { status: 404, statusText: 'Not Found' }),
        appData(),
      ],
      [
        'no network',
        '/post-list/10/101',
        (mock) => mock.expectOne(() => true).error(new ProgressEvent('error')),
        appData(),
      ],
      [
        'a reply that is no post',
        '/post-list/10/101',
        (mock) => mock.expectOne(() => true).flush([POST]),
        appData(),
      ],
      ['a page id no item has', '/post-list/nv-list/101', null, appData()],
      ['the slider route, which has no page id', '/single-post/101', null, appData()],
      ['no configuration', '/post-list/10/101', null, undefined],
    ])('says the post could not be loaded for %s', async (_name, url, answer, doc) => {
      // Passes doc even when it is undefined, which open takes as a missing configuration.
      const { element, settle, httpMock } = await open(url, { doc });
      await settle();
      // Runs after the first settle, because the request goes out only once the configuration has
      // resolved.
      answer?.(httpMock);
      await settle();
      expect(element().querySelector('.not-loaded')?.textContent?.trim()).toBe(POST_NOT_LOADED_TEXT);
      expect(element().querySelector('.loading')).toBeNull();
      expect(element().querySelector('app-single-post-page h2')).toBeNull();
    });
  });

  describe('banner ads and embedded videos', () => {
    // Two of the three frames in POST match the prefix, giving two hides and two notes. Leaving
    // the page shows the banner once, however many hides came before.
    it('on Android with ad units: hidden once per video frame, shown again when the page goes', async () => {
      const log = vi.spyOn(console, 'log');
      const { harness, settle } = await open('/post-list/10/101', {
        state: { post: POST },
        platform: 'android',
        doc: appData({ config: { admob: { android_banner: 'unit' } } }),
      });
      await settle();
      const banner = TestBed.inject(AdBanner) as FakeAdBanner;
      expect(banner.calls).toEqual(['hide', 'hide']);
      // Counts only the note, so other console output does not disturb the result.
      expect(log.mock.calls.filter(([text]) => text === EMBEDDED_VIDEO_NOTE)).toHaveLength(2);
      harness.fixture.destroy();
      expect(banner.calls).toEqual(['hide', 'hide', 'show']);
    });

    // Each row breaks one condition for hiding: the platform is not Android, the app is not on a
    // device, or the configuration has no ad entry.
    it.each<[string, 'ios' | 'android' | null, object]>([
      ['on iOS', 'ios', { admob: { ios_banner: 'unit' } }],
      ['in the browser preview', null, { admob: { android_banner: 'unit' } }],
      ['on Android without ad units', 'android', {}],
    ])('%s the banner is left alone', async (_name, platform, config) => {
      const { harness, settle } = await open('/post-list/10/101', {
        state: { post: POST },
        platform,
        doc: appData({ config }),
      });
      await settle();
      // Destroying the page must not show a banner that it never hid, so the record stays empty.
      harness.fixture.destroy();
      expect((TestBed.inject(AdBanner) as FakeAdBanner).calls).toEqual([]);
    });
  });
});
