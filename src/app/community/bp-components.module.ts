import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { AppSharedModule } from '../shared/app-shared.module';
import { BpMoreLoaderComponent } from './bp-more-loader.component';
import { BpNotificationBadgeComponent } from './bp-notification-badge/bp-notification-badge.component';
import { BpAvatarPipe, BpDatePipe, BpTextPipe } from './bp-pipes';

addIcons({ notifications });

const SHARED = [BpNotificationBadgeComponent, BpMoreLoaderComponent, BpAvatarPipe, BpTextPipe, BpDatePipe];

/**
 * What every community screen module imports: the notification badge, the loader of paged
 * lists and the pipes for the community's records (avatars, plain text with entities, medium
 * dates).
 */
@NgModule({
  declarations: SHARED,
  imports: [AppSharedModule, IonBadge, IonInfiniteScroll, IonInfiniteScrollContent],
  exports: [...SHARED, AppSharedModule],
})
export class BpComponentsModule {}
