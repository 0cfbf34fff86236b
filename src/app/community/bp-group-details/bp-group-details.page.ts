import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AppDataService } from '../../core/app-data.service';
import { failureCode } from '../../core/http.service';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { wholeNumber } from '../bp-id';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import { BpPageHeader } from '../bp-page-header';
import type { BpGroup } from '../bp-records';
import { toastRefusal } from '../../core/toast-refusal';
import { firstRecord, logFailure } from '../bp-reply';
import { BuddypressService } from '../buddypress.service';

export const REQUEST_MEMBERSHIP_TEXT = 'Request Membership';
export const REQUEST_SENT_LABEL_TEXT = 'Request sent';
export const REQUEST_SENT_TEXT = 'Request sent.';
export const REQUEST_FAILED_TEXT = 'The request could not be sent.';
export const GROUP_FAILED_TEXT = 'This group could not be loaded.';

/** What the site answers when the group is not for this user to see. */
const NOT_ALLOWED_CODE = 'bp_rest_authorization_required';

/** One group as a card, with joining, membership requests, its activity and its page on the site. */
@Component({
  selector: 'app-bp-group-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-group-details.page.html',
  providers: [BpPageHeader],
})
export class BpGroupDetailsPage implements OnInit {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowser);
  private readonly loginPrompt = inject(BpLoginPrompt);
  private readonly route = inject(ActivatedRoute);
  readonly header = inject(BpPageHeader);

  /** Unset while it loads. */
  readonly groupDetails = signal<BpGroup | undefined>(undefined);
  readonly isPrivateGroup = signal(false);
  readonly isLoggedIn = signal(true);
  /** A logged-in user's load failed for another reason than the group being private. */
  readonly loadFailed = signal(false);
  readonly requestButtonTitle = signal('');
  readonly showPlaceholder = computed(
    () => !this.groupDetails() && !this.isPrivateGroup() && this.isLoggedIn() && !this.loadFailed(),
  );

  /** Only the newest load may change the screen: a join or a login may start one while another runs. */
  private loads = 0;

  ngOnInit(): void {
    void this.loadGroup();
  }

  /** The route's id as an integer; the caller's record of the group is never read. */
  private groupId(): number {
    return parseInt(this.route.snapshot.paramMap.get('groupId') ?? '', 10);
  }

  private readLogin() {
    return this.loginService.getLoginData().catch(() => null);
  }

  async loadGroup(): Promise<void> {
    const load = ++this.loads;
    this.isPrivateGroup.set(false);
    this.isLoggedIn.set(true);
    this.loadFailed.set(false);
    this.header.setMenuSlot();
    const login = await this.readLogin();
    try {
      const group = firstRecord<BpGroup>(await this.bpService.getGroupDetails(this.groupId(), login));
      if (!group) throw new Error('The site sent no group.');
      if (load === this.loads) this.groupDetails.set(group);
    } catch (error) {
      if (load !== this.loads) return;
      logFailure('group details', error);
      if (!login) this.isLoggedIn.set(false);
      else if (failureCode(error) === NOT_ALLOWED_CODE) this.isPrivateGroup.set(true);
      // Nothing else on the screen would take the placeholder's place.
      else if (!this.groupDetails()) this.loadFailed.set(true);
    } finally {
      if (load === this.loads) this.requestButtonTitle.set(this.translate.instant(REQUEST_MEMBERSHIP_TEXT));
    }
  }

  async joinGroup(id: BpGroup['id']): Promise<void> {
    const login = await this.readLogin();
    if (!login) return this.login();
    try {
      await this.bpService.joinPublicGroup(id, login);
    } catch (error) {
      logFailure('join group', error);
      return;
    }
    await this.loadGroup();
  }

  /** From the group card with the group's id, or from the private-group card with the route's. */
  async requestMembership(id?: BpGroup['id']): Promise<void> {
    const login = await this.readLogin();
    if (!login) return this.login();
    try {
      await this.bpService.requestGroupMembership(id ?? this.groupId(), login);
    } catch (error) {
      logFailure('membership request', error);
      toastRefusal(this.toastService, error, REQUEST_FAILED_TEXT);
      return;
    }
    void this.toastService.presentToast(REQUEST_SENT_TEXT);
    this.requestButtonTitle.set(this.translate.instant(REQUEST_SENT_LABEL_TEXT));
  }

  async login(): Promise<void> {
    if (!(await this.loginPrompt.reloadAfterLogin())) return;
    this.groupDetails.set(undefined);
    await this.loadGroup();
  }

  openGroupActivity(id: unknown): void {
    const groupId = wholeNumber(id);
    if (!groupId) return;
    void this.appdataService.navigateForwardToRoute('bp-group-activity-list/' + groupId);
  }

  /** The group's page on the site, as the site gives its address; only a web address opens. */
  openGroupDetails(link: unknown): void {
    if (typeof link === 'string' && /^https?:\/\//i.test(link)) this.browser.open(link, '_blank');
    else console.log('group details: no web address to open');
  }
}
