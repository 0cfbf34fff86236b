/*
 * Offers a button for the previous and the next entry and reports the chosen id to the parent,
 * which does the navigating. Each id input passes through neighbour(), whose result decides
 * whether the button is drawn and is also the value emitted on a click. Both grid cells are
 * rendered even when empty, so a lone Next button stays in the right-hand column.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { hasValue, type LdId } from '../course.model';

/** An id of a neighbouring lesson or topic: absent, empty and zero mean there is none. */
export const neighbourId = (id: LdId | null | undefined): id is LdId =>
  hasValue(id) && String(id).trim() !== '0';

/**
 * The Previous and Next buttons of a lesson or topic, each only where that neighbour exists.
 * `kind` names the buttons' classes (`lesson-prev`, `topic-next`, …).
 */
@Component({
  selector: 'learndash-neighbours',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="lesson-neighbours">
      <div>
        @if (neighbour(prev()); as id) {
          <ion-button
            [class.lesson-prev]="kind() === 'lesson'"
            [class.topic-prev]="kind() === 'topic'"
            size="small"
            expand="full"
            (click)="previous.emit(id)"
          >
            <ion-icon slot="start" name="chevron-back" aria-hidden="true"></ion-icon>
            {{ 'Previous' | translate }}
          </ion-button>
        }
      </div>
      <div>
        @if (neighbour(next()); as id) {
          <ion-button
            [class.lesson-next]="kind() === 'lesson'"
            [class.topic-next]="kind() === 'topic'"
            size="small"
            expand="full"
            (click)="following.emit(id)"
          >
            {{ 'Next' | translate }}
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .lesson-neighbours {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      margin: 8px 0;
    }
  `,
})
export class LearndashNeighboursComponent {
  readonly kind = input.required<'lesson' | 'topic'>();
  readonly prev = input<LdId | null | undefined>(undefined);
  readonly next = input<LdId | null | undefined>(undefined);
  readonly previous = output<LdId>();
  readonly following = output<LdId>();

  /**
   * Returns the id itself rather than a boolean, so the template's `as id` holds a value it can
   * emit. The string '0' would pass a plain truthiness test, but here 0, '0' and ' 0 ' all give
   * undefined, while 921 comes back as 921.
   */
  protected neighbour(id: LdId | null | undefined): LdId | undefined {
    return neighbourId(id) ? id : undefined;
  }
}
