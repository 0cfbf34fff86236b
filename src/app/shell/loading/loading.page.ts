import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { StartupState } from '../startup-state.service';

/** Shown inside the tab page until the root component opens the home or intro page. */
@Component({
  selector: 'app-loading',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <div class="loading-center">
        @if (startup.message(); as message) {
          <p class="loading-message" role="alert">{{ message | translate }}</p>
        } @else {
          <ion-spinner name="crescent" aria-label="Loading"></ion-spinner>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .loading-center {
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
  protected readonly startup = inject(StartupState);
}
