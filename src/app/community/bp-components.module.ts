import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { AppSharedModule } from '../shared/app-shared.module';
import { BpActivityCardSkeletonComponent } from './bp-activity-list/bp-activity-card-skeleton.component';
import { BpModalHeaderComponent } from './bp-modal-header.component';
import { BpMoreLoaderComponent } from './bp-more-loader.component';
import { BpNotificationBadgeComponent } from './bp-notification-badge/bp-notification-badge.component';
import { BpAvatarPipe, BpDatePipe, BpPicturePipe, BpTextPipe } from './bp-pipes';

addIcons({ notifications });

const SHARED = [
  BpNotificationBadgeComponent,
  BpActivityCardSkeletonComponent,
  BpMoreLoaderComponent,
  BpModalHeaderComponent,
  BpAvatarPipe,
  BpPicturePipe,
  BpTextPipe,
  BpDatePipe,
];

/**
 * What every community screen module imports: the notification badge, the placeholder card of
 * an activity (the stream and the details both show it), the loader at the end of a paged list,
 * the form modals' header and the pipes for the community's records (avatars, plain text with entities, medium dates).
 */
@NgModule({
  declarations: SHARED,
  imports: [
    AppSharedModule,
    IonAvatar,
    IonBadge,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  exports: [...SHARED, AppSharedModule],
})
export class BpComponentsModule {}
