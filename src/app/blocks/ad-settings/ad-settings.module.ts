/*
 * Bundles the ad consent block with the shared module and the Ionic toggle its template needs, and
 * exports it for other modules.
 */
import { NgModule } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppSharedModule } from '../../shared/app-shared.module';
import { AdSettingsComponent } from './ad-settings.component';

@NgModule({
  declarations: [AdSettingsComponent],
  imports: [AppSharedModule, IonToggle],
  exports: [AdSettingsComponent],
})
export class AdSettingsModule {}
