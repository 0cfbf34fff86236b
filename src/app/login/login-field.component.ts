import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * One labelled entry of the login modal's forms. A native entry: the kit's own entry control
 * would weigh more than the whole modal.
 */
@Component({
  selector: 'app-login-field',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <label class="login-field">
        <span class="login-field-label">{{ label() | translate }}</span>
        <input
          [name]="name()"
          [type]="type()"
          [attr.autocomplete]="autocomplete() === null ? null : autocomplete() ? 'on' : 'off'"
          [attr.autocapitalize]="capitals() ? 'on' : 'off'"
          autocorrect="off"
          spellcheck="false"
          [value]="value() ?? ''"
          (input)="valueChange.emit($any($event.target).value)"
        />
      </label>
    </ion-item>
  `,
})
export class LoginFieldComponent {
  readonly label = input.required<string>();
  readonly name = input.required<string>();
  readonly type = input<'text' | 'email' | 'password'>('text');
  /** Nothing: the browser's own choice, which lets password managers fill a login. */
  readonly autocomplete = input<boolean | null>(false);
  /** Automatic capitals, for names. */
  readonly capitals = input(false);
  readonly value = input<string | undefined>('');
  readonly valueChange = output<string>();
}
