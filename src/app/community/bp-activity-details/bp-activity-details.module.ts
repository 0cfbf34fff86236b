import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { BpActivityCardModule } from '../bp-activity-card/bp-activity-card.module';
import { BpActivityCommentModalPageModule } from '../bp-activity-comment-modal/bp-activity-comment-modal.module';
import { BpComponentsModule } from '../bp-components.module';
import { BpActivityDetailsPage } from './bp-activity-details.page';

/** One activity item with its replies. */
@NgModule({
  declarations: [BpActivityDetailsPage],
  imports: [
    BpComponentsModule,
    BpActivityCardModule,
    BpActivityCommentModalPageModule,
    IonAvatar,
    IonBadge,
    IonCard,
    IonCol,
    IonGrid,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    RouterModule.forChild([{ path: '', component: BpActivityDetailsPage }]),
  ],
})
export class BpActivityDetailsPageModule {}
