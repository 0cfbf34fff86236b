/*
 * Drives the link service with real DOM events on a page of sample links and checks what it opens,
 * scrolls to or navigates to. `setup` attaches the sample body to the document and passes its
 * events to `handleEvent` together with a set of rules, which `click` can change for each call.
 * Fakes record the browser windows opened and the navigation calls, and a listener on the
 * document's body shows whether an event went on past the screen. Opening and scrolling are
 * checked right after the click, while page navigation needs a turn of the event loop first.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { AppData, MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { ENVIRONMENT } from '../core/environment.token';
import type { Environment } from '../core/environment.model';
import { LoginService } from '../core/login.service';
import type { LoginData } from '../core/login-data.model';
import { AppPlatform } from '../platform/app-platform';
import { FakeAppPlatform, FakeInAppBrowser, provideFakePlatform } from '../platform/testing';
import { InAppBrowser } from '../platform/in-app-browser';
import {
  APP_BLOCKS_LINK_RULES,
  COMMUNITY_LINK_RULES,
  POST_DETAILS_LINK_RULES,
  SINGLE_MEDIA_LINK_RULES,
  SiteLinkService,
  type SiteLinkRules,
} from './site-link.service';

/**
 * A viewer prefix of the tests' own: an expected address starts with it exactly where a PDF link
 * should go through the viewer.
 */
const VIEWER = 'https://viewer.test/?url=';
/**
 * Shares its slug with the tab-menu entry `TAB` but not its page id, so a navigation to
 * `/post-list/40` proves that the side menu's entry was chosen; the tab's would give 10.
 */
const ABOUT: MenuItem = { title: 'About', slug: 'about-us', page_id: '40', page_type: 'list' };
/**
 * Its page type differs from the other entries' too, so this entry also shows that the route's
 * first segment follows the type: `/app-blocks/53`.
 */
const CLUB: MenuItem = {
  title: 'Club',
  slug: 'club',
  page_id: '53',
  page_type: 'app-blocks',
  extra_classes: 'yieldlogin',
};
const TAB: MenuItem = { title: 'Tab', slug: 'about-us', page_id: '10', page_type: 'list' };

/**
 * The tests find these elements by id, and several ids sit on a child instead of the link, so that
 * the service has to look upwards from the event's target. The markup goes into the page as it is,
 * without the HTML cleaner, so what is tested is the event handling alone.
 */
const BODY = `
  <a id="anchor" href="#section-2">jump</a>
  <a id="hash-only" href="#">top</a>
  <a id="page" data-nrvpage="about-us" href="#">about</a>
  <a data-nrvpage="about-us" href="https://site.test/about/"><span id="page-child">about</span></a>
  <a data-nrvpage="club" id="club" href="#">club</a>
  <a data-nrvpage="nowhere" id="nowhere" href="#">nowhere</a>
  <a id="web" href="https://example.org/">web</a>
  <a id="system-pdf" class="system" href="https://example.org/guide.pdf">pdf</a>
  <a id="pdf-query" href="https://example.org/guide.pdf?v=2">pdf with a query</a>
  <a id="relative" href="/about/">relative</a>
  <a id="mail" href="mailto:a@b.test">mail</a>
  <a class="system" href="https://example.org/guide.pdf"><img id="pdf-image" src="x.png" alt=""></a>
  <a href="https://example.org/gallery/"><img id="image" src="x.png" alt=""></a>
  <a href="https://example.org/"><strong id="nested">bold</strong></a>
  <span id="plain">text</span>
  <p id="para"><a href="https://example.org/"><em><b id="deep">deep</b></em></a></p>
  <a href="#section-2"><strong id="anchor-child">jump</strong></a>
  <svg><a id="svg-link" href="https://example.org/map"><circle id="svg-shape" r="4"></circle></a></svg>
  <svg><a id="svg-xlink" xlink:href="https://example.org/old-map"><text>map</text></a></svg>
  <form id="form" action="https://evil.test/collect"><input id="field" name="q"><button id="send">Send</button></form>
  <h2 id="section-2">Section 2</h2>
  <a id="ftp" href="ftp://files.test/http/readme">ftp</a>
  <video controls><source src="https://example.org/v.mp4"><span id="in-video">v</span></video>
`;

/**
 * A null platform stands for the browser preview; PDF rewriting is expected on Android only, so
 * rows about it have to name their platform.
 */
function setup(platform: 'ios' | 'android' | null = null) {
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
      { provide: ENVIRONMENT, useValue: { pdfLinkViewerPrefix: VIEWER } as Environment },
      { provide: NavController, useValue: nav },
    ],
  });
  // The menus arrive through a promise, as in the app, which is why a page link navigates only
  // after the click has returned.
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    menus: { side_menu: { items: [ABOUT, CLUB] }, tab_menu: { items: [TAB] } },
  } as AppData);
  const screen = document.createElement('div');
  screen.innerHTML = BODY;
  // The screen has to be in the document: a detached tree would never let its events bubble to the
  // body listener below.
  document.body.append(screen);
  const outside = vi.fn();
  document.body.addEventListener('click', outside);
  const service = TestBed.inject(SiteLinkService);
  // The listeners read this variable when an event arrives, so `click` can change the rules
  // without attaching them again. Events dispatched directly, such as the form's, use whatever was
  // set last, at first the post details rules.
  let rules = POST_DETAILS_LINK_RULES;
  for (const type of ['click', 'auxclick', 'submit'])
    screen.addEventListener(type, (event) => service.handleEvent(event, screen, rules));
  /** Clicks the element (with the given mouse button) and gives back the event. */
  const click = (id: string, withRules = POST_DETAILS_LINK_RULES, button = 0): MouseEvent => {
    rules = withRules;
    // Browsers report the primary button as `click` and the others as `auxclick`, so the type has
    // to follow the button for the event to be realistic.
    const type = button === 0 ? 'click' : 'auxclick';
    // Without `bubbles` the event would not reach the screen's listener from a nested element, and
    // without `cancelable` a call to `preventDefault` would leave `defaultPrevented` false.
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
    // Dispatching is synchronous: the listeners have run when this returns, so the caller can read
    // `defaultPrevented` from the event at once.
    screen.querySelector(`#${id}`)!.dispatchEvent(event);
    return event;
  };
  const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
  return { click, nav, browser, screen, outside };
}

const flushPromises = () => new Promise((resolve) => setTimeout(resolve));

describe('SiteLinkService', () => {
  // Every `setup` adds another copy of the same ids to the document, so the old copy is removed
  // before the next test.
  afterEach(() => document.body.replaceChildren());

  describe('web links', () => {
    // The columns are the clicked id, the platform, the address expected to open and its target; a
    // null address means nothing opens, so those rows give no target. The "system" class asks for
    // `_system`, and the viewer prefix is expected only for a click on the link itself, on
    // Android, with an address ending in ".pdf": `guide.pdf?v=2` and the image inside the PDF link
    // both open without it.
    it.each<[string, string, 'ios' | 'android' | null, string | null, string?]>([
      ['a link', 'web', null, 'https://example.org/', '_blank'],
      [
        'a "system" PDF link on Android',
        'system-pdf',
        'android',
        VIEWER + 'https://example.org/guide.pdf',
        '_system',
      ],
      ['a "system" PDF link on iOS', 'system-pdf', 'ios', 'https://example.org/guide.pdf', '_system'],
      ['a PDF link in the browser preview', 'system-pdf', null, 'https://example.org/guide.pdf', '_system'],
      [
        'a PDF address with a query on Android',
        'pdf-query',
        'android',
        'https://example.org/guide.pdf?v=2',
        '_blank',
      ],
      [
        'an image inside a PDF link on Android',
        'pdf-image',
        'android',
        'https://example.org/guide.pdf',
        '_system',
      ],
      ['an image inside a link', 'image', 'ios', 'https://example.org/gallery/', '_blank'],
      ['a text element nested inside a link', 'nested', null, 'https://example.org/', '_blank'],
      ['an element two levels inside a link', 'deep', null, 'https://example.org/', '_blank'],
      ['an SVG link', 'svg-link', null, 'https://example.org/map', '_blank'],
      ['a shape inside an SVG link', 'svg-shape', null, 'https://example.org/map', '_blank'],
      ['an SVG link with xlink:href', 'svg-xlink', null, 'https://example.org/old-map', '_blank'],
      ['a mail link, which the system takes', 'mail', null, 'mailto:a@b.test', '_system'],
      ['"#" alone, which points at the app itself', 'hash-only', null, null],
      ['a relative link, which points at the app itself', 'relative', null, null],
      ['plain text', 'plain', null, null],
    ])('%s', (_name, id, platform, url, target) => {
      const { click, browser, outside } = setup(platform);
      const event = click(id);
      // The default is stopped even where nothing opens; otherwise a relative link would load its
      // address in place of the app.
      expect(event.defaultPrevented).toBe(true);
      // The whole list is compared, so an address opened twice fails as well as a wrong one.
      expect(browser.opened).toEqual(url ? [{ url, target }] : []);
      // A click that is not a page link goes on bubbling, so listeners further out still see it.
      expect(outside).toHaveBeenCalled();
    });

    // All rows run on Android, where rewriting would show, so the missing prefix in the first one
    // comes from the rules and not from the platform.
    it.each<[string, SiteLinkRules, string, string | null]>([
      [
        'the single media page does not rewrite PDF links',
        SINGLE_MEDIA_LINK_RULES,
        'system-pdf',
        'https://example.org/guide.pdf',
      ],
      [
        'the app-blocks page rewrites them',
        APP_BLOCKS_LINK_RULES,
        'system-pdf',
        VIEWER + 'https://example.org/guide.pdf',
      ],
      [
        'the app-blocks page opens an image link by its "http" parent',
        APP_BLOCKS_LINK_RULES,
        'image',
        'https://example.org/gallery/',
      ],
    ])('%s', (_name, rules, id, url) => {
      const { click, browser } = setup('android');
      click(id, rules);
      expect(browser.opened.map((o) => o.url)).toEqual(url ? [url] : []);
    });
  });

  describe('middle clicks and forms', () => {
    // Button 1 is the middle one and button 2 the right one. The third click must add nothing, so
    // the list ends with two addresses from three events.
    it('a middle click follows the click rules; other buttons are left alone', () => {
      const { click, browser } = setup();
      expect(click('web', POST_DETAILS_LINK_RULES, 1).defaultPrevented).toBe(true);
      expect(click('nested', POST_DETAILS_LINK_RULES, 1).defaultPrevented).toBe(true);
      expect(click('web', POST_DETAILS_LINK_RULES, 2).defaultPrevented).toBe(false);
      expect(browser.opened.map((o) => o.url)).toEqual(['https://example.org/', 'https://example.org/']);
    });

    it('a site form never submits', () => {
      const { screen, browser } = setup();
      const form = screen.querySelector('#form') as HTMLFormElement;
      // A dispatched submit event does not itself send the form, so the proof is that the default
      // was stopped, which in a real submission keeps the browser from sending it.
      const event = new SubmitEvent('submit', { bubbles: true, cancelable: true });
      form.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(browser.opened).toEqual([]);
    });
  });

  describe('community screens', () => {
    it.each<[string, string, 'ios' | 'android' | null, string | null, boolean]>([
      ['a web link', 'web', 'ios', 'https://example.org/', true],
      [
        'a PDF link on Android, behind the viewer',
        'system-pdf',
        'android',
        VIEWER + 'https://example.org/guide.pdf',
        true,
      ],
      ['a PDF link on iOS', 'system-pdf', 'ios', 'https://example.org/guide.pdf', true],
      [
        'a PDF address with a query on Android',
        'pdf-query',
        'android',
        'https://example.org/guide.pdf?v=2',
        true,
      ],
      ['an image inside a link', 'image', 'ios', 'https://example.org/gallery/', true],
      ['a page link, which means nothing here', 'page', 'ios', null, true],
      ['an address holding "http" that is no web address', 'ftp', 'ios', null, true],
      ['a mail link, which the system takes', 'mail', 'ios', 'mailto:a@b.test', true],
      ['plain text', 'plain', 'ios', null, true],
      ['a click inside a video, which keeps its default', 'in-video', 'ios', null, false],
    ])('%s', async (_name, id, platform, url, prevented) => {
      const { click, browser, nav } = setup(platform);
      const event = click(id, COMMUNITY_LINK_RULES);
      // A page link would navigate only after the menus' promise, so without this wait the checks
      // that nothing navigates would pass too early.
      await flushPromises();
      expect(event.defaultPrevented).toBe(prevented);
      expect(browser.opened.map((o) => o.url)).toEqual(url ? [url] : []);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('in-page anchors', () => {
    it('scroll to the element on the screen, leave the address alone and open nothing', () => {
      const { click, browser, nav, screen } = setup();
      const section = screen.querySelector('#section-2') as HTMLElement;
      const scrolled = vi.fn();
      // Set on the element itself, the spy hides the inherited method, so only a scroll to this
      // very heading is counted.
      section.scrollIntoView = scrolled;
      const before = location.href;
      expect(click('anchor').defaultPrevented).toBe(true);
      expect(scrolled).toHaveBeenCalledTimes(1);
      // The browser's own handling of the link would add `#section-2` to the address, which the
      // app's router shares.
      expect(location.href).toBe(before);
      expect(browser.opened).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('work for an element inside the anchor link', () => {
      const { click, screen } = setup();
      const scrolled = vi.fn();
      (screen.querySelector('#section-2') as HTMLElement).scrollIntoView = scrolled;
      expect(click('anchor-child').defaultPrevented).toBe(true);
      expect(scrolled).toHaveBeenCalledTimes(1);
    });

    // Under these rules "#section-2" is treated like any other address; it resolves to the app's
    // own page, so nothing opens and nothing scrolls.
    it('are web links on a screen without the anchor rule', () => {
      const { click, browser, screen } = setup();
      const scrolled = vi.fn();
      (screen.querySelector('#section-2') as HTMLElement).scrollIntoView = scrolled;
      click('anchor', APP_BLOCKS_LINK_RULES);
      expect(scrolled).not.toHaveBeenCalled();
      expect(browser.opened).toEqual([]);
    });
  });

  describe('page links', () => {
    it.each([
      ['the link itself', 'page'],
      ['a child of the link', 'page-child'],
    ])(
      'on %s: the first side-menu page with the slug becomes the root, at the root level',
      async (_n, id) => {
        const { click, nav, browser, outside } = setup();
        const event = click(id);
        expect(event.defaultPrevented).toBe(true);
        // Unlike a web link, a page link keeps its click from reaching outer listeners, and this
        // is already settled before the menus have been read.
        expect(outside).not.toHaveBeenCalled();
        await flushPromises();
        // The menu item travels in the navigation state, so the target page receives the whole
        // entry and not just the id in its address.
        expect(nav.navigateRoot).toHaveBeenCalledWith('/post-list/40', { state: { page: ABOUT } });
        expect(browser.opened).toEqual([]);
      },
    );

    it('are pushed forward on the app-blocks page', async () => {
      const { click, nav } = setup();
      click('page', APP_BLOCKS_LINK_RULES);
      await flushPromises();
      // The same link and the same menu item as above, but pushed on top of the current page, so
      // the reader can go back to the blocks page.
      expect(nav.navigateForward).toHaveBeenCalledWith('/post-list/40', { state: { page: ABOUT } });
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // One service handles both clicks, with the login set between them, so the login has to be
    // looked up at each click and not remembered from the first.
    it('to a "yieldlogin" page do nothing while nobody is logged in, and navigate once somebody is', async () => {
      const { click, nav } = setup();
      click('club');
      await flushPromises();
      // This has to come before the login is set: checked only at the end, a navigation by the
      // first click would be taken for the second's.
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      TestBed.inject(LoginService).loginData = { username: 'demo' } as LoginData;
      click('club');
      await flushPromises();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/app-blocks/53', { state: { page: CLUB } });
    });

    it('with a slug that matches no page do nothing', async () => {
      const { click, nav, browser } = setup();
      // The default is stopped before the slug is known to match anything, since the lookup ends
      // only after the click has returned.
      expect(click('nowhere').defaultPrevented).toBe(true);
      await flushPromises();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(browser.opened).toEqual([]);
    });
  });
});
