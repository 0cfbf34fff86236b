/*
 * Connects the message list screen to a `BpSearchableList`, which holds the items and does the
 * paging, while this class chooses the query and supplies the request. Each showing runs
 * `loadPage`, which finds the configured page and then takes either the stored copy when offline
 * or a fresh first page of the inbox. The filter select restarts the same list with another query,
 * and a sent message clears it and loads again. The helpers are provided by the component, so each
 * page instance has its own list state.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { RootModalController } from '../../core/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, paperPlane } from 'ionicons/icons';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { COMMUNITY_LINK_RULES, SiteLinkService } from '../../shared/site-link.service';
import { BpConfiguredPage } from '../bp-configured-page';
import { wholeNumber } from '../bp-id';
import { BpListStore, NO_STORED_DATA_TEXT } from '../bp-list-store.service';
import { BpPageHeader } from '../bp-page-header';
import { BpSearchableList } from '../bp-searchable-list';
import type { BpMessageThread } from '../bp-records';
import { BpScreenShown } from '../bp-screen-shown';
import { BuddypressService } from '../buddypress.service';
import type { BpMessageAddModalResult } from '../bp-message-add-modal/bp-message-add-modal.page';
import { BpMessageAddModalPage } from '../bp-message-add-modal/bp-message-add-modal.page';

/**
 * Both ids are non-zero because `segmentChanged` takes a zero value for no choice.
 */
export const SEGMENT_INBOX = 1;
export const SEGMENT_SENT = 2;
export const MESSAGES_FAILED_TEXT = 'Error getting messages.';

/** The query of a threads request: a page, and `box` for the sent threads. */
export interface ThreadQuery {
  page: number;
  /**
   * Left out for the inbox, which is the default query.
   */
  box?: 'sentbox';
  /**
   * Admits undefined because `box` is optional and has to fit the index signature too.
   */
  [key: string]: string | number | undefined;
}

/** The user's private threads, inbox or sent, page by page. */
@Component({
  selector: 'app-bp-message-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-message-list.page.html',
  providers: [BpPageHeader, BpConfiguredPage, BpScreenShown, BpSearchableList],
})
export class BpMessageListPage {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly toastService = inject(ToastService);
  private readonly listStore = inject(BpListStore);
  private readonly configuredPage = inject(BpConfiguredPage);
  private readonly translate = inject(TranslateService);
  private readonly screenShown = inject(BpScreenShown);
  private readonly list = inject<BpSearchableList<BpMessageThread>>(BpSearchableList);
  private readonly modalCtrl = inject(RootModalController);
  private readonly siteLinks = inject(SiteLinkService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly header = inject(BpPageHeader);

  /**
   * Undefined until the first `loadPage` has looked it up; each later showing looks it up again.
   */
  page: MenuItem | undefined;
  /** Unset while a first page is awaited after a filter change or a new thread. */
  readonly items = this.list.items;
  readonly infiniteDisabled = this.list.infiniteDisabled;
  readonly showSegments = this.list.showSegments;
  /** The select's value: none after each load of the inbox on showing, so it reads "Filter". */
  readonly segment = signal<number | undefined>(undefined);
  /**
   * The names are translated once, when the page is created, and `instant` does not wait for
   * translations that are still loading.
   */
  readonly messageSegments = [
    { id: SEGMENT_INBOX, name: this.translate.instant('Inbox') as string },
    { id: SEGMENT_SENT, name: this.translate.instant('Sent') as string },
  ];

  constructor() {
    addIcons({ eye, paperPlane });
    // The list gets its request before the showing callback is registered, so `fetch` is in place
    // when the first load begins.
    this.list.use({
      what: 'threads',
      failedText: MESSAGES_FAILED_TEXT,
      // Reads the login anew for each request, so a login or logout between two pages takes
      // effect. Null becomes undefined, and the request is then made without a login.
      fetch: async (params) => this.bpService.getMessages(params, (await this.readLogin()) ?? undefined),
    });
    this.screenShown.each(() => void this.loadPage());
  }

  ionViewWillEnter(): void {
    this.screenShown.willEnter();
  }

  /**
   * The order matters: the page must be found before the header, the list and the offline check
   * can use it, and the offline branch returns before the filter or query is touched.
   */
  async loadPage(): Promise<void> {
    this.header.setMenuSlot();
    this.page = await this.configuredPage.find();
    this.header.showPage(this.page, 'message-list');
    this.list.forPage(this.page);
    const choice = await this.listStore.whenOffline<BpMessageThread>(this.page);
    if (choice.offline) {
      // Starts from nothing, so that the private copy appears only after the login check below has
      // passed.
      this.list.showStored(undefined);
      if (!choice.list) return;
      // The threads are private: a stored copy shows only while somebody is logged in.
      if (await this.readLogin()) this.list.showStored(choice.list);
      else void this.toastService.presentToast(NO_STORED_DATA_TEXT);
      return;
    }
    // Has to change together with the query reset below, or the select would name a filter that
    // the list no longer uses.
    this.segment.set(undefined);
    // The cards shown stay until the inbox's reply replaces them.
    this.list.routeParams = this.list.defaults();
    await this.list.loadFirstPage();
  }

  /**
   * A failed lookup counts as logged out, so callers need to test only for a missing login.
   */
  private readLogin() {
    return this.loginService.getLoginData().catch(() => null);
  }

  loadMoreMessagesFromApi(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  async segmentChanged(event: Event): Promise<void> {
    // A missing value becomes NaN and null becomes 0. Both are falsy, so the next line ignores the
    // event.
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!value) return;
    this.segment.set(value);
    // Any choice other than "Sent" leads to the inbox, which needs no login check before it is
    // asked.
    if (value !== SEGMENT_SENT) return this.list.restart(this.list.defaults());
    const login = await this.readLogin();
    // Without a login the current query is asked again.
    await this.list.restart(login ? { ...this.list.defaults(), box: 'sentbox' } : undefined);
  }

  doRefresh(event: RefresherCustomEvent): Promise<void> {
    return this.list.refresh(event);
  }

  async openMessageAddModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: BpMessageAddModalPage,
      presentingElement: this.host.nativeElement.closest<HTMLElement>('.ion-page') ?? undefined,
      canDismiss: true,
    });
    // Not awaited, so the wait for the dismissal begins at once instead of after the opening
    // animation.
    void modal.present();
    const { data } = await modal.onWillDismiss<BpMessageAddModalResult>();
    // A modal closed without a result gives undefined data, and one closed with another result
    // lacks `completed`; both leave the list as it is.
    if (data?.completed !== true) return;
    // `loadPage` alone would keep the old cards until the reply. Unsetting the items first brings
    // up the placeholders.
    this.list.items.set(undefined);
    await this.loadPage();
  }

  loadMessageThread(thread: BpMessageThread): void {
    // An id that is no whole number, or is 0, opens nothing. Thread 7 leads to
    // `bp-message-details/7`.
    const id = wholeNumber(thread.id);
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-message-details/' + id);
  }

  openMember(thread: BpMessageThread): void {
    // The profile is that of the last sender, not of the one who began the thread.
    const id = wholeNumber(thread.last_sender_id);
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-profile/' + id);
  }

  /** A thread of another shape may come without a subject: the card then has none. */
  subjectOf(thread: BpMessageThread): string {
    // The cast widens the declared type, so that the check below also covers a subject that is
    // missing or not text.
    const rendered = (thread.subject as { rendered?: unknown } | undefined)?.rendered;
    return typeof rendered === 'string' ? rendered : '';
  }

  siteLink(event: Event): void {
    this.siteLinks.handleEvent(event, this.host.nativeElement, COMMUNITY_LINK_RULES);
  }
}
