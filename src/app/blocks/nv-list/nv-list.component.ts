/*
 * Loads the rows of a route page by page, holds them in signals and keeps a stored copy for use
 * offline. Each load from the first page takes a new number from listLoad, and its answer counts
 * only while that number is current, so a refresh, login change, filter or destruction makes older
 * answers void. First and further pages go through the posts service, a chosen filter term through
 * the HTTP service; both send the shared postParams, whose page number loadMoreData advances. Taps
 * become navigations that carry the post or a page description in the router state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, SelectCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { asList } from '../../core/list-answer';
import { drawCacheBust } from '../../core/cache-bust';
import { DynamicHtmlService } from '../../core/dynamic-html.service';
import { errorText } from '../../core/error-text';
import { HttpService, type ParamRecord } from '../../core/http.service';
import { LoginService } from '../../core/login.service';
import { hasTabItems } from '../../core/menu-lookup';
import { SiteAuthorizationService } from '../../core/site-authorization.service';
import { ToastService } from '../../core/toast.service';
import { decodeEntities } from '../../shared/decode-entities';
import { PLAYED_KEY_SUFFIX, type PlayedList } from '../../media/media-item';
import { MediaPlayerService } from '../../media/media-player.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { ExpiredLoginService } from '../../posts/expired-login.service';
import { readListCopy, storeListCopy } from '../../posts/list-copy';
import { type Post, type Term, listCacheKey, pageRows } from '../../posts/post.model';
import { PostService } from '../../posts/post.service';
import {
  LIST_FAILED_TEXT,
  LOGIN_EXPIRED_TEXT,
  NO_STORED_LIST_TEXT,
  categoryPostsRoute,
  textFlag,
  truncateString,
} from '../post-blocks';

type ListRow = Post | Term;

/**
 * A null nrv_media and an empty media_url both count as no media.
 */
const hasMedia = (post: Post): boolean => !!post.nrv_media?.media_url;

/** A block of an app-blocks page: the posts of a route as rows or cards, or a site's categories. */
@Component({
  // The builder's configurations and the sites' custom styles name the block so.
  selector: 'nv-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nv-list.component.html',
  styleUrl: './nv-list.component.scss',
})
export class NvListComponent implements OnInit, OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly appdataService = inject(AppDataService);
  private readonly postService = inject(PostService);
  private readonly httpService = inject(HttpService);
  private readonly loginService = inject(LoginService);
  private readonly expiredLogin = inject(ExpiredLoginService);
  private readonly siteAuthorization = inject(SiteAuthorizationService);
  private readonly dynamicHtmlService = inject(DynamicHtmlService);
  private readonly mediaPlayer = inject(MediaPlayerService);
  private readonly toastService = inject(ToastService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);

  readonly route = input<string>();
  readonly card = input<unknown>(false);
  readonly favorites = input<unknown>(false);
  readonly infiniteScroll = input<unknown>(false);
  /**
   * Web mode needs the exact text "true"; itemTapped compares with it strictly, so a boolean true
   * does not match.
   */
  readonly wp = input<unknown>();
  readonly refresh = input<unknown>(false);
  readonly title = input<string>();
  readonly hideEmpty = input<unknown>(false);
  readonly categories = input<unknown>(false);
  readonly customCatRoute = input<string>();
  readonly showTabs = input<unknown>(false);
  readonly search = input<unknown>(false);
  readonly showComments = input<unknown>(false);
  readonly media = input<unknown>(false);
  readonly columns = input<unknown>(false);
  readonly blockClass = input<string>();
  readonly showFilter = input<unknown>(false);
  readonly taxonomyRestBase = input<string>('categories');

  /** `card` and `search` may come as texts: "true" is true, any other text false. */
  readonly cardShown = computed(() => !!textFlag(this.card()));
  private readonly searchOn = computed(() => !!textFlag(this.search()));

  /** What the list requests send; the posts service adds `nrv` and `lang` to it. */
  postParams: ParamRecord = {};
  /**
   * Undefined means no list to show yet, as after a refresh or a failed first load; an empty array
   * is a loaded list without rows. storeItems and checkIfPlayed rely on the difference.
   */
  readonly items = signal<ListRow[] | undefined>(undefined);
  readonly taxonomies = signal<Term[] | undefined>(undefined);
  readonly showItemsCss = signal('show-list-items');
  readonly infiniteDisabled = signal(false);
  private readonly subscriptions: Subscription[] = [];
  private searchTimer?: ReturnType<typeof setTimeout>;
  /**
   * Counts the loads of the list from its first page (the first, a login change, a refresh, a
   * filter). An answer of an older load is dropped: it belongs to a list no longer shown.
   */
  private listLoad = 0;
  private destroyed = false;

  protected readonly truncate = truncateString;
  /** Term names come with the site's entities; an option's label is plain text. */
  protected readonly decode = decodeEntities;

  ngOnInit(): void {
    void this._loadPosts();
    // Every status the login service emits starts a new load from the first page, and an answer
    // still under way from an earlier load is then dropped.
    this.subscriptions.push(this.loginService.loginStatus().subscribe(() => void this._loadPosts()));
    if (this.media()) {
      this.subscriptions.push(
        this.mediaPlayer.playedItems().subscribe((played) => {
          // An empty list has no mark to add, and an undefined one would make checkIfPlayed read
          // the stored list instead.
          if (played?.length) void this.checkIfPlayed(played);
        }),
      );
    }
    void this._getFilterTaxonomies();
    // The delay lets the current pass finish first, so a listener that subscribes during it still
    // gets the event; the inputs are read when the timer fires.
    this.searchTimer = setTimeout(() => {
      if (!this.searchOn()) return;
      this.dynamicHtmlService.sendSearchEvent({
        search: true,
        route: this.route() ?? '',
        card: this.cardShown(),
        component: 'nv-list',
        media: !!this.media(),
      });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Makes list answers still under way outdated, so they neither change nor store anything after
    // the block is gone.
    this.listLoad++;
    clearTimeout(this.searchTimer);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /**
   * Serves both as the last part of the terms address and as the name of the query parameter; an
   * empty input falls back to "categories".
   */
  private get filterName(): string {
    return this.taxonomyRestBase() || 'categories';
  }

  /**
   * The suffix keeps this block's copy apart from others under the same base key. A route ending
   * in "posts?categories=3" gives "posts?cate_nvlist", which lacks the term, so the full route is
   * handed over with each read and write.
   */
  private get copyKey(): string {
    return listCacheKey(this.route() ?? '') + '_nvlist';
  }

  /** Offline the stored copy, else the first page. */
  async _loadPosts(): Promise<void> {
    // The number is drawn before the network check, so loads rank by when they were started and
    // not by how fast that check answers.
    const load = ++this.listLoad;
    if (await this.network.isOffline()) await this._getStoredPosts(load);
    else await this._getPostsFromApi(true, load);
  }

  /**
   * Called by itself it counts as a new load; _loadPosts passes its own number on so that both
   * steps stay one load.
   */
  async _getStoredPosts(load = ++this.listLoad): Promise<void> {
    const route = this.route();
    if (!route) return;
    try {
      const stored = await readListCopy<ListRow>(this.storage, this.copyKey, route);
      if (load !== this.listLoad) return;
      // A stored empty list is still shown as a list; only a missing copy leads to the toast, and
      // `items` then keeps its value.
      if (stored) this.items.set(stored);
      else void this.toastService.presentToast(NO_STORED_LIST_TEXT);
    } catch (error) {
      console.log('stored list not read', errorText(error));
    }
  }

  /**
   * Starts the first page. A refused token repeats it once without the token (`retryExpired`),
   * unless the login's removal has started a new load already.
   */
  async _getPostsFromApi(retryExpired = true, load = ++this.listLoad): Promise<void> {
    const route = this.route();
    if (!route) return;
    // Further pages count up from here, and they reuse the cacheBust drawn on the next line, since
    // loadMoreData draws none.
    this.postParams['page'] = 1;
    this.postParams['cacheBust'] = drawCacheBust();
    // Noted before the request, because by the time a refusal arrives the login may already be
    // removed. A failed lookup counts as no token.
    const carriedToken = !!(await this.siteAuthorization.tokenFor(route).catch(() => undefined));
    // The request is not awaited, so this method resolves once it has started. Giving both
    // handlers to one `then` keeps an error thrown in the first from being taken for a refused
    // request.
    this.postService.download(route, this.postParams).then(
      (answer: unknown) => {
        if (load !== this.listLoad) return;
        let rows: ListRow[];
        try {
          // An answer that is not a list throws here, before `items` or the stored copy is
          // touched.
          rows = pageRows(asList<ListRow>(answer));
        } catch (error) {
          this.failed(error);
          return;
        }
        this.items.set(this.media() ? (rows as Post[]).filter(hasMedia) : rows);
        // In media mode this pauses at the app data, so the next line stores the rows unmarked
        // first; checkIfPlayed stores them again once a played list was found.
        void this.afterLoadItems();
        this.storeItems();
      },
      async (error: unknown) => {
        if (load !== this.listLoad) return;
        if (retryExpired && this.expiredLogin.isExpired(error, carriedToken)) {
          console.log('list block login expired', (error as { status?: number })?.status);
          void this.toastService.presentToast(LOGIN_EXPIRED_TEXT);
          // Removing the login can emit a status that starts a load of its own. If this was load 1
          // and that made it 2, the comparison below fails and no second request is sent;
          // otherwise the repeat runs with `false`, so another refusal ends in failed.
          await this.expiredLogin.drop();
          if (load === this.listLoad && !this.destroyed) await this._getPostsFromApi(false);
          return;
        }
        this.failed(error);
      },
    );
  }

  /**
   * Only reports: `items` stays as it is, which after a refresh means undefined.
   */
  private failed(error: unknown): void {
    console.log('list block request failed', (error as { status?: number })?.status ?? errorText(error));
    void this.toastService.presentToast(LIST_FAILED_TEXT);
  }

  async loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    const route = this.route();
    // Each way out has to call this, or the infinite scroll stays in its loading state and asks
    // for nothing more.
    const complete = () => void event?.target.complete();
    // Offline the stored copy is all there is; asking would only fail.
    if (!route || (await this.network.isOffline())) {
      complete();
      return;
    }
    // The number is read, not raised: a further page belongs to the list now shown and is dropped
    // once a newer load begins.
    const load = this.listLoad;
    // Advanced before the request, so after a first page with 1 this call asks for 2, and a call
    // overlapping it for 3.
    this.postParams['page'] = Number(this.postParams['page'] ?? 1) + 1;
    try {
      const rows = pageRows(asList<Post>(await this.postService.download(route, this.postParams)));
      if (load === this.listLoad) {
        this.items.set([...(this.items() ?? []), ...(this.media() ? rows.filter(hasMedia) : rows)]);
        this.storeItems();
        void this.afterLoadItems();
      }
      complete();
    } catch {
      complete();
      // WordPress answers a page past the last with an error, so a failure is also the normal end
      // of paging. A failure belonging to an older list must not stop the new one.
      if (load === this.listLoad) this.infiniteDisabled.set(true);
    }
  }

  async afterLoadItems(): Promise<void> {
    if (!this.items()?.length && this.hideEmpty()) this.showItemsCss.set('hide-empty-items');
    else if (this.media()) await this.checkIfPlayed();
  }

  /** Marks the played posts, from the given list or else the stored one; marks are only added. */
  async checkIfPlayed(played?: PlayedList): Promise<void> {
    let list: unknown = played;
    if (!list) {
      try {
        const appData = await this.appdataService.getAppdata();
        if (!appData) return;
        list = await this.storage.get<unknown>(appData.id + PLAYED_KEY_SUFFIX);
      } catch (error) {
        console.log('played list not read', errorText(error));
        return;
      }
    }
    // Read after the waits above, so the marks go onto the list shown now and not onto one
    // replaced in the meantime.
    const items = this.items();
    if (!Array.isArray(list) || !items) return;
    // Ids are compared as texts, so a stored "3" also matches the number 3.
    const ids = new Set(list.map(String));
    // Marked rows are copies in a new array, because a signal reports a change only for a new
    // reference.
    this.items.set(items.map((item) => (ids.has(String(item.id)) ? { ...item, media_played: true } : item)));
    this.storeItems();
  }

  /**
   * An empty list is stored as well, but undefined is not, so a refresh under way leaves the
   * previous copy in place.
   */
  private storeItems(): void {
    const route = this.route();
    const items = this.items();
    if (route && items) storeListCopy(this.storage, this.copyKey, route, items);
  }

  private async _getFilterTaxonomies(): Promise<void> {
    try {
      const appData = await this.appdataService.getAppdata();
      if (!appData?.wordpress_url) return;
      // The parts are joined without a separator, so wordpress_url has to end in a slash.
      const address = appData.wordpress_url + 'wp-json/wp/v2/' + this.filterName;
      const headers = await this.siteAuthorization.headersFor(address);
      const terms = await this.httpService.get<unknown>(address, { per_page: 99 }, headers);
      // Any other answer leaves the terms undefined. A failure here is only logged, as the list
      // itself loads without them.
      if (Array.isArray(terms)) this.taxonomies.set(pageRows(terms as Term[]));
    } catch (error) {
      console.log('filter terms not loaded', (error as { status?: number })?.status ?? errorText(error));
    }
  }

  doRefresh(): void {
    this.items.set(undefined);
    this.infiniteDisabled.set(false);
    // A chosen term is still in postParams, so a refresh asks for the filtered list again.
    void this._getPostsFromApi();
    console.log('Refresh complete');
  }

  async taxonomyChanged(event: SelectCustomEvent<unknown>): Promise<void> {
    const value = event.detail.value;
    // Raised before anything else, so a page still loading for the previous choice cannot fill the
    // emptied list.
    const load = ++this.listLoad;
    this.items.set(undefined);
    delete this.postParams[this.filterName];
    this.postParams['page'] = 1;
    this.infiniteDisabled.set(false);
    const route = this.route();
    // Clearing the choice goes back to the normal load, which draws its own number and can fall
    // back to the stored copy offline.
    if (value === '' || value === null || value === undefined || !route) {
      await this._loadPosts();
      return;
    }
    this.postParams[this.filterName] = value;
    try {
      const headers = await this.siteAuthorization.headersFor(route);
      const answer = await this.httpService.get<unknown>(route, this.postParams, headers);
      // The filtered rows are shown without being stored here, so this answer does not replace the
      // copy of the unfiltered list.
      if (load === this.listLoad) this.items.set(pageRows(asList<ListRow>(answer)));
    } catch (error) {
      // The placeholders stay until the next choice.
      if (load === this.listLoad) this.failed(error);
    }
  }

  /** The route prefix of a tap: "/tabs/" when the configuration has tab items and `tabs` says so. */
  private async prefix(tabs: boolean): Promise<string> {
    // Both conditions must hold: with showTabs set but no tab items the result is still "/".
    const appData = await this.appdataService.getAppdata();
    return hasTabItems(appData) && tabs ? '/tabs/' : '/';
  }

  async itemTapped(post: Post): Promise<void> {
    try {
      if (this.wp() === 'true') {
        await this.handleIframeLink(post);
        return;
      }
      const prefix = await this.prefix(!!this.showTabs());
      // Post 9 in media mode under the tabs gives "/tabs/media/9", outside it
      // "/tabs/post-list/nv-list/9".
      const route = this.media() ? `media/${post.id}` : `post-list/nv-list/${post.id}`;
      await this.navCtrl.navigateForward(prefix + route, {
        state: { post, showComments: this.showComments() },
      });
    } catch (error) {
      console.log('list block tap', errorText(error));
    }
  }

  /** Web mode: the post's web page in the frame page, under the tabs whenever there are any. */
  async handleIframeLink(post: Post): Promise<void> {
    const prefix = await this.prefix(true);
    const page: MenuItem = { page_id: String(post.id), title: post.title?.rendered, url: post.link };
    await this.navCtrl.navigateForward(`${prefix}iframe/${post.id}`, { state: { page } });
  }

  async loadCategory(term: Term): Promise<void> {
    try {
      const custom = this.customCatRoute();
      // The id goes at the very end of a custom route, so that route must stop where the id
      // belongs: "cat=" and term 4 give "cat=4". Otherwise the posts route is derived from the
      // category route.
      const listRoute = custom ? custom + String(term.id) : categoryPostsRoute(this.route() ?? '', term.id);
      const page: MenuItem = {
        title: term.name,
        list_route: listRoute,
        page_id: String(term.id),
        list_display: this.cardShown() ? 'card' : '',
        favorites: this.favorites() as MenuItem['favorites'],
      };
      const prefix = await this.prefix(!!this.showTabs());
      await this.navCtrl.navigateForward(`${prefix}post-list/${term.id}`, { state: { page } });
    } catch (error) {
      console.log('list block category tap', errorText(error));
    }
  }

  /**
   * Changes only the static type; a term passed in is neither checked nor converted.
   */
  protected asPost(row: ListRow): Post {
    return row as Post;
  }
}
