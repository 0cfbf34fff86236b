/*
 * Supplies the group-specific parts of a community list screen; loading, searching, filtering and
 * refreshing run in the base class and its `list`. The constructor hands `list` a fetch function,
 * and `list` calls it with the query and a flag for the first page. A tapped row leads to the
 * group's details route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { LoginData } from '../../core/login-data.model';
import { BpConfiguredPage } from '../bp-configured-page';
import { wholeNumber } from '../bp-id';
import { BpListPage } from '../bp-list-page';
import { BpPageHeader } from '../bp-page-header';
import { BpSearchableList } from '../bp-searchable-list';
import type { BpGroup } from '../bp-records';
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
  providers: [BpPageHeader, BpConfiguredPage, BpScreenShown, BpSearchableList],
})
export class BpGroupListPage extends BpListPage<BpGroup> {
  private readonly bpService = inject(BuddypressService);

  readonly screenClass = 'group-list';
  readonly filterClass = 'group-filter';
  readonly userSegment = SEGMENT_MY_GROUPS;
  /**
   * `translate` is a base class field, so it is already set when these names are translated, once
   * per page instance.
   */
  readonly segments = [
    { id: SEGMENT_ALL, name: this.translate.instant('All') as string },
    { id: SEGMENT_MY_GROUPS, name: this.translate.instant('My groups') as string },
  ];
  /** The login read at the list's first page, sent with each of its later pages. */
  user: LoginData | undefined;

  constructor() {
    super();
    // Done in the constructor because `ngOnInit` opens the list, which needs its source by then.
    this.list.use({
      what: 'groups',
      failedText: GROUPS_FAILED_TEXT,
      fetch: async (params, first) => {
        // A failed read and a missing login both end as undefined, and the request still goes out,
        // without a login.
        if (first) this.user = (await this.loginService.getLoginData().catch(() => null)) ?? undefined;
        return this.bpService.getGroups(params, this.user);
      },
    });
  }

  loadMoreGroupsFromApi(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  openGroup(group: BpGroup): void {
    const id = wholeNumber(group.id);
    // An id of 0 passes, since `wholeNumber` returns the non-empty string "0"; a missing or
    // malformed id opens nothing.
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-group-details/' + id, { state: { group } });
  }
}
