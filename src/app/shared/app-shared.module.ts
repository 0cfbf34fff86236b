import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

const SHARED = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
  TranslatePipe,
];

/**
 * The controls nearly every screen uses, and the translate pipe. A module keeps everything it
 * imports in the bundle, so a screen imports any further control it needs itself.
 */
@NgModule({ imports: SHARED, exports: SHARED })
export class AppSharedModule {}
