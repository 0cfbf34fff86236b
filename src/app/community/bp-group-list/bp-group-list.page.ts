import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { BpConfiguredPage } from '../bp-configured-page';
import { wholeNumber } from '../bp-id';
import { BpNotificationCount } from '../bp-notification-count.service';
import { BpPageHeader } from '../bp-page-header';
import { BpPagedList, type BpListQuery } from '../bp-paged-list';
import type { BpGroup, BpNotification } from '../bp-records';
import { BpScreenShown } from '../bp-screen-shown';
import { BuddypressService } from '../buddypress.service';

export const SEGMENT_ALL = 1;
export const SEGMENT_MY_GROUPS = 2;
export const GROUPS_FAILED_TEXT = 'Error getting groups.';

/** The site's groups page by page, narrowed to the user's own groups or searched. */
@Component({
  selector: 'app-bp-group-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-group-list.page.html',
  providers: [BpPageHeader, BpConfiguredPage, BpScreenShown, BpPagedList],
})
export class BpGroupListPage implements OnInit {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly notificationCount = inject(BpNotificationCount);
  private readonly configuredPage = inject(BpConfiguredPage);
  private readonly translate = inject(TranslateService);
  private readonly screenShown = inject(BpScreenShown);
  private readonly list = inject<BpPagedList<BpGroup>>(BpPagedList);
  readonly header = inject(BpPageHeader);

  page: MenuItem | undefined;
  /** The login read at the list's first page, sent with each of its later pages. */
  user: LoginData | undefined;
  readonly items = this.list.items;
  readonly infiniteDisabled = this.list.infiniteDisabled;
  readonly showSearch = this.list.showSearch;
  readonly showSegments = this.list.showSegments;
  readonly notifications = signal<BpNotification[] | undefined>(undefined);
  readonly groupSegments = [
    { id: SEGMENT_ALL, name: this.translate.instant('All') as string },
    { id: SEGMENT_MY_GROUPS, name: this.translate.instant('My groups') as string },
  ];

  constructor() {
    this.list.use({
      what: 'groups',
      failedText: GROUPS_FAILED_TEXT,
      fetch: async (params, first) => {
        if (first) this.user = (await this.loginService.getLoginData().catch(() => null)) ?? undefined;
        return this.bpService.getGroups(params, this.user);
      },
    });
    this.screenShown.each(() => void this.fetchNotifications());
  }

  /** Unset until the first online load: the list then came from the stored copy, or from nothing. */
  get routeParams(): BpListQuery | undefined {
    return this.list.routeParams;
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
    this.header.showPage(this.page, 'group-list');
    await this.list.open(this.page);
  }

  async fetchNotifications(): Promise<void> {
    const list = await this.notificationCount.fetch();
    if (list) this.notifications.set(list);
  }

  loadMoreGroupsFromApi(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  toggleSearchBar(): void {
    this.list.toggleSearchBar();
  }

  search(event: Event): Promise<void> {
    return this.list.search(event);
  }

  segmentChanged(event: Event): Promise<void> {
    return this.list.segmentChanged(event, SEGMENT_MY_GROUPS);
  }

  doRefresh(event: RefresherCustomEvent): Promise<void> {
    void this.fetchNotifications();
    return this.list.refresh(event);
  }

  openGroup(group: BpGroup): void {
    const id = wholeNumber(group.id);
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-group-details/' + id, { state: { group } });
  }
}
