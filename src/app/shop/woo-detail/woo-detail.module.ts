/*
 * Ties the product screen and its review components together for lazy loading. The empty child
 * path makes WooDetailPage the view of whichever parent route loads the module. The declared
 * components are not standalone, so an element used in their templates has to be in the imports
 * here or be exported by one of the imported modules. Icons are registered when the module is
 * first evaluated, before any of these components is created.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  cart,
  createOutline,
  refresh,
  removeCircleOutline,
  shareSocial,
} from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { SlidesModule } from '../../shared/slides/slides.module';
import { ShopComponentsModule } from '../shop-components.module';
import { WooSliderModule } from '../woo-slider/woo-slider.module';
import { ReviewAddModalComponent } from './reviews/review-add-modal.component';
import { ReviewDetailsSkeletonComponent } from './reviews/review-details-skeleton.component';
import { ReviewDetailsComponent } from './reviews/review-details.component';
import { ReviewListComponent } from './reviews/review-list.component';
import { SelectStarRatingComponent } from './reviews/select-star-rating.component';
import { WooDetailPage } from './woo-detail.page';

// The keys are the names an ion-icon asks for, hence the hyphenated ones beside the camelCase
// imports. An icon whose name is not registered cannot be found by that name. The star icons are
// not listed here: SelectStarRatingComponent adds them in its constructor.
addIcons({
  'add-circle-outline': addCircleOutline,
  cart,
  'create-outline': createOutline,
  refresh,
  'remove-circle-outline': removeCircleOutline,
  'share-social': shareSocial,
});

/** The product screen with its reviews. */
@NgModule({
  declarations: [
    WooDetailPage,
    ReviewListComponent,
    ReviewDetailsComponent,
    ReviewDetailsSkeletonComponent,
    ReviewAddModalComponent,
    SelectStarRatingComponent,
  ],
  imports: [
    AppSharedModule,
    NgTemplateOutlet,
    ReactiveFormsModule,
    SanitizeHtmlModule,
    ShopComponentsModule,
    SlidesModule,
    WooSliderModule,
    IonAvatar,
    IonBadge,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    RouterModule.forChild([{ path: '', component: WooDetailPage }]),
  ],
})
export class WooDetailPageModule {}
