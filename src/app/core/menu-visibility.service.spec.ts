import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import type { MenuItem } from './app-data.model';
import type { LoginData } from './login-data.model';
import { LOGIN_KEY } from './login.service';
import { MenuVisibilityService } from './menu-visibility.service';

function setup(record: LoginData | null = null) {
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      provideRouter([
        { path: 'tabs', children: [{ path: 'custom-inside-tabs', children: [] }] },
        { path: 'custom-contact-us', children: [] },
      ]),
    ],
  });
  if (record) (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set(LOGIN_KEY, record);
  return TestBed.inject(MenuVisibilityService);
}

const NOBODY = null;
const member = (roles: unknown): LoginData => ({ username: 'u', roles: roles as string[] });

describe('MenuVisibilityService.setMenuItemVisibility', () => {
  it.each([
    // extra_classes, who is logged in, show before, show after
    ['loggedin', NOBODY, undefined, false],
    ['loggedin', member([]), undefined, true],
    ['loggedout', NOBODY, undefined, true],
    ['loggedout', member([]), true, false],
    ['loggedin loggedout', NOBODY, undefined, false],
    ['loggedin-note', member([]), false, true],
    ['', NOBODY, false, false],
    ['', member([]), undefined, undefined],
    ['loggedin role-editor', NOBODY, undefined, false],
    ['loggedin role-editor', member(['author']), undefined, false],
    ['loggedin role-editor', member(['editor']), undefined, true],
    ['loggedout role-editor', NOBODY, undefined, false],
    ['loggedout role-editor', member(['editor']), undefined, true],
    ['role-editor role-author', member(['author']), undefined, false],
    ['role-editor role-author', member(['editor']), undefined, true],
    ['myrole-editor', member(['editor']), undefined, false],
    ['role-Editor', member(['editor']), undefined, false],
    ['role-editor', member('editor'), undefined, false],
    ['role-editor', { username: 'u' }, true, false],
  ] as [string, LoginData | null, boolean | undefined, boolean | undefined][])(
    '"%s" for %o (show %s) gives %s',
    async (extra_classes, record, before, after) => {
      const service = setup(record);
      const item: MenuItem = { title: 'Item', extra_classes, show: before };
      const result = await service.setMenuItemVisibility(!!record, [item]);
      expect(result[0]).toBe(item);
      expect(item.show).toBe(after);
    },
  );

  it('keeps the records and their order, and treats a missing extra_classes as no words', async () => {
    const service = setup();
    const items: MenuItem[] = [{ title: 'A' }, { title: 'B', extra_classes: 'loggedin' }, { title: 'C' }];
    const result = await service.setMenuItemVisibility(false, items);
    expect(result).toEqual(items);
    expect(result.map((item) => item.show)).toEqual([undefined, false, undefined]);
  });
});

describe('MenuVisibilityService.isLeftOut', () => {
  it.each([
    [{ page_type: 'list', extra_classes: 'hide' }, true],
    [{ page_type: 'list', extra_classes: 'nohide-title' }, true],
    [{ page_type: 'list', extra_classes: 'divider' }, false],
    [{ page_type: 'html', slug: 'contact-us', extra_classes: '' }, false],
    [{ page_type: 'storvik', slug: 'contact-us' }, false],
    [{ page_type: 'html', slug: 'no-such-page', extra_classes: '' }, true],
    [{ page_type: 'storvik', slug: 'no-such-page' }, true],
    // Only root-level paths count.
    [{ page_type: 'html', slug: 'inside-tabs' }, true],
    // Other kinds of page do not need a custom route.
    [{ page_type: 'list', slug: 'no-such-page' }, false],
  ] as [MenuItem, boolean][])('%o: %s', (item, leftOut) => {
    expect(setup().isLeftOut(item)).toBe(leftOut);
  });
});
