import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { star, starHalfOutline, starOutline } from 'ionicons/icons';

export type StarIcon = 'star' | 'star-half-outline' | 'star-outline';

/**
 * The five icons of a rating from 0 to 5, or nothing for no rating ("0.00", 0, empty). A text
 * is read as its number; any fraction between two whole numbers gives a half star, unrounded.
 */
export function starIcons(rating: unknown): StarIcon[] | null {
  if (rating === undefined || rating === null || rating === '' || rating === 0 || rating === '0.00')
    return null;
  const value = typeof rating === 'number' ? rating : typeof rating === 'string' ? Number(rating) : NaN;
  if (Number.isNaN(value)) return null;
  return [1, 2, 3, 4, 5].map((k) => {
    if (value >= k) return 'star';
    return k === 1 || value > k - 1 ? 'star-half-outline' : 'star-outline';
  });
}

/** A rating as five stars with half steps. */
@Component({
  // The shop's screens and the sites' custom styles address the stars by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'star-rating',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (icons(); as icons) {
      <div class="star-rating-wrap">
        @for (icon of icons; track $index) {
          <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
        }
      </div>
    }
  `,
  styles: `
    .star-rating-wrap {
      display: flex;
      align-items: center;
      height: 25px;
    }
    ion-icon {
      width: 20px;
      height: 20px;
    }
  `,
})
export class StarRatingComponent {
  readonly rating = input<number | string | null | undefined>();
  protected readonly icons = computed(() => starIcons(this.rating()));

  constructor() {
    addIcons({ star, 'star-half-outline': starHalfOutline, 'star-outline': starOutline });
  }
}
