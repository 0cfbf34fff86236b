import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PostCommentService } from '../../../comments/post-comment.service';
import { sendBehindOverlay } from '../../../comments/send-behind-overlay';
import { errorText } from '../../../core/error-text';
import type { LoginData } from '../../../core/login-data.model';
import { LoginService } from '../../../core/login.service';
import { ToastService } from '../../../core/toast.service';
import { AppPlatform } from '../../../platform/app-platform';
import { reviewEntry, reviewFormValid, type ReviewFields } from './review-entry';

export const REVIEW_NOT_POSTED_TEXT = 'Your review could not be posted.';

/** How the modal closed after a review went up; Cancel, the close button and a swipe give nothing. */
export interface ReviewAddModalResult {
  completed: true;
}

interface ReviewControls {
  name?: FormControl<string>;
  email?: FormControl<string>;
  review: FormControl<string>;
  rating: FormControl<number | null>;
}

const text = () => new FormControl('', { nonNullable: true });

/** The form of a new review: stars and a text, and for a visitor a name and an e-mail address. */
@Component({
  selector: 'app-review-add-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './review-add-modal.component.html',
})
export class ReviewAddModalComponent implements OnInit, OnDestroy {
  private readonly loginService = inject(LoginService);
  private readonly commentService = inject(PostCommentService);
  private readonly toastService = inject(ToastService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly platform = inject(AppPlatform);

  @Input() productId?: number | string;
  /** Set by the modal facility: the modal that shows this form. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  readonly isIos = signal(false);
  readonly isAndroid = signal(false);
  readonly isDesktop = signal(false);
  /** Chosen once, when the modal opens; unset until the login state is known. */
  readonly form = signal<FormGroup<ReviewControls> | undefined>(undefined);
  readonly visitor = signal(false);
  /** False until the first change, so "Submit" starts disabled. */
  readonly isValid = signal(false);
  readonly posting = signal(false);
  private changes?: Subscription;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.isIos.set(this.platform.name() === 'ios');
    this.isAndroid.set(this.platform.name() === 'android');
    this.isDesktop.set(!this.platform.isNative());
    void this.buildForm();
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  private async buildForm(): Promise<void> {
    const visitor = !(await this.readLogin());
    const rating = new FormControl<number | null>(null);
    const form = visitor
      ? new FormGroup<ReviewControls>({ name: text(), email: text(), review: text(), rating })
      : new FormGroup<ReviewControls>({ review: text(), rating });
    this.changes = form.valueChanges.subscribe(() =>
      this.isValid.set(reviewFormValid(form.getRawValue() as ReviewFields, visitor)),
    );
    this.visitor.set(visitor);
    this.form.set(form);
  }

  /** A store that cannot be read counts as no login: the visitor can still review by name. */
  private async readLogin(): Promise<LoginData | null> {
    try {
      return (await this.loginService.getLoginData()) ?? null;
    } catch (error) {
      console.log('Could not read the login record.', errorText(error));
      return null;
    }
  }

  setRating(rating: number): void {
    this.form()?.controls.rating.setValue(rating);
  }

  async submitReview(): Promise<void> {
    const form = this.form();
    // The keyboard's return key submits too, whatever the button shows.
    if (!form || !this.isValid() || this.posting()) return;
    this.posting.set(true);
    const fields = form.getRawValue() as ReviewFields;
    const sent = await sendBehindOverlay(
      this.loadingCtrl,
      this.toastService,
      REVIEW_NOT_POSTED_TEXT,
      async () => {
        const login = this.visitor() ? null : await this.readLogin();
        const entry = reviewEntry(fields, this.productId, login);
        if (login) await this.commentService.postAuthorizedComment(entry, login);
        else await this.commentService.postAnonymousComment(entry);
      },
    );
    this.posting.set(false);
    if (sent) this.close({ completed: true });
  }

  dismiss(): void {
    this.close();
  }

  private close(result?: ReviewAddModalResult): void {
    this.modal?.dismiss(result).catch(() => undefined);
  }
}
