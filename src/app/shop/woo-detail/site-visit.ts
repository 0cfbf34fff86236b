import type { BrowserTarget } from '../../platform/in-app-browser';

/** Tells the site that the page is opened from the app, so that it leaves out what the app shows itself. */
const SITE_VISIT_PARAM = 'storvik=1';

/**
 * The address of a site page opened from a product, with the app's marker in its query (after a
 * query it already has, before any fragment). Only web addresses are visited: a `javascript:`
 * or file address, even one that holds "http" somewhere, gives nothing.
 */
export function siteVisitAddress(address: string): string | undefined {
  const text = webAddress(address);
  if (!text) return undefined;
  const hash = text.indexOf('#');
  const base = hash < 0 ? text : text.slice(0, hash);
  const fragment = hash < 0 ? '' : text.slice(hash);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + joiner + SITE_VISIT_PARAM + fragment;
}

/** The address, trimmed, when it is an http or https one; anything else is not opened. */
export function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** A link of the description: "system" links go to the device's browser, the others stay in the app. */
export function linkTarget(link: Element): BrowserTarget {
  return link.classList.contains('system') ? '_system' : '_blank';
}
