import { originOf } from '../../core/site-authorization';

/**
 * Only an absolute web address may become a frame's source or be opened for a framed page:
 * `javascript:`, `data:`, `file:` and relative addresses would run or read inside the app.
 */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return undefined;
  return originOf(value.trim()) ? value.trim() : undefined;
}

/**
 * The frame address of a page's `url`: the app's parameters go before any fragment, after the
 * address's own ones; `nrv` only when the address has none, the language in place of any `lang`,
 * and the token when the caller has one for this address.
 */
export function frameAddress(
  url: string,
  appendLang: (params: URLSearchParams) => URLSearchParams,
  token: string | undefined,
): string {
  const hash = url.indexOf('#');
  const fragment = hash < 0 ? undefined : url.slice(hash + 1);
  const rest = hash < 0 ? url : url.slice(0, hash);
  const question = rest.indexOf('?');
  const base = question < 0 ? rest : rest.slice(0, question);
  let params = new URLSearchParams(question < 0 ? '' : rest.slice(question + 1));
  if (!params.has('nrv')) params.append('nrv', '3');
  params = appendLang(params);
  if (token) params.append('token', token);
  return `${base}?${params.toString()}${fragment === undefined ? '' : '#' + fragment}`;
}
