import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/**
 * The header of a community form modal: its title and a close button. The modal's page lays out
 * the header inside as its own, as if this element were not there.
 */
@Component({
  selector: 'bp-modal-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: contents; }'],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [class]="closeClass()" (click)="closed.emit()" [attr.aria-label]="'Close' | translate">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class BpModalHeaderComponent {
  /** Already translated. */
  readonly title = input.required<string>();
  readonly closeClass = input.required<string>();
  readonly closed = output<void>();
}
