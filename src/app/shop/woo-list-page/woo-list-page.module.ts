/*
 * Bundles the product list page with its Ionic parts, the shared shop components and the filter
 * modal, and makes it routable. The empty child path shows the page directly at whatever address a
 * parent route loads this module under. Importing the modal's module here brings the modal's code
 * and icons along with the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { addCircle, cart, optionsOutline, removeCircle, search } from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { ShopComponentsModule } from '../shop-components.module';
import { WooFilterModalModule } from '../woo-filter-modal/woo-filter-modal.module';
import { WooListPage } from './woo-list.page';

// Registered as a side effect of loading the module, before the page can be created. The keys are
// the names by which icons are looked up, so renaming one leaves its uses without a picture.
addIcons({
  'add-circle': addCircle,
  cart,
  'options-outline': optionsOutline,
  'remove-circle': removeCircle,
  search,
});

/** The shop list screen. */
@NgModule({
  declarations: [WooListPage],
  imports: [
    AppSharedModule,
    SanitizeHtmlModule,
    ShopComponentsModule,
    WooFilterModalModule,
    IonBadge,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonThumbnail,
    RouterModule.forChild([{ path: '', component: WooListPage }]),
  ],
})
export class WooListPageModule {}
