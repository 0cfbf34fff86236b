/*
 * Declares the comment components and exports the same ones, so a module that imports this one can
 * use their tags in its own templates.
 */
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { AppSharedModule } from '../shared/app-shared.module';
import { CommentDetailsSkeletonComponent } from './comment-details/comment-details-skeleton.component';
import { CommentDetailsComponent } from './comment-details/comment-details.component';
import { CommentListComponent } from './comment-list/comment-list.component';

// Runs when the file is first loaded, so the icon is registered under its name before a template
// here is rendered.
addIcons({ 'create-outline': createOutline });

/**
 * Used for both declarations and exports, so a component added here becomes usable outside as
 * well.
 */
const COMPONENTS = [CommentListComponent, CommentDetailsComponent, CommentDetailsSkeletonComponent];

/** The comment threads under a post, for the screens that show one. */
@NgModule({
  declarations: COMPONENTS,
  imports: [AppSharedModule, IonAvatar, IonInfiniteScroll, IonInfiniteScrollContent],
  exports: COMPONENTS,
})
export class CommentsModule {}
