import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { BpComponentsModule } from '../bp-components.module';
import { BpActivityCommentModalPage } from './bp-activity-comment-modal.page';

/** The reply modal of the activity details. */
@NgModule({
  declarations: [BpActivityCommentModalPage],
  imports: [BpComponentsModule, ReactiveFormsModule, IonCard, IonCardContent, IonTextarea],
  exports: [BpActivityCommentModalPage],
})
export class BpActivityCommentModalPageModule {}
