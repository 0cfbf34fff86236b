/*
 * Bundles the media list page with the Ionic parts and shared components its template may use, and
 * gives it a child route with an empty path. The parent route that loads this module supplies the
 * address and its parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PostListSearchComponent } from '../../posts/post-list/post-list-search.component';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SkeletonLoaderModule } from '../../shared/skeleton-loader/skeleton-loader.module';
import { registerMediaIcons } from '../media-icons';
import { MediaListPage } from './media-list.page';

// Runs once, when the module file is first evaluated and so before the page is created. Icons that
// are not registered by then would not be drawn.
registerMediaIcons();

@NgModule({
  declarations: [MediaListPage],
  imports: [
    AppSharedModule,
    SkeletonLoaderModule,
    PostListSearchComponent,
    IonAvatar,
    IonBadge,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    RouterModule.forChild([{ path: '', component: MediaListPage }]),
  ],
})
export class MediaListPageModule {}
