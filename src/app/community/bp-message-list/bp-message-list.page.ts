import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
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
import { BpPagedList } from '../bp-paged-list';
import type { BpMessageThread } from '../bp-records';
import { BpScreenShown } from '../bp-screen-shown';
import { BuddypressService } from '../buddypress.service';
import type { BpMessageAddModalResult } from '../bp-message-add-modal/bp-message-add-modal.page';
import { BpMessageAddModalPage } from '../bp-message-add-modal/bp-message-add-modal.page';

export const SEGMENT_INBOX = 1;
export const SEGMENT_SENT = 2;
export const MESSAGES_FAILED_TEXT = 'Error getting messages.';

/** The query of a threads request: a page, and `box` for the sent threads. */
export interface ThreadQuery {
  page: number;
  box?: 'sentbox';
  [key: string]: string | number | undefined;
}

/** The user's private threads, inbox or sent, page by page. */
@Component({
  selector: 'app-bp-message-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-message-list.page.html',
  providers: [BpPageHeader, BpConfiguredPage, BpScreenShown],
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
  private readonly modalCtrl = inject(ModalController);
  private readonly siteLinks = inject(SiteLinkService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly header = inject(BpPageHeader);

  readonly DEFAULT_PARAMS: Readonly<ThreadQuery> = { page: 1 };

  page: MenuItem | undefined;
  private readonly list = new BpPagedList<BpMessageThread, ThreadQuery>({
    what: 'messages',
    defaults: () => this.defaults(),
    first: (params) => this.threads(params),
    next: (params) => this.threads(params),
    store: (list) => this.listStore.save(this.page, list),
    firstFailed: () => void this.toastService.presentToast(MESSAGES_FAILED_TEXT),
  });
  /** Unset while a first page is awaited after a filter change or a new thread. */
  readonly items = this.list.items;
  readonly showSegments = signal(true);
  readonly infiniteDisabled = this.list.infiniteDisabled;
  /** The select's value: none after each load of the inbox on showing, so it reads "Filter". */
  readonly segment = signal<number | undefined>(undefined);
  readonly messageSegments = [
    { id: SEGMENT_INBOX, name: this.translate.instant('Inbox') as string },
    { id: SEGMENT_SENT, name: this.translate.instant('Sent') as string },
  ];

  constructor() {
    addIcons({ eye, paperPlane });
    this.screenShown.each(() => void this.loadPage());
  }

  /** Unset until the first online load: the list then came from the stored copy, or from nothing. */
  get routeParams(): ThreadQuery | undefined {
    return this.list.params;
  }
  set routeParams(query: ThreadQuery | undefined) {
    this.list.params = query;
  }

  ionViewWillEnter(): void {
    this.screenShown.willEnter();
  }

  async loadPage(): Promise<void> {
    this.header.setMenuSlot();
    this.page = await this.configuredPage.find();
    this.header.showPage(this.page, 'message-list');
    const choice = await this.listStore.whenOffline<BpMessageThread>(this.page);
    if (choice.offline) {
      this.list.showStored(undefined);
      if (!choice.list) return;
      // The threads are private: a stored copy shows only while somebody is logged in.
      if (await this.readLogin()) this.items.set(choice.list);
      else void this.toastService.presentToast(NO_STORED_DATA_TEXT);
      return;
    }
    this.routeParams = this.defaults();
    this.segment.set(undefined);
    await this.loadFirstPage();
  }

  private defaults(): ThreadQuery {
    return { ...this.DEFAULT_PARAMS };
  }

  /** The user's threads, asked with the login read just before. */
  private async threads(params: ThreadQuery): Promise<unknown> {
    return this.bpService.getMessages(params, (await this.readLogin()) ?? undefined);
  }

  private readLogin() {
    return this.loginService.getLoginData().catch(() => null);
  }

  /** Page 1 of the list `routeParams` describe; resolves when it has arrived or failed. */
  loadFirstPage(): Promise<void> {
    return this.list.loadFirst();
  }

  /** The next page, from the loader (with its event) or right after a first page (without). */
  loadMoreMessagesFromApi(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  async segmentChanged(event: Event): Promise<void> {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!value) return;
    this.segment.set(value);
    if (value === SEGMENT_SENT) {
      const login = await this.readLogin();
      if (login) this.routeParams = { ...this.defaults(), box: 'sentbox' };
    } else {
      this.routeParams = this.defaults();
    }
    this.items.set(undefined);
    await this.loadFirstPage();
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
    void modal.present();
    const { data } = await modal.onWillDismiss<BpMessageAddModalResult>();
    if (data?.completed !== true) return;
    this.items.set(undefined);
    await this.loadPage();
  }

  loadMessageThread(thread: BpMessageThread): void {
    const id = wholeNumber(thread.id);
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-message-details/' + id);
  }

  openMember(thread: BpMessageThread): void {
    const id = wholeNumber(thread.last_sender_id);
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-profile/' + id);
  }

  /** A thread of another shape may come without a subject: the card then has none. */
  subjectOf(thread: BpMessageThread): string {
    const rendered = (thread.subject as { rendered?: unknown } | undefined)?.rendered;
    return typeof rendered === 'string' ? rendered : '';
  }

  siteLink(event: Event): void {
    this.siteLinks.handleEvent(event, this.host.nativeElement, COMMUNITY_LINK_RULES);
  }
}
