/*
 * Shows the site's members on top of the shared list page: the constructor hands the list its
 * fetch function and failure text, and paging is passed on to that list. Once the page is found,
 * the login is read to set a signal for the template. Taps lead to the profile screen, with the
 * tapped record as navigation state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { BpConfiguredPage } from '../bp-configured-page';
import { wholeNumber } from '../bp-id';
import { BpListPage } from '../bp-list-page';
import { BpPageHeader } from '../bp-page-header';
import { BpSearchableList, type BpListQuery } from '../bp-searchable-list';
import type { BpMember } from '../bp-records';
import { BpScreenShown } from '../bp-screen-shown';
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
  providers: [BpPageHeader, BpConfiguredPage, BpScreenShown, BpSearchableList],
})
export class BpMemberListPage extends BpListPage<BpMember> {
  private readonly bpService = inject(BuddypressService);

  readonly screenClass = 'member-list';
  readonly filterClass = 'member-filter';
  readonly userSegment = SEGMENT_FRIENDS;
  readonly segments = [
    { id: SEGMENT_ALL, name: this.translate.instant('All') as string },
    { id: SEGMENT_FRIENDS, name: this.translate.instant('Friends') as string },
  ];
  /**
   * Starts false and stays so when reading the login fails.
   */
  readonly isUserLoggedIn = signal(false);

  constructor() {
    super();
    this.list.use({
      what: 'members',
      failedText: MEMBERS_FAILED_TEXT,
      // An arrow function, so that getMembers is called on the service and keeps its this.
      fetch: (params) => this.bpService.getMembers(params),
    });
  }

  protected override pageFound(): void {
    void this.loginService
      .getLoginData()
      .then((login) => this.isUserLoggedIn.set(!!login))
      .catch(() => undefined);
  }

  loadMoreMembersFromApi(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  /** The own profile: its screen knows whose it is from the login. */
  openMyProfile(): void {
    void this.appdataService.navigateForwardToRoute('bp-profile');
  }

  openMember(member: BpMember): void {
    // A record whose id does not give a usable number, or gives 0, opens nothing.
    const id = wholeNumber(member.id);
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-profile/' + id, { state: { member } });
  }

  /**
   * An empty mention_name falls through as well as a missing one: '' with the login 'login2' gives
   * 'login2'.
   */
  mentionOf(member: BpMember): string {
    return member.mention_name || member.user_login || '';
  }
}
