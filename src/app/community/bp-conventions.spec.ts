/*
 * Pins the rules that community screens share: header title, classes and logo, the side of the
 * menu buttons, the stored copy of a list, and the small helpers for addresses, entities, replies
 * and dates. The header and storage cases first call setup, which configures the injector with
 * fake platform services and stubbed app data, and then flush when the work under test continues
 * after the call returns. The helper cases are plain function calls and need no injector.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { HeaderLogoService } from '../core/header-logo.service';
import { asList } from '../core/list-answer';
import { ToastService } from '../core/toast.service';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo, type ConnectionType } from '../platform/network-info';
import { FakeKeyValueStore, FakeNetworkInfo, provideFakePlatform } from '../platform/testing';
import { decodeEntities } from '../shared/decode-entities';
import { avatarOrDefault, formatAvatarUrl } from './bp-avatar';
import { BpListStore } from './bp-list-store.service';
import { BpPageHeader } from './bp-page-header';
import { bpMediumDate } from './bp-pipes';
import { firstRecord } from './bp-reply';

/**
 * With no options there is nothing to go back to, the logo check succeeds and menu_right is unset.
 * A logo of false makes checkLogo reject, which stands for an app without one. The spies go in
 * before BpPageHeader is created in the return line, so the header cannot reach the real services
 * first.
 */
function setup(options: { canGoBack?: boolean; logo?: boolean; menuRight?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      BpPageHeader,
      { provide: NavController, useValue: {} },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => options.canGoBack ?? false } },
    ],
  });
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    menus: { side_menu: { items: [] }, tab_menu: { items: [] }, menu_right: options.menuRight },
  } as AppData);
  const logo = vi.spyOn(TestBed.inject(HeaderLogoService), 'checkLogo');
  logo.mockImplementation(() =>
    options.logo === false ? Promise.reject(new Error('none')) : Promise.resolve(),
  );
  const toast = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  return { header: TestBed.inject(BpPageHeader), logo, toast };
}

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * unawaited work finish before the expectations.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('community page conventions', () => {
  describe('title and classes', () => {
    // Columns after the name: the page, then the expected title, header classes and page classes.
    // The title keeps its tags as they stand, and the header class starts with a blank. Slug
    // "stream" turns "activity-list" into "activity-list page-stream"; without a slug only the
    // screen's own class remains.
    it.each<[string, MenuItem | undefined, string, string, string]>([
      [
        'a page with a slug',
        { title: '<b>Stream</b>', slug: 'stream', page_id: '7' },
        '<b>Stream</b>',
        ' header-stream',
        'activity-list page-stream',
      ],
      ['a page without a slug', { title: 'Stream', page_id: '7' }, 'Stream', '', 'activity-list'],
      ['no page (an id no menu item has)', undefined, '', '', 'activity-list'],
    ])('%s', (_name, page, title, headerClasses, classes) => {
      const { header } = setup();
      header.showPage(page, 'activity-list');
      expect([header.title(), header.customHeaderClasses(), header.customClasses()]).toEqual([
        title,
        headerClasses,
        classes,
      ]);
    });
  });

  describe('header logo', () => {
    // Columns after the name: is_home, canGoBack, whether the logo check succeeds, and the
    // expected result. The logo needs all three conditions at once, and is_home must be the
    // boolean true, since the text "true" does not count. Each of the last three rows breaks one
    // condition.
    it.each<[string, unknown, boolean, boolean | undefined, boolean]>([
      ['a home page with nothing behind it', true, false, true, true],
      ['is_home as the text "true"', 'true', false, true, false],
      ['a home page opened over another screen', true, true, true, false],
      ['an app without the logo', true, false, false, false],
    ])('%s shows the logo: %s', async (_name, isHome, canGoBack, logo, shown) => {
      const { header } = setup({ canGoBack, logo });
      header.showPage({ title: 'Home', is_home: isHome as boolean }, 'member-list');
      await flush();
      expect(header.showHeaderLogo()).toBe(shown);
      // The address stays empty while the logo is hidden, and the title is set either way.
      expect(header.headerLogoUrl()).toBe(shown ? './assets/header-logo.png' : '');
      expect(header.title()).toBe('Home');
    });
  });

  it.each([
    [undefined, 'start'],
    [true, 'end'],
  ])('menu_right %s puts the buttons at the %s', async (menuRight, slot) => {
    // The slot is read only after flush because the setting comes from app data, which arrives
    // through a promise.
    const { header } = setup({ menuRight });
    header.setMenuSlot();
    await flush();
    expect(header.menu_slot()).toBe(slot);
  });

  describe('stored copy', () => {
    const PAGE: MenuItem = { title: 'Members', page_id: '61' };

    // An "unknown" connection counts as offline, just like "none", so the stored list is used in
    // both cases.
    it.each<[ConnectionType, boolean]>([
      ['unknown', true],
      ['none', true],
      ['wifi', false],
      ['cellular', false],
    ])('network %s: the stored list instead of the site: %s', async (type, offline) => {
      setup();
      (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = type;
      const store = TestBed.inject(BpListStore);
      store.save(PAGE, [{ id: 1 }]);
      // The save is not awaited, so the write needs a turn before the store is inspected. The key
      // is built from the page's id: page_id 61 gives "buddypress_61".
      await flush();
      expect((TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.get('buddypress_61')).toEqual([
        { id: 1 },
      ]);
      expect(await store.whenOffline(PAGE)).toEqual(
        offline ? { offline: true, list: [{ id: 1 }] } : { offline: false },
      );
    });

    // Two different kinds of nothing: a page whose copy is missing still reports offline and shows
    // a toast, while a screen without a page reports offline false even though the network is
    // "none", so its caller goes on to the site.
    it('offline with nothing stored says so; a screen without a page has no copy at all', async () => {
      const { toast } = setup();
      (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = 'none';
      const store = TestBed.inject(BpListStore);
      expect(await store.whenOffline(PAGE)).toEqual({ offline: true, list: undefined });
      expect(toast).toHaveBeenCalledWith('No data available, pull to refresh when you are online.');
      store.save(undefined, [{ id: 1 }]);
      await flush();
      expect([...(TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.keys()]).toEqual([]);
      expect(await store.whenOffline(undefined)).toEqual({ offline: false });
    });
  });

  // The prefix is added only when "http" occurs nowhere in the address, so "//site.test/a.jpg"
  // gains "https:" while the last row, with "http" inside its file name, comes back unchanged.
  it.each([
    ['//site.test/a.jpg', 'https://site.test/a.jpg'],
    ['https://site.test/a.jpg', 'https://site.test/a.jpg'],
    ['http://site.test/a.jpg', 'http://site.test/a.jpg'],
    ['/img/http-avatar.jpg', '/img/http-avatar.jpg'],
  ])('formatAvatarUrl(%s) gives %s', (address, expected) => {
    expect(formatAvatarUrl(address)).toBe(expected);
  });

  // The number 3 stands for any value that is not text: the type is checked before the address is
  // formatted.
  it.each([undefined, '', null, 3])('a missing avatar (%s) shows the built-in picture', (address) => {
    expect(avatarOrDefault(address)).toBe('assets/default.png');
  });

  // Decoding is a single pass: "&amp;lt;once" becomes "&lt;once" and is not decoded again to
  // "<once". Tags stay in the result as characters, so it is meant to be shown as text, not
  // inserted as HTML. Unknown entities and a lone ampersand pass through unchanged.
  it.each([
    ['Ann&#8217;s &amp; Co', 'Ann’s & Co'],
    ['&#x1f4f1; new', '📱 new'],
    ['<b>bold</b> &lt;i&gt;', '<b>bold</b> <i>'],
    ['&amp;lt;once', '&lt;once'],
    ['<img src=x onerror="alert(1)">&amp;', '<img src=x onerror="alert(1)">&'],
    ['&unknown; & alone', '&unknown; & alone'],
  ])('decodeEntities(%s) gives %s, tags as text', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], { id: 1 }],
    ['a lone record', { id: 2 }, { id: 2 }],
    ['an empty list', [], undefined],
    ['a text', 'odd', undefined],
  ])('firstRecord of %s', (_name, reply, record) => {
    expect(firstRecord(reply)).toEqual(record);
  });

  // An error object in place of a list has to throw; read as an empty list, it would look like a
  // page without records.
  it('a community page is read as a list only', () => {
    expect(asList([{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(() => asList({ code: 'x' })).toThrow();
  });

  // An unreadable or missing date gives an empty text, so a template can print the result without
  // a check of its own.
  it.each([
    ['2027-01-05T14:30:00', 'Jan 5, 2027'],
    ['2026-12-20T08:12:22', 'Dec 20, 2026'],
    ['not a date', ''],
    [undefined, ''],
  ])('the medium date of %s is "%s"', (value, text) => {
    expect(bpMediumDate(value)).toBe(text);
  });
});
