/*
 * Holds the reply form and sends its text to the site. Value changes of the form feed `isValid`,
 * while `postComment` checks the text again, reads the login and sends, all under the loading
 * overlay. Success closes the modal; a refusal or a missing login leaves it open with the text
 * kept. The opener learns the outcome only from the data passed to `dismiss`.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { Subscription } from 'rxjs';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { activityFormValid } from '../bp-activity-add-modal/bp-activity-add-modal.page';
import { BpLoading } from '../bp-loading.service';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import { toastRefusal } from '../../core/toast-refusal';
import { logFailure } from '../bp-reply';
import { BuddypressService } from '../buddypress.service';

export const REPLY_NOT_POSTED_TEXT = 'Your reply could not be posted.';

/** How the modal closed: "completed" after a reply, "canceled" from its close button; a swipe gives nothing. */
export interface BpActivityCommentModalResult {
  closed: 'completed' | 'canceled';
}

/** The modal in which the member replies to an activity item. */
@Component({
  selector: 'app-bp-activity-comment-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-activity-comment-modal.page.html',
})
export class BpActivityCommentModalPage implements OnInit, OnDestroy {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly toastService = inject(ToastService);
  private readonly loading = inject(BpLoading);
  private readonly loginPrompt = inject(BpLoginPrompt);

  /** Sent unchanged with the reply. */
  @Input() primary_item_id?: number | string;
  /**
   * A missing id is sent as an empty string.
   */
  @Input() secondary_item_id?: number | string;
  /** Set by the modal facility: the modal that shows this page. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  form!: FormGroup<{ message: FormControl<string> }>;
  /**
   * Starts false to match the empty form, since valueChanges emits nothing on subscription.
   */
  readonly isValid = signal(false);
  private changes?: Subscription;

  ngOnInit(): void {
    this.form = new FormGroup({
      message: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
    this.changes = this.form.valueChanges.subscribe(() =>
      this.isValid.set(this.form.valid && activityFormValid(this.form.controls.message.value)),
    );
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  async postComment(): Promise<void> {
    await this.loading.during(async () => {
      // Read once, so the text that was checked is the text sent, even if the field changes
      // meanwhile.
      const message = this.form.controls.message.value;
      if (!this.form.valid || !activityFormValid(message)) return;
      // A failed read of the login counts as logged out.
      const login = await this.loginService.getLoginData().catch(() => null);
      if (!login) {
        // Nothing resends the reply after a login; the member posts again.
        this.loginPrompt.open();
        return;
      }
      try {
        // The text goes as typed: blanks and line breaks are the member's own.
        await this.bpService.commentActivity(
          message,
          this.primary_item_id ?? '',
          this.secondary_item_id ?? '',
          login,
        );
        // Any resolved call counts as posted; the reply itself is not looked at.
        this.close({ closed: 'completed' });
      } catch (failure) {
        logFailure('activity reply', failure);
        toastRefusal(this.toastService, failure, REPLY_NOT_POSTED_TEXT);
      }
    });
  }

  dismiss(): void {
    this.close({ closed: 'canceled' });
  }

  private close(result: BpActivityCommentModalResult): void {
    // Without a modal the whole chain is skipped; the catch keeps a rejected dismissal from going
    // unhandled.
    this.modal?.dismiss(result).catch(() => undefined);
  }
}
