/*
 * Bundles the shared toolbars with the controls a list screen needs, so that a screen's module
 * imports just this one.
 */
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { BpComponentsModule } from './bp-components.module';
import { BpListToolbarsComponent } from './bp-list-toolbars.component';

addIcons({ search });

/**
 * Exported as well as imported, so the importing screens can use them in their templates. The
 * search bar and select are left out of the exports because they serve the toolbars' template
 * here.
 */
const CONTROLS = [IonAvatar, IonRefresher, IonRefresherContent];

/** What a searchable community list screen's module imports: the community's pieces and the list's controls. */
@NgModule({
  declarations: [BpListToolbarsComponent],
  imports: [BpComponentsModule, ...CONTROLS, IonSearchbar, IonSelect, IonSelectOption],
  exports: [BpComponentsModule, BpListToolbarsComponent, ...CONTROLS],
})
export class BpListScreenModule {}
