import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { BpComponentsModule } from '../bp-components.module';
import { BpMemberItemSkeletonComponent } from './bp-member-item-skeleton.component';
import { BpMemberListPage } from './bp-member-list.page';

addIcons({ search });

@NgModule({
  declarations: [BpMemberListPage, BpMemberItemSkeletonComponent],
  imports: [
    BpComponentsModule,
    IonAvatar,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([{ path: '', component: BpMemberListPage }]),
  ],
})
export class BpMemberListPageModule {}
