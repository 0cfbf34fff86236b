/*
 * Packs the notifications page, its placeholder rows and the Ionic elements for their templates
 * into one module that can be loaded lazily. The empty child path puts the page at whatever path
 * the parent route gives the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { BpComponentsModule } from '../bp-components.module';
import { BpNotificationItemSkeletonComponent } from './bp-notification-item-skeleton.component';
import { BpNotificationsPage } from './bp-notifications.page';

/**
 * Both components are declared here, so an element used in their templates must come from one of
 * these imports.
 */
@NgModule({
  declarations: [BpNotificationsPage, BpNotificationItemSkeletonComponent],
  imports: [
    BpComponentsModule,
    IonAvatar,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild([{ path: '', component: BpNotificationsPage }]),
  ],
})
export class BpNotificationsPageModule {}
