/*
 * Declares and exports the camera block; ReactiveFormsModule supplies the template's formGroup
 * binding and IonInput its title field.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { AppSharedModule } from '../../shared/app-shared.module';
import { CameraComponent } from './camera.component';

@NgModule({
  declarations: [CameraComponent],
  imports: [AppSharedModule, ReactiveFormsModule, IonInput],
  exports: [CameraComponent],
})
export class CameraModule {}
