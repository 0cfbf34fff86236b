import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { BpConfiguredPage } from '../bp-configured-page';
import { wholeNumber } from '../bp-id';
import { BpListStore } from '../bp-list-store.service';
import { BpNotificationCount } from '../bp-notification-count.service';
import { BpPageHeader } from '../bp-page-header';
import { BpPagedList } from '../bp-paged-list';
import { BpScreenShown } from '../bp-screen-shown';
import type { BpMember, BpNotification } from '../bp-records';
import { BuddypressService } from '../buddypress.service';

export const SEGMENT_ALL = 1;
export const SEGMENT_FRIENDS = 2;
export const MEMBERS_FAILED_TEXT = 'Error getting members.';

/** The query of a members request: a page and at most one of a search term or a friends filter. */
export interface MemberQuery {
  page: number;
  search?: string;
  user_id?: number | string;
  [key: string]: string | number | undefined;
}

/** The site's members page by page, narrowed to the user's friends or searched. */
@Component({
  selector: 'app-bp-member-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-member-list.page.html',
  providers: [BpPageHeader, BpConfiguredPage, BpScreenShown],
})
export class BpMemberListPage implements OnInit {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly toastService = inject(ToastService);
  private readonly listStore = inject(BpListStore);
  private readonly notificationCount = inject(BpNotificationCount);
  private readonly configuredPage = inject(BpConfiguredPage);
  private readonly translate = inject(TranslateService);
  private readonly screenShown = inject(BpScreenShown);
  readonly header = inject(BpPageHeader);

  readonly DEFAULT_PARAMS: Readonly<MemberQuery> = { page: 1 };
  readonly SEGMENT_ALL = SEGMENT_ALL;
  readonly SEGMENT_FRIENDS = SEGMENT_FRIENDS;

  page: MenuItem | undefined;
  private readonly list = new BpPagedList<BpMember, MemberQuery>({
    what: 'members',
    defaults: () => this.defaults(),
    first: (params) => this.bpService.getMembers(params),
    next: (params) => this.bpService.getMembers(params),
    store: (list) => this.listStore.save(this.page, list),
    firstFailed: () => void this.toastService.presentToast(MEMBERS_FAILED_TEXT),
  });
  /** Unset while a first page is awaited: the placeholder rows show. */
  readonly items = this.list.items;
  readonly notifications = signal<BpNotification[] | undefined>(undefined);
  readonly isUserLoggedIn = signal(false);
  readonly showSearch = signal(false);
  readonly showSegments = signal(true);
  readonly infiniteDisabled = this.list.infiniteDisabled;
  readonly memberSegments = [
    { id: SEGMENT_ALL, name: this.translate.instant('All') as string },
    { id: SEGMENT_FRIENDS, name: this.translate.instant('Friends') as string },
  ];

  constructor() {
    this.screenShown.each(() => void this.fetchNotifications());
  }

  /** Unset until the first online load: the list then came from the stored copy, or from nothing. */
  get routeParams(): MemberQuery | undefined {
    return this.list.params;
  }
  set routeParams(query: MemberQuery | undefined) {
    this.list.params = query;
  }

  ngOnInit(): void {
    void this.loadPage();
  }

  ionViewWillEnter(): void {
    this.screenShown.willEnter();
  }

  async loadPage(): Promise<void> {
    this.header.setMenuSlot();
    this.page = await this.configuredPage.find();
    this.header.showPage(this.page, 'member-list');
    void this.loginService
      .getLoginData()
      .then((login) => this.isUserLoggedIn.set(!!login))
      .catch(() => undefined);
    const choice = await this.listStore.whenOffline<BpMember>(this.page);
    if (choice.offline) {
      this.list.showStored(choice.list);
      return;
    }
    this.routeParams = this.defaults();
    await this.loadFirstPage();
  }

  private defaults(): MemberQuery {
    return { ...this.DEFAULT_PARAMS };
  }

  async fetchNotifications(): Promise<void> {
    const list = await this.notificationCount.fetch();
    if (list) this.notifications.set(list);
  }

  /** Page 1 of the list `routeParams` describe; resolves when it has arrived or failed. */
  loadFirstPage(): Promise<void> {
    return this.list.loadFirst();
  }

  /** The next page, from the loader (with its event) or right after a first page (without). */
  loadMoreMembersFromApi(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  toggleSearchBar(): void {
    if (this.showSearch()) {
      this.showSearch.set(false);
      this.showSegments.set(true);
      void this.clearSearch();
    } else {
      this.showSearch.set(true);
      this.showSegments.set(false);
    }
  }

  /** A search always covers all members: a friends filter is dropped. */
  search(event: Event): Promise<void> {
    const term = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    if (term.trim() === '') return this.clearSearch();
    this.routeParams = { ...this.defaults(), search: term };
    this.items.set(undefined);
    return this.loadFirstPage();
  }

  clearSearch(): Promise<void> {
    this.routeParams = this.defaults();
    this.infiniteDisabled.set(false);
    this.items.set(undefined);
    return this.loadFirstPage();
  }

  async segmentChanged(event: Event): Promise<void> {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (value === SEGMENT_FRIENDS) {
      const login = await this.loginService.getLoginData().catch(() => null);
      this.routeParams = login
        ? { ...this.defaults(), user_id: login.user_id }
        : { ...(this.routeParams ?? this.defaults()), page: 1 };
    } else {
      this.routeParams = this.defaults();
    }
    this.items.set(undefined);
    await this.loadFirstPage();
  }

  doRefresh(event: RefresherCustomEvent): Promise<void> {
    void this.fetchNotifications();
    return this.list.refresh(event);
  }

  /** The own profile: its screen knows whose it is from the login. */
  openMyProfile(): void {
    void this.appdataService.navigateForwardToRoute('bp-profile');
  }

  openMember(member: BpMember): void {
    const id = wholeNumber(member.id);
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-profile/' + id, { state: { member } });
  }

  mentionOf(member: BpMember): string {
    return member.mention_name || member.user_login || '';
  }
}
