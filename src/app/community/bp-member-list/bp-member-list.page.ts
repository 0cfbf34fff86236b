import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { LoginService } from '../../core/login.service';
import { BpConfiguredPage } from '../bp-configured-page';
import { wholeNumber } from '../bp-id';
import { BpNotificationCount } from '../bp-notification-count.service';
import { BpPageHeader } from '../bp-page-header';
import { BpPagedList, type BpListQuery } from '../bp-paged-list';
import { BpScreenShown } from '../bp-screen-shown';
import type { BpMember, BpNotification } from '../bp-records';
import { BuddypressService } from '../buddypress.service';

export const SEGMENT_ALL = 1;
export const SEGMENT_FRIENDS = 2;
export const MEMBERS_FAILED_TEXT = 'Error getting members.';

/** The query of a members request: a page and at most one of a search term or a friends filter. */
export type MemberQuery = BpListQuery;

/** The site's members page by page, narrowed to the user's friends or searched. */
@Component({
  selector: 'app-bp-member-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-member-list.page.html',
  providers: [BpPageHeader, BpConfiguredPage, BpScreenShown, BpPagedList],
})
export class BpMemberListPage implements OnInit {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly notificationCount = inject(BpNotificationCount);
  private readonly configuredPage = inject(BpConfiguredPage);
  private readonly translate = inject(TranslateService);
  private readonly screenShown = inject(BpScreenShown);
  private readonly list = inject<BpPagedList<BpMember>>(BpPagedList);
  readonly header = inject(BpPageHeader);

  readonly SEGMENT_ALL = SEGMENT_ALL;
  readonly SEGMENT_FRIENDS = SEGMENT_FRIENDS;

  page: MenuItem | undefined;
  readonly items = this.list.items;
  readonly infiniteDisabled = this.list.infiniteDisabled;
  readonly showSearch = this.list.showSearch;
  readonly showSegments = this.list.showSegments;
  readonly notifications = signal<BpNotification[] | undefined>(undefined);
  readonly isUserLoggedIn = signal(false);
  readonly memberSegments = [
    { id: SEGMENT_ALL, name: this.translate.instant('All') as string },
    { id: SEGMENT_FRIENDS, name: this.translate.instant('Friends') as string },
  ];

  constructor() {
    this.list.use({
      what: 'members',
      failedText: MEMBERS_FAILED_TEXT,
      fetch: (params) => this.bpService.getMembers(params),
    });
    this.screenShown.each(() => void this.fetchNotifications());
  }

  /** Unset until the first online load: the list then came from the stored copy, or from nothing. */
  get routeParams(): MemberQuery | undefined {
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
    this.header.showPage(this.page, 'member-list');
    void this.loginService
      .getLoginData()
      .then((login) => this.isUserLoggedIn.set(!!login))
      .catch(() => undefined);
    await this.list.open(this.page);
  }

  async fetchNotifications(): Promise<void> {
    const list = await this.notificationCount.fetch();
    if (list) this.notifications.set(list);
  }

  loadMoreMembersFromApi(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  toggleSearchBar(): void {
    this.list.toggleSearchBar();
  }

  search(event: Event): Promise<void> {
    return this.list.search(event);
  }

  segmentChanged(event: Event): Promise<void> {
    return this.list.segmentChanged(event, SEGMENT_FRIENDS);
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
