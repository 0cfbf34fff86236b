import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { RegistrationFlow } from './registration.flow';

/** The registration view: the details stage, or the code stage once a code was sent. */
@Component({
  selector: 'app-registration-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './registration-view.component.html',
})
export class RegistrationViewComponent {
  readonly flow = input.required<RegistrationFlow>();
  readonly codeStage = input(false);

  onSubmit(event: Event): void {
    event.preventDefault();
    void this.flow().doApiRegistration();
  }
}
