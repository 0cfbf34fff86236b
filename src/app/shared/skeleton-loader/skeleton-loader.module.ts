import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { SkeletonLoaderComponent } from './skeleton-loader.component';

/** The skeleton placeholders, for the feature modules of the list screens that show them. */
@NgModule({
  declarations: [SkeletonLoaderComponent],
  imports: [NgTemplateOutlet, IonCard, IonCardContent, IonCardHeader, IonCol, IonRow, IonSkeletonText],
  exports: [SkeletonLoaderComponent],
})
export class SkeletonLoaderModule {}
