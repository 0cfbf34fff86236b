/*
 * Declares and exports the download list for other modules, with the sliding-row parts its
 * template uses.
 */
import { NgModule } from '@angular/core';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { removeCircle } from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';
import { DownloadListComponent } from './download-list.component';

// Runs when the module is loaded, so the name `remove-circle` is known before a row draws its
// delete button.
addIcons({ 'remove-circle': removeCircle });

@NgModule({
  declarations: [DownloadListComponent],
  imports: [AppSharedModule, IonItemOption, IonItemOptions, IonItemSliding],
  exports: [DownloadListComponent],
})
export class DownloadListModule {}
