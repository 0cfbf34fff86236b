/*
 * Declares and exports the language settings block for other modules, adding the radio and radio
 * group to what the shared module brings.
 */
import { NgModule } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { AppSharedModule } from '../../shared/app-shared.module';
import { LanguageSettingsComponent } from './language-settings.component';

@NgModule({
  declarations: [LanguageSettingsComponent],
  imports: [AppSharedModule, IonRadio, IonRadioGroup],
  exports: [LanguageSettingsComponent],
})
export class LanguageSettingsModule {}
