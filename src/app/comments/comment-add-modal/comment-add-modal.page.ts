import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { AppPlatform } from '../../platform/app-platform';
import { PostCommentService } from '../post-comment.service';
import { sendBehindOverlay } from '../send-behind-overlay';

export const COMMENT_NOT_POSTED_TEXT = 'Your comment could not be posted.';

/** How the modal closed after a comment went up; Cancel, the close button and a swipe give nothing. */
export interface CommentAddModalResult {
  completed: true;
}

export interface CommentFields {
  name?: string;
  email?: string;
  comment?: string;
}

/** `comment`, and for a visitor `name` and `email`. */
type CommentForm = FormGroup<Record<string, FormControl<string>>>;

/** A reply names the comment it answers; a comment on the post has no `parent` at all. */
function withParent(body: Record<string, unknown>, commentId: unknown): Record<string, unknown> {
  return commentId === undefined || commentId === null || commentId === ''
    ? body
    : { ...body, parent: commentId };
}

/** The logged-in body: the site takes the author from the token, and checks `author` against it. */
export function authorizedCommentBody(
  login: LoginData,
  fields: CommentFields,
  postId: unknown,
  commentId?: unknown,
): Record<string, unknown> {
  return withParent({ author: login.user_id, content: fields.comment, post: postId }, commentId);
}

/** Texts go as typed: trimming is only the test of whether anything was typed. */
export function anonymousCommentBody(
  fields: CommentFields,
  postId: unknown,
  commentId?: unknown,
): Record<string, unknown> {
  return withParent(
    { author_name: fields.name, author_email: fields.email, content: fields.comment, post: postId },
    commentId,
  );
}

function filled(text: string | undefined): boolean {
  return (text ?? '').trim() !== '';
}

/** Whether "Post comment" may be tapped: a valid form whose texts are more than blanks. */
export function commentFormValid(valid: boolean, anonymous: boolean, fields: CommentFields): boolean {
  if (!valid || !filled(fields.comment)) return false;
  return !anonymous || (filled(fields.name) && filled(fields.email));
}

/** The form for a comment on a post or a reply to a comment; opened as a modal by the comment list. */
@Component({
  selector: 'app-comment-add-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comment-add-modal.page.html',
  styleUrl: './comment-add-modal.page.scss',
})
export class CommentAddModalPage implements OnInit, OnDestroy {
  private readonly loginService = inject(LoginService);
  private readonly commentService = inject(PostCommentService);
  private readonly toastService = inject(ToastService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly platform = inject(AppPlatform);
  private readonly route = inject(ActivatedRoute, { optional: true });

  @Input() postId?: number | string;
  @Input() commentId?: number;
  /** Set by the modal facility: the modal that shows this page. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  readonly isIos = signal(false);
  readonly isAndroid = signal(false);
  readonly isDesktop = signal(false);
  readonly authorizedForm = signal<CommentForm | undefined>(undefined);
  readonly anonymousForm = signal<CommentForm | undefined>(undefined);
  /** Unset until the first change, so "Post comment" starts disabled. */
  readonly isValid = signal<boolean | undefined>(undefined);
  readonly posting = signal(false);
  private changes?: Subscription;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.isIos.set(this.platform.name() === 'ios');
    this.isAndroid.set(this.platform.name() === 'android');
    this.isDesktop.set(!this.platform.isNative());
    // Shown as a screen of its own, the post comes from the address.
    this.postId ??= this.route?.snapshot.paramMap.get('postId') ?? undefined;
    void this.buildForm();
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  private async buildForm(): Promise<void> {
    const login = await this.readLogin();
    const comment = new FormControl('', { nonNullable: true, validators: Validators.required });
    if (login) {
      const form: CommentForm = new FormGroup<Record<string, FormControl<string>>>({ comment });
      this.authorizedForm.set(form);
      this.watch(form, false);
    } else {
      const form: CommentForm = new FormGroup<Record<string, FormControl<string>>>({
        name: new FormControl('', { nonNullable: true, validators: Validators.required }),
        email: new FormControl('', { nonNullable: true, validators: Validators.email }),
        comment,
      });
      this.anonymousForm.set(form);
      this.watch(form, true);
    }
  }

  private watch(form: CommentForm, anonymous: boolean): void {
    this.changes = form.valueChanges.subscribe(() =>
      this.isValid.set(commentFormValid(form.valid, anonymous, form.getRawValue())),
    );
  }

  /** A store that cannot be read counts as no login: the visitor can still comment by name. */
  private async readLogin(): Promise<LoginData | null> {
    try {
      return await this.loginService.getLoginData();
    } catch (error) {
      console.log('Could not read the login record.', String((error as Error)?.message ?? error));
      return null;
    }
  }

  async postComment(): Promise<void> {
    const form = this.authorizedForm() ?? this.anonymousForm();
    // The keyboard's return key submits too, whatever the button shows.
    if (!form || !this.isValid() || this.posting()) return;
    this.posting.set(true);
    const fields = form.getRawValue();
    const sent = await sendBehindOverlay(
      this.loadingCtrl,
      this.toastService,
      COMMENT_NOT_POSTED_TEXT,
      async () => {
        const login = await this.readLogin();
        if (login) {
          await this.commentService.postAuthorizedComment(
            authorizedCommentBody(login, fields, this.postId, this.commentId),
            login,
          );
        } else {
          await this.commentService.postAnonymousComment(
            anonymousCommentBody(fields, this.postId, this.commentId),
          );
        }
      },
    );
    this.posting.set(false);
    if (sent) this.close({ completed: true });
  }

  dismiss(): void {
    this.close();
  }

  private close(result?: CommentAddModalResult): void {
    this.modal?.dismiss(result).catch(() => undefined);
  }
}
