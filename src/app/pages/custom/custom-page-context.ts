import type { LanguageEntry, MenuItem, MenuRecord } from '../../core/app-data.model';
import type { LoginData } from '../../core/login-data.model';
import { hasClass, pageText } from '../../core/menu-lookup';

/** The valid configured pages that a custom page's markup lists. */
export interface CustomPageLists {
  side_menu: { items: MenuItem[] };
  tab_menu: { items: MenuItem[] };
  all: { items: MenuItem[] };
}

export function emptyLists(): CustomPageLists {
  return { side_menu: { items: [] }, tab_menu: { items: [] }, all: { items: [] } };
}

/** A page argument of `openPage` and `pushPage`: an item, a slug, or a record made up in markup. */
export type PageArgument = MenuItem | string | null | undefined;

/**
 * What the markup of a custom page may read and call. The page itself is the context: markup
 * names these members directly.
 */
export interface CustomPageContext {
  page?: MenuItem;
  title?: string;
  pages: CustomPageLists;
  menus?: { side: MenuRecord | Record<string, never>; tabs: MenuRecord | Record<string, never> };
  user?: LoginData;
  language?: LanguageEntry;
  slug?: string;
  showSkipIntro: boolean;
  isOnline: boolean;
  isOffline?: boolean;
  ready: boolean;
  showSearch: boolean;
  openPage(page: PageArgument): void;
  pushPage(page: PageArgument): void;
  loginModal(options?: { title?: string; cssClass?: string }): void;
  mediaModal(source: string, image?: string | null, options?: { title?: string }): void;
  handlePdf(address: string): void;
  back(): void;
  random(min?: unknown, max?: unknown): number;
  hasRole(role: string): boolean;
  routeExists(slug: string): boolean;
  updateLanguage(entry: LanguageEntry): void;
}

/**
 * Whether a configured item belongs in the lists: no dividers, the intro page, hidden items,
 * submenu parents, or custom pages whose screen this build lacks.
 */
export function isValidPage(item: MenuItem, routeExists: (slug: string | undefined) => boolean): boolean {
  if (hasClass(item, 'divider') || hasClass(item, 'hide') || hasClass(item, 'submenu-parent')) return false;
  if (pageText(item, 'title') === 'Intro') return false;
  const type = pageText(item, 'page_type');
  return !((type === 'html' || type === 'storvik') && !routeExists(pageText(item, 'slug')));
}

/** What `openPage` or `pushPage` does with an item, by the first rule that applies. */
export type ItemAction =
  | { kind: 'none' }
  | { kind: 'login'; title?: string }
  | { kind: 'browser'; url: string; target: '_blank' | '_system' }
  | { kind: 'navigate'; item: MenuItem };

export function itemAction(item: MenuItem | null | undefined, user: LoginData | undefined): ItemAction {
  if (!item || typeof item !== 'object') return { kind: 'none' };
  if (hasClass(item, 'yieldlogin') && !user) return { kind: 'login' };
  if (hasClass(item, 'loginmodal') || hasClass(item, 'logoutmodal'))
    return { kind: 'login', title: pageText(item, 'title') };
  if (hasClass(item, 'desktoptheme')) {
    const url = bypassAddress(pageText(item, 'url'));
    return url ? { kind: 'browser', url, target: '_blank' } : { kind: 'none' };
  }
  if (item.target === '_blank') {
    const url = pageText(item, 'url');
    if (!url) return { kind: 'none' };
    return { kind: 'browser', url, target: hasClass(item, 'system') ? '_system' : '_blank' };
  }
  return { kind: 'navigate', item };
}

/** The site's desktop view of an address: `nrv_bypass=true` after its own parameters. */
export function bypassAddress(url: string | undefined): string | undefined {
  if (!url || !/^https?:\/\//i.test(url)) return undefined;
  try {
    const address = new URL(url);
    address.searchParams.append('nrv_bypass', 'true');
    return address.toString();
  } catch {
    return undefined;
  }
}

/**
 * The extension of a media address: cut at its first "#" or "?", the text after the last ".",
 * blanks trimmed. Only the lower-case "pdf" is a PDF.
 */
export function mediaExtension(address: string): string {
  const cut = address.split(/[#?]/, 1)[0];
  return cut.slice(cut.lastIndexOf('.') + 1).trim();
}

function asNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** A whole number from min to max, both included; `random()` gives 0 or 1, `random(6)` 0 to 6. */
export function random(min?: unknown, max?: unknown, draw: () => number = Math.random): number {
  const absent = (value: unknown) => value === null || value === undefined;
  if (absent(min) && absent(max)) max = 1;
  let low = asNumber(min);
  if (absent(max)) {
    max = low;
    low = 0;
  }
  return low + Math.floor(draw() * (asNumber(max) - low + 1));
}

/** The user holds the role: a non-empty name found exactly in a non-empty `roles` list. */
export function hasRole(user: LoginData | null | undefined, role: unknown): boolean {
  if (!user || typeof role !== 'string' || !role) return false;
  const roles: unknown = user.roles;
  return Array.isArray(roles) && roles.length > 0 && roles.includes(role);
}
