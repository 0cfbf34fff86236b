import { ChangeDetectionStrategy, Component, Input, LOCALE_ID, inject } from '@angular/core';
import type { PostComment } from '../../../comments/post-comment.model';
import { mediumDateText } from '../../../shared/medium-date';

/**
 * One review: avatar, author, date, stars and text. Reviews are written by visitors, so their
 * HTML gets the framework's ordinary sanitizing, never the site HTML pipe.
 */
@Component({
  selector: 'app-review-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item lines="none" class="review">
      @if (review.author_avatar_urls?.['48']; as avatar) {
        <ion-avatar slot="start" class="review-avatar"><img [src]="avatar" alt="" /></ion-avatar>
      }
      <ion-label class="ion-text-wrap">
        @if (review.author_name) {
          <h2 class="author-name" [innerHTML]="review.author_name"></h2>
        }
        <p class="date">{{ dateText() }}</p>
        <star-rating [rating]="review.rating"></star-rating>
        <div class="review-content" [innerHTML]="review.content?.rendered ?? ''"></div>
      </ion-label>
    </ion-item>
  `,
})
export class ReviewDetailsComponent {
  private readonly locale = inject(LOCALE_ID);

  @Input({ required: true }) review!: PostComment;

  dateText(): string {
    return mediumDateText(this.review.date, this.locale);
  }
}
