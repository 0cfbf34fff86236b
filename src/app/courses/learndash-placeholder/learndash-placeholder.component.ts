/*
 * Draws an animated skeleton, made of a heading, some text lines and a list, with no inputs or
 * state beyond one fixed array.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The lesson and topic screens' rows shown while there is nothing to show yet. */
@Component({
  selector: 'learndash-placeholder',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="lesson-placeholder ion-padding">
      <ion-skeleton-text class="placeholder-heading" [animated]="true"></ion-skeleton-text>
      @for (row of rows; track row) {
        <ion-skeleton-text class="placeholder-line" [animated]="true"></ion-skeleton-text>
      }
      <ion-list>
        @for (row of rows; track row) {
          <ion-item>
            <ion-label
              ><ion-skeleton-text class="placeholder-row" [animated]="true"></ion-skeleton-text
            ></ion-label>
          </ion-item>
        }
      </ion-list>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .placeholder-heading {
      height: 55px;
    }

    .placeholder-line {
      height: 25px;
    }

    .placeholder-row {
      width: 40%;
      height: 15px;
    }
  `,
})
export class LearndashPlaceholderComponent {
  /**
   * Both loops run over this array, so its length sets the number of text lines and of list rows
   * alike. The values serve only as tracking keys and must stay distinct.
   */
  protected readonly rows = [1, 2, 3];
}
