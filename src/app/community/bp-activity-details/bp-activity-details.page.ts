import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { RootModalController } from '../../core/overlay-controllers';
import { addIcons } from 'ionicons';
import { chatbubble, flag, thumbsUp } from 'ionicons/icons';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { COMMUNITY_LINK_RULES, SiteLinkService } from '../../shared/site-link.service';
import { FAVORITE_FAILED_TEXT } from '../bp-activity-list/bp-activity-list.page';
import { pictureOrDefault } from '../bp-avatar';
import { wholeNumber } from '../bp-id';
import { BpLoading } from '../bp-loading.service';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import { BpPageHeader } from '../bp-page-header';
import type { BpActivity } from '../bp-records';
import { firstRecord, logFailure } from '../bp-reply';
import { BuddypressService } from '../buddypress.service';
import type { BpActivityCommentModalResult } from '../bp-activity-comment-modal/bp-activity-comment-modal.page';
import { BpActivityCommentModalPage } from '../bp-activity-comment-modal/bp-activity-comment-modal.page';

export const FLAG_FAILED_TEXT = 'Cannot flag this item.';

/** One activity item with the first level of its replies; the way up and down its thread. */
@Component({
  selector: 'app-bp-activity-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-activity-details.page.html',
  styleUrl: './bp-activity-details.page.scss',
  providers: [BpPageHeader],
})
export class BpActivityDetailsPage implements OnInit {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly toastService = inject(ToastService);
  private readonly modalCtrl = inject(RootModalController);
  private readonly loading = inject(BpLoading);
  private readonly loginPrompt = inject(BpLoginPrompt);
  private readonly siteLinks = inject(SiteLinkService);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly header = inject(BpPageHeader);

  /** Unset while (re)loading after a reply or a login: the placeholder card shows. */
  readonly item = signal<BpActivity | undefined>(undefined);
  /** Each load takes a new number: an older reply never replaces a newer one. */
  private generation = 0;

  constructor() {
    addIcons({ chatbubble, flag, thumbsUp });
  }

  ngOnInit(): void {
    this.header.setMenuSlot();
    void this.loadItem();
  }

  private readLogin(): Promise<LoginData | null> {
    return this.loginService.getLoginData().catch(() => null);
  }

  /** A failure is only logged: what is shown (the placeholder, or the card) stays. */
  async loadItem(): Promise<void> {
    const generation = ++this.generation;
    const id = wholeNumber(this.route.snapshot.paramMap.get('activityId'));
    if (id === undefined) {
      console.log('activity: no activity id in the address');
      return;
    }
    try {
      const record = firstRecord<BpActivity>(
        await this.bpService.getActivity(Number(id), await this.readLogin()),
      );
      if (!record) throw new Error('The site sent no activity.');
      if (generation === this.generation) this.item.set(record);
    } catch (failure) {
      logFailure('activity', failure);
    }
  }

  /** Drops the card (the placeholder shows) and loads the item again. */
  private reload(): Promise<void> {
    this.item.set(undefined);
    return this.loadItem();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.loadItem();
    } finally {
      void event.target.complete();
    }
  }

  /** Both thread buttons need a reply: an item whose ids are both set. */
  showThread(item: BpActivity): boolean {
    return !!item.primary_item_id && !!item.secondary_item_id;
  }

  /** "From the beginning" and "Previous" replace the whole stack. */
  openRoot(id: unknown): void {
    const text = wholeNumber(id);
    if (text && text !== '0') void this.appdataService.navigateToRouteAsRoot('bp-activity-details/' + text);
  }

  /** A tap anywhere on a reply's row opens it, except on a link inside it, which opens the link. */
  openReply(reply: BpActivity, event?: Event): void {
    if ((event?.target as Element | null)?.closest?.('a[href]')) return;
    const text = wholeNumber(reply.id);
    if (text) void this.appdataService.navigateForwardToRoute('bp-activity-details/' + text);
  }

  openMember(item: BpActivity): void {
    const text = wholeNumber(item.user_id);
    if (text) void this.appdataService.navigateForwardToRoute('bp-profile/' + text);
  }

  hasCount(reply: BpActivity): boolean {
    return typeof reply.comment_count === 'number' && reply.comment_count > 0;
  }

  /** The site's address as it gives it, not through the community's avatar rule. */
  avatarOf(item: BpActivity): string {
    return pictureOrDefault(item.user_avatar?.thumb);
  }

  async favoriteActivity(): Promise<void> {
    const item = this.item();
    if (!item) return;
    await this.withLogin(async (login) => {
      try {
        const reply = firstRecord<BpActivity>(await this.bpService.favoriteActivity(item.id, login));
        if (!reply) throw new Error('The site sent no activity.');
        this.update(item, { favorited: reply.favorited, favorites: reply.favorites });
      } catch (failure) {
        logFailure('favorite', failure);
        void this.toastService.presentToast(FAVORITE_FAILED_TEXT);
      }
    });
  }

  async flagActivity(): Promise<void> {
    const item = this.item();
    if (!item) return;
    await this.withLogin(async (login) => {
      try {
        if (!(await this.bpService.flagActivity(item.id, login)))
          throw new Error('The site did not flag it.');
        this.update(item, { flagged: true });
      } catch (failure) {
        logFailure('flag', failure);
        void this.toastService.presentToast(FLAG_FAILED_TEXT);
      }
    });
  }

  /** The item's own change, unless another load replaced it meanwhile. */
  private update(item: BpActivity, changed: Partial<BpActivity>): void {
    if (this.item() === item) this.item.set({ ...item, ...changed });
  }

  /** The work under an overlay with the login; without one, the login modal once the overlay is gone. */
  private async withLogin(work: (login: LoginData) => Promise<void>): Promise<void> {
    let noLogin = false;
    await this.loading.during(async () => {
      const login = await this.readLogin();
      if (login) await work(login);
      else noLogin = true;
    });
    if (noLogin && (await this.loginPrompt.reloadAfterLogin())) await this.reload();
  }

  async openCommentModal(): Promise<void> {
    const item = this.item();
    if (!item) return;
    const modal = await this.modalCtrl.create({
      component: BpActivityCommentModalPage,
      // The shown item is what the reply answers, also when it is itself a reply.
      componentProps: { primary_item_id: item.id, secondary_item_id: item.id },
      presentingElement: this.host.nativeElement.closest<HTMLElement>('.ion-page') ?? undefined,
      canDismiss: true,
    });
    void modal.present();
    const { data } = await modal.onWillDismiss<BpActivityCommentModalResult>();
    if (data?.closed === 'completed') await this.reload();
  }

  siteLink(event: Event): void {
    this.siteLinks.handleEvent(event, this.host.nativeElement, COMMUNITY_LINK_RULES);
  }
}
