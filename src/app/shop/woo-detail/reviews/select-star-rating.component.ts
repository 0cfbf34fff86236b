import { ChangeDetectionStrategy, Component, EventEmitter, Output, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

/** Five stars to tap: the rating of a new review, 1 to 5. */
@Component({
  // The sites' custom styles address the stars by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'select-star-rating',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="select-star-rating-wrap">
      @for (k of stars; track k) {
        <ion-button
          fill="clear"
          class="select-star"
          [attr.aria-label]="k"
          [attr.aria-pressed]="currentRating() >= k"
          (click)="setRating(k)"
        >
          <ion-icon slot="icon-only" [name]="currentRating() >= k ? 'star' : 'star-outline'"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styles: `
    .select-star-rating-wrap {
      display: flex;
      align-items: center;
    }
    .select-star {
      --padding-start: 2px;
      --padding-end: 2px;
    }
  `,
})
export class SelectStarRatingComponent {
  readonly stars = [1, 2, 3, 4, 5];
  readonly currentRating = signal(0);
  // The event name is the one the review form binds to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onSetRating = new EventEmitter<number>();

  constructor() {
    addIcons({ star, 'star-outline': starOutline });
  }

  setRating(rating: number): void {
    this.currentRating.set(rating);
    this.onSetRating.emit(rating);
  }
}
