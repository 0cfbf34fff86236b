/*
 * Checks which menu entries become cards and what a tap on each kind of card does. The
 * configuration holds one entry for each rule that keeps or drops a card, and the helper renders
 * the block from it, logged in or out. Taps are followed to their three possible ends: a page
 * navigation, a browser window or the login modal. Each run compares all three, so an action that
 * should not happen fails the test too.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppDataService } from '../../core/app-data.service';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { LOGIN_KEY } from '../../core/login.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import type { FakeInAppBrowser, FakeKeyValueStore } from '../../platform/testing';
import { renderBlock, settle } from '../block.testing';
import { MenuItemCardsComponent, desktopThemeUrl } from './menu-item-cards.component';
import { MenuItemCardsModule } from './menu-item-cards.module';

/**
 * The title doubles as page id and, in lower case, as slug, so an entry can be told by its title
 * alone; `extra` is spread last and overrides any of these.
 */
const page = (title: string, extra: Partial<MenuItem> = {}): MenuItem =>
  ({
    title,
    slug: title.toLowerCase(),
    page_type: 'list',
    page_id: title,
    extra_classes: '',
    ...extra,
  }) as MenuItem;

function config(): AppData {
  // `Shared` stands in both menus to show that duplicates are kept. `Contact` and `Missing` differ
  // only in title, page id and slug.
  return {
    menus: {
      tab_menu: { items: [page('Home'), page('Shared')] },
      side_menu: {
        items: [
          page('Shared'),
          page('Intro'),
          page('Hidden', { extra_classes: 'hide' }),
          page('Line', { extra_classes: 'divider' }),
          page('Parent', { extra_classes: 'submenu-parent' }),
          page('Child', { extra_classes: 'submenu-child' }),
          page('Members', { extra_classes: 'loggedin' }),
          page('Contact', { page_type: 'html', slug: 'contact' }),
          page('Missing', { page_type: 'html', slug: 'nowhere' }),
        ],
      },
    },
  } as unknown as AppData;
}

/**
 * The default configuration is built anew for each call. That matters because the visibility step
 * writes `show` into the menu items themselves, which would otherwise carry over into the next
 * render.
 */
async function render(menus: string | undefined, loggedIn = false, doc = config()) {
  const block = renderBlock(MenuItemCardsModule, MenuItemCardsComponent, menus ? { menus } : {}, {
    providers: [provideRouter([{ path: 'custom-contact', children: [] }])],
    before: () => {
      vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(doc);
      // The login goes into the key-value store instead of a mocked service, so the real login
      // service reads it.
      if (loggedIn)
        (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set(LOGIN_KEY, { username: 'u' });
    },
  });
  // Building the cards takes four awaits in a row: configuration, login twice, and visibility. The
  // pages are set only after the last.
  for (let i = 0; i < 4; i++) await settle();
  block.fixture.detectChanges();
  const appdata = TestBed.inject(AppDataService);
  return {
    ...block,
    doc,
    // A function, so that the titles are read when asked for and not when the block was rendered.
    titles: () => block.component.pages().all.map((item) => item.title),
    forward: vi.spyOn(appdata, 'navigateForwardToPage').mockResolvedValue(),
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
  };
}

describe('MenuItemCardsComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Of the nine side entries four remain: `Intro`, `Hidden`, `Line`, `Parent` and `Missing` drop
  // out. With both menus the tabs come first, which puts `Shared` in the list twice. An undefined
  // or unknown `menus` value gives both.
  it.each([
    ['side-menu', ['Shared', 'Child', 'Members', 'Contact']],
    ['tab-menu', ['Home', 'Shared']],
    [undefined, ['Home', 'Shared', 'Shared', 'Child', 'Members', 'Contact']],
    ['both', ['Home', 'Shared', 'Shared', 'Child', 'Members', 'Contact']],
  ])('menus %s gives %j', async (menus, titles) => {
    expect((await render(menus)).titles()).toEqual(titles);
  });

  it('a "loggedin" card is hidden logged out and shown logged in; show lands in the shared record', async () => {
    const out = await render('side-menu');
    const members = () => out.doc.menus!.side_menu!.items as MenuItem[];
    // Index 6 is `Members`, counted in the configuration's full list and not among the cards.
    // Finding `show` there proves that the configuration's own record was changed.
    expect(members()[6].show).toBe(false);
    // A hidden card is still in the page and merely not displayed, so it is looked for by its
    // style.
    const hidden = [...out.root.querySelectorAll('ion-col')].filter(
      (col) => (col as HTMLElement).style.display === 'none',
    );
    expect(hidden.map((col) => col.textContent!.trim())).toEqual(['Members']);
    expect(out.root.querySelector('ion-col.loggedin')).not.toBeNull();
    // A test bed that has already created services cannot be configured again, so it is reset
    // before the second render.
    TestBed.resetTestingModule();
    const logged = await render('side-menu', true);
    expect((logged.doc.menus!.side_menu!.items as MenuItem[])[6].show).toBe(true);
  });

  // Covers the three separators: `?` for an address without a query, `&` after an existing
  // parameter, and none after a bare `?`.
  it.each([
    ['https://site.test/about/', 'https://site.test/about/?nrv_bypass=true'],
    ['https://site.test/about/?view=full#top', 'https://site.test/about/?view=full&nrv_bypass=true#top'],
    ['http://site.test/?', 'http://site.test/?nrv_bypass=true'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the desktop theme address of %s is %s', (url, address) => expect(desktopThemeUrl(url)).toBe(address));

  // The two `Club` rows differ only in the login: logged out the modal opens, logged in the tap
  // goes on to the page. `Account` opens the modal even for a logged-in user and hands over its
  // title.
  it.each([
    // item, logged in, navigated, window opened, modal options
    [page('Club', { extra_classes: 'yieldlogin' }), false, false, null, {}],
    [page('Club', { extra_classes: 'yieldlogin' }), true, true, null, null],
    [page('Account', { extra_classes: 'loginmodal' }), true, false, null, { modalTitle: 'Account' }],
    [
      page('Desk', { extra_classes: 'desktoptheme', url: 'https://site.test/a/' }),
      false,
      false,
      { url: 'https://site.test/a/?nrv_bypass=true', target: '_blank' },
      null,
    ],
    [
      page('Web', { target: '_blank', url: 'https://example.org/' }),
      false,
      false,
      { url: 'https://example.org/', target: '_blank' },
      null,
    ],
    [
      page('Sys', { target: '_blank', extra_classes: 'system', url: 'https://example.org/' }),
      false,
      false,
      { url: 'https://example.org/', target: '_system' },
      null,
    ],
    [page('Plain'), false, true, null, null],
  ])('a tap on %o (logged in %s)', async (item, loggedIn, navigated, opened, modal) => {
    const { component, forward, browser, launcher } = await render(undefined, loggedIn);
    await component.pushPage(item);
    await settle();
    // Whole call lists are compared, so a second call or an unexpected one fails as well.
    expect(forward.mock.calls).toEqual(navigated ? [[item]] : []);
    expect(browser.opened).toEqual(opened ? [opened] : []);
    expect(launcher.open.mock.calls).toEqual(modal ? [[modal]] : []);
  });

  // The two cases reach the message by different ways: the item has no usable address, while the
  // slug finds no item at all.
  it('a desktop theme item without a web address and an unknown slug say "Page not found"', async () => {
    const { component, toasts, browser, forward } = await render(undefined);
    await component.pushPage(page('Desk', { extra_classes: 'desktoptheme' }));
    await component.pushPage('no-such-slug');
    expect(toasts.mock.calls).toEqual([
      ['Page not found', 5000],
      ['Page not found', 5000],
    ]);
    expect([browser.opened, forward.mock.calls]).toEqual([[], []]);
  });

  it('one login modal at a time', async () => {
    const { component, launcher, closeModal } = await render(undefined);
    const club = page('Club', { extra_classes: 'yieldlogin' });
    // The first call returns while its modal is still open, so the second one meets it and must
    // not open another.
    await component.pushPage(club);
    await component.pushPage(club);
    expect(launcher.open).toHaveBeenCalledTimes(1);
    closeModal();
    await settle();
    await component.pushPage(club);
    expect(launcher.open).toHaveBeenCalledTimes(2);
  });
});
