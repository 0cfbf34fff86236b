import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { BpComponentsModule } from '../bp-components.module';
import { BpMessageAddModalPageModule } from '../bp-message-add-modal/bp-message-add-modal.module';
import { BpProfileEditModalPageModule } from '../bp-profile-edit-modal/bp-profile-edit-modal.module';
import { BpProfileCardSkeletonComponent } from './bp-profile-card-skeleton.component';
import { BpProfilePage } from './bp-profile.page';
import { BpSiteHtmlComponent } from './bp-site-html.component';

@NgModule({
  declarations: [BpProfilePage, BpProfileCardSkeletonComponent, BpSiteHtmlComponent],
  imports: [
    BpComponentsModule,
    BpMessageAddModalPageModule,
    BpProfileEditModalPageModule,
    IonAvatar,
    IonBadge,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    SanitizeHtmlModule,
    RouterModule.forChild([{ path: '', component: BpProfilePage }]),
  ],
})
export class BpProfilePageModule {}
