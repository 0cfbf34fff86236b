/*
 * Grey animated placeholders that hold the place of the slider, the rows and the cards while posts
 * are on their way. All three are pure templates: they take no inputs, ask for nothing and keep no
 * state, so whoever draws them decides when they appear and go. None is standalone, so the Ionic
 * tags in their templates resolve through the module that declares them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-post-list-slider-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-skeleton-text [animated]="true" class="skeleton-slider"></ion-skeleton-text>`,
  styles: `
    .skeleton-slider {
      height: 200px;
      margin: 0;
    }
  `,
})
export class PostListSliderSkeletonComponent {}

/**
 * One element draws the whole placeholder list, so a count of this tag on a drawn screen is 1 or
 * 0, not the number of grey rows.
 */
@Component({
  selector: 'app-post-list-default-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (row of rows; track row) {
        <ion-item>
          <ion-avatar slot="start"><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-avatar>
          <ion-label>
            <ion-skeleton-text [animated]="true" class="skeleton-title"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" class="skeleton-description"></ion-skeleton-text>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .skeleton-title {
      height: 18px;
      width: 50%;
    }
    .skeleton-description {
      width: 80%;
    }
  `,
})
export class PostListDefaultSkeletonComponent {
  /**
   * The numbers are only track keys: the length sets how many rows are drawn, and each value must
   * stay distinct.
   */
  readonly rows = [1, 2, 3, 4, 5, 6];
}

/**
 * In card display this also stands in for an empty answer, where list display says there is
 * nothing to show.
 */
@Component({
  selector: 'app-post-list-card-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (card of cards; track card) {
      <ion-card>
        <ion-skeleton-text [animated]="true" class="skeleton-image"></ion-skeleton-text>
        <ion-card-header>
          <ion-skeleton-text [animated]="true" class="skeleton-card-title"></ion-skeleton-text>
        </ion-card-header>
        <ion-card-content>
          <ion-skeleton-text [animated]="true"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="skeleton-small-description"></ion-skeleton-text>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .skeleton-image {
      height: 180px;
      margin: 0;
      border-radius: 0;
    }
    .skeleton-card-title {
      height: 24px;
      width: 70%;
    }
    .skeleton-small-description {
      width: 90%;
    }
  `,
})
export class PostListCardSkeletonComponent {
  /**
   * Three entries give three cards; the values serve only as distinct track keys.
   */
  readonly cards = [1, 2, 3];
}
