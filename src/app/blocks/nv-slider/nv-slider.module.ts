/*
 * Bundles the slider component with the slides, translation and card pieces it is declared with,
 * and exports it for use elsewhere.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { SlidesModule } from '../../shared/slides/slides.module';
import { NvSliderComponent } from './nv-slider.component';

/** The slider block, loaded when a page first shows one. */
@NgModule({
  declarations: [NvSliderComponent],
  imports: [
    SanitizeHtmlModule,
    SlidesModule,
    TranslatePipe,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
  ],
  exports: [NvSliderComponent],
})
export class NvSliderModule {}

/**
 * Lets the dispatch row get the component from the import that also loads this module, where its
 * template's elements are resolved.
 */
export { NvSliderComponent };
