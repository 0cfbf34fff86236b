import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { AppSharedModule } from '../shared/app-shared.module';
import { BpNotificationBadgeComponent } from './bp-notification-badge/bp-notification-badge.component';
import { BpAvatarPipe, BpDatePipe, BpPicturePipe, BpTextPipe } from './bp-pipes';

addIcons({ notifications });

const SHARED = [BpNotificationBadgeComponent, BpAvatarPipe, BpPicturePipe, BpTextPipe, BpDatePipe];

/**
 * What every community screen module imports: the notification badge and the pipes for the
 * community's records (avatars, plain text with entities, medium dates).
 */
@NgModule({
  declarations: SHARED,
  imports: [AppSharedModule, IonBadge],
  exports: [...SHARED, AppSharedModule],
})
export class BpComponentsModule {}
