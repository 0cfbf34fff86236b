/*
 * Turns the data of a posted window message into one typed action, a refusal, or nothing, without
 * side effects. A bare word is looked up in a table, and a JSON object is read by testing its
 * fields in a fixed order, where the first match decides. Addresses that the app is to open go
 * through webAddress first, and a rejected one comes back as a RefusedAddress instead of an
 * action. Menu values are passed on raw, and menuIndex later tells an index from a slug.
 */
import { isRecord } from '../../core/is-record';
import { webAddress } from './iframe-address';

/** What a message of a framed site page asks the app to do. */
export type FrameAction =
  | { kind: 'site_loaded' | 'show_spinner' | 'open_login_modal' | 'reload_frame' | 'checkin_icon' }
  | { kind: 'checkin' | 'checkin_success' | 'logout' | 'activity_icon' | 'goback' }
  | { kind: 'open'; title: string; url: string }
  | { kind: 'media'; source: string; image: string | null }
  | { kind: 'activity'; iframeUrl: unknown }
  | { kind: 'keyboard'; close: boolean }
  | { kind: 'cart'; link: string; title?: string }
  | { kind: 'share_on'; url: string; title?: string }
  | { kind: 'share_off' }
  | { kind: 'geo_place'; value: unknown }
  | { kind: 'position' }
  | { kind: 'site_logout' }
  | { kind: 'share'; message: unknown; link: unknown }
  | { kind: 'browser'; url: string; target: '_blank' | '_system' }
  | { kind: 'paypal'; url: string; redirect?: string }
  | { kind: 'loggedin' }
  | { kind: 'page'; title: string; url: string }
  | { kind: 'beacon'; value: unknown }
  | { kind: 'menu'; menu?: unknown; tab?: unknown }
  | { kind: 'download'; url: string; title: unknown };

/**
 * The keys are the words a page sends, the values the action kinds. Two words may share a kind,
 * and similar words may differ: checkin_modal only shows the icon, while checkin_modal_show starts
 * the check-in.
 */
const PLAIN: Record<string, FrameAction['kind']> = {
  site_loaded: 'site_loaded',
  show_spinner: 'show_spinner',
  open_login_modal: 'open_login_modal',
  reload_frame: 'reload_frame',
  checkin_icon_show: 'checkin_icon',
  checkin_modal: 'checkin_icon',
  checkin_modal_show: 'checkin',
  checkin_success: 'checkin_success',
  logout: 'logout',
  activity_modal: 'activity_icon',
  goback: 'goback',
};

/** Why a message changes nothing: not one of the protocol's forms, or an address it may not open. */
export class RefusedAddress {
  /**
   * The key is the message field that was refused, written as a path when nested, as in
   * 'nrvpage.url'.
   */
  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {}
}

/**
 * Null and undefined become an empty text, and other values are converted, so 5 becomes "5".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** A menu index or slug given as 0 names the first item, as "0" does. */
const named = (value: unknown): boolean => !!value || value === 0;

/**
 * Reads one message of the framed page. `loggedIn` is whether the app holds a login in memory,
 * which decides whether the site's logged-out notice means anything. Gives nothing for a message
 * outside the protocol, and a `RefusedAddress` for one whose address may not be opened.
 */
export function readFrameMessage(data: unknown, loggedIn: boolean): FrameAction | RefusedAddress | undefined {
  // Objects posted directly are ignored; the protocol consists of strings only.
  if (typeof data !== 'string') return undefined;
  // The own-property test keeps inherited names such as "toString" from being found in the table.
  const plain = Object.hasOwn(PLAIN, data) ? PLAIN[data] : undefined;
  if (plain) return { kind: plain } as FrameAction;
  if (!data.startsWith('{')) return undefined;
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    if (!isRecord(parsed)) return undefined;
    message = parsed;
  } catch {
    // Malformed JSON is treated like any message outside the protocol and does not throw.
    return undefined;
  }
  const address = (key: string, value: unknown): string | RefusedAddress =>
    webAddress(value) ?? new RefusedAddress(key, value);
  const m = message;
  // An empty title leaves the property out altogether, so the receiver keeps the title it already
  // shows.
  const withTitle = (title: unknown) => (title ? { title: text(title) } : {});

  // From here the order of the tests is part of the protocol: a message with both url and media
  // opens the url and never reaches the media test.
  if (m['url']) {
    const url = address('url', m['url']);
    return url instanceof RefusedAddress ? url : { kind: 'open', title: text(m['title']), url };
  }
  if (m['media']) {
    const source = address('media', m['media']);
    if (source instanceof RefusedAddress) return source;
    return { kind: 'media', source, image: m['img'] === undefined ? null : (m['img'] as string) };
  }
  if (m['activity_modal']) return { kind: 'activity', iframeUrl: m['iframe_url'] };
  if (m['nrvkeyboardhelper']) return { kind: 'keyboard', close: m['nrvkeyboardhelper'] === 'close' };
  if (m['cart_link']) {
    const link = address('cart_link', m['cart_link']);
    return link instanceof RefusedAddress ? link : { kind: 'cart', link, ...withTitle(m['post_title']) };
  }
  if (m['post_url'] && m['post_url'] !== 'none')
    return { kind: 'share_on', url: text(m['post_url']), ...withTitle(m['post_title']) };
  if (m['post_url'] === 'none') return { kind: 'share_off' };
  if (m['geo_place']) return { kind: 'geo_place', value: m['geo_place'] };
  if (m['nrvgeolocation']) return { kind: 'position' };
  // This matches only while the app holds a login. Otherwise the message falls through to the
  // tests below.
  if (m['avatar_url'] && m['message'] && !m['isloggedin'] && loggedIn) return { kind: 'site_logout' };
  if (m['msg']) return { kind: 'share', message: m['msg'], link: m['link'] };
  if (m['iablink']) {
    const url = address('iablink', m['iablink']);
    if (url instanceof RefusedAddress) return url;
    // Every target other than exactly "_system" becomes "_blank".
    return { kind: 'browser', url, target: m['target'] === '_system' ? '_system' : '_blank' };
  }
  if (m['paypal_url']) {
    const url = address('paypal_url', m['paypal_url']);
    if (url instanceof RefusedAddress) return url;
    // A missing, null or empty redirect is allowed and left out. A redirect that is given but
    // refused rejects the whole payment message.
    if (m['redirect'] === undefined || m['redirect'] === null || m['redirect'] === '')
      return { kind: 'paypal', url };
    const redirect = address('redirect', m['redirect']);
    return redirect instanceof RefusedAddress ? redirect : { kind: 'paypal', url, redirect };
  }
  if (m['loggedin']) return { kind: 'loggedin' };
  if (m['nrvpage']) {
    const url = address('nrvpage.url', (m['nrvpage'] as Record<string, unknown>)['url']);
    return url instanceof RefusedAddress ? url : { kind: 'page', title: text(m['title']), url };
  }
  if (m['geouserpref']) return { kind: 'beacon', value: m['geouserpref'] };
  if (m['menulink']) {
    const link = m['menulink'] as Record<string, unknown>;
    // The side menu wins when both fields are given. For {"menulink":{"menu":0}} a plain truth
    // test would drop the 0, while named() keeps it as the first item.
    if (named(link['menu'])) return { kind: 'menu', menu: link['menu'] };
    if (named(link['tab_menu'])) return { kind: 'menu', tab: link['tab_menu'] };
    return undefined;
  }
  if (m['download_url']) {
    const url = address('download_url', m['download_url']);
    return url instanceof RefusedAddress ? url : { kind: 'download', url, title: m['download_title'] };
  }
  return undefined;
}

/** A number, or a text that reads as a whole number, is a menu index; any other text a slug. */
export function menuIndex(value: unknown): number | undefined {
  // For example " 3 " gives 3, while "3a", "-1" and 2.5 give undefined, which the caller takes as
  // a slug.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return undefined;
  return Number(value);
}
