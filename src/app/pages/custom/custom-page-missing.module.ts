import { ChangeDetectionStrategy, Component, NgModule, inject } from '@angular/core';
import { Router, RouterModule } from '@angular/router';
import type { MenuItem } from '../../core/app-data.model';
import { pageText } from '../../core/menu-lookup';
import { PAGE_MISSING_TEXT } from '../../shell/app.routes';
import { AppSharedModule } from '../../shared/app-shared.module';

/**
 * A custom page whose markup is not in this build (added to the site after the app was built):
 * a way back and a word of why, instead of a blank screen.
 */
@Component({
  selector: 'app-custom-page-missing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        @if (title) {
          <ion-title [innerHTML]="title | translate"></ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding custom-page-missing">
      <p role="alert">{{ text | translate }}</p>
    </ion-content>
  `,
})
export class CustomPageMissingPage {
  protected readonly text = PAGE_MISSING_TEXT;
  protected readonly title = pageText(
    inject(Router).currentNavigation()?.extras.state?.['page'] as MenuItem | undefined,
    'title',
  );
}

@NgModule({
  declarations: [CustomPageMissingPage],
  imports: [AppSharedModule, RouterModule.forChild([{ path: '', component: CustomPageMissingPage }])],
})
export class CustomPageMissingModule {}
