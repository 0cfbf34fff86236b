/*
 * Tests the side menu at three levels: what a tap leads to, how the login area is drawn, and how
 * menuRows works out the class words and folded state of rows. The tap tests call menuClick on a
 * component built by setup and compare the modal, browser and navigation fakes, including those
 * that must stay untouched. The menuRows tests need no component: they pass a list of items and
 * the set of unfolded parents. Most fixtures come from the neighbouring testing helper.
 */
import type { MenuItem } from '../../core/app-data.model';
import type { LoginData } from '../../core/login-data.model';
import { menuRows } from './side-menu.component';
import { appData, settle, setup, sideItems } from './side-menu.testing';

describe('SideMenuComponent taps', () => {
  // A field left out is a claim too: the test turns it into an empty call list, so a tap that
  // navigates and also opens the modal fails.
  type Expected = {
    modal?: boolean;
    browser?: { url: string; target: string };
    forward?: string;
    root?: string;
  };
  // The url is always filled in, so the cases prove that it is ignored unless target is '_blank';
  // other page taps go by type and id, as in '/tabs/post-list/7'.
  const item = (extra_classes: string, more: Partial<MenuItem> = {}): MenuItem => ({
    title: 'Item',
    page_id: '7',
    page_type: 'list',
    url: 'https://example.test/a?b=1',
    target: '',
    extra_classes,
    ...more,
  });
  const demo: LoginData = { username: 'demo' };

  // The cases also fix precedence. 'yieldlogin loginmodal' for a user opens the page, so once
  // yieldlogin is met by a login, the loginmodal word no longer counts.
  it.each([
    ['a plain item opens as the root, in the tab page', item(''), null, { root: '/tabs/post-list/7' }],
    ['"loginmodal" opens the login modal', item('loginmodal'), demo, { modal: true }],
    ['"logoutmodal" opens the login modal', item('logoutmodal'), demo, { modal: true }],
    ['"yieldlogin" for nobody opens the login modal', item('yieldlogin'), null, { modal: true }],
    [
      '"yieldlogin loginmodal" for a user opens the page',
      item('yieldlogin loginmodal'),
      demo,
      { root: '/tabs/post-list/7' },
    ],
    [
      '"_blank" opens the in-app browser',
      item('', { target: '_blank' }),
      null,
      { browser: { url: 'https://example.test/a?b=1', target: '_blank' } },
    ],
    [
      '"_blank" with "system" opens the system browser',
      item('system push-page', { target: '_blank' }),
      null,
      { browser: { url: 'https://example.test/a?b=1', target: '_system' } },
    ],
    ['"system" without "_blank" is an ordinary page', item('system'), null, { root: '/tabs/post-list/7' }],
    ['"push-page" navigates forward at the root level', item('push-page'), null, { forward: '/post-list/7' }],
  ] as [string, MenuItem, LoginData | null, Expected][])('%s', async (_name, tapped, record, expected) => {
    const { component, launcher, nav, browser, menuCtrl } = setup(appData(), record);
    await component.menuClick(tapped, new Event('click'));
    // menuClick may leave promise work running when it resolves, so the fakes are read one timer
    // turn later.
    await settle();
    expect(menuCtrl.close).toHaveBeenCalled();
    expect(launcher.open.mock.calls).toEqual(
      expected.modal ? [[{ modalTitle: 'Login', forced: false }]] : [],
    );
    expect(browser.opened).toEqual(expected.browser ? [expected.browser] : []);
    // Only the first argument, the path, is compared; navigation options are left open.
    expect(nav.navigateForward.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
      expected.forward ? [expected.forward] : [],
    );
    expect(nav.navigateRoot.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
      expected.root ? [expected.root] : [],
    );
  });

  // The last column lists the forced flag of each modal opened, so [false, true] means two modals
  // from a single tap.
  it.each([
    ['a page tap opens the page and the forced modal', item(''), [true]],
    ['a "loginmodal" tap opens the ordinary modal and the forced one', item('loginmodal'), [false, true]],
  ])('under forced login, %s', async (_name, tapped, forced) => {
    const { component, launcher, nav } = setup(appData({ side_menu_force_login: 'on' }));
    await component.menuClick(tapped, new Event('click'));
    await settle();
    // The plain item has empty classes and must navigate once; the 'loginmodal' item must not
    // navigate.
    expect(nav.navigateRoot.mock.calls.length).toBe(tapped.extra_classes ? 0 : 1);
    // sort compares booleans as text, 'false' before 'true', so the order in which the two modals
    // open is not tested.
    expect(launcher.open.mock.calls.map(([options]) => options?.forced).sort()).toEqual(forced);
  });

  it('under forced login a logged-in user gets no forced modal', async () => {
    const { component, launcher } = setup(appData({ side_menu_force_login: 'on' }), demo);
    await component.menuClick(item(''), new Event('click'));
    await settle();
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('a divider does nothing; a submenu parent folds its own run of child rows and keeps the menu open', async () => {
    // Forced login is on so that a divider or parent tap wrongly treated as a page tap would show
    // up as a modal in the last expectation.
    const doc = appData({ side_menu_force_login: 'on' });
    // 'Other' ends the run of child rows under 'Topics'. 'Later' is a child row again but lies
    // beyond that break, so it must stay folded when 'Topics' opens.
    doc.menus.side_menu.items = [
      ...sideItems().slice(0, 4),
      { title: 'Other', page_id: '20', page_type: 'list', extra_classes: '' },
      { title: 'Later', page_id: '21', page_type: 'list', extra_classes: 'submenu-child' },
    ];
    const { component, fixture, row, menu, nav, launcher, menuCtrl } = setup(doc);
    await menu.load(doc);
    await fixture.whenStable();
    // Gives one entry per title: 'open-menu' for an unfolded parent, 'open' for a visible child
    // and '' for neither. A row that is not found also gives '', which is why the unfolded state
    // is checked before the folded one.
    const open = () =>
      ['Topics', 'Travel', 'Food', 'Other', 'Later'].map((title) =>
        ['open-menu', 'open'].filter((name) => row(title)?.classList.contains(name)).join(),
      );

    // The divider is handed straight to menuClick, as this menu takes only the first four sample
    // items.
    await component.menuClick(sideItems()[4], new Event('click'));
    // The first tap lands on the label inside the row and the second on the row itself; both must
    // toggle, and each only once.
    row('Topics')!.querySelector('ion-label')!.click();
    await settle();
    expect(open()).toEqual(['open-menu', 'open', 'open', '', '']);
    row('Topics')!.click();
    await settle();
    expect(open()).toEqual(['', '', '', '', '']);
    expect(menuCtrl.close).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(launcher.open).not.toHaveBeenCalled();
  });
});

describe('SideMenuComponent login area', () => {
  it('shows the avatar, made secure when protocol-relative, and the message', async () => {
    const { fixture, element, menu } = setup();
    // Checked before any login data is set: without it the area is absent, not just empty.
    expect(element.querySelector('.menu-login-area')).toBeNull();
    // Setting the signal only schedules the drawing, so the DOM is read after whenStable.
    menu.loginData.set({ username: 'demo', avatar: '//cdn.test/a.png', message: 'Welcome back!' });
    await fixture.whenStable();
    expect(element.querySelector('.menu-login-area img')?.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(element.querySelector('.menu-login-area')?.textContent?.trim()).toBe('Welcome back!');
  });

  // Only an address without a protocol is changed; one that says http keeps it.
  it.each([
    ['//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('formatAvatar(%s) is %s', (address, expected) => {
    expect(setup().component.formatAvatar(address)).toBe(expected);
  });
});

describe('menuRows', () => {
  const row = (title: string, extra_classes: string): MenuItem => ({ title, extra_classes });
  // P and Q are named because the unfolded set holds the item objects themselves, and a Set finds
  // objects by identity: an equal copy would not count as unfolded.
  const P = row('P', 'submenu-parent');
  const Q = row('Q', 'submenu-parent submenu-child');
  // The list holds both ways a run can end: Q is a parent inside the run of P, and c is no child
  // row at all. d follows c and so belongs to neither parent; it stays folded in all four cases.
  const rows = [
    P,
    row('a', 'submenu-child'),
    Q,
    row('b', 'x submenu-child'),
    row('c', 'plain'),
    row('d', 'submenu-child'),
  ];

  // With P unfolded, a and Q open, and the run stops at Q because it is a parent itself, leaving b
  // folded. Adding Q opens b as well. With Q alone, b opens although a and Q stay folded.
  it.each<[string, MenuItem[], string[]]>([
    [
      'all folded: the item words only',
      [],
      [
        'submenu-parent',
        'submenu-child',
        'submenu-parent submenu-child',
        'x submenu-child',
        'plain',
        'submenu-child',
      ],
    ],
    [
      'a parent unfolds its run up to the next parent row or the first row that is no child row',
      [P],
      [
        'submenu-parent open-menu',
        'submenu-child open',
        'submenu-parent submenu-child open',
        'x submenu-child',
        'plain',
        'submenu-child',
      ],
    ],
    [
      'a parent inside an unfolded run unfolds the rest of it',
      [P, Q],
      [
        'submenu-parent open-menu',
        'submenu-child open',
        'submenu-parent submenu-child open open-menu',
        'x submenu-child open',
        'plain',
        'submenu-child',
      ],
    ],
    [
      'the inner parent alone',
      [Q],
      [
        'submenu-parent',
        'submenu-child',
        'submenu-parent submenu-child open-menu',
        'x submenu-child open',
        'plain',
        'submenu-child',
      ],
    ],
  ])('%s', (_name, unfolded, classes) => {
    const shown = menuRows(rows, new Set(unfolded));
    // Whole strings are compared, so the order of the words counts: the item's own come first,
    // then 'open', then 'open-menu'. The check below splits them because 'open-menu' contains
    // 'open' as text: Q unfolded under a folded P is 'submenu-parent submenu-child open-menu' and
    // must still count as folded away.
    expect(shown.map((r) => r.classes)).toEqual(classes);
    // Folded child rows are out of the keyboard's reach.
    expect(shown.map((r) => r.foldedAway)).toEqual(
      classes.map((c) => c.includes('submenu-child') && !c.split(' ').includes('open')),
    );
  });
});
