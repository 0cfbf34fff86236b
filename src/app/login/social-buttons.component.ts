/*
 * Draws the social part of the login view from the signals of the flow it is given and passes taps
 * back to that flow. It holds no sign-in state itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { logoApple, logoGoogle } from 'ionicons/icons';
import type { SocialSignInFlow } from './social-sign-in.flow';

/** Under the login form: "or", then the Apple and Google buttons that this device offers. */
@Component({
  selector: 'app-social-buttons',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="login-or">
      <span>{{ 'or' | translate }}</span>
    </div>
    @if (flow().appleLogin()) {
      <ion-button expand="block" class="social-apple" (click)="flow().doAppleLogin()">
        <ion-icon slot="start" name="logo-apple" aria-hidden="true"></ion-icon>
        {{ 'Sign in with Apple' | translate }}
      </ion-button>
    }
    @if (flow().googleLogin()) {
      <ion-button expand="block" class="social-google" (click)="flow().doGoogleLogin()">
        <ion-icon slot="start" name="logo-google" aria-hidden="true"></ion-icon>
        {{ 'Sign in with Google' | translate }}
      </ion-button>
    }
  `,
})
export class SocialButtonsComponent {
  /**
   * The template reads this flow's signals, so the view refreshes under OnPush when they change.
   */
  readonly flow = input.required<SocialSignInFlow>();

  constructor() {
    // ionicons also registers camel-case keys in kebab case, so logoApple answers to the name
    // "logo-apple" in the template.
    addIcons({ logoApple, logoGoogle });
  }
}
