/*
 * Bundles the shop list block with the Ionic elements, shared modules and filter modal it relies
 * on, so that a page needs to import only this module to show it.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { closeCircle, filter, refresh } from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { ShopComponentsModule } from '../shop-components.module';
import { WooFilterModalModule } from '../woo-filter-modal/woo-filter-modal.module';
import { WooListComponent } from './woo-list.component';

// Runs once when this module's code is loaded, ahead of any icon the list draws. The hyphenated
// name is spelled out because the import is called `closeCircle`; the other two names already
// match.
addIcons({ 'close-circle': closeCircle, filter, refresh });

/** The shop list block, loaded when a page first shows one. */
@NgModule({
  declarations: [WooListComponent],
  imports: [
    AppSharedModule,
    SanitizeHtmlModule,
    ShopComponentsModule,
    WooFilterModalModule,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonThumbnail,
  ],
  exports: [WooListComponent],
})
export class WooListModule {}

/**
 * Lets a dynamic import of this module deliver the component class along with it.
 */
export { WooListComponent };
