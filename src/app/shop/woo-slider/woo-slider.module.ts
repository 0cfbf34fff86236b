/*
 * Declares the slider component and brings in what it is built with: slides, HTML sanitising, shop
 * parts, translation and Ionic cards and buttons.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { SlidesModule } from '../../shared/slides/slides.module';
import { ShopComponentsModule } from '../shop-components.module';
import { WooSliderComponent } from './woo-slider.component';

/** The shop slider block, loaded when a page first shows one. */
@NgModule({
  declarations: [WooSliderComponent],
  imports: [
    SanitizeHtmlModule,
    SlidesModule,
    ShopComponentsModule,
    TranslatePipe,
    IonButton,
    IonCard,
    IonCardTitle,
  ],
  exports: [WooSliderComponent],
})
export class WooSliderModule {}

/**
 * Passed on so that code importing this file on demand gets the component class and its module
 * from one import.
 */
export { WooSliderComponent };
