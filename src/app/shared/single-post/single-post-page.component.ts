import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SinglePostRecord } from './single-post.model';

/**
 * The body of one post or page: the site's fragments around the title, the title and the content.
 * A pure view: the hosting screen fetches the record and handles clicks on its links.
 */
@Component({
  selector: 'app-single-post-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './single-post-page.component.html',
})
export class SinglePostPageComponent {
  /** Nothing is drawn until it is set. */
  readonly postDetails = input<SinglePostRecord | null | undefined>();
  /** Added to the container's classes; a block gets one naming its place on its page. */
  readonly blockClass = input<string | null | undefined>();
}
