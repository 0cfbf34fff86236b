/*
 * Covers how the side menu's rows are chosen from the configuration, re-filtered on login and
 * logout, and rendered. Tests start from a fresh setup and await load for the first build. Those
 * that change the login while the menu is up also call startLoginHandling first, because load
 * alone does not listen to login status. Results are read from the service's signals and, where
 * rendering matters, from the rows on screen.
 */
import { TestBed } from '@angular/core/testing';
import type { MenuItem } from '../../core/app-data.model';
import { LoginService } from '../../core/login.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { appData, settle, setup, titles } from './side-menu.testing';

describe('SideMenu build', () => {
  afterEach(() => (document.body.className = ''));

  it('drops hidden items and missing custom pages, keeps dividers and submenus, and flips on login', async () => {
    const { fixture, row, menu, startLoginHandling } = setup();
    startLoginHandling();
    await menu.load(appData());
    const built = menu.pages();
    // Two of the ten items are gone: Help, because setup registers a route for contact-us but none
    // for gone, and Drafts, because of its hide class. Members stays listed while logged out,
    // since login state hides a row without removing it.
    expect(titles(built)).toEqual([
      'Posts',
      'Topics',
      'Travel',
      'Food',
      'More',
      'Contact',
      'Members',
      'Join',
    ]);
    await fixture.whenStable();
    expect(row('Members')?.hidden).toBe(true);
    expect(row('Join')?.hidden).toBe(false);
    expect(row('Travel')?.classList.contains('submenu-child')).toBe(true);

    TestBed.inject(LoginService).setLoginStatus({ username: 'demo' });
    await settle();
    await fixture.whenStable();
    // The comparison is deep, so copies whose show flag differed from the first build's rows would
    // fail here.
    expect(menu.pages()).toEqual(built);
    expect(row('Members')?.hidden).toBe(false);
    expect(row('Join')?.hidden).toBe(true);

    TestBed.inject(LoginService).removeLoginStatus();
    await settle();
    await fixture.whenStable();
    expect(titles(menu.pages())).toEqual(titles(built));
    expect(row('Members')?.hidden).toBe(true);
    expect(row('Join')?.hidden).toBe(false);
  });

  it('a role lookup that fails on logout leaves the rows and still says "Logout successful"', async () => {
    const doc = appData();
    (doc.menus.side_menu.items as MenuItem[]).push({
      title: 'Editors',
      page_type: 'list',
      extra_classes: 'role-editor',
    });
    const { menu, startLoginHandling } = setup(doc, { username: 'demo', roles: ['editor'] });
    startLoginHandling();
    await menu.load(doc);
    // Reads fail only from here on: the first build needed them to find the stored login.
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).failReads = true;
    TestBed.inject(LoginService).removeLoginStatus();
    await settle();
    await settle();
    const toasts = TestBed.inject(ToastController).create as unknown as ReturnType<typeof vi.fn>;
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ message: 'Logout successful' }));
    // The refilter catches the failed lookup before it sets pages, so Editors keeps the flag from
    // the first build.
    expect(menu.pages()?.find((item) => item.title === 'Editors')?.show).toBe(true);
  });

  it('counts a stored login as logged in for the first build', async () => {
    const { menu } = setup(appData(), { username: 'demo' });
    // No login handling is started here; load reads the stored record itself.
    await menu.load(appData());
    const show = (title: string) => menu.pages()?.find((item) => item.title === title)?.show;
    expect([show('Members'), show('Join')]).toEqual([true, false]);
  });

  it.each([
    ['menu_right set', 'end', { menu_right: '1' }],
    ['menu_right empty', 'start', { menu_right: '' }],
  ])('%s: the menu opens from the %s side', async (_name, side, menus) => {
    const doc = appData();
    Object.assign(doc.menus, menus);
    const { menu } = setup(doc);
    await menu.load(doc);
    expect(menu.side()).toBe(side);
  });

  it('without side items it is never built: the placeholder row and the login button stay', async () => {
    const doc = appData();
    // An empty string is not an array, so load returns before it sets pages.
    doc.menus.side_menu.items = '';
    const { fixture, element, menu } = setup(doc);
    await menu.load(doc);
    await fixture.whenStable();
    expect(menu.pages()).toBeUndefined();
    expect(element.querySelector('.skeleton-item')).not.toBeNull();
    expect(element.querySelector('.menu-login-button')).not.toBeNull();
  });
});
