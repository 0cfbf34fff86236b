/*
 * Declares the message list screen with the card, refresher and select components for its
 * template. The screen sits at the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { BpComponentsModule } from '../bp-components.module';
import { BpMessageAddModalPageModule } from '../bp-message-add-modal/bp-message-add-modal.module';
import { BpMessageListPage } from './bp-message-list.page';

/**
 * The page is declared here and not standalone, so its template can use only what these imports
 * export. The add modal's module is imported statically and therefore loads together with the
 * list.
 */
@NgModule({
  declarations: [BpMessageListPage],
  imports: [
    BpComponentsModule,
    BpMessageAddModalPageModule,
    IonAvatar,
    IonCard,
    IonCardContent,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    SanitizeHtmlModule,
    RouterModule.forChild([{ path: '', component: BpMessageListPage }]),
  ],
})
export class BpMessageListPageModule {}
