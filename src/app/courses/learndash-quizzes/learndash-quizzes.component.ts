import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import type { LoginData } from '../../core/login-data.model';
import type { LdNavigationUser, LdQuiz } from '../course.model';

/** A course's, lesson's or topic's quizzes; each is taken on the site, in the frame page. */
@Component({
  selector: 'learndash-quizzes',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash-quizzes.component.html',
})
export class LearndashQuizzesComponent {
  private readonly appdataService = inject(AppDataService);

  readonly quizzes = input<LdQuiz[] | null | undefined>();
  readonly user = input<LoginData | LdNavigationUser | null | undefined>();

  async openQuiz(quiz: LdQuiz): Promise<void> {
    try {
      // The frame page adds the token for the site's own addresses; the quiz page names itself.
      await this.appdataService.navigateForwardToPage({ url: quiz.permalink, type: 'custom' } as MenuItem);
    } catch (error) {
      console.warn('quiz not opened', errorText(error));
    }
  }

  protected icon(quiz: LdQuiz): string {
    return quiz.status === 'completed' ? 'checkmark-circle-outline' : 'ellipse-outline';
  }
}
