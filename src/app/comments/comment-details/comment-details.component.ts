import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  LOCALE_ID,
  Output,
  inject,
} from '@angular/core';
import { mediumDateText } from '../../shared/medium-date';
import type { PostComment } from '../post-comment.model';

/** One comment with its replies, each drawn by this same component one level further in. */
@Component({
  selector: 'app-comment-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comment-details.component.html',
  styleUrl: './comment-details.component.scss',
  host: { '[attr.data-comment-id]': 'comment.id' },
})
export class CommentDetailsComponent {
  private readonly locale = inject(LOCALE_ID);

  @Input({ required: true }) comment!: PostComment;
  // The event name is the one the list and the nested replies bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onReply = new EventEmitter<number>();

  dateText(): string {
    return mediumDateText(this.comment.date, this.locale);
  }

  reply(id: number): void {
    this.onReply.emit(id);
  }
}
