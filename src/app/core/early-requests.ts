import { createStore, get } from 'idb-keyval';
import { BROWSER_DB_NAME, BROWSER_STORE_NAME } from '../platform/browser-store-names';
import { type AppData, type LanguageEntry, contentLang, homePage } from './app-data.model';
import { BOOT_LAYER_MAX_MS, dismissBootLayer, paintBootList } from './boot-layer';
import { drawCacheBust } from './cache-bust';
import type { Environment } from './environment.model';
import { bearerHeaders, siteToken } from './site-authorization';

/**
 * The two requests the first screen waits for, the configuration and, when the home page is a
 * post list, its first page, started before the framework has loaded. The app's own services
 * take them over (see `EarlyRequestsService`) as if they had made them, so nothing is asked
 * twice. Kept free of the framework: this file runs before it.
 */
export interface EarlyList {
  route: string;
  cacheBust: number;
  /** The query and the headers exactly as sent: a request is taken over only when it matches both. */
  params: Record<string, string>;
  headers: Record<string, string>;
  response: Promise<unknown>;
}

export interface EarlyRequests {
  config: Promise<unknown>;
  list: Promise<EarlyList | undefined>;
}

declare global {
  interface Window {
    __earlyRequests?: EarlyRequests;
  }
}

function query(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

/** Fails like the transport's web client: the status, and the body parsed when it is JSON. */
async function json(response: Response): Promise<unknown> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    if (response.ok) throw { status: response.status, error: text, message: 'The answer is not JSON.' };
  }
  if (!response.ok) throw { status: response.status, error: body, message: response.statusText };
  return body;
}

/** The `lang` the posts service will add, or null when it would not request at all. */
function earlyLang(appData: AppData, stored: LanguageEntry | undefined): string | undefined | null {
  if (stored?.code) return contentLang(stored, appData);
  // Without a stored choice the service takes the default entry, and fails when the list lacks it.
  const list = Array.isArray(appData.languages) ? appData.languages : [];
  if (list.length && !list.some((entry) => entry.code === appData.default_language)) return null;
  return undefined;
}

interface StoredUser {
  login?: { access_token?: string };
  loginOrigin?: string;
  language?: LanguageEntry;
}

/** What the list request depends on in the store: read while the configuration is on its way. */
function readStoredUser(): Promise<StoredUser> {
  const store = createStore(BROWSER_DB_NAME, BROWSER_STORE_NAME);
  return Promise.all([
    get<{ access_token?: string }>('user_login', store).catch(() => undefined),
    get<string>('user_login_origin', store).catch(() => undefined),
    get<LanguageEntry>('app_language', store).catch(() => undefined),
  ]).then(([login, loginOrigin, language]) => ({ login, loginOrigin, language }));
}

async function firstListPage(appData: unknown, stored: Promise<StoredUser>): Promise<EarlyList | undefined> {
  const doc = appData as AppData;
  const home = doc && typeof doc === 'object' ? homePage(doc) : undefined;
  if (home?.page_type !== 'list' || !home.list_route || doc.meta?.intro_page) return undefined;
  const { login, loginOrigin, language } = await stored;
  const lang = earlyLang(doc, language);
  if (lang === null) return undefined;
  const cacheBust = drawCacheBust();
  const params: Record<string, string> = { page: '1', cacheBust: String(cacheBust), nrv: '3' };
  if (lang) params['lang'] = lang;
  const route = home.list_route;
  const headers = bearerHeaders(siteToken(route, doc.wordpress_url, login?.access_token, loginOrigin));
  const url = `${route}${route.includes('?') ? '&' : '?'}${query(params)}`;
  const response = fetch(url, { headers }).then(json, (error) => {
    throw { status: 0, error: String(error), message: 'The request failed.' };
  });
  // Rows only: a list shown as cards keeps the plain placeholder until its own cards are drawn.
  const asRows = home.list_display !== 'card';
  response
    .then((posts) => asRows && paintBootList(home.title, doc.meta?.design, posts))
    .catch(() => undefined);
  return { route, cacheBust, params, headers, response };
}

/** Starts the requests, in the browser and on Android (iOS sends through the native client). */
export function startEarlyRequests(env: Environment): void {
  const capacitor = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  if (capacitor?.getPlatform?.() === 'ios' || typeof fetch !== 'function') {
    setTimeout(dismissBootLayer, BOOT_LAYER_MAX_MS);
    return;
  }
  const params: Record<string, string> = { auth: env.auth };
  if (env.production) params['production'] = 'true';
  params['cacheBust'] = String(drawCacheBust());
  const config = fetch(`${env.apiUrl}${env.endpoint}${env.appId}?${query(params)}`).then(json, (error) => {
    throw { status: 0, error: String(error), message: 'The request failed.' };
  });
  config.catch(() => undefined);
  // On a device the store is not the browser's, so the login cannot be read here.
  const native = (
    window as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.();
  const stored = native ? undefined : readStoredUser();
  const list = stored
    ? config.then((doc) => firstListPage(doc, stored)).catch(() => undefined)
    : Promise.resolve(undefined);
  window.__earlyRequests = { config, list };
  setTimeout(dismissBootLayer, BOOT_LAYER_MAX_MS);
}
