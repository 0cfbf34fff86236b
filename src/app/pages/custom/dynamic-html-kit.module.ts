import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonImg } from '@ionic/angular/ion-img';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonText } from '@ionic/angular/ion-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { cart, search } from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';

addIcons({ cart, search });

const KIT = [
  AppSharedModule,
  CommonModule,
  FormsModule,
  IonAvatar,
  IonBadge,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonChip,
  IonCol,
  IonGrid,
  IonImg,
  IonNote,
  IonRow,
  IonSearchbar,
  IonText,
  IonThumbnail,
];

/**
 * What the markup of a custom page may place besides the frame: the kit's layout and content
 * controls, two-way form binding, the common pipes and the translate pipe. Every generated page
 * module imports it.
 */
@NgModule({ imports: KIT, exports: KIT })
export class DynamicHtmlKitModule {}
