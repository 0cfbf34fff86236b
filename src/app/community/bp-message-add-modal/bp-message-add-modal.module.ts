import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { BpComponentsModule } from '../bp-components.module';
import { BpMessageAddModalPage } from './bp-message-add-modal.page';

/** The new-message modal, imported by every screen that starts a thread. */
@NgModule({
  declarations: [BpMessageAddModalPage],
  imports: [
    BpComponentsModule,
    ReactiveFormsModule,
    IonCard,
    IonCardContent,
    IonInput,
    IonSearchbar,
    IonTextarea,
  ],
  exports: [BpMessageAddModalPage],
})
export class BpMessageAddModalPageModule {}
