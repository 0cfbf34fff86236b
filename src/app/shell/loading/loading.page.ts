/*
 * Shows a centred spinner while the shared startup state has no message, and the translated
 * message in its place once there is one. An empty message counts as none, so the spinner stays.
 * The component holds no state and starts nothing itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { StartupState } from '../startup-state.service';

/** Shown inside the tab page until the root component opens the home or intro page. */
@Component({
  selector: 'app-loading',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      @if (startup.message(); as message) {
        <div class="loading-message-holder">
          <p class="loading-message" role="alert">{{ message | translate }}</p>
        </div>
      } @else {
        <ion-spinner class="loading-spinner" aria-label="Loading"></ion-spinner>
      }
    </ion-content>
  `,
  styles: `
    .loading-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      margin: -16px 0 0 -16px;
    }
    .loading-message-holder {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 24px;
      text-align: center;
    }
  `,
})
export class LoadingPage {
  /**
   * Protected and not private, because the template reads it.
   */
  protected readonly startup = inject(StartupState);
}
