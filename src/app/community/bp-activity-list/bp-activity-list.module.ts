import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BpActivityCardModule } from '../bp-activity-card/bp-activity-card.module';
import { BpActivityAddModalPageModule } from '../bp-activity-add-modal/bp-activity-add-modal.module';
import { BpComponentsModule } from '../bp-components.module';
import { BpActivityListPage } from './bp-activity-list.page';

/** The site's, a member's and a group's activity stream; one screen for the three routes. */
@NgModule({
  declarations: [BpActivityListPage],
  imports: [
    BpComponentsModule,
    BpActivityCardModule,
    BpActivityAddModalPageModule,
    IonCard,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([{ path: '', component: BpActivityListPage }]),
  ],
})
export class BpActivityListPageModule {}
