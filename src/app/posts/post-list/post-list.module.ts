/*
 * Bundles the post list screen with its placeholders and the Ionic parts its template needs, and
 * routes to it, so a parent route can load it all on demand. The search field, favourites switch
 * and paging controls are absent from the imports: the page fetches them itself with import(), and
 * a static import here would pull them into this bundle.
 */
import { NgComponentOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SiteHtmlAfterStartModule } from '../../shared/site-html-after-start.pipe';
import { SlidesModule } from '../../shared/slides/slides.module';
import {
  PostListCardSkeletonComponent,
  PostListDefaultSkeletonComponent,
  PostListSliderSkeletonComponent,
} from './post-list-skeletons.component';
import { PostListPage } from './post-list.page';

/**
 * The empty path lets this route inherit the parent route's parameters, which is how PostListPage
 * finds pageId in its own snapshot.
 */
@NgModule({
  declarations: [
    PostListPage,
    PostListSliderSkeletonComponent,
    PostListDefaultSkeletonComponent,
    PostListCardSkeletonComponent,
  ],
  imports: [
    AppSharedModule,
    NgComponentOutlet,
    SiteHtmlAfterStartModule,
    SlidesModule,
    IonAvatar,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    RouterModule.forChild([{ path: '', component: PostListPage }]),
  ],
})
export class PostListPageModule {}
