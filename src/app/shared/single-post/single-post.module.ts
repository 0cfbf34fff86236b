import { NgModule } from '@angular/core';
import { SanitizeHtmlModule } from '../sanitize-html.module';
import { SinglePostPageComponent } from './single-post-page.component';

/**
 * The single-post body on its own, so that the post details page and the blocks of configured
 * pages, which create it at run time, load the same component.
 */
@NgModule({
  declarations: [SinglePostPageComponent],
  imports: [SanitizeHtmlModule],
  exports: [SinglePostPageComponent],
})
export class SinglePostModule {}
