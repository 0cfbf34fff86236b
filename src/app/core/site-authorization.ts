/**
 * Which requests may carry the login token: only those to the site the login was made on, which
 * is the configuration's `wordpress_url`. A list route, a slider route or a second page may name
 * any host, and the token must never reach one of them. Kept free of the framework: the early
 * requests in `main.ts` follow the same rule before it has loaded.
 */

/** The origin (scheme, host, port) of an http(s) address, read against `base` when relative. */
export function originOf(address: string | null | undefined, base?: string): string | undefined {
  if (!address) return undefined;
  try {
    const url = base === undefined ? new URL(address) : new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Where a relative address goes: against the app's own page, as the transport sends it. */
function pageAddress(): string | undefined {
  return typeof location === 'object' && location ? location.href : undefined;
}

/**
 * The token a request to `address` may carry, or nothing. `loginOrigin` is where the login was
 * made; a login kept from before that was recorded counts as the current site's.
 */
export function siteToken(
  address: string,
  wordpressUrl: string | null | undefined,
  token: string | null | undefined,
  loginOrigin?: string | null,
  base: string | undefined = pageAddress(),
): string | undefined {
  if (!token) return undefined;
  const site = originOf(wordpressUrl);
  if (!site) return undefined;
  if (loginOrigin && loginOrigin !== site) return undefined;
  return originOf(address, base) === site ? token : undefined;
}

/** The `Authorization` header of a token; no header without one. */
export function bearerHeaders(token: string | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}
