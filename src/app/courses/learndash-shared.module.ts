/*
 * Gathers the course components into one Angular module and registers the icons they draw. Loading
 * the file runs addIcons once as a side effect, before any component declared here can render. The
 * screens in COMPONENTS are both declared and exported, while the neighbour buttons, the
 * placeholder and the site-HTML directive are only declared, so just the templates of this module
 * can use them.
 */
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
import {
  checkmark,
  checkmarkCircleOutline,
  chevronBack,
  chevronForward,
  cloudDownloadOutline,
  ellipseOutline,
  refresh,
  syncCircleOutline,
} from 'ionicons/icons';
import { AppSharedModule } from '../shared/app-shared.module';
import { SanitizeHtmlModule } from '../shared/sanitize-html.module';
import { CourseSiteHtmlDirective } from './course-site-html.directive';
import { LearndashCourseListComponent } from './learndash-course-list/learndash-course-list.component';
import { LearndashCourseComponent } from './learndash-course/learndash-course.component';
import { LearndashLessonComponent } from './learndash-lesson/learndash-lesson.component';
import { LearndashMarkCompletedComponent } from './learndash-mark-completed/learndash-mark-completed.component';
import { LearndashNeighboursComponent } from './learndash-neighbours/learndash-neighbours.component';
import { LearndashPlaceholderComponent } from './learndash-placeholder/learndash-placeholder.component';
import { LearndashQuizzesComponent } from './learndash-quizzes/learndash-quizzes.component';
import { LearndashTopicComponent } from './learndash-topic/learndash-topic.component';

// Each key is the name a template or method asks for: the quiz list's icon() returns
// 'checkmark-circle-outline' or 'ellipse-outline', and the neighbour buttons use the two chevrons.
// A new icon name needs an entry here as well as its import.
addIcons({
  checkmark,
  'checkmark-circle-outline': checkmarkCircleOutline,
  'chevron-back': chevronBack,
  'chevron-forward': chevronForward,
  'cloud-download-outline': cloudDownloadOutline,
  'ellipse-outline': ellipseOutline,
  refresh,
  'sync-circle-outline': syncCircleOutline,
});

/**
 * Spread into `declarations` and used whole as `exports`, so adding a component here does both.
 * The re-export list at the end of the file is separate and has to be extended by hand.
 */
const COMPONENTS = [
  LearndashCourseListComponent,
  LearndashCourseComponent,
  LearndashLessonComponent,
  LearndashTopicComponent,
  LearndashQuizzesComponent,
  LearndashMarkCompletedComponent,
];

/**
 * The course components, for the course pages and for the custom pages, whose markup may place
 * them. Each course screen joins it as it is built.
 */
@NgModule({
  declarations: [
    ...COMPONENTS,
    LearndashNeighboursComponent,
    LearndashPlaceholderComponent,
    CourseSiteHtmlDirective,
  ],
  imports: [
    AppSharedModule,
    SanitizeHtmlModule,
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

/**
 * Lets other code take a component class and the module from one path, as the mark-complete spec
 * does.
 */
export {
  LearndashCourseComponent,
  LearndashCourseListComponent,
  LearndashLessonComponent,
  LearndashMarkCompletedComponent,
  LearndashQuizzesComponent,
  LearndashTopicComponent,
};
