import { Injectable, inject } from '@angular/core';
import { NavigationExtras } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';
import { AppData, MenuItem, isUsableAppData } from './app-data.model';
import { drawCacheBust } from './cache-bust';
import { EarlyRequestsService } from './early-requests.service';
import { ENVIRONMENT } from './environment.token';
import { HttpService } from './http.service';
import { findPageBySlug, hasTabItems, homePage, menuItemAt, pageText } from './menu-lookup';
import { CONFIG_TIME_LIMIT_MS } from './time-limits';

export const STORED_APP_DATA_KEY = 'mynrv';
export const INTRO_SHOWN_KEY = 'app-intro-shown';
export const LOCAL_APP_DATA_PATH = './../assets/app-data.json';
export const LOGIN_REDIRECT_DELAY_MS = 5001;

/** Anything carrying a login or logout redirect: a login record or a logout reply. */
export interface RedirectSource {
  login_redirect?: unknown;
  logout_redirect?: unknown;
}

/** A route segment for made-up pages without an id; the screen takes the page from the state. */
const NO_PAGE_ID = 'page';

/** Loads the configuration document and turns pages into routes and navigations. */
@Injectable({ providedIn: 'root' })
export class AppDataService {
  private readonly httpService = inject(HttpService);
  private readonly storage = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly env = inject(ENVIRONMENT);
  private readonly earlyRequests = inject(EarlyRequestsService);
  private readonly network = inject(NetworkInfo);

  /** The document in memory, shared by reference with every caller. */
  appData?: AppData;
  readonly api_url = this.env.apiUrl + this.env.endpoint + this.env.appId;
  readonly apiParams: Record<string, unknown> = {
    auth: this.env.auth,
    ...(this.env.production ? { production: 'true' } : {}),
  };
  private loading?: Promise<AppData | undefined>;

  /** Completes with the document, or with nothing when no source gives one; never fails. */
  getAppdata(): Promise<AppData | undefined> {
    if (this.appData) return Promise.resolve(this.appData);
    // Every caller must share the one record: menus and blocks write into it.
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async load(): Promise<AppData | undefined> {
    const doc = (await this.fromService()) ?? (await this.fromStore()) ?? (await this.fromAsset());
    if (doc) this.appData = doc;
    return doc;
  }

  private async fromService(): Promise<AppData | undefined> {
    this.apiParams['cacheBust'] = drawCacheBust();
    try {
      const early = this.earlyRequests.takeConfig();
      // A device that reports no network sends nothing: the stored copy is what it would get.
      if (!early && (await this.network.connectionType()) === 'none') {
        console.warn('Offline: the configuration is not requested.');
        return undefined;
      }
      const answer = await (early ??
        this.httpService.get(this.api_url, { ...this.apiParams }, undefined, {
          timeLimitMs: CONFIG_TIME_LIMIT_MS,
        }));
      if (!isUsableAppData(answer)) {
        console.warn('The configuration service sent no usable configuration.');
        return undefined;
      }
      this.storage.set(STORED_APP_DATA_KEY, answer).catch(() => undefined);
      return answer;
    } catch (error) {
      console.warn(
        'Could not load the configuration from the service.',
        (error as { status?: number })?.status,
      );
      return undefined;
    }
  }

  private async fromStore(): Promise<AppData | undefined> {
    try {
      const stored = await this.storage.get(STORED_APP_DATA_KEY);
      return isUsableAppData(stored) ? stored : undefined;
    } catch {
      console.warn('Could not read the stored configuration.');
      return undefined;
    }
  }

  private async fromAsset(): Promise<AppData | undefined> {
    console.log('getting local json file');
    try {
      const local = await this.httpService.getLocalFile<AppData>(LOCAL_APP_DATA_PATH);
      // The last source: taken as it is, so that the app can at least show what it can.
      return local && typeof local === 'object' ? local : undefined;
    } catch {
      console.warn('Could not read the built-in configuration.');
      return undefined;
    }
  }

  getPageBySlug(slug: string): MenuItem | undefined {
    return findPageBySlug(this.appData?.menus, slug);
  }

  getPageBySideMenuIndex(index: number): MenuItem | undefined {
    return menuItemAt(this.appData?.menus?.side_menu, index);
  }

  getPageByTabMenuIndex(index: number): MenuItem | undefined {
    return menuItemAt(this.appData?.menus?.tab_menu, index);
  }

  /** The route of a page; nothing for a community page of an unknown kind. */
  getRoute(item: MenuItem, inTabs = false): string | undefined {
    const prefix = inTabs ? '/tabs/' : '/';
    // An empty id would give a route with an empty last segment, which matches no screen.
    const id = pageText(item, 'page_id') || NO_PAGE_ID;
    const slug = pageText(item, 'slug');
    switch (pageText(item, 'page_type')) {
      case 'list':
        return `${prefix}post-list/${id}`;
      case 'media-list':
        return `${prefix}media-list/${id}`;
      case 'bp-list':
        return this.communityRoute(item, prefix, id);
      case 'app-blocks':
        return `${prefix}app-blocks/${id}`;
      case 'html':
      case 'storvik':
        return `${prefix}custom-${slug}`;
    }
    if (pageText(item, 'url') && !item.root) return `${prefix}iframe/${id}`;
    console.error('Page type missing, defaulting to custom page.');
    return `${prefix}custom-${slug}`;
  }

  private communityRoute(item: MenuItem, prefix: string, id: string): string | undefined {
    switch (pageText(item, 'list_route')) {
      case 'activity':
        return `${prefix}bp-activity-list/${id}`;
      case 'members':
        return `${prefix}bp-member-list/${id}`;
      case 'groups':
        return `${prefix}bp-group-list/${id}`;
      case 'messages':
        return `${prefix}bp-message-list/${id}`;
      case 'profile':
        return `${prefix}bp-profile`;
      default:
        return undefined;
    }
  }

  async navigateToPageAsRoot(item: MenuItem, inTabs?: boolean): Promise<void> {
    const appData = await this.getAppdata();
    const useTabs = inTabs ?? (appData ? hasTabItems(appData) : false);
    const route = this.getRoute(item, useTabs);
    console.log('navigateToPageAsRoot', route, useTabs);
    if (!route) return;
    await this.navCtrl.navigateRoot(route, { state: { page: item } });
  }

  async navigateToRouteAsRoot(route: string): Promise<void> {
    await this.navCtrl.navigateRoot(route);
  }

  async navigateForwardToPage(item: MenuItem): Promise<void> {
    const route = this.getRoute(item);
    if (!route) return;
    await this.navCtrl.navigateForward(route, { state: { page: item } });
  }

  async navigateForwardToRoute(route: string, extras?: NavigationExtras): Promise<void> {
    await this.navCtrl.navigateForward(route, extras);
  }

  /** Follows the login or logout redirect of a login record or a logout reply, if it has one. */
  maybeLogInOutRedirect(record: RedirectSource | null | undefined): void {
    console.log('maybeloginoutredirect');
    const target = record?.login_redirect || record?.logout_redirect;
    if (!target) return;
    console.log('redirecting to ', target);
    const title = typeof target === 'object' ? String((target as { title?: unknown }).title ?? '') : '';
    const url = typeof target === 'string' ? target : (target as { url?: unknown }).url;
    if (!url || typeof url !== 'string') return;
    if (!url.includes('http')) {
      const page = this.getPageBySlug(url);
      if (!page) {
        console.log('Error: redirect page not found');
        return;
      }
      setTimeout(() => void this.navigateForwardToPage(page), LOGIN_REDIRECT_DELAY_MS);
      return;
    }
    void this.navigateForwardToPage({ title, url, classes: null, target: '', extra_classes: '' });
  }

  async shouldShowIntroPage(appData: AppData): Promise<boolean> {
    if (!appData.meta?.intro_page) return false;
    const shown = await this.storage.get(INTRO_SHOWN_KEY).catch(() => null);
    return !shown;
  }

  getHomePage(appData: AppData): MenuItem | undefined {
    return homePage(appData);
  }
}
