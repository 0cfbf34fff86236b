/*
 * Shows a stream of activities whose scope depends on the route, and lets the reader filter,
 * search, favourite and post. `loadPage` turns the route into a query, and the paged list fetches
 * with it, calling back into the page for requests, storage and the failure message. Filters and
 * searches replace that query through `routeParams` and then reload, so the query has to be set
 * before the load starts. The login is read anew for each request, and a missing one leads to the
 * login modal, after which the stream may load again.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { RootModalController } from '../../core/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubble, createOutline, search, thumbsUp } from 'ionicons/icons';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { failureCode } from '../../core/http.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import type { BpActivityAddModalResult } from '../bp-activity-add-modal/bp-activity-add-modal.page';
import { BpActivityAddModalPage } from '../bp-activity-add-modal/bp-activity-add-modal.page';
import { BpConfiguredPage } from '../bp-configured-page';
import { wholeNumber } from '../bp-id';
import { BpListStore } from '../bp-list-store.service';
import { BpLoading } from '../bp-loading.service';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import { BpNotificationCount } from '../bp-notification-count.service';
import { BpPageHeader } from '../bp-page-header';
import { BpPagedList, type BpPageQuery } from '../bp-paged-list';
import type { BpActivity, BpNotification } from '../bp-records';
import { firstRecord, logFailure } from '../bp-reply';
import { BpScreenShown } from '../bp-screen-shown';
import { BpSearchBar } from '../bp-search-bar';
import { BuddypressService } from '../buddypress.service';

/**
 * Filter values must not be 0, because `segmentChanged` takes 0 for "no choice" and returns
 * without loading.
 */
export const SEGMENT_ALL = 1;
export const SEGMENT_FRIENDS = 2;
export const SEGMENT_MENTIONS = 3;
export const SEGMENT_ME = 4;
export const ACTIVITIES_FAILED_TEXT = 'Error getting activities.';
export const FAVORITE_FAILED_TEXT = 'Cannot favorite this item.';

/** What the JWT plugin answers for a token it cannot verify. */
const DEAD_TOKEN_CODE = 'jwt_auth_invalid_token';

/** The query of a stream request (`getActivities`). */
export interface ActivityQuery extends BpPageQuery {
  display_comments: boolean;
  type: string;
  /**
   * The friends filter names the member in `user` next to `scope`, whereas the "me" filter and a
   * member's stream use `user_id`; the two are not interchangeable here.
   */
  scope?: string;
  user?: number | string;
  user_id?: number | string;
  search?: string;
  group_id?: number | string;
  component?: string;
}

/** The site's stream of updates, a member's or a group's, as cards, page by page. */
@Component({
  selector: 'app-bp-activity-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-activity-list.page.html',
  styleUrl: './bp-activity-list.page.scss',
  providers: [BpPageHeader, BpConfiguredPage, BpScreenShown],
})
export class BpActivityListPage implements OnInit {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly toastService = inject(ToastService);
  private readonly listStore = inject(BpListStore);
  private readonly notificationCount = inject(BpNotificationCount);
  private readonly configuredPage = inject(BpConfiguredPage);
  private readonly translate = inject(TranslateService);
  private readonly screenShown = inject(BpScreenShown);
  private readonly modalCtrl = inject(RootModalController);
  private readonly loading = inject(BpLoading);
  private readonly loginPrompt = inject(BpLoginPrompt);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly header = inject(BpPageHeader);

  /**
   * Shared by the loads, so it is handed out as a copy through `defaults()`; otherwise a write to
   * `routeParams.page` would change where later streams start.
   */
  readonly DEFAULT_PARAMS: Readonly<ActivityQuery> = {
    page: 1,
    display_comments: true,
    type: 'activity_update',
  };

  /**
   * The configured menu entry, also passed to the list store to say whose cards are saved. It
   * stays undefined on a member's or group's stream, and nothing is stored for those.
   */
  page: MenuItem | undefined;
  /** The `groupId` route parameter of a group stream, as text. */
  groupId: string | undefined;
  readonly notifications = signal<BpNotification[] | undefined>(undefined);
  private readonly searchBar = new BpSearchBar();
  readonly showSearch = this.searchBar.showSearch;
  readonly showSegments = this.searchBar.showSegments;
  /** The filter in force, for the select; none while the defaults are. */
  readonly segment = signal<number | undefined>(undefined);
  readonly activitySegments = [
    { id: SEGMENT_ALL, name: this.translate.instant('All') as string },
    { id: SEGMENT_FRIENDS, name: this.translate.instant('Friends') as string },
    { id: SEGMENT_MENTIONS, name: this.translate.instant('Mentions') as string },
    { id: SEGMENT_ME, name: this.translate.instant('Me') as string },
  ];

  /**
   * Page 1 goes through `firstPage` with its retry for a rejected token; later pages call the
   * service directly. Both read the login at the time of the request, so a login or logout between
   * pages takes effect.
   */
  readonly list = new BpPagedList<BpActivity, ActivityQuery>({
    what: 'activities',
    defaults: () => this.defaults(),
    first: (params) => this.firstPage(params),
    next: async (params) => this.bpService.getActivities(params, await this.readLogin()),
    store: (list) => this.listStore.save(this.page, list),
    firstFailed: () => void this.toastService.presentToast(ACTIVITIES_FAILED_TEXT),
  });
  readonly items = this.list.items;
  readonly infiniteDisabled = this.list.infiniteDisabled;

  constructor() {
    addIcons({ chatbubble, createOutline, search, thumbsUp });
    // Registered in the constructor so that the callback is in place before `ionViewWillEnter`
    // reports the first entry.
    this.screenShown.each(() => void this.fetchNotifications());
  }

  /**
   * Reads and writes the list's own params, so the page and the list work on one query. Assigning
   * it loads nothing; a load has to follow.
   */
  get routeParams(): ActivityQuery | undefined {
    return this.list.params;
  }

  set routeParams(params: ActivityQuery | undefined) {
    this.list.params = params;
  }

  ngOnInit(): void {
    void this.loadPage();
  }

  ionViewWillEnter(): void {
    this.screenShown.willEnter();
  }

  private defaults(): ActivityQuery {
    return { ...this.DEFAULT_PARAMS };
  }

  /**
   * A failed read counts as logged out, so callers have just one case, null, to handle.
   */
  private readLogin(): Promise<LoginData | null> {
    return this.loginService.getLoginData().catch(() => null);
  }

  /**
   * Also runs again after a post, so it resets the filter. A configured page, or a `pageId` in the
   * route even if no page was found, wins over the user and group ids. An unusable user id falls
   * through to the later branches. Example: `user/7` gives the defaults plus `user_id: 7`.
   */
  async loadPage(): Promise<void> {
    this.header.setMenuSlot();
    const params = this.route.snapshot.paramMap;
    this.segment.set(undefined);
    this.page = await this.configuredPage.find();
    if (this.page || params.has('pageId')) return this.prepareConfiguredStream();
    const userId = wholeNumber(params.get('userId'));
    const groupId = params.get('groupId');
    if (userId !== undefined) {
      this.routeParams = { ...this.defaults(), user_id: Number(userId) };
    } else if (groupId !== null) {
      // Kept as the route's text because the post modal takes it in that form; `groupParams` makes
      // the number for the query.
      this.groupId = groupId;
      this.routeParams = { ...this.defaults(), ...this.groupParams() };
    } else {
      this.routeParams = this.defaults();
    }
    await this.list.loadFirst();
  }

  private async prepareConfiguredStream(): Promise<void> {
    this.header.showPage(this.page, 'activity-list');
    // Offline, the stored cards are shown and the method ends before any request or query is set
    // up. A later pull then starts from the list's `defaults` callback.
    const choice = await this.listStore.whenOffline<BpActivity>(this.page);
    if (choice.offline) {
      this.list.showStored(choice.list);
      return;
    }
    this.routeParams = this.defaults();
    await this.list.loadFirst();
  }

  /** A group's stream keeps to that group whatever the filter. */
  private groupParams(): Partial<ActivityQuery> {
    // Without a group this gives an empty object, so callers can spread it in on any stream.
    const id = wholeNumber(this.groupId);
    return id === undefined ? {} : { group_id: Number(id), component: 'groups' };
  }

  /**
   * A token the site no longer accepts has already cost the login (the service removed it); the
   * page is asked once more as a visitor, and only when the failed request carried the login.
   */
  private async firstPage(params: ActivityQuery): Promise<unknown> {
    const login = await this.readLogin();
    try {
      return await this.bpService.getActivities(params, login);
    } catch (failure) {
      if (!login?.access_token || failureCode(failure) !== DEAD_TOKEN_CODE) throw failure;
      logFailure('activities with an expired login', failure);
      // Compares tokens first: if a new login was made while the request ran, it is kept and just
      // the failed one is removed.
      if (this.loginService.loginData?.access_token === login.access_token)
        this.loginService.removeLoginStatus();
      // Runs outside the `try`, so a second failure goes to the list and its toast instead of
      // causing another retry.
      return this.bpService.getActivities(params, null);
    }
  }

  async fetchNotifications(): Promise<void> {
    const list = await this.notificationCount.fetch();
    // No result leaves the earlier notifications in place.
    if (list) this.notifications.set(list);
  }

  loadMoreActivitiesFromApi(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  /** Drops the cards (the placeholders show) and loads page 1 of `routeParams`. */
  private reload(): Promise<void> {
    this.items.set(undefined);
    return this.list.loadFirst();
  }

  async segmentChanged(event: Event): Promise<void> {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // A missing value becomes NaN and null becomes 0; both stop here, before the cards are
    // dropped.
    if (!value) return;
    const login = await this.readLogin();
    const added = this.filterParams(value, login);
    // The "all" filter gives an empty object, which is truthy, so it takes this branch; undefined
    // alone means refused.
    if (added) {
      this.routeParams = { ...this.defaults(), ...added, ...this.groupParams() };
      this.segment.set(value);
    } else {
      // The filter stays as it was: the select shows it again.
      const select = event.target as { value?: unknown } | null;
      if (select) select.value = this.segment();
      this.routeParams = { ...(this.routeParams ?? this.defaults()), ...this.groupParams() };
      // Not awaited: the current stream reloads behind the modal, and a login there starts one
      // more load.
      void this.promptLogin();
    }
    await this.reload();
  }

  /** What a filter adds to the defaults; nothing when it needs a login and there is none. */
  private filterParams(value: number, login: LoginData | null): Partial<ActivityQuery> | undefined {
    // Checked before the login, since this filter works for visitors too.
    if (value === SEGMENT_ALL) return {};
    if (!login) return undefined;
    switch (value) {
      case SEGMENT_FRIENDS:
        return { scope: 'friends', user: login.user_id };
      case SEGMENT_MENTIONS:
        return { search: '@' + String(login.username ?? '') };
      case SEGMENT_ME:
        return { user_id: login.user_id };
      default:
        return undefined;
    }
  }

  toggleSearchBar(): void {
    this.searchBar.toggle(() => void this.clearSearch());
  }

  /** A search covers the whole site: the filter and a member's or group's restriction are dropped. */
  search(event: Event): Promise<void> {
    const term = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    if (term.trim() === '') return this.clearSearch();
    this.routeParams = { ...this.defaults(), search: term };
    this.segment.set(undefined);
    return this.reload();
  }

  clearSearch(): Promise<void> {
    this.routeParams = this.defaults();
    this.segment.set(undefined);
    // An empty page of the previous stream may have switched the loader off, and the new stream
    // needs it again.
    this.infiniteDisabled.set(false);
    return this.reload();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    void this.fetchNotifications();
    await this.list.refresh(event);
  }

  async favoriteActivity(item: BpActivity): Promise<void> {
    // Noted inside the callback and acted on after it, so that the login modal opens once the
    // loading overlay is gone.
    let noLogin = false;
    await this.loading.during(async () => {
      const login = await this.readLogin();
      if (!login) {
        noLogin = true;
        return;
      }
      try {
        const reply = firstRecord<BpActivity>(await this.bpService.favoriteActivity(item.id, login));
        // Thrown into the `catch` below, so an empty reply ends in the same toast as a failed
        // request.
        if (!reply) throw new Error('The site sent no activity.');
        // Takes just the two favourite fields from the reply; the author, content and other data
        // of the card stay as loaded.
        this.replaceItem(item, { ...item, favorited: reply.favorited, favorites: reply.favorites });
      } catch (failure) {
        logFailure('favorite', failure);
        void this.toastService.presentToast(FAVORITE_FAILED_TEXT);
      }
    });
    if (noLogin) await this.promptLogin();
  }

  private replaceItem(item: BpActivity, changed: BpActivity): void {
    // Matches by object identity, so if the stream was reloaded meanwhile, the old item is not
    // found and the new cards stay untouched. The new array makes the signal notify the view.
    this.items.update((list) => list?.map((shown) => (shown === item ? changed : shown)));
  }

  /** The login modal of this screen: a login or logout there loads the stream again. */
  private async promptLogin(): Promise<void> {
    if (await this.loginPrompt.reloadAfterLogin()) await this.reload();
  }

  async openActivityAddModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: BpActivityAddModalPage,
      componentProps: { groupId: this.groupId },
      presentingElement: this.host.nativeElement.closest<HTMLElement>('.ion-page') ?? undefined,
      canDismiss: true,
    });
    void modal.present();
    const { data } = await modal.onWillDismiss<BpActivityAddModalResult>();
    if (data?.closed !== 'completed') return;
    // Cleared before `loadPage`, which first waits for the page lookup, so the placeholders show
    // at once. `loadPage` rather than `reload` drops the filter or search and brings back the
    // route's own restriction.
    this.items.set(undefined);
    await this.loadPage();
  }

  openMember(item: BpActivity): void {
    const id = wholeNumber(item.user_id);
    // Without a usable id the tap does nothing.
    if (id) void this.appdataService.navigateForwardToRoute('bp-profile/' + id);
  }

  openDetails(item: BpActivity): void {
    const id = wholeNumber(item.id);
    if (id) void this.appdataService.navigateForwardToRoute('bp-activity-details/' + id);
  }
}
