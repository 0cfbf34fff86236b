/*
 * Declares and exports the configurable form block, so that a module importing this one can place
 * it in its templates; the imports make reactive form bindings and the Ionic input, select and
 * textarea elements available to the block.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppSharedModule } from '../../shared/app-shared.module';
import { NvFormComponent } from './nv-form.component';

@NgModule({
  declarations: [NvFormComponent],
  imports: [AppSharedModule, ReactiveFormsModule, IonInput, IonSelect, IonSelectOption, IonTextarea],
  exports: [NvFormComponent],
})
export class NvFormModule {}
