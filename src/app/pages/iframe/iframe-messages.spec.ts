/*
 * Pins down how readFrameMessage turns the text sent by a framed page into one action, and how
 * menuIndex reads a menu value. A message is either a bare word or a JSON object, and the result
 * is an object with a kind, undefined when nothing is recognised, or a RefusedAddress naming the
 * key at fault. Rows that send several keys at once fix which of them wins.
 */
import { menuIndex, readFrameMessage, RefusedAddress } from './iframe-messages';

const json = (value: unknown) => JSON.stringify(value);
const A = 'https://s.test/a';

describe("reading a framed page's message", () => {
  // The order of keys matters here: url beats media, cart_link beats post_url, and geo_place beats
  // nrvgeolocation. Bare words match by exact case, and 'toString' must give undefined although
  // every ordinary object inherits a member of that name.
  it.each([
    ['site_loaded', { kind: 'site_loaded' }],
    ['checkin_modal', { kind: 'checkin_icon' }],
    ['checkin_modal_show', { kind: 'checkin' }],
    ['Site_loaded', undefined],
    ['toString', undefined],
    ['hello', undefined],
    ['{"url":', undefined],
    ['[1,2]', undefined],
    ['{}', undefined],
    [json({ url: A, media: A, title: 'T' }), { kind: 'open', title: 'T', url: A }],
    [json({ url: `${A}#f` }), { kind: 'open', title: '', url: `${A}#f` }],
    [json({ media: A }), { kind: 'media', source: A, image: null }],
    [json({ media: A, img: 'i.png' }), { kind: 'media', source: A, image: 'i.png' }],
    [json({ activity_modal: 1, iframe_url: A, cart_link: A }), { kind: 'activity', iframeUrl: A }],
    [json({ nrvkeyboardhelper: 'close' }), { kind: 'keyboard', close: true }],
    [json({ nrvkeyboardhelper: 'open' }), { kind: 'keyboard', close: false }],
    [json({ cart_link: A, post_url: A }), { kind: 'cart', link: A }],
    [json({ cart_link: A, post_title: 'C' }), { kind: 'cart', link: A, title: 'C' }],
    [json({ post_url: A, post_title: '' }), { kind: 'share_on', url: A }],
    [json({ post_url: A, post_title: 'T' }), { kind: 'share_on', url: A, title: 'T' }],
    [json({ post_url: 'none', geo_place: 'x' }), { kind: 'share_off' }],
    [json({ geo_place: 'p', nrvgeolocation: 1 }), { kind: 'geo_place', value: 'p' }],
    [json({ nrvgeolocation: 'any' }), { kind: 'position' }],
    [json({ avatar_url: 'a', message: 'm', msg: 'hi' }), { kind: 'site_logout' }],
    [
      json({ avatar_url: 'a', message: 'm', isloggedin: true, msg: 'hi' }),
      { kind: 'share', message: 'hi', link: undefined },
    ],
    [json({ iablink: A }), { kind: 'browser', url: A, target: '_blank' }],
    [json({ iablink: A, target: '_system' }), { kind: 'browser', url: A, target: '_system' }],
    [json({ iablink: A, target: '_self' }), { kind: 'browser', url: A, target: '_blank' }],
    [json({ paypal_url: A, redirect: `${A}/done` }), { kind: 'paypal', url: A, redirect: `${A}/done` }],
    [json({ paypal_url: A }), { kind: 'paypal', url: A }],
    [json({ loggedin: true, nrvpage: { url: A } }), { kind: 'loggedin' }],
    [json({ nrvpage: { url: A }, title: 'P' }), { kind: 'page', title: 'P', url: A }],
    [json({ geouserpref: { on: 1 } }), { kind: 'beacon', value: { on: 1 } }],
    [json({ menulink: { menu: '2', tab_menu: 'x' } }), { kind: 'menu', menu: '2' }],
    [json({ menulink: { menu: 0 } }), { kind: 'menu', menu: 0 }],
    [json({ menulink: { tab_menu: 'news' } }), { kind: 'menu', tab: 'news' }],
    [json({ menulink: {} }), undefined],
    [json({ download_url: A, download_title: 'D' }), { kind: 'download', url: A, title: 'D' }],
    [json({ url: '', media: '', post_url: '' }), undefined],
  ])('%s', (data, expected) => {
    // The second argument says that somebody is logged in, so avatar_url with message and no
    // isloggedin reads as a logout even though msg is present. toEqual ignores undefined
    // properties, so the share row passes whether or not the result has a link key.
    expect(readFrameMessage(data, true)).toEqual(expected);
  });

  // The same message as in the site_logout row above; only the flag differs, and msg now decides
  // the result.
  it('a logged-out notice while nobody is logged in in memory goes on to the later keys', () => {
    expect(readFrameMessage(json({ avatar_url: 'a', message: 'm', msg: 'hi' }), false)).toEqual({
      kind: 'share',
      message: 'hi',
      link: undefined,
    });
  });

  // A bad address ends the reading and is not skipped in favour of a later key: 'javascript:x' in
  // url is refused although media holds a good address. A nested address is named by its path, and
  // nrvpage given as plain text is refused under that same path.
  it.each([
    [{ url: 'javascript:alert(1)' }, 'url'],
    [{ url: 'javascript:x', media: A }, 'url'],
    [{ media: 'file:///x.mp3' }, 'media'],
    [{ cart_link: '/cart' }, 'cart_link'],
    [{ iablink: 'data:text/html,x' }, 'iablink'],
    [{ paypal_url: 'javascript:x' }, 'paypal_url'],
    [{ paypal_url: A, redirect: 'javascript:x' }, 'redirect'],
    [{ nrvpage: { url: 'javascript:x' } }, 'nrvpage.url'],
    [{ nrvpage: 'text' }, 'nrvpage.url'],
    [{ download_url: 'file:///x' }, 'download_url'],
  ])('%j is refused for its %s', (message, key) => {
    const read = readFrameMessage(json(message), true);
    // Checked first because the cast on the next line proves nothing at run time.
    expect(read).toBeInstanceOf(RefusedAddress);
    expect((read as RefusedAddress).key).toBe(key);
  });

  // Only whole numbers from zero up count as an index, given as a number or as text with optional
  // spaces around it. Zero is a valid result, so a caller has to compare with undefined and not
  // test for truthiness.
  it.each([
    [2, 2],
    ['2', 2],
    [' 0 ', 0],
    [0, 0],
    ['news', undefined],
    ['1.5', undefined],
    [1.5, undefined],
    ['-1', undefined],
  ])('menu value %j gives index %j', (value, expected) => {
    expect(menuIndex(value)).toBe(expected);
  });
});
