import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The all-courses list as a page of its own; nothing in the app links to it. */
@Component({
  selector: 'app-learndash',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash.page.html',
})
export class LearndashPage {}
