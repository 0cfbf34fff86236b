import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { asList } from '../../core/list-answer';
import { LoginService } from '../../core/login.service';
import { wholeNumber } from '../bp-id';
import { BpPageHeader } from '../bp-page-header';
import type { BpNotification } from '../bp-records';
import { logFailure } from '../bp-reply';
import { BuddypressService } from '../buddypress.service';

/** Where a tap on a notification leads, by its component; nothing for anything else. */
function targetRoute(notification: BpNotification): string | undefined {
  const item = wholeNumber(notification.item_id);
  switch (notification.component) {
    case 'activity':
      return item && 'bp-activity-details/' + item;
    case 'groups':
      return item && 'bp-group-details/' + item;
    case 'messages': {
      // The thread, not the message the notification is about; a plain site sends none.
      const thread = wholeNumber(notification.thread_id);
      return thread && 'bp-message-details/' + thread;
    }
    case 'friends':
      return item && 'bp-profile/' + item;
    default:
      return undefined;
  }
}

/** The logged-in user's notifications, page by page; a tap opens what one is about. */
@Component({
  selector: 'bp-notifications',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-notifications.page.html',
  providers: [BpPageHeader],
})
export class BpNotificationsPage implements OnInit {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  readonly header = inject(BpPageHeader);

  /** Unset until the first reply: the placeholder rows show. */
  readonly notifications = signal<BpNotification[] | undefined>(undefined);
  page = 1;
  readonly showClearButtons = signal(false);
  readonly infiniteDisabled = signal(false);

  ngOnInit(): void {
    void this._loadPage();
  }

  async _loadPage(): Promise<void> {
    this.header.setMenuSlot();
    try {
      this.notifications.set(await this._getNotifications());
    } catch (error) {
      // The placeholders stay; a pull to refresh tries again.
      logFailure('notifications', error);
    }
  }

  /**
   * One page of the user's notifications. Without a login there are none to show (and nothing is
   * asked); a reply that is not a list fails like a failed request.
   */
  async _getNotifications(): Promise<BpNotification[]> {
    const login = await this.loginService.getLoginData();
    if (!login) return [];
    return asList<BpNotification>(await this.bpService.getNotifications(login, this.page));
  }

  toggleClearButtons(): void {
    this.showClearButtons.update((shown) => !shown);
  }

  isFriendshipRequest(notification: BpNotification): boolean {
    return notification.component === 'friends' && notification.action === 'friendship_request';
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.showClearButtons.set(false);
    this.page = 1;
    try {
      this.notifications.set(await this._getNotifications());
    } catch (error) {
      logFailure('notifications refresh', error);
    } finally {
      void event.target.complete();
    }
  }

  async loadMoreData(event: InfiniteScrollCustomEvent): Promise<void> {
    this.page += 1;
    try {
      const list = await this._getNotifications();
      // An empty page is the end; so is a page asked for without a login.
      if (list.length) this.notifications.update((shown) => [...(shown ?? []), ...list]);
      else this.infiniteDisabled.set(true);
    } catch (error) {
      logFailure('notifications next page', error);
      this.infiniteDisabled.set(true);
    } finally {
      void event.target.complete();
    }
  }

  handleNotification(notification: BpNotification): void {
    if (this.isFriendshipRequest(notification)) {
      void this._handleFriendshipRequest(notification);
      return;
    }
    const route = targetRoute(notification);
    if (!route) return;
    void this._markNotificationAsRead(notification.id);
    void this.appdataService.navigateForwardToRoute(route);
  }

  clearNotification(event: Event, notification: BpNotification): void {
    event.stopPropagation();
    void this._markNotificationAsRead(notification.id);
  }

  /** The row goes at once; the site is told without waiting, and its answer is not looked at. */
  async _markNotificationAsRead(id: number): Promise<void> {
    this.notifications.update((list) => {
      if (!list) return list;
      const at = list.findIndex((n) => n.id === id);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
    const login = await this.loginService.getLoginData().catch(() => null);
    if (!login) return;
    this.bpService.changeNotificationToNotNew(id, login).catch((error) => logFailure('mark read', error));
  }

  async _handleFriendshipRequest(notification: BpNotification): Promise<void> {
    const answer =
      (call: (userId: number, login: LoginData) => Promise<unknown>) => async (): Promise<boolean> => {
        const login = await this.loginService.getLoginData().catch(() => null);
        if (!login) return false;
        try {
          await call(notification.item_id, login);
        } catch (error) {
          logFailure('friendship request', error);
          return false;
        }
        void this._markNotificationAsRead(notification.id);
        const profile = wholeNumber(notification.item_id);
        if (profile) void this.appdataService.navigateForwardToRoute('bp-profile/' + profile);
        return true;
      };
    const sheet = await this.actionSheetCtrl.create({
      header: this.translate.instant('Friendship request') as string,
      buttons: [
        {
          text: this.translate.instant('Accept') as string,
          handler: answer((id, login) => this.bpService.acceptFriendship(id, login)),
        },
        {
          text: this.translate.instant('Reject') as string,
          handler: answer((id, login) => this.bpService.rejectFriendship(id, login)),
        },
        // Shown as it stands, untranslated.
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
