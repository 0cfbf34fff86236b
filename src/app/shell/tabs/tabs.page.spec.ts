/*
 * Runs the tab page with its real module and template against a fixed configuration, and checks
 * which tabs it builds, what a tap does and where a login leads. The platform, the navigation and
 * the login modal are fakes, and getAppdata returns the promise a test passes in. The page builds
 * its tabs asynchronously from that document and the login record, so the tests wait with settle
 * before they look at the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService, INTRO_SHOWN_KEY } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginModalLauncher } from '../../core/login-modal-launcher';
import { LOGIN_KEY, LoginService } from '../../core/login.service';
import { TabReselectService } from '../../core/tab-reselect.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeInAppBrowser, FakeKeyValueStore, provideFakePlatform } from '../../platform/testing';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';

/**
 * Most entries stand for one rule of the tab bar. "Gap", "Drafts" and "Help" are dropped,
 * "Members" is kept but hidden without a login, and the last three lead to the modal, the system
 * browser and a forward navigation. Eight entries thus give five tabs, four of them visible to a
 * visitor who is not logged in.
 */
function tabItems(): MenuItem[] {
  return [
    { title: 'Latest', page_id: '10', page_type: 'list', class: '', extra_classes: '' },
    { title: 'Gap', page_id: '11', page_type: 'list', class: '', extra_classes: 'divider' },
    { title: 'Drafts', page_id: '12', page_type: 'list', class: '', extra_classes: 'hide' },
    { title: 'Help', page_id: '13', page_type: 'html', slug: 'gone', class: '', extra_classes: '' },
    { title: 'Members', page_id: '14', page_type: 'list', class: '', extra_classes: 'loggedin' },
    { title: 'Account', page_id: '15', page_type: '', class: '', extra_classes: 'loginmodal' },
    { title: 'Site', page_id: '16', url: 'https://example.test/', target: '_blank', extra_classes: 'system' },
    { title: 'Pushed', page_id: '17', page_type: 'list', class: '', extra_classes: 'push-page' },
  ];
}

/**
 * The menus are made anew on each call, so a test may change its document without touching
 * another's. Overrides replace whole top-level fields, they are not merged. The forced login for
 * the side menu and the intro page are set on purpose: the tests below show that tab taps and the
 * restart after a login ignore them.
 */
function appData(overrides: Partial<AppData> = {}): AppData {
  return {
    wordpress_url: 'https://site.test/',
    id: '1',
    menus: { side_menu: { items: [] }, tab_menu: { items: tabItems() } },
    meta: { design: {}, intro_page: { page_id: '99' } },
    config: {},
    side_menu_force_login: 'on',
    ...overrides,
  } as AppData;
}

/**
 * The document comes as a promise so that a test can hold it back or let it resolve to undefined.
 */
function setup(doc: Promise<AppData | undefined> = Promise.resolve(appData()), record?: LoginData) {
  const launcher = { open: vi.fn<LoginModalLauncher['open']>(async () => ({ closed: 'canceled' })) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [TabsPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: nav },
      { provide: LoginModalLauncher, useValue: launcher },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (record) store.data.set(LOGIN_KEY, record);
  // Record and document have to be in place before the first detectChanges, which runs ngOnInit
  // and with it the one call of getAppdata that builds the bar.
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockReturnValue(doc);
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    element,
    launcher,
    nav,
    store,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    // Looks the button up at call time, so it has to be called after the tabs are rendered. A
    // title that is not there gives undefined despite the type.
    button: (title: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-tab-button')].find(
        (button) => button.textContent?.trim() === title,
      )!,
  };
}

/**
 * A timer fires after the pending promise callbacks, so chains that wait on already resolved
 * promises have run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const titles = (items: MenuItem[] | undefined) => items?.map((item) => item.title);
/**
 * An item without a show field counts as visible, as it does in the component's own
 * hasVisibleTabs.
 */
const shown = (items: MenuItem[] | undefined) =>
  items?.filter((item) => item.show !== false).map((item) => item.title);

describe('TabsPage tab bar', () => {
  it('drops dividers, hidden items and missing custom pages, and rebuilds on every login status', async () => {
    const { component, fixture, element, store } = setup();
    await settle();
    expect(titles(component.tabsPages())).toEqual(['Latest', 'Members', 'Account', 'Site', 'Pushed']);
    expect(shown(component.tabsPages())).toEqual(['Latest', 'Account', 'Site', 'Pushed']);
    await fixture.whenStable();
    // Five buttons, not four: the hidden tab stays in the page and carries the hidden attribute.
    expect(element.querySelectorAll('ion-tab-button')).toHaveLength(5);
    expect(element.querySelector<HTMLElement>('ion-tab-button.loggedin')?.hidden).toBe(true);

    // The status reaches the page through its subscription, and rebuildTabs then reads the record
    // again, which takes a turn of the event loop.
    TestBed.inject(LoginService).setLoginStatus({ username: 'demo' });
    await settle();
    expect(shown(component.tabsPages())).toEqual(['Latest', 'Members', 'Account', 'Site', 'Pushed']);
    expect(component.loginData).toEqual({ username: 'demo' });

    TestBed.inject(LoginService).removeLoginStatus();
    await settle();
    expect(shown(component.tabsPages())).toEqual(['Latest', 'Account', 'Site', 'Pushed']);
    expect(store.data.has(LOGIN_KEY)).toBe(false);
  });

  it('a status before the document changes nothing; the first build reads the login itself', async () => {
    // A promise runs its executor at once, so resolve is assigned before setup returns.
    let resolve!: (doc: AppData) => void;
    const { component } = setup(new Promise((r) => (resolve = r)));
    TestBed.inject(LoginService).setLoginStatus({ username: 'demo' });
    await settle();
    // rebuildTabs returns early as long as no document has been stored in appData.
    expect(component.tabsPages()).toBeUndefined();
    resolve(appData());
    await settle();
    expect(shown(component.tabsPages())).toContain('Members');
  });

  it.each([
    ['no tab items', null],
    ['only entries that are not records', [null, 'x', 3]],
    ['only hidden tabs', [{ title: 'Members', page_id: '14', page_type: 'list', extra_classes: 'loggedin' }]],
  ])('shows no tab bar for %s', async (_name, items) => {
    const doc = appData();
    doc.menus.tab_menu.items = items;
    const { component, fixture, element } = setup(Promise.resolve(doc));
    await settle();
    await fixture.whenStable();
    // An unbuilt bar would give undefined here and fail, so this also shows that the build ran to
    // its end. In the last row "Members" is kept with show false and falls to the filter.
    expect(component.tabsPages()?.filter((item) => item.show !== false)).toEqual([]);
    expect(element.querySelector('ion-tab-bar')).toBeNull();
  });

  it('logs and leaves the bar unbuilt without a document', async () => {
    const log = vi.spyOn(console, 'log');
    const { component } = setup(Promise.resolve(undefined));
    await settle();
    // buildTabs throws on the missing menus before it sets the signal, and its own catch writes
    // the log line.
    expect(component.tabsPages()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('tab bar', expect.any(String));
  });
});

describe('TabsPage taps', () => {
  it.each([
    ['a page opens as the root under /tabs/', 'Latest', { root: '/tabs/post-list/10' }],
    ['"push-page" navigates forward at the root level', 'Pushed', { forward: '/post-list/17' }],
    ['"_blank" with "system" opens the system browser', 'Site', { browser: '_system' }],
    ['"loginmodal" opens the tab page\'s own modal', 'Account', { modal: true }],
  ] as [string, string, { root?: string; forward?: string; browser?: string; modal?: boolean }][])(
    '%s, marks the tab selected first and never asks for a forced login',
    async (_name, title, expected) => {
      const { fixture, button, nav, launcher, browser } = setup();
      await settle();
      await fixture.whenStable();
      // The click lands on the label and has to bubble up to the tab button, which holds the
      // handler.
      button(title).querySelector('ion-label')!.click();
      await fixture.whenStable();
      expect(
        [...document.querySelectorAll('ion-tab-button.tab-selected')].map((b) => b.textContent?.trim()),
      ).toEqual([title]);
      await settle();
      // Every row checks all four outcomes, with an empty list for those it does not expect. A tap
      // that opened the browser and navigated as well would fail.
      expect(nav.navigateRoot.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
        expected.root ? [expected.root] : [],
      );
      expect(nav.navigateForward.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
        expected.forward ? [expected.forward] : [],
      );
      expect(browser.opened).toEqual(
        expected.browser ? [{ url: 'https://example.test/', target: '_system' }] : [],
      );
      expect(launcher.open.mock.calls).toEqual(
        expected.modal ? [[{ modalTitle: 'Login', forced: false }]] : [],
      );
    },
  );

  it('the tab of the screen shown, tapped again, tells that screen and opens nothing', async () => {
    const { fixture, button, nav } = setup();
    const router = TestBed.inject(Router);
    // One catch-all route without a component replaces the real ones, so the address can change
    // without loading a screen.
    router.resetConfig([{ path: '**', children: [] }]);
    // The query has to be ignored: the page cuts the address at "?" or "#" and compares
    // "/tabs/post-list/10" with the route of the tab.
    await router.navigateByUrl('/tabs/post-list/10?from=push');
    const heard: string[] = [];
    const tabs = TestBed.inject(TabReselectService);
    tabs.tappedAgain('/tabs/post-list/10').subscribe(() => heard.push('Latest'));
    tabs.tappedAgain('/tabs/post-list/17').subscribe(() => heard.push('Pushed'));
    await settle();
    await fixture.whenStable();
    button('Latest').click();
    await settle();
    // The second listener waits on another tab's path and has to stay silent.
    expect(heard).toEqual(['Latest']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('after a login in its modal goes to "/" and the home page, never the intro page', async () => {
    const { component, launcher, nav, store } = setup();
    await settle();
    launcher.open.mockResolvedValue({ closed: 'logged_in' });
    await component._openLoginModal();
    // The order counts: first the root, then the home page, which here is the page of the "Latest"
    // tab and not page 99 of the intro.
    expect(nav.navigateRoot.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      '/',
      '/tabs/post-list/10',
    ]);
    expect(store.data.has(INTRO_SHOWN_KEY)).toBe(false);
  });

  it.each([
    ['"canceled"', { closed: 'canceled' } as const],
    ['no result (swipe or backdrop)', undefined],
  ])('stays where it is after %s', async (_name, result) => {
    const { component, launcher, nav } = setup();
    // Replaces the launcher's default answer before the modal is opened. Undefined is what the
    // flow gets when the modal closes without a result.
    launcher.open.mockResolvedValue(result);
    await component._openLoginModal();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
