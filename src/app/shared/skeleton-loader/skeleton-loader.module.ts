import { NgModule } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCol, IonRow, IonSkeletonText } from '@ionic/angular';
import { SkeletonLoaderComponent } from './skeleton-loader.component';

/** The skeleton placeholders, for the feature modules of the list screens that show them. */
@NgModule({
  declarations: [SkeletonLoaderComponent],
  imports: [IonCard, IonCardContent, IonCardHeader, IonCol, IonRow, IonSkeletonText],
  exports: [SkeletonLoaderComponent],
})
export class SkeletonLoaderModule {}
