import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { PasswordResetFlow } from './password-reset.flow';

/** The reset view: the e-mail stage, or the code and new password once a code was sent. */
@Component({
  selector: 'app-password-reset-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './password-reset-view.component.html',
})
export class PasswordResetViewComponent {
  readonly flow = input.required<PasswordResetFlow>();
  readonly codeStage = input(false);

  onSubmit(event: Event): void {
    event.preventDefault();
    void this.flow().doResetPassword();
  }
}
