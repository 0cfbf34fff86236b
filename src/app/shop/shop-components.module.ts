import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { SanitizeHtmlModule } from '../shared/sanitize-html.module';
import { SlidesModule } from '../shared/slides/slides.module';
import { StarRatingComponent } from './star-rating/star-rating.component';
import { WooRecordFieldsComponent } from './woo-record-fields/woo-record-fields.component';
import { WooSkeletonLoaderComponent } from './woo-skeleton-loader/woo-skeleton-loader.component';

/** The stars, placeholders and record texts that the shop's screens and blocks show. */
@NgModule({
  declarations: [StarRatingComponent, WooSkeletonLoaderComponent, WooRecordFieldsComponent],
  imports: [
    SanitizeHtmlModule,
    SlidesModule,
    IonCard,
    IonCardContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSkeletonText,
    IonThumbnail,
  ],
  exports: [StarRatingComponent, WooSkeletonLoaderComponent, WooRecordFieldsComponent],
})
export class ShopComponentsModule {}
