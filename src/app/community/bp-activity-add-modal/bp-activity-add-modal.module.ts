import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { BpComponentsModule } from '../bp-components.module';
import { BpActivityAddModalPage } from './bp-activity-add-modal.page';

/** The post modal of the activity streams. */
@NgModule({
  declarations: [BpActivityAddModalPage],
  imports: [BpComponentsModule, ReactiveFormsModule, IonCard, IonTextarea, IonThumbnail],
  exports: [BpActivityAddModalPage],
})
export class BpActivityAddModalPageModule {}
