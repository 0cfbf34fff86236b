/*
 * Runs the start-up's configuration steps against fakes and checks what each leaves behind:
 * styles, body classes, the opened page, stored settings, the side menu and the splash screen. The
 * first group covers the normal outcomes and the cases with no page or no usable configuration;
 * the second breaks one step and checks that the others still finish. Because fetchData starts its
 * steps without waiting for them, tests call settle before they look at asynchronous results.
 */
import { TestBed } from '@angular/core/testing';
import type { AppData } from '../core/app-data.model';
import { INTRO_SHOWN_KEY } from '../core/app-data.service';
import { LanguageService } from '../core/language.service';
import { REGISTER_SETTING_KEY } from '../core/login-modal-launcher';
import { WpLoginService } from '../core/wp-login.service';
import { LoginFlow } from './login-flow.service';
import { designedAppData, settle } from './shell.testing';
import { startupSetup as setup } from './startup.testing';
import { NO_PAGES_TEXT } from './start-page.service';
import { NO_CONFIGURATION_TEXT } from './startup.service';

const appData = designedAppData;

describe('StartupSequence configuration steps', () => {
  // The body outlives a single test, so classes left on it would leak into the next one.
  afterEach(() => {
    document.body.className = '';
  });

  it('writes the design variables in their order, custom CSS last, and the body classes', async () => {
    const { sequence, design } = setup(appData());
    await sequence.fetchData();
    // The order matters as well as the content. A variable with an empty value is still written,
    // and the custom CSS comes last with its text unchanged.
    expect(design.css()).toBe(
      "@import url('https://fonts.test/a.css');" +
        ':root { --nrv-button-background-color: #111; }' +
        ':root { --nrv-toolbar-text-color: #fff; }' +
        ':root { --nrv-menu-background-color: ; }' +
        ':root { --nrv-menu-text-color: #222; }' +
        ':root { --nrv-menu-icon-color: #333; }' +
        ':root { --nrv-content-text-color: #444; }' +
        ':root { --nrv-link-color: #555; }' +
        ':root { --nrv-heading-color: #666; }' +
        '.x { color: red; } </style><script>',
    );
    // Checks for these classes among others, since the login check may put its own class on the
    // same body.
    expect([...document.body.classList]).toEqual(
      expect.arrayContaining(['flat', 'body-font-roboto', 'headings-font-lora']),
    );
  });

  it('opens the home page in the tab page, stores the registration setting and hides the splash', async () => {
    const { sequence, sideMenu, nav, store, splash } = setup(
      appData({ show_registration_link: 'on', registration_url: '', side_menu_login: '' }),
    );
    await sequence.fetchData();
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/post-list/1', expect.anything());
    expect(store.data.get(REGISTER_SETTING_KEY)).toEqual({ registration: true, url: '' });
    // The empty side_menu_login is falsy, so the login button step turns the button off.
    expect(sideMenu.showLogin()).toBe(false);
    expect(splash.hidden).toBe(true);
  });

  it('opens the intro page once, at the root level, and remembers it', async () => {
    // Spreading the default meta keeps the design, which the styles and status bar steps read.
    const doc = appData({ meta: { ...appData().meta, intro_page: { page_id: '5' } } });
    const first = setup(doc);
    await first.sequence.fetchData();
    await settle();
    // The intro is opened with false as second argument and so gets no /tabs prefix, unlike the
    // home page below.
    expect(first.nav.navigateRoot).toHaveBeenCalledWith('/post-list/5', expect.anything());
    expect(first.store.data.get(INTRO_SHOWN_KEY)).toBe(true);
    // Forgets the first navigation, so the next expectation can only be met by the second opening.
    first.nav.navigateRoot.mockClear();
    await TestBed.inject(LoginFlow).openStartPage(doc);
    expect(first.nav.navigateRoot).toHaveBeenCalledWith('/tabs/post-list/1', expect.anything());
  });

  it.each([
    [
      'an intro page that no menu item has opens the home page',
      { intro_page: { page_id: '99' } },
      '/tabs/post-list/1',
    ],
  ])('%s', async (_name, meta, route) => {
    // With page_id 99 no item is found, introPage returns undefined before it marks the intro as
    // shown, and open goes on to the home page.
    const doc = appData({ meta: { ...appData().meta, ...meta } });
    const { sequence, nav } = setup(doc);
    await sequence.fetchData();
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledWith(route, expect.anything());
  });

  it('says so on the loading page when there is no home page', async () => {
    const doc = appData();
    doc.menus.tab_menu.items = null;
    // A divider is no page to open, so with the tab items null no home page is left.
    doc.menus.side_menu.items = [{ title: 'D', extra_classes: 'divider' }];
    const { sequence, startup } = setup(doc);
    await sequence.fetchData();
    await settle();
    expect(startup.message()).toBe(NO_PAGES_TEXT);
  });

  // The last two columns are the expected loading-page message and whether a page is opened. With
  // no configuration, fetchData stops early, sets the message and hides the splash itself. Without
  // a design, reading status_bar_bkg throws inside the status bar step, which logs it, while the
  // home page step still navigates.
  it.each([
    ['no configuration at all', undefined, NO_CONFIGURATION_TEXT, false],
    ['a configuration without a design', { ...appData(), meta: {} } as unknown as AppData, null, true],
  ])('logs "fetch data error" for %s and still shows a screen', async (_name, doc, message, home) => {
    const log = vi.spyOn(console, 'log');
    const { sequence, nav, startup, splash } = setup(doc);
    await sequence.fetchData();
    await settle();
    expect(log).toHaveBeenCalledWith('fetch data error', expect.any(String));
    expect(startup.message()).toBe(message);
    expect(nav.navigateRoot.mock.calls.length > 0).toBe(home);
    expect(splash.hidden).toBe(true);
  });
});

describe('StartupSequence steps on their own', () => {
  afterEach(() => {
    document.body.className = '';
  });

  // One step that fails must not keep the menu a placeholder or the stored login unchecked.
  it.each<[string, (doc: AppData) => void, () => void]>([
    [
      'design words with blanks',
      (doc) => {
        // A class list refuses a token containing a blank, so the words must be split: dark mode
        // becomes dark and mode, and the blank headings font has no word to add.
        doc.meta.design.app_design = 'dark mode';
        doc.meta.design.fonts = { body: 'open sans', headings: ' ' };
      },
      () => {
        expect([...document.body.classList]).toEqual(
          expect.arrayContaining(['dark', 'mode', 'body-font-open', 'body-font-sans']),
        );
      },
    ],
    [
      'translations that throw',
      () => {
        // Throws synchronously, so it is the try block in step, not the handler on a returned
        // promise, that has to catch it.
        vi.spyOn(TestBed.inject(LanguageService), 'initTranslate').mockImplementation(() => {
          throw new Error('broken languages');
        });
      },
      () => undefined,
    ],
  ])('with %s every other step still runs', async (_name, spoil, check) => {
    const doc = appData();
    const { sequence, sideMenu, nav, store, splash } = setup(doc);
    // Runs after setup because the translations case needs the configured TestBed, and before
    // fetchData so that the steps meet the fault.
    spoil(doc);
    store.data.set('user_login', { username: 'demo', access_token: 't' });
    const validate = vi.spyOn(TestBed.inject(WpLoginService), 'checkToken').mockResolvedValue('valid');
    await sequence.fetchData();
    await settle();
    check();
    // Shows that the stored login was still checked; the menu expected next is only built after
    // that check has ended.
    expect(validate).toHaveBeenCalled();
    expect(sideMenu.pages()?.map((page) => page.title)).toEqual(['Side']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/post-list/1', expect.anything());
    expect(splash.hidden).toBe(true);
  });

  it('builds the side menu even when the stored login cannot be read', async () => {
    const { sequence, sideMenu, store } = setup(appData());
    // The failed read is met twice: fetchData logs the failed login check and goes on to load,
    // where validItems treats a second failure as nobody logged in.
    store.failReads = true;
    await sequence.fetchData();
    await settle();
    await settle();
    expect(sideMenu.pages()?.map((page) => page.title)).toEqual(['Side']);
  });
});
