import { Directive, OnInit, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { LoginService } from '../core/login.service';
import { BpConfiguredPage } from './bp-configured-page';
import { BpNotificationCount } from './bp-notification-count.service';
import { BpPageHeader } from './bp-page-header';
import { BpSearchableList, type BpListQuery } from './bp-searchable-list';
import type { BpNotification } from './bp-records';
import { BpScreenShown } from './bp-screen-shown';

/** An entry of a list screen's filter select. */
export interface BpListSegment {
  id: number;
  name: string;
}

/**
 * What the searchable community list screens (members, groups) share: the configured page, its
 * header, the notification badge fed at each showing and refresh, and the list with its search,
 * filter select and pull to refresh. A screen provides `BpPageHeader`, `BpConfiguredPage`,
 * `BpScreenShown` and `BpSearchableList`, and hands the list its source.
 */
@Directive()
export abstract class BpListPage<T> implements OnInit {
  protected readonly loginService = inject(LoginService);
  protected readonly appdataService = inject(AppDataService);
  protected readonly translate = inject(TranslateService);
  private readonly notificationCount = inject(BpNotificationCount);
  private readonly configuredPage = inject(BpConfiguredPage);
  private readonly screenShown = inject(BpScreenShown);
  protected readonly list = inject<BpSearchableList<T>>(BpSearchableList);
  readonly header = inject(BpPageHeader);

  /** The screen's own class on its content area ("member-list"). */
  abstract readonly screenClass: string;
  /** The filter entry that narrows the list to the logged-in user's entries. */
  abstract readonly userSegment: number;
  abstract readonly segments: readonly BpListSegment[];
  /** The class of the filter select. */
  abstract readonly filterClass: string;

  page: MenuItem | undefined;
  readonly items = this.list.items;
  readonly infiniteDisabled = this.list.infiniteDisabled;
  readonly showSearch = this.list.showSearch;
  readonly showSegments = this.list.showSegments;
  readonly notifications = signal<BpNotification[] | undefined>(undefined);

  constructor() {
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
    this.header.showPage(this.page, this.screenClass);
    this.pageFound();
    await this.list.open(this.page);
  }

  /** Anything more the screen shows once it knows its page. */
  protected pageFound(): void {}

  async fetchNotifications(): Promise<void> {
    const list = await this.notificationCount.fetch();
    if (list) this.notifications.set(list);
  }

  toggleSearchBar(): void {
    this.list.toggleSearchBar();
  }

  search(event: Event): Promise<void> {
    return this.list.search(event);
  }

  clearSearch(): Promise<void> {
    return this.list.clearSearch();
  }

  segmentChanged(event: Event): Promise<void> {
    return this.list.segmentChanged(event, this.userSegment);
  }

  doRefresh(event: RefresherCustomEvent): Promise<void> {
    void this.fetchNotifications();
    return this.list.refresh(event);
  }
}
