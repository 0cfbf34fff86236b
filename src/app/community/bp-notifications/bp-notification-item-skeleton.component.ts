import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BpSkeletonRows } from '../bp-skeleton-rows';

/** Placeholder rows of the notifications list while its first page loads. */
@Component({
  selector: 'app-bp-notification-item-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (row of rows(); track row) {
        <ion-item class="notification-skeleton">
          <ion-avatar slot="start"><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-avatar>
          <ion-label>
            <ion-skeleton-text [animated]="true" style="width: 50%; height: 15px"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class BpNotificationItemSkeletonComponent extends BpSkeletonRows {}
