/*
 * Draws a static block of Ionic skeleton items, an avatar and four animated bars apiece. It takes
 * no input and holds no changing state, so with OnPush there is nothing to redraw after the first
 * pass.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Three placeholder rows in the shape of a review, while the reviews are on their way. */
@Component({
  selector: 'app-review-details-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows; track row) {
      <ion-item lines="none" class="review-skeleton">
        <ion-avatar slot="start"><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-avatar>
        <ion-label>
          <ion-skeleton-text [animated]="true" style="width: 40%; height: 15px"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 20%; height: 7px"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="margin-top: 10px"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 90%"></ion-skeleton-text>
        </ion-label>
      </ion-item>
    }
  `,
})
export class ReviewDetailsSkeletonComponent {
  /**
   * The values serve as track keys, so they must stay distinct; the length sets how many rows
   * appear.
   */
  readonly rows = [1, 2, 3];
}
