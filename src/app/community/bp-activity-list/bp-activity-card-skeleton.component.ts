import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BpSkeletonRows } from '../bp-skeleton-rows';

/** Placeholder cards of an activity stream or an activity while it loads. */
@Component({
  selector: 'app-bp-activity-card-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows(); track row) {
      <ion-card class="activity-skeleton">
        <ion-item lines="none">
          <ion-avatar slot="start"><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-avatar>
          <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
        </ion-item>
        <ion-card-content>
          <ion-skeleton-text [animated]="true" style="width: 100%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 100%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text>
        </ion-card-content>
      </ion-card>
    }
  `,
})
export class BpActivityCardSkeletonComponent extends BpSkeletonRows {}
