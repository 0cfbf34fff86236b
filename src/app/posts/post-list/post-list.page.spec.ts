/*
 * Opens the list screen through the real router and its lazily loaded module, then checks what it
 * draws for a given page configuration and given answers. One helper does the set-up: it builds
 * the menu item, replaces the services behind it, navigates and waits until the screen has
 * settled. A test then reads the drawn elements, the screen's signals or the log of sent requests.
 * Since the spies must be in place before the screen is created, each test passes all its fields
 * and answers to that helper up front.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { HeaderLogoService } from '../../core/header-logo.service';
import { ToastService } from '../../core/toast.service';
import { provideFakePlatform } from '../../platform/testing';
import { SiteHtmlCleaner } from '../../shared/site-html-after-start.pipe';
import type { Post } from '../post.model';
import { PostService } from '../post.service';
import { PostListPage } from './post-list.page';

const LIST_ROUTE = 'https://site.test/wp-json/wp/v2/posts';
/**
 * Must differ from the list route, as the replaced download tells slide requests from list
 * requests by the exact address.
 */
const SLIDE_ROUTE = 'https://site.test/wp-json/wp/v2/posts?sticky=true';
const POSTS: Post[] = [
  { id: 1, title: { rendered: 'First' } },
  { id: 2, title: { rendered: 'Second' } },
];

/** The shape the configuration really has; the tests set the fields they are about. */
type PageFields = Omit<MenuItem, 'show_slider' | 'favorites' | 'is_home'> & {
  /**
   * Widened to unknown so that a case can pass the boolean true as well as the text 'true', which
   * the screen treats differently.
   */
  show_slider?: unknown;
  favorites?: unknown;
  is_home?: unknown;
};

/**
 * Each answer has three states: a list is delivered, 'fail' rejects the request, and an absent one
 * leaves it open for good. An empty list is a delivered answer, not an absent one.
 */
interface Answers {
  list?: Post[] | 'fail';
  slides?: Post[] | 'fail';
}

/**
 * The given fields are spread last and so override the defaults; with {} the page is a plain list
 * titled Latest, without slider or favourites.
 */
async function open(fields: PageFields, answers: Answers = {}, options: { canGoBack?: boolean } = {}) {
  const page = {
    title: 'Latest',
    page_id: '10',
    page_type: 'list',
    slug: 'latest',
    list_route: LIST_ROUTE,
    ...fields,
  } as MenuItem;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'post-list/:pageId',
          // The parent path holds pageId while the module's own route is empty, so the real lazy
          // loading and route nesting are exercised.
          loadChildren: () => import('./post-list.module').then((m) => m.PostListPageModule),
        },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => !!options.canGoBack } },
    ],
  });
  // The document holds the same page as the navigation state. The screen still reads it for the
  // side of the menu button, even when it needs no lookup.
  const doc = { menus: { side_menu: { items: [page] }, tab_menu: { items: [] } }, meta: { design: {} } };
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(doc as unknown as AppData);
  vi.spyOn(TestBed.inject(HeaderLogoService), 'checkLogo').mockResolvedValue();
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  // Each request as it was sent: the page keeps writing into its one record.
  const sent: { route: string; params: Record<string, unknown> }[] = [];
  vi.spyOn(TestBed.inject(PostService), 'download').mockImplementation(async (route, params) => {
    sent.push({ route, params: { ...params } });
    // The slide route is tested first because slide requests also ask for page 1 and would
    // otherwise get the list's answer. Further list pages get an empty list: the screen asks for
    // page 2 by itself after page 1, and an empty one leaves the counted rows unchanged.
    const answer = route === SLIDE_ROUTE ? answers.slides : Number(params['page']) === 1 ? answers.list : [];
    // Thrown inside an async function, this reaches the screen as a rejected request.
    if (answer === 'fail') throw { status: 500, error: { code: 'broken' } };
    // An unanswered request stays pending, as on a slow network.
    return answer ?? new Promise<never>(() => undefined);
  });
  // Rows show cleaned site HTML once the cleaner is there (the pipe's own tests cover the time before).
  await TestBed.inject(SiteHtmlCleaner).load();
  const harness = await RouterTestingHarness.create();
  // The screen takes its page from the navigation state when it is created, so it is prepared
  // without searching the menus by id.
  await TestBed.inject(Router).navigateByUrl('/post-list/10', { state: { page } });
  const settle = async () => {
    // The work comes in a chain: the first request waits for the early request lookup and the
    // token, and its answer starts the next page. Several timer rounds let these links follow one
    // another before the drawing is awaited.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  // Read anew on each call, so a test gets the element as it stands after its own actions.
  const element = () => harness.routeNativeElement as HTMLElement;
  const screen = () => harness.routeDebugElement!.componentInstance as PostListPage;
  return { element, screen, settle, sent, toasts };
}

const count = (root: HTMLElement, selector: string) => root.querySelectorAll(selector).length;

describe('PostListPage', () => {
  describe('slider', () => {
    // The slider is on only for the text 'true'. The cases then follow its request: answered it
    // gives one slide per post, open it keeps the placeholder, and rejected it turns the slider
    // off. The list is answered each time, so its two titles must be there whatever the slider
    // does.
    it.each<[string, PageFields, Answers, { slides: number; placeholder: boolean }]>([
      [
        'its posts as slides',
        { show_slider: 'true', slide_route: SLIDE_ROUTE },
        { list: POSTS, slides: POSTS },
        { slides: 2, placeholder: false },
      ],
      [
        'its placeholder while the slides are on their way',
        { show_slider: 'true', slide_route: SLIDE_ROUTE },
        { list: POSTS },
        { slides: 0, placeholder: true },
      ],
      [
        'nothing once the slider request failed',
        { show_slider: 'true', slide_route: SLIDE_ROUTE },
        { list: POSTS, slides: 'fail' },
        { slides: 0, placeholder: false },
      ],
      [
        'nothing for show_slider given as the boolean true',
        { show_slider: true, slide_route: SLIDE_ROUTE },
        { list: POSTS, slides: POSTS },
        { slides: 0, placeholder: false },
      ],
    ])('shows %s', async (_name, fields, answers, expected) => {
      const { element, sent } = await open(fields, answers);
      expect(count(element(), '.slider .slide')).toBe(expected.slides);
      expect(count(element(), 'app-post-list-slider-skeleton')).toBe(expected.placeholder ? 1 : 0);
      // The list itself is not held up by the slider.
      expect(count(element(), '.post-title')).toBe(2);
      // With the boolean the slider is not just hidden: the screen returns before it asks for
      // slides.
      if (fields.show_slider === true) expect(sent.map((s) => s.route)).not.toContain(SLIDE_ROUTE);
    });
  });

  describe('display of an answer', () => {
    // An undefined list is an open request and shows a placeholder, while [] is an answer. The two
    // displays differ on []: rows give way to the notice, cards keep their placeholder. Real cards
    // are counted by their title because the card placeholder is itself made of ion-card elements.
    it.each<[string, PageFields, Post[] | undefined, Record<string, number>]>([
      [
        'list display, answer on its way: list placeholder',
        {},
        undefined,
        { 'app-post-list-default-skeleton': 1, '.nothing': 0, 'ion-item-sliding': 0 },
      ],
      [
        'list display, empty answer: "Nothing to display."',
        {},
        [],
        { 'app-post-list-default-skeleton': 0, '.nothing': 1, 'ion-item-sliding': 0 },
      ],
      [
        'list display, posts: one row each',
        {},
        POSTS,
        { 'app-post-list-default-skeleton': 0, '.nothing': 0, 'ion-item-sliding': 2 },
      ],
      [
        'card display, empty answer: card placeholders, no "Nothing to display."',
        { list_display: 'card' },
        [],
        {
          'app-post-list-card-skeleton': 1,
          '.nothing': 0,
          'ion-card .post-title': 0,
          'app-post-list-default-skeleton': 0,
        },
      ],
      [
        'card display, posts: one card each',
        { list_display: 'card' },
        POSTS,
        { 'app-post-list-card-skeleton': 0, 'ion-card .post-title': 2, 'ion-item-sliding': 0 },
      ],
    ])('%s', async (_name, fields, list, expected) => {
      const { element } = await open(fields, { list });
      for (const [selector, n] of Object.entries(expected))
        expect(count(element(), selector), selector).toBe(n);
      // Holds only where the notice is expected once; a count of 0 or a missing entry skips the
      // text check.
      if (expected['.nothing']) {
        expect(element().querySelector('.nothing')?.textContent?.trim()).toBe('Nothing to display.');
      }
    });
  });

  describe('site HTML in rows, cards and slides', () => {
    // Site HTML that would reach beyond its row if drawn as it comes: links with script and data
    // schemes, a style element aimed at the toolbar, a fixed position and a form. One ordinary
    // https link is included to show that such a link may stay.
    const HOSTILE: Post = {
      id: 7,
      title: { rendered: 'Title <a href="vbscript:msgbox(1)">v</a>' },
      excerpt: { rendered: '<p>Read <a class="away" href="https://other.test/"><b>on</b></a></p>' },
      nrv: {
        post_list: {
          above_title: '<a href="data:text/html,x">above</a><style>ion-toolbar{display:none}</style>',
          below_title: '<span style="position:fixed">below</span>',
          below_content: '<form action="https://other.test/"><input name="q"></form>',
          slide_content: '<a href="data:text/html,x">slide</a>',
        },
      },
    };

    it.each<[string, PageFields]>([
      ['rows', {}],
      ['cards', { list_display: 'card' }],
      ['slides', { show_slider: 'true', slide_route: SLIDE_ROUTE }],
    ])('%s: cleaned the one way, in contained boxes', async (_name, fields) => {
      // One post feeds both answers; the slides are asked for only in the case that turns the
      // slider on.
      const { element } = await open(fields, { list: [HOSTILE], slides: [HOSTILE] });
      const root = element();
      const links = [...root.querySelectorAll('ion-content a')].map((a) => a.getAttribute('href'));
      // A link may have lost its href or keep the ordinary address; any other value means a scheme
      // got through.
      expect(links.every((href) => href === null || href === 'https://other.test/')).toBe(true);
      expect(root.querySelector('ion-content style')).toBeNull();
      // Whatever remains of the links, forms and fixed elements must sit within a .site-html box,
      // and the element's markup is the failure message.
      for (const el of root.querySelectorAll('[style*="fixed"], a, form'))
        expect(el.closest('.site-html'), el.outerHTML).not.toBeNull();
    });

    it('a tap on a link in a row opens the row instead; a form in it never submits', async () => {
      const { element } = await open({}, { list: [HOSTILE] });
      const navigate = TestBed.inject(NavController).navigateForward as ReturnType<typeof vi.fn>;
      // The tap lands on the bold text inside the link, so the screen has to walk up from the
      // target to find the link.
      const link = element().querySelector('ion-item .away b') as HTMLElement;
      // The screen listens on its host element, so the event has to bubble to get there, and it
      // must be cancelable for defaultPrevented to turn true.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      // Exactly one navigation: the click reaches the row by bubbling, and the screen adds a click
      // of its own only for the middle button.
      expect(navigate).toHaveBeenCalledTimes(1);
      const submit = new SubmitEvent('submit', { bubbles: true, cancelable: true });
      element().querySelector('ion-item form')!.dispatchEvent(submit);
      expect(submit.defaultPrevented).toBe(true);
    });

    it('draws at most 100 rows of one answer', async () => {
      const many = Array.from({ length: 150 }, (_, id): Post => ({ id, title: { rendered: `P${id}` } }));
      const { element } = await open({}, { list: many });
      // Page 2 is answered with an empty list, so the 100 rows all come from the one answer of
      // 150.
      expect(count(element(), 'ion-item-sliding')).toBe(100);
    });
  });

  describe('favourites', () => {
    // The class is decided by the text 'true' alone, before card display switches the favourites
    // off, which is why the second case keeps the class without switch or swipe.
    it.each<[string, PageFields, { segment: boolean; swipe: boolean; hasFavoritesClass: boolean }]>([
      [
        '"true" in list display',
        { favorites: 'true' },
        { segment: true, swipe: true, hasFavoritesClass: true },
      ],
      [
        '"true" in card display: off, the class stays',
        { favorites: 'true', list_display: 'card' },
        { segment: false, swipe: false, hasFavoritesClass: true },
      ],
      [
        'the boolean true: off',
        { favorites: true },
        { segment: false, swipe: false, hasFavoritesClass: false },
      ],
    ])('%s', async (_name, fields, expected) => {
      const { element } = await open(fields, { list: POSTS });
      // The switch and the swipe options come once the list is drawn.
      await vi.waitFor(() => expect(count(element(), 'ion-segment')).toBe(expected.segment ? 1 : 0));
      // One swipe option per row, and there are two posts.
      expect(count(element(), 'ion-item-option')).toBe(expected.swipe ? 2 : 0);
      expect(element().querySelector('ion-content')?.classList.contains('has-favorites')).toBe(
        expected.hasFavoritesClass,
      );
    });
  });

  describe('header logo', () => {
    // The columns are the is_home value, whether the outlet can go back, and whether the logo
    // shows. Here the boolean true is what counts and the text 'true' does not, the reverse of
    // show_slider and favorites.
    it.each<[string, unknown, boolean, boolean]>([
      ['a home page with nothing behind it', true, false, true],
      ['a home page that can go back', true, true, false],
      ['is_home given as the text "true"', 'true', false, false],
      ['a page that is not the home page', undefined, false, false],
    ])('%s', async (_name, isHome, canGoBack, logo) => {
      const { element } = await open({ is_home: isHome }, { list: POSTS }, { canGoBack });
      expect(count(element(), 'img.header-logo')).toBe(logo ? 1 : 0);
      // The logo takes the place of the title, so the title is empty whenever the logo is drawn.
      expect(element().querySelector('ion-title')?.textContent).toBe(logo ? '' : 'Latest');
    });
  });

  describe('search', () => {
    const typed = (value: string) => ({ detail: { value } }) as SearchbarCustomEvent;

    it('sends the text as typed, then clears the search for a text of blanks', async () => {
      const { screen, sent, settle } = await open(
        { show_slider: 'true', slide_route: SLIDE_ROUTE },
        { list: POSTS, slides: POSTS },
      );
      // Counts first pages only. Each of them is followed by a request for page 2 on the same
      // route, which would otherwise blur the count.
      const listRequests = () => sent.filter((s) => s.route === LIST_ROUTE && s.params['page'] === 1);
      expect(listRequests()).toHaveLength(1);

      screen().search(typed(' harbour '));
      await settle();
      // Trimming serves only to detect a blank text; the blanks around the word are sent along.
      expect(listRequests().at(-1)?.params['search']).toBe(' harbour ');
      expect(screen().showSlider()).toBe(false);

      // Blanks and a tab trim to nothing, so this ends the search: the slider returns and the list
      // is asked for a third time.
      screen().search(typed('  \t '));
      await settle();
      expect(listRequests()).toHaveLength(3);
      // The key itself must be gone. An empty search left in the shared record would be sent with
      // every later page.
      expect(listRequests().at(-1)?.params).not.toHaveProperty('search');
      expect(screen().showSlider()).toBe(true);
      expect(screen().items()).toEqual(POSTS);
    });
  });
});
