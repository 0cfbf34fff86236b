/*
 * Serves the post page as a lazily loaded route, whose empty child path leaves the full path, and
 * so its parameters, to the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { share } from 'ionicons/icons';
import { CommentsModule } from '../../comments/comments.module';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SinglePostModule } from '../../shared/single-post/single-post.module';
import { PostDetailsPage } from './post-details.page';

// Registered when the module is loaded, before the page draws.
addIcons({ share });

@NgModule({
  declarations: [PostDetailsPage],
  imports: [
    AppSharedModule,
    CommentsModule,
    SinglePostModule,
    RouterModule.forChild([{ path: '', component: PostDetailsPage }]),
  ],
})
export class PostDetailsPageModule {}
