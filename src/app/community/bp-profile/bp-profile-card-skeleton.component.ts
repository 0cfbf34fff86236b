import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The member card's shape while the member loads. */
@Component({
  selector: 'app-bp-profile-card-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="member-skeleton">
      <ion-card-content>
        <div class="head">
          <ion-avatar><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-avatar>
          <div class="bars">
            <ion-skeleton-text [animated]="true" style="width: 50%"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
          </div>
        </div>
        <div class="row">
          <div class="half"><ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text></div>
          <div class="half"><ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text></div>
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .head {
      display: flex;
      align-items: center;
      gap: 16px;
    }
    ion-avatar {
      width: 80px;
      height: 80px;
      flex: none;
    }
    .bars {
      flex: 1;
    }
    .row {
      display: flex;
      margin-top: 12px;
    }
    .half {
      flex: 1;
      display: flex;
      justify-content: center;
    }
  `,
})
export class BpProfileCardSkeletonComponent {}
