import { originOf, siteToken } from '../../core/site-authorization';

/**
 * The address at which a member's profile opens in the in-app browser. On the site the app's
 * marker and the login's token go into the query (the site then shows the page logged in and
 * without its own frame), before any "#fragment"; on any other host the link opens as it is,
 * for the token must never reach another host. Nothing opens for a link that is not a web
 * address.
 */
export function fullProfileAddress(
  link: unknown,
  wordpressUrl: string | null | undefined,
  accessToken: string | null | undefined,
  loginOrigin?: string | null,
): string | undefined {
  if (typeof link !== 'string' || !originOf(link)) return undefined;
  const token = siteToken(link, wordpressUrl, accessToken, loginOrigin);
  if (token === undefined) return link;
  const hash = link.indexOf('#');
  const address = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash);
  const joiner = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  return `${address}${joiner}nrv=3&token=${encodeURIComponent(token)}${fragment}`;
}
