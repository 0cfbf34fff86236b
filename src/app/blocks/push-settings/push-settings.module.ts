/*
 * Packages the push settings block for reuse: a module that imports this one can place the
 * component in its templates.
 */
import { NgModule } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppSharedModule } from '../../shared/app-shared.module';
import { PushSettingsComponent } from './push-settings.component';

@NgModule({
  declarations: [PushSettingsComponent],
  imports: [AppSharedModule, IonToggle],
  exports: [PushSettingsComponent],
})
export class PushSettingsModule {}
