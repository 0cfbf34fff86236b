import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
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
export class CustomPage {
  protected readonly page = inject(Router).currentNavigation()?.extras.state?.['page'] as
    MenuItem | undefined;
}
