import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { Router } from '@angular/router';
import { AnalyticsService } from '../../core/analytics.service';
import type { MenuItem } from '../../core/app-data.model';

/** The screen of a custom page built into the app. */
@Component({
  selector: 'app-custom-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ page?.title ?? '' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [class]="page?.slug ? 'page-' + page?.slug : ''"></ion-content>
  `,
})
export class CustomPage implements ViewWillEnter {
  private readonly analytics = inject(AnalyticsService);
  protected readonly page = inject(Router).currentNavigation()?.extras.state?.['page'] as
    MenuItem | undefined;

  /** Every entry counts as a screen view with the page's slug as its path. */
  ionViewWillEnter(): void {
    if (this.page?.slug) this.analytics.trackScreenView('CustomPage', this.page.slug);
  }
}
