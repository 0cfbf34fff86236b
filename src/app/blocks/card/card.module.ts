/*
 * Declares and exports the card block. The Ionic card parts are imported one by one, matching the
 * elements in the card's template, and SanitizeHtmlModule provides the pipe that its body binding
 * needs.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { CardComponent } from './card.component';

@NgModule({
  declarations: [CardComponent],
  imports: [
    AppSharedModule,
    SanitizeHtmlModule,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
  ],
  exports: [CardComponent],
})
export class CardModule {}
