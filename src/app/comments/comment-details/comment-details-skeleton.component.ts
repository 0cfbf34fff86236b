/*
 * Fills the space of the comment list until there is something to show. The component takes no
 * input and holds no changing state: its inline template repeats one Ionic item, and its inline
 * styles give the bars their different heights and widths.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Three placeholder rows in the shape of a comment, while the comments are on their way. */
@Component({
  selector: 'app-comment-details-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows; track row) {
      <ion-item lines="none" class="comment-skeleton">
        <ion-avatar slot="start"><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-avatar>
        <ion-label>
          <ion-skeleton-text [animated]="true" class="skeleton-name"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="skeleton-date"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="skeleton-text"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="skeleton-text-end"></ion-skeleton-text>
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    .skeleton-name {
      height: 15px;
      width: 40%;
    }
    .skeleton-date {
      height: 7px;
      width: 20%;
    }
    .skeleton-text {
      margin-top: 10px;
    }
    .skeleton-text-end {
      width: 90%;
    }
  `,
})
export class CommentDetailsSkeletonComponent {
  /**
   * One row is drawn per entry; the values serve just as distinct track keys, so the length alone
   * decides how many appear.
   */
  readonly rows = [1, 2, 3];
}
