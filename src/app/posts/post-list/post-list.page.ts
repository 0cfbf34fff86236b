import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  type Type,
  afterNextRender,
  effect,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import type {
  InfiniteScrollCustomEvent,
  IonItemSliding,
  RefresherCustomEvent,
  SearchbarCustomEvent,
  SegmentCustomEvent,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics.service';
import { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { drawCacheBust } from '../../core/cache-bust';
import { afterFirstScreen, dismissBootLayer } from '../../core/boot-layer';
import { addIconsAfterFirstScreen } from '../../shared/icons-after-first-screen';
import { EarlyRequestsService } from '../../core/early-requests.service';
import { HeaderLogoService } from '../../core/header-logo.service';
import type { ParamRecord } from '../../core/http.service';
import { findPageById, pageText } from '../../core/menu-lookup';
import { SiteAuthorizationService } from '../../core/site-authorization.service';
import { ToastService } from '../../core/toast.service';
import { AppPlatform } from '../../platform/app-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { FavoritesService } from '../favorites.service';
import { Post, listCacheKey, pageRows } from '../post.model';
import { PostService } from '../post.service';
import { ExpiredLoginService } from '../expired-login.service';
import { readListCopy, storeListCopy } from '../list-copy';
import { HTTP_PREVIEW_TEXT, httpBlockedInPreview } from '../../core/http-preview';

export const FAVORITE_NOT_SAVED_TEXT = 'Your favorites could not be saved.';

/** The screen of a "list" page: posts of its route as rows or cards, with search and favourites. */
@Component({
  selector: 'app-post-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './post-list.page.html',
  styleUrl: './post-list.page.scss',
  host: {
    '(click)': 'onSiteEvent($event)',
    '(auxclick)': 'onSiteEvent($event)',
    '(submit)': 'onSiteEvent($event)',
  },
})
export class PostListPage implements OnInit {
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly appdataService = inject(AppDataService);
  private readonly postService = inject(PostService);
  private readonly siteAuthorization = inject(SiteAuthorizationService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly headerLogoService = inject(HeaderLogoService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly platform = inject(AppPlatform);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly earlyRequests = inject(EarlyRequestsService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly favoritesService = inject(FavoritesService);
  private readonly expiredLogin = inject(ExpiredLoginService);
  /**
   * Counts the loads of the list from its first page (a refresh, a search, its end). An answer
   * of an older load, a further page above all, is dropped: it belongs to a list no longer shown.
   */
  private listLoad = 0;
  private readonly element = inject(ElementRef<HTMLElement>);

  private page?: MenuItem = this.router.currentNavigation()?.extras.state?.['page'] as MenuItem | undefined;
  route?: string;
  readonly title = signal('');
  /** Sent with every page of the list; the posts service adds `nrv` and `lang` to it. */
  routeParams: ParamRecord = {};
  readonly items = signal<Post[] | undefined>(undefined);
  readonly favorites = signal<Post[]>([]);
  readonly slides = signal<Post[] | undefined>(undefined);
  readonly segment = signal<'all' | 'favorites'>('all');
  readonly showSearch = signal(false);
  readonly showSlider = signal(false);
  readonly doFavorites = signal(false);
  /** The search field and the favourites switch, each loaded when first shown. */
  readonly searchControl = signal<Type<unknown> | undefined>(undefined);
  readonly favoritesControl = signal<Type<unknown> | undefined>(undefined);
  readonly onSearch = (event: SearchbarCustomEvent) => this.search(event);
  readonly onSegmentChange = (event: SegmentCustomEvent) => void this.segmentChanged(event);
  /**
   * Set once the first screen is drawn: the pull-to-refresh, the next-page loader and the rows'
   * swipe options wait for it, as none of them is seen before.
   */
  readonly settled = signal(false);
  /** The pull-to-refresh and the next-page loader, loaded once the first screen is drawn. */
  readonly paging = signal<typeof import('./post-list-paging.component') | undefined>(undefined);
  readonly onRefresh = (event: RefresherCustomEvent) => void this.doRefresh(event);
  readonly onMore = (event: InfiniteScrollCustomEvent) => void this.loadMoreData(event);
  private searchRequested = false;
  private favoritesRequested = false;
  private readonly loadControls = effect(() => {
    if (this.showSearch() && !this.searchRequested) {
      this.searchRequested = true;
      void import('./post-list-search.component').then((m) =>
        this.searchControl.set(m.PostListSearchComponent),
      );
    }
    // The switch is not what the first screen waits for: its list comes first.
    if (this.doFavorites() && !this.favoritesRequested) {
      this.favoritesRequested = true;
      this.destroyRef.onDestroy(
        afterFirstScreen(
          () =>
            void import('./post-list-favorites-switch.component').then((m) =>
              this.favoritesControl.set(m.PostListFavoritesSwitchComponent),
            ),
        ),
      );
    }
  });
  readonly defaultList = signal(false);
  readonly cardList = signal(false);
  readonly infiniteDisabled = signal(false);
  readonly menu_slot = signal<'start' | 'end'>('start');
  readonly customHeaderClasses = signal('');
  readonly customClasses = signal('');
  readonly showHeaderLogo = signal(false);
  readonly headerLogoUrl = signal('');
  media = false;

  constructor() {
    this.destroyRef.onDestroy(
      afterFirstScreen(() => {
        this.settled.set(true);
        void import('./post-list-paging.component').then((paging) => this.paging.set(paging));
      }),
    );
    addIconsAfterFirstScreen('postList');
  }

  ngOnInit(): void {
    void this._loadPage();
  }

  ionViewWillEnter(): void {
    this.analyticsService.trackScreenView('PostList', 'route/' + (this.route ?? ''));
  }

  async _loadPage(): Promise<void> {
    if (this.page) {
      this._preparePostList(this.page);
      return;
    }
    try {
      const appData = await this.appdataService.getAppdata();
      const pageId = this.activatedRoute.snapshot.paramMap.get('pageId');
      const page = findPageById(appData?.menus, pageId);
      if (!page) throw new Error(`No page ${pageId}`);
      this.page = page;
      this._preparePostList(page);
    } catch (error) {
      console.log('post list page lookup', String(error));
      dismissBootLayer();
    }
  }

  _preparePostList(page: MenuItem): void {
    this.segment.set('all');
    this.route = pageText(page, 'list_route');
    this.title.set(pageText(page, 'title') ?? '');
    // Nothing to load: an empty list rather than a placeholder waiting for rows that never come.
    if (!this.route) {
      this.items.set([]);
      dismissBootLayer();
    }
    void this.appdataService.getAppdata().then((appData) => {
      if (appData?.menus.menu_right) this.menu_slot.set('end');
    });
    const slug = pageText(page, 'slug');
    this.customHeaderClasses.set(slug ? ' header-' + slug : '');
    let classes = 'post-list' + (slug ? ' page-' + slug : '');
    this.showSlider.set(page.show_slider === 'true');
    void this._loadFavorites();
    void this._loadPosts();
    void this.headerLogoService.logoForHeader(page, !!this.outlet?.canGoBack()).then((url) => {
      this.showHeaderLogo.set(!!url);
      this.headerLogoUrl.set(url ?? '');
    });
    if (page.favorites === 'true') {
      this.doFavorites.set(true);
      classes += ' has-favorites';
    }
    this.customClasses.set(classes);
    void this._handleSlides();
    if (page.list_display === 'card') {
      this.cardList.set(true);
      this.doFavorites.set(false);
    } else {
      this.defaultList.set(true);
    }
    if (httpBlockedInPreview(this.platform.name(), this.route)) {
      window.alert(this.translate.instant(HTTP_PREVIEW_TEXT));
    }
    if (page.media) this.media = true;
  }

  /** The boot layer over the app gives way once this screen has drawn what it has. */
  private firstContentShown(): void {
    afterNextRender(() => dismissBootLayer(), { injector: this.injector });
  }

  private get cacheKey(): string {
    return listCacheKey(this.route ?? '');
  }

  private get favoritesKey(): string {
    return this.cacheKey + '_favorites';
  }

  private async _loadFavorites(): Promise<void> {
    if (!this.route) return;
    if (!this.favoritesWatched) {
      this.favoritesWatched = true;
      // Another screen of the same list may change them too.
      const changes = this.favoritesService.changes(this.favoritesKey).subscribe((favorites) => {
        this.favorites.set(favorites);
        if (this.segment() === 'favorites') this.items.set(favorites);
      });
      this.destroyRef.onDestroy(() => changes.unsubscribe());
    }
    this.favorites.set(await this.favoritesService.read(this.favoritesKey));
  }
  private favoritesWatched = false;

  /** The list's offline copy, with the route it came from beside it (the key alone is shared). */
  private storeCopy(posts: Post[]): void {
    if (this.route) storeListCopy(this.storage, this.cacheKey + '_posts', this.route, posts);
  }

  /** The offline copy when it is this list's; a copy of another route that shares the key is none. */
  private async storedCopy(): Promise<Post[] | null> {
    return this.route ? readListCopy<Post>(this.storage, this.cacheKey + '_posts', this.route) : null;
  }

  async _loadPosts(): Promise<void> {
    if (await this.network.isOffline()) await this._getStoredPosts();
    else await this._getPostsFromApi();
  }

  async _getStoredPosts(): Promise<void> {
    this.showSlider.set(this.page?.show_slider === 'true');
    if (!this.route) return;
    try {
      const stored = await this.storedCopy();
      this.firstContentShown();
      if (stored) {
        this.items.set(stored);
        this.segment.set('all');
      } else {
        void this.presentToast('No data available, pull to refresh when you are online.');
      }
    } catch (error) {
      console.log('stored posts', String(error));
      this.firstContentShown();
    }
  }

  /** Starts the first page; `retryExpired` allows one repeat without the token per first load. */
  async _getPostsFromApi(retryExpired = true): Promise<void> {
    const route = this.route;
    if (!route) return;
    const load = ++this.listLoad;
    this.routeParams['page'] = 1;
    // The home list's first page may be under way since before start-up: keep its cacheBust.
    const early =
      retryExpired && this.routeParams['search'] === undefined && (await this.earlyRequests.list(route));
    this.routeParams['cacheBust'] = early ? early.cacheBust : drawCacheBust();
    const carriedToken = !!(await this.siteAuthorization.tokenFor(route));
    this.postService.download<Post>(route, this.routeParams).then(
      (answer) => {
        if (load !== this.listLoad) return;
        const posts = pageRows(answer);
        this.items.set(posts);
        this.firstContentShown();
        void this.loadMoreData();
        this.storeCopy(posts);
      },
      async (error) => {
        console.log('posts request failed', (error as { status?: number })?.status);
        if (load !== this.listLoad) return;
        // One repeat is enough, so a site that keeps answering so cannot start a request loop.
        if (retryExpired && this.expiredLogin.isExpired(error, carriedToken)) {
          void this.presentToast('Login expired.');
          await this.expiredLogin.drop();
          await this._getPostsFromApi(false);
        } else {
          this.firstContentShown();
          void this.presentToast('Error getting posts.');
        }
      },
    );
  }

  async loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    const route = this.route;
    if (!route) {
      void event?.target.complete();
      return;
    }
    // Offline the stored copy is all there is; asking would only fail.
    if (await this.network.isOffline()) {
      void event?.target.complete();
      return;
    }
    const load = this.listLoad;
    this.routeParams['page'] = Number(this.routeParams['page'] ?? 1) + 1;
    try {
      const posts = pageRows(await this.postService.download<Post>(route, this.routeParams));
      // While the favourites are shown, a further page must change neither them nor the stored list.
      if (load === this.listLoad && this.segment() === 'all') {
        const all = [...(this.items() ?? []), ...posts];
        this.items.set(all);
        this.storeCopy(all);
      }
      void event?.target.complete();
    } catch {
      if (event && load === this.listLoad) {
        void event.target.complete();
        this.infiniteDisabled.set(true);
      }
    }
  }

  async _handleSlides(): Promise<void> {
    const page = this.page;
    const route = pageText(page, 'slide_route');
    if (page?.show_slider !== 'true' || !route) return;
    // Offline there is nothing to ask, and no copy of the slides is kept.
    if (await this.network.isOffline()) {
      this.showSlider.set(false);
      return;
    }
    try {
      this.slides.set(pageRows(await this.postService.download<Post>(route, { page: 1 })));
    } catch (error) {
      this.showSlider.set(false);
      console.log('slider request failed', (error as { status?: number })?.status);
    }
  }

  /**
   * Site HTML in rows, cards and slides is part of its row: a tap on a link inside opens the
   * row like any tap on it, a middle click on one too, and a site form never submits.
   */
  onSiteEvent(event: Event): void {
    const target = event.target as Element | null;
    if (!target?.closest('ion-content')) return;
    if (event.type === 'submit') {
      event.preventDefault();
      return;
    }
    const link = target.closest('a, area');
    if (!link || !(this.element.nativeElement as HTMLElement).contains(link)) return;
    event.preventDefault();
    if (event.type === 'auxclick' && (event as MouseEvent).button === 1) {
      (link.closest('ion-item, ion-card, .slide') as HTMLElement | null)?.click();
    }
  }

  toggleSearchBar(): void {
    this.segment.set('all');
    if (this.showSearch()) {
      this.showSearch.set(false);
      this.clearSearch();
    } else {
      this.showSearch.set(true);
    }
  }

  search(event: SearchbarCustomEvent): void {
    const text = event.detail.value ?? '';
    if (!text.trim()) {
      this.clearSearch();
      return;
    }
    this.routeParams['page'] = 1;
    this.routeParams['search'] = text;
    this.showSlider.set(false);
    this.items.set(undefined);
    void this._getPostsFromApi();
  }

  clearSearch(): void {
    delete this.routeParams['search'];
    this.infiniteDisabled.set(false);
    this.items.set(undefined);
    this.showSlider.set(this.page?.show_slider === 'true');
    void this._getPostsFromApi();
  }

  async segmentChanged(event: SegmentCustomEvent): Promise<void> {
    const value = event.detail.value === 'favorites' ? 'favorites' : 'all';
    this.segment.set(value);
    if (value === 'all') {
      await this._getStoredPosts();
      return;
    }
    this.showSearch.set(false);
    await this._loadFavorites();
    if (!this.favorites().length) void this.presentToast('No Favorites to show');
    this.items.set(this.favorites());
  }

  async addToFavorite(slidingItem: IonItemSliding, post: Post): Promise<void> {
    if (!this.route) return;
    try {
      const { favorites, added } = await this.favoritesService.toggle(this.favoritesKey, post);
      this.favorites.set(favorites);
      if (this.segment() === 'favorites') this.items.set(favorites);
      void this.presentToast(added ? 'Favorite Added' : 'Favorite Removed');
    } catch (error) {
      console.log('favorites not stored', String(error));
      void this.presentToast(FAVORITE_NOT_SAVED_TEXT);
    }
    void slidingItem.close();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.infiniteDisabled.set(false);
    void this._getPostsFromApi();
    void this._handleSlides();
    void event.target.complete();
  }

  itemTapped(post: Post): void {
    const route = this.media ? `media/${post.id}` : `post-list/${this.page?.page_id ?? 'list'}/${post.id}`;
    void this.navCtrl.navigateForward(route, { state: { post, showComments: this.page?.show_comments } });
  }

  private presentToast(text: string): Promise<void> {
    return this.toastService.presentToast(text);
  }
}
