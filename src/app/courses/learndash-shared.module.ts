import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { checkmark, cloudDownloadOutline, refresh } from 'ionicons/icons';
import { AppSharedModule } from '../shared/app-shared.module';
import { LearndashCourseListComponent } from './learndash-course-list/learndash-course-list.component';

addIcons({ checkmark, 'cloud-download-outline': cloudDownloadOutline, refresh });

const COMPONENTS = [LearndashCourseListComponent];

/**
 * The course components, for the course pages and for the custom pages, whose markup may place
 * them. Each course screen joins it as it is built.
 */
@NgModule({
  declarations: COMPONENTS,
  imports: [
    AppSharedModule,
    IonBadge,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonProgressBar,
    IonThumbnail,
  ],
  exports: COMPONENTS,
})
export class LearndashSharedModule {}

export { LearndashCourseListComponent };
