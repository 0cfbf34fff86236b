/*
 * Declares and exports the filter modal together with the Ionic parts it imports, so that a module
 * importing this one can use the component.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { close, filterOutline } from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { ShopComponentsModule } from '../shop-components.module';
import { WooFilterModalComponent } from './woo-filter-modal.component';

// Runs once when this module is first loaded. The hyphenated icon name needs an explicit key,
// because the imported constant is in camel case.
addIcons({ close, 'filter-outline': filterOutline });

/** The filter modal of the shop's product lists. */
@NgModule({
  declarations: [WooFilterModalComponent],
  imports: [
    AppSharedModule,
    SanitizeHtmlModule,
    ShopComponentsModule,
    IonChip,
    IonFooter,
    IonSelect,
    IonSelectOption,
  ],
  exports: [WooFilterModalComponent],
})
export class WooFilterModalModule {}
