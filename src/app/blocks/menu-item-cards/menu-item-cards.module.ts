/*
 * Declares and exports the menu cards for other modules, with the card and grid elements their
 * template is laid out with.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { AppSharedModule } from '../../shared/app-shared.module';
import { MenuItemCardsComponent } from './menu-item-cards.component';

@NgModule({
  declarations: [MenuItemCardsComponent],
  imports: [AppSharedModule, IonCard, IonCol, IonGrid, IonRow],
  exports: [MenuItemCardsComponent],
})
export class MenuItemCardsModule {}
