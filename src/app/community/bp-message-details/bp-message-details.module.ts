/*
 * Declares the message thread screen and gives it the components its template draws on. The screen
 * sits at the empty child path, so it inherits the `threadId` parameter from the parent route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { BpComponentsModule } from '../bp-components.module';
import { BpMessageDetailsPage } from './bp-message-details.page';

@NgModule({
  declarations: [BpMessageDetailsPage],
  imports: [
    BpComponentsModule,
    ReactiveFormsModule,
    IonAvatar,
    IonFooter,
    IonInput,
    RouterModule.forChild([{ path: '', component: BpMessageDetailsPage }]),
  ],
})
export class BpMessageDetailsPageModule {}
