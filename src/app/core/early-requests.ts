import { createStore, get } from 'idb-keyval';
import { BROWSER_DB_NAME, BROWSER_STORE_NAME } from '../platform/browser-store-names';
import { type AppData, type LanguageEntry, contentLang, isUsableAppData } from './app-data.model';
import {
  BOOT_LAYER_MAX_MS,
  dismissBootLayer,
  dismissBootLayerOnOverlays,
  paintBootList,
  paintBootSlide,
  reserveBootSlide,
} from './boot-layer';
import { drawCacheBust } from './cache-bust';
import type { Environment } from './environment.model';
import { homePage, pageText } from './menu-lookup';
import { bearerHeaders, siteToken } from './site-authorization';
import { CONFIG_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS, timeLimitFailure } from './time-limits';

/**
 * The two requests the first screen waits for, the configuration and, when the home page is a
 * post list, its first page, started before the framework has loaded. The app's own services
 * take them over (see `EarlyRequestsService`) as if they had made them, so nothing is asked
 * twice. Kept free of the framework: this file runs before it.
 */
export interface EarlyGet {
  route: string;
  /** The query and the headers exactly as sent: a request is taken over only when it matches both. */
  params: Record<string, string>;
  headers: Record<string, string>;
  response: Promise<unknown>;
}

export interface EarlyList extends EarlyGet {
  cacheBust: number;
}

export interface EarlyRequests {
  /** Not started when the device reported no network. */
  config: Promise<unknown> | undefined;
  list: Promise<EarlyList | undefined>;
  /** The home list's slider, when it shows one: its first slide is the largest paint of the start. */
  slides?: Promise<EarlyGet | undefined>;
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

/**
 * A GET that fails like the transport's web client, past its time limit too (status 0); the
 * limits are the transport's own.
 */
function limitedFetch(url: string, ms: number, init: RequestInit = {}): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  return fetch(url, { ...init, signal: abort.signal })
    .then(json, (error) => {
      throw abort.signal.aborted
        ? timeLimitFailure(ms)
        : { status: 0, error: String(error), message: 'The request failed.' };
    })
    .finally(() => clearTimeout(timer));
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

let browserStore: ReturnType<typeof createStore> | undefined;

/** Opened on first use. No store in this browser (some private modes) reads as nothing stored. */
async function read<T>(key: string): Promise<T | undefined> {
  try {
    return await get<T>(key, (browserStore ??= createStore(BROWSER_DB_NAME, BROWSER_STORE_NAME)));
  } catch {
    return undefined;
  }
}

/** What the list request depends on in the store: read while the configuration is on its way. */
async function readStoredUser(): Promise<StoredUser> {
  const [login, loginOrigin, language] = await Promise.all([
    read<{ access_token?: string }>('user_login'),
    read<string>('user_login_origin'),
    read<LanguageEntry>('app_language'),
  ]);
  return { login, loginOrigin, language };
}

interface HomeRequests {
  list: EarlyList;
  slides?: EarlyGet;
}

async function homeRequests(
  appData: unknown,
  stored: Promise<StoredUser>,
): Promise<HomeRequests | undefined> {
  const doc = appData as AppData;
  const home = doc && typeof doc === 'object' ? homePage(doc) : undefined;
  const route = pageText(home, 'list_route');
  if (pageText(home, 'page_type') !== 'list' || !route || doc.meta?.intro_page) return undefined;
  const { login, loginOrigin, language } = await stored;
  const lang = earlyLang(doc, language);
  if (lang === null) return undefined;
  // As the posts service sends them: its query, its language, the token for the route's site only.
  const get = (to: string, params: Record<string, string>): EarlyGet => {
    params['nrv'] = '3';
    if (lang) params['lang'] = lang;
    const headers = bearerHeaders(siteToken(to, doc.wordpress_url, login?.access_token, loginOrigin));
    const url = `${to}${to.includes('?') ? '&' : '?'}${query(params)}`;
    return { route: to, params, headers, response: limitedFetch(url, REQUEST_TIME_LIMIT_MS, { headers }) };
  };
  const cacheBust = drawCacheBust();
  const list = { ...get(route, { page: '1', cacheBust: String(cacheBust) }), cacheBust };
  // Rows only: a list shown as cards keeps the plain placeholder until its own cards are drawn.
  const asRows = pageText(home, 'list_display') !== 'card';
  list.response
    .then((posts) => asRows && paintBootList(pageText(home, 'title'), doc.meta?.design, posts))
    .catch(() => undefined);
  const slideRoute = pageText(home, 'slide_route');
  if (home?.show_slider !== 'true' || !slideRoute) return { list };
  reserveBootSlide();
  const slides = get(slideRoute, { page: '1' });
  slides.response.then(paintBootSlide, () => paintBootSlide(undefined)).catch(() => undefined);
  return { list, slides };
}

/** Starts the requests, in the browser and on Android (iOS sends through the native client). */
export function startEarlyRequests(env: Environment): void {
  setTimeout(dismissBootLayer, BOOT_LAYER_MAX_MS);
  dismissBootLayerOnOverlays();
  const capacitor = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  if (capacitor?.getPlatform?.() === 'ios' || typeof fetch !== 'function') return;
  // Offline the app shows its stored copies; a request would only fail (or wait).
  if (navigator.onLine === false) {
    window.__earlyRequests = { config: undefined, list: Promise.resolve(undefined) };
    return;
  }
  const params: Record<string, string> = { auth: env.auth };
  if (env.production) params['production'] = 'true';
  params['cacheBust'] = String(drawCacheBust());
  const config = limitedFetch(
    `${env.apiUrl}${env.endpoint}${env.appId}?${query(params)}`,
    CONFIG_TIME_LIMIT_MS,
  );
  config.catch(() => undefined);
  // On a device the store is not the browser's, so the login cannot be read here.
  const native = (
    window as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.();
  const stored = native ? undefined : readStoredUser();
  // The configuration the app will start with: the service's, else the stored copy, so that a
  // stalled builder costs the home list no further wait.
  const storedConfig = () => read<unknown>('mynrv').then((doc) => (isUsableAppData(doc) ? doc : undefined));
  const startDoc = config.then((doc) => (isUsableAppData(doc) ? doc : storedConfig()), storedConfig);
  const home = stored
    ? startDoc.then((doc) => doc && homeRequests(doc, stored)).catch(() => undefined)
    : Promise.resolve(undefined);
  window.__earlyRequests = {
    config,
    list: home.then((requests) => requests?.list),
    slides: home.then((requests) => requests?.slides),
  };
}
