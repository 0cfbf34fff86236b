import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { BpComponentsModule } from '../bp-components.module';
import { BpProfileEditModalPage } from './bp-profile-edit-modal.page';

/** The own profile's edit modal, brought in by the profile screen's module. */
@NgModule({
  declarations: [BpProfileEditModalPage],
  imports: [BpComponentsModule, IonAvatar, IonCard, IonCardContent],
  exports: [BpProfileEditModalPage],
})
export class BpProfileEditModalPageModule {}
