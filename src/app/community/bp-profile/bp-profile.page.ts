import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { RootModalController } from '../../core/overlay-controllers';
import { addIcons } from 'ionicons';
import { chatbubbles, eye, list, notifications } from 'ionicons/icons';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { allMenuItems, pageText } from '../../core/menu-lookup';
import { ToastService } from '../../core/toast.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { wholeNumber } from '../bp-id';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import { BpMessageAddModalPage } from '../bp-message-add-modal/bp-message-add-modal.page';
import { BpNotificationCount } from '../bp-notification-count.service';
import { BpPageHeader } from '../bp-page-header';
import {
  BpProfileEditModalPage,
  type BpProfileEditModalResult,
} from '../bp-profile-edit-modal/bp-profile-edit-modal.page';
import type { BpMember, BpMemberDetails } from '../bp-records';
import { firstRecord, logFailure } from '../bp-reply';
import { BpScreenShown } from '../bp-screen-shown';
import { BuddypressService } from '../buddypress.service';
import { fullProfileAddress } from './full-profile-address';

/** Shown in English whatever the language, as the site's own friendship screens word them. */
export const FRIENDSHIP_REQUESTED = 'Friendship request sent.';
export const FRIENDSHIP_REMOVED = 'Friendship removed.';

type Id = number | string;

/** The same user, whichever way the ids were written (a number, a decimal text). */
function sameId(a: unknown, b: unknown): boolean {
  const first = wholeNumber(a);
  return first !== undefined && first === wholeNumber(b);
}

/**
 * One community member: the user's own profile (editing, threads, notifications, logout) or
 * another member's (friendship, a message, the member's stream, the full profile on the site).
 * The member is fetched for a logged-in user only; without a login the page asks for one.
 */
@Component({
  selector: 'app-bp-profile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-profile.page.html',
  styleUrl: './bp-profile.page.scss',
  providers: [BpPageHeader, BpScreenShown],
})
export class BpProfilePage {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly toastService = inject(ToastService);
  private readonly notificationCount = inject(BpNotificationCount);
  private readonly loginPrompt = inject(BpLoginPrompt);
  private readonly modalCtrl = inject(RootModalController);
  private readonly browser = inject(InAppBrowser);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly screenShown = inject(BpScreenShown);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  readonly header = inject(BpPageHeader);

  /** The record the opening navigation handed over; read while that navigation is current. */
  private handedOver: unknown = this.router.currentNavigation()?.extras.state?.['member'];

  /** The single form once loaded; the handed-over list form until then; unset while nothing shows. */
  readonly member = signal<BpMemberDetails | undefined>(undefined);
  /** Whether the last load found a login; unset until the first load has looked. */
  readonly isLoggedIn = signal<boolean | undefined>(undefined);
  readonly isMyProfile = signal<true | undefined>(undefined);
  /** `check_friendship` as the site sent it; only exactly true or false shows a friendship button. */
  readonly isFriend = signal<unknown>(undefined);
  readonly countNotifications = signal<number | undefined>(undefined);
  /** The member could not be fetched while nothing was shown: the line replaces the placeholder. */
  readonly loadFailed = signal(false);

  constructor() {
    addIcons({ chatbubbles, eye, list, notifications });
    this.screenShown.each(() => void this.loadPage());
  }

  ionViewWillEnter(): void {
    this.screenShown.willEnter();
  }

  /** Each showing: the handed-over member at once, else the route's member, else the own profile. */
  async loadPage(): Promise<void> {
    this.header.setMenuSlot();
    const handedOver = this.takeHandedOverMember();
    if (handedOver) {
      this.member.set(handedOver);
      return this.prepareProfilePage(handedOver.id);
    }
    const userId = this.route.snapshot.paramMap.get('userId');
    if (userId !== null) return this.prepareProfilePage(userId);
    const login = await this.readLogin();
    return this.prepareProfilePage(login ? login.user_id : undefined);
  }

  /** The opening navigation's record on the first showing; a later navigation's own state after. */
  private takeHandedOverMember(): BpMemberDetails | undefined {
    const state = this.handedOver ?? this.router.currentNavigation()?.extras.state?.['member'] ?? undefined;
    this.handedOver = undefined;
    return state && typeof state === 'object' ? (state as BpMemberDetails) : undefined;
  }

  async prepareProfilePage(id: Id | undefined): Promise<void> {
    const login = await this.readLogin();
    if (!login) {
      this.isLoggedIn.set(false);
      await this.openLoginModal();
      return;
    }
    this.isLoggedIn.set(true);
    const member = await this.fetchMember(id, login);
    if (!member) return;
    if (sameId(login.user_id, id)) {
      this.isMyProfile.set(true);
      this.isFriend.set(undefined);
      void this.fetchNotificationCount();
    } else {
      this.isMyProfile.set(undefined);
      this.isFriend.set(member.check_friendship);
    }
  }

  /** The member shown after the reply; a failure keeps what shows, or the line when nothing does. */
  private async fetchMember(id: Id | undefined, login: LoginData): Promise<BpMemberDetails | undefined> {
    this.loadFailed.set(false);
    try {
      const member = firstRecord<BpMemberDetails>(await this.bpService.getMember(id ?? '', login));
      if (!member) throw new Error('The site sent no member.');
      this.member.set(member);
      return member;
    } catch (error) {
      logFailure('member', error);
      if (!this.member()) this.loadFailed.set(true);
      return undefined;
    }
  }

  private async fetchNotificationCount(): Promise<void> {
    const list = await this.notificationCount.fetch();
    if (list) this.countNotifications.set(list.length);
  }

  /** After a login the page loads again for whom the route names; after a logout nothing shows. */
  private async openLoginModal(): Promise<void> {
    const closed = await this.loginPrompt.ask().catch((error: unknown) => {
      logFailure('login modal', error);
      return undefined;
    });
    if (closed === 'logged_in') {
      this.member.set(undefined);
      this.isLoggedIn.set(true);
      await this.loadPage();
    } else if (closed === 'logged_out') {
      this.member.set(undefined);
      this.isLoggedIn.set(false);
      this.isFriend.set(undefined);
    }
  }

  login(): Promise<void> {
    return this.openLoginModal();
  }

  logout(): Promise<void> {
    return this.openLoginModal();
  }

  /** The modal edits the shown record itself; its close button asks for the member anew. */
  async editProfile(): Promise<void> {
    const member = this.member();
    if (!member) return;
    const modal = await this.modalCtrl.create({
      component: BpProfileEditModalPage,
      componentProps: { member, memberChanged: () => this.changes.markForCheck() },
      presentingElement: this.presentingElement(),
      canDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<BpProfileEditModalResult>();
    if (data?.closed !== 'completed') return;
    this.member.set(undefined);
    const login = await this.readLogin();
    if (login) await this.fetchMember(login.user_id, login);
  }

  async viewFullProfile(): Promise<void> {
    const login = await this.readLogin();
    if (!login) return;
    const appData = await this.appdataService.getAppdata();
    const origin = await this.loginService.getLoginOrigin().catch(() => undefined);
    const address = fullProfileAddress(
      this.member()?.link,
      appData?.wordpress_url,
      login.access_token,
      origin,
    );
    if (address) this.browser.open(address, '_blank');
  }

  /** The configured message threads page, if there is one. */
  async openMessages(): Promise<void> {
    const appData = await this.appdataService.getAppdata();
    const page = allMenuItems(appData?.menus).find(
      (item) => pageText(item, 'page_type') === 'bp-list' && pageText(item, 'list_route') === 'messages',
    );
    const pageId = page && (wholeNumber(page.page_id) ?? pageText(page, 'page_id'));
    if (!pageId) return;
    void this.appdataService.navigateForwardToRoute('bp-message-list/' + pageId);
  }

  viewNotifications(): void {
    void this.appdataService.navigateForwardToRoute('bp-notifications');
  }

  async sendMessage(): Promise<void> {
    const member = this.member();
    if (!member) return;
    const modal = await this.modalCtrl.create({
      component: BpMessageAddModalPage,
      componentProps: { recipientId: member.id, recipientName: member.name },
      presentingElement: this.presentingElement(),
      canDismiss: true,
    });
    await modal.present();
  }

  showActivities(): void {
    const id = wholeNumber(this.member()?.id);
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-activity-list/user/' + id);
  }

  async addFriend(): Promise<void> {
    const member = this.member();
    if (!member) return;
    try {
      const login = await this.readLogin();
      await this.bpService.addFriend(member.id, login);
      void this.toastService.show(FRIENDSHIP_REQUESTED);
    } catch (error) {
      logFailure('add friend', error);
    }
  }

  async removeFriend(): Promise<void> {
    const member = this.member();
    if (!member) return;
    try {
      const login = await this.readLogin();
      await this.bpService.removeFriend(member.id, login);
      this.isFriend.set(false);
      void this.toastService.show(FRIENDSHIP_REMOVED);
    } catch (error) {
      logFailure('remove friend', error);
    }
  }

  mentionOf(member: BpMember): string {
    return member.mention_name || member.user_login || '';
  }

  /** The member's latest update; the plugin's own form (a date, no content) shows none. */
  lastActivityOf(member: BpMemberDetails): string | undefined {
    const content = member.last_activity?.content;
    return typeof content === 'string' && content !== '' ? content : undefined;
  }

  /** One of the extension's HTML blocks, when the site sent it as markup. */
  block(
    member: BpMemberDetails,
    name: 'above_content' | 'user_actions' | 'below_content',
  ): string | undefined {
    const html = member.nrv?.[name];
    return typeof html === 'string' && html !== '' ? html : undefined;
  }

  private presentingElement(): HTMLElement | undefined {
    return this.host.nativeElement.closest<HTMLElement>('.ion-page') ?? undefined;
  }

  private readLogin(): Promise<LoginData | null> {
    return this.loginService.getLoginData().catch(() => null);
  }
}
