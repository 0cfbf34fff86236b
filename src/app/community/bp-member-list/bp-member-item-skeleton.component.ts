import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AVATAR_ROWS_TEMPLATE, BpSkeletonRows } from '../bp-skeleton-rows';

/** Placeholder rows of the member list while a first page loads. */
@Component({
  selector: 'app-bp-member-item-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: AVATAR_ROWS_TEMPLATE,
})
export class BpMemberItemSkeletonComponent extends BpSkeletonRows {}
