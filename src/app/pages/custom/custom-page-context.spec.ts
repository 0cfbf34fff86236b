/*
 * Checks the plain functions behind a custom page's markup: random numbers, role checks, media
 * extensions, what a tapped item does, and which items are listed. They need no Angular setup, so
 * each group is a table whose rows hold a name, the arguments and the expected result. The random
 * source, the logged-in user and the route check are passed in as arguments, which keeps the fixed
 * results repeatable.
 */
import type { MenuItem } from '../../core/app-data.model';
import { hasRole, isValidPage, itemAction, mediaExtension, random } from './custom-page-context';

describe('random', () => {
  // r just below 1 gives the upper bound, 0 the lower one.
  it.each<[string, unknown[], number, number]>([
    ['no bounds: 0 or 1', [], 0, 1],
    ['6 alone: 0 to 6', [6], 0, 6],
    ['2 and 4', [2, 4], 2, 4],
    ['a non-number min and 3', ['x', 3], 0, 3],
    ['texts of numbers', ['2', '5'], 2, 5],
    ['null min and 3', [null, 3], 0, 3],
  ])('%s', (_name, bounds, low, high) => {
    // A draw of 0 adds nothing to the lower bound.
    expect(random(bounds[0], bounds[1], () => 0)).toBe(low);
    // For 2 and 4 the span is 3 numbers: 2 + floor(0.999999 * 3) = 4. Without the + 1 in the span
    // the upper bound could never come up.
    expect(random(bounds[0], bounds[1], () => 0.999999)).toBe(high);
    // Uses the real random source, so only the range and wholeness can be checked, not a value.
    for (let i = 0; i < 50; i++) {
      const n = random(bounds[0], bounds[1]);
      expect(Number.isInteger(n) && n >= low && n <= high).toBe(true);
    }
  });
});

describe('hasRole', () => {
  // The text row matters because a string also has `includes`: "member" would match itself if the
  // function didn't insist on an array. The empty name is refused even though the list contains
  // it.
  it.each<[string, Parameters<typeof hasRole>[0], string, boolean]>([
    ['nobody logged in', undefined, 'member', false],
    ['a role the user holds', { roles: ['subscriber', 'member'] }, 'member', true],
    ['a role the user lacks', { roles: ['subscriber'] }, 'member', false],
    ['an empty name', { roles: ['member', ''] }, '', false],
    ['roles as a text', { roles: 'member' as unknown as string[] }, 'member', false],
    ['no roles', { username: 'x' }, 'member', false],
    ['case matters', { roles: ['Member'] }, 'member', false],
  ])('%s', (_name, user, role, expected) => {
    expect(hasRole(user, role)).toBe(expected);
  });
});

describe('mediaExtension', () => {
  // The query is cut off before the last dot is sought, so "a.b/file?x=y.pdf" yields "b/file" and
  // not "pdf". Without a dot `lastIndexOf` gives -1, the slice starts at 0 and the whole text
  // comes back.
  it.each([
    ['https://s.test/doc.pdf?v=1', 'pdf'],
    ['https://s.test/doc.pdf#page=2', 'pdf'],
    ['https://s.test/doc.PDF', 'PDF'],
    ['https://s.test/talk.mp3 ', 'mp3'],
    ['https://s.test/a.b/file?x=y.pdf', 'b/file'],
    ['noextension', 'noextension'],
  ])('%s has the extension %j', (address, extension) => {
    expect(mediaExtension(address)).toBe(extension);
  });
});

describe('the item handling of openPage and pushPage', () => {
  const user = { username: 'demo' };
  // The rows follow the order of the rules, since the first match wins. A "yieldlogin" item asks
  // for a login only while nobody is logged in; with a user it falls through to the later rules,
  // which may still open the titled modal. For "desktoptheme" the added parameter lands after a=1
  // and before #top, and a relative address gives no action.
  it.each<[string, MenuItem | null, object | undefined, object]>([
    ['nothing', null, undefined, { kind: 'none' }],
    [
      'yieldlogin, nobody logged in',
      { extra_classes: 'yieldlogin', title: 'Club' },
      undefined,
      { kind: 'login' },
    ],
    [
      'yieldlogin, logged in, navigates',
      { extra_classes: 'yieldlogin', page_type: 'list' },
      user,
      { kind: 'navigate' },
    ],
    [
      'yieldlogin and loginmodal, logged in: the titled modal',
      { extra_classes: 'yieldlogin loginmodal', title: 'Account' },
      user,
      { kind: 'login', title: 'Account' },
    ],
    [
      'loginmodal',
      { extra_classes: 'loginmodal', title: 'Account' },
      user,
      { kind: 'login', title: 'Account' },
    ],
    [
      'logoutmodal',
      { extra_classes: 'x logoutmodal', title: 'Out' },
      undefined,
      { kind: 'login', title: 'Out' },
    ],
    [
      'desktoptheme with a query',
      { extra_classes: 'desktoptheme', url: 'https://s.test/shop/?a=1#top', target: '_blank' },
      undefined,
      { kind: 'browser', url: 'https://s.test/shop/?a=1&nrv_bypass=true#top', target: '_blank' },
    ],
    [
      'desktoptheme, relative address',
      { extra_classes: 'desktoptheme', url: '/shop' },
      undefined,
      { kind: 'none' },
    ],
    [
      '_blank and system',
      { extra_classes: 'system', url: 'https://s.test/', target: '_blank' },
      undefined,
      { kind: 'browser', url: 'https://s.test/', target: '_system' },
    ],
    [
      '_blank alone',
      { url: 'https://s.test/', target: '_blank' },
      undefined,
      { kind: 'browser', url: 'https://s.test/', target: '_blank' },
    ],
    ['a made-up record without target', { url: 'https://s.test/' }, undefined, { kind: 'navigate' }],
  ])('%s', (_name, item, who, expected) => {
    // Compares only the listed keys, so a row for "navigate" needn't repeat the item that the
    // action carries.
    expect(itemAction(item, who)).toEqual(expect.objectContaining(expected));
  });
});

describe('the valid lists', () => {
  // Plays the route check: "menu" is the one slug with a built screen.
  const built = (slug: string | undefined) => slug === 'menu';
  // The route check counts only for the page types "html" and "storvik"; the plain "list" page
  // stays although it has no slug. "submenu-child" stays while "submenu-parent" goes, and
  // "loggedin" has no influence here.
  it.each<[string, MenuItem, boolean]>([
    ['a plain page', { title: 'News', page_type: 'list' }, true],
    ['a divider', { extra_classes: 'divider' }, false],
    ['hidden, by substring', { extra_classes: 'x hide-me' }, false],
    ['a submenu parent', { extra_classes: 'submenu-parent' }, false],
    ['a submenu child', { extra_classes: 'submenu-child' }, true],
    ['the intro page', { title: 'Intro', page_type: 'list' }, false],
    ['a built custom page', { page_type: 'html', slug: 'menu' }, true],
    ['an unbuilt custom page', { page_type: 'storvik', slug: 'later' }, false],
    ['a login-bound page stays', { extra_classes: 'loggedin' }, true],
  ])('%s', (_name, item, kept) => {
    expect(isValidPage(item, built)).toBe(kept);
  });
});
