import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Subscription } from 'rxjs';
import { asList } from '../../core/list-answer';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { decodeEntities } from '../../shared/decode-entities';
import { BpLoading } from '../bp-loading.service';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import type { BpMember } from '../bp-records';
import { toastRefusal } from '../../core/toast-refusal';
import { logFailure } from '../bp-reply';
import { BuddypressService } from '../buddypress.service';

export const MESSAGE_NOT_DELIVERED_TEXT = 'Message not delivered.';
/** Searching starts with the third character. */
export const FRIEND_SEARCH_MIN_LENGTH = 3;
export const RECIPIENT_HANDOFF_MS = 1000;
export const SEARCH_OVERLAY_LIMIT_MS = 10000;
export const REFOCUS_MS = 300;

/** How the modal closed after a thread was created; the close button and a swipe give nothing. */
export interface BpMessageAddModalResult {
  completed: true;
}

export interface MessageFields {
  recipient?: unknown;
  subject?: string;
  message?: string;
}

function filled(text: unknown): boolean {
  if (typeof text === 'number') return true;
  return typeof text === 'string' && text.trim() !== '';
}

/** "Send message" may be tapped with a recipient and a subject and message of more than blanks. */
export function messageFormValid(fields: MessageFields): boolean {
  return filled(fields.recipient) && filled(fields.subject) && filled(fields.message);
}

/** A friend found by the search, as the list shows it. */
export interface FriendChoice {
  id: number | string;
  name: string;
}

type Recipient = number | string | null;

/** The modal in which the user starts a private thread with a friend, or with the caller's member. */
@Component({
  selector: 'app-bp-message-add-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-message-add-modal.page.html',
})
export class BpMessageAddModalPage implements OnInit, OnDestroy {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly toastService = inject(ToastService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly loading = inject(BpLoading);
  private readonly loginPrompt = inject(BpLoginPrompt);

  @Input() recipientId?: number | string;
  @Input() set recipientName(name: string | undefined) {
    this.searchText.set(name ?? '');
  }
  /** Set by the modal facility: the modal that shows this page. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  private readonly searchField = viewChild('friendSearch', {
    read: ElementRef<HTMLIonSearchbarElement>,
  });

  readonly showFriendSearch = signal(true);
  readonly showFriendDropdown = signal(false);
  readonly friends = signal<FriendChoice[] | undefined>(undefined);
  readonly isLoggedIn = signal(true);
  /** Unset until the first change, so "Send message" starts disabled. */
  readonly isValid = signal<boolean | undefined>(undefined);
  /** What the "To" field shows. */
  readonly searchText = signal('');
  form!: FormGroup<{
    recipient: FormControl<Recipient>;
    subject: FormControl<string>;
    message: FormControl<string>;
  }>;
  private changes?: Subscription;
  private handOff?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.form = new FormGroup({
      recipient: new FormControl<Recipient>(this.recipientId ?? null, Validators.required),
      subject: new FormControl('', { nonNullable: true, validators: Validators.required }),
      message: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
    if (this.hasRecipient()) this.showFriendSearch.set(false);
    this.changes = this.form.valueChanges.subscribe(() =>
      this.isValid.set(this.form.valid && messageFormValid(this.form.getRawValue())),
    );
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
    clearTimeout(this.handOff);
  }

  private hasRecipient(): boolean {
    return this.recipientId !== undefined && this.recipientId !== null && this.recipientId !== '';
  }

  /** The field's text reaches the form a second after its last change, typed or picked. */
  private handToForm(text: string): void {
    this.searchText.set(text);
    clearTimeout(this.handOff);
    this.handOff = setTimeout(() => this.form.controls.recipient.setValue(text), RECIPIENT_HANDOFF_MS);
  }

  /** Each keystroke in "To". */
  onSearchInput(event: Event): void {
    const target = event.target as { value?: unknown } | null;
    const text = typeof target?.value === 'string' ? target.value : '';
    this.handToForm(text);
    void this.searchFriends(text);
  }

  async searchFriends(text: string): Promise<void> {
    if (text.length < FRIEND_SEARCH_MIN_LENGTH) return;
    this.showFriendDropdown.set(true);
    const overlay = await this.loadingCtrl
      .create({ showBackdrop: false, duration: SEARCH_OVERLAY_LIMIT_MS })
      .then(async (created) => {
        await created.present();
        return created;
      })
      .catch(() => null);
    try {
      const login = await this.readLogin();
      if (!login) {
        this.isLoggedIn.set(false);
        return;
      }
      this.friends.set([]);
      const list = asList<BpMember>(await this.bpService.getFriends(login.user_id ?? '', text));
      this.friends.set(
        list.map((member) => ({ id: member.id, name: decodeEntities(String(member.name ?? '')) })),
      );
      setTimeout(() => this.refocusSearch(), REFOCUS_MS);
    } catch (error) {
      logFailure('friends search', error);
      this.friends.set([]);
    } finally {
      void overlay?.dismiss().catch(() => undefined);
    }
  }

  /**
   * The search's overlay takes the focus; it goes back to "To" for more typing, but only while
   * the results are still open and no other field has it: a friend picked and the subject begun
   * in the meantime must not have the next keystrokes land in "To".
   */
  private refocusSearch(): void {
    const search = this.searchField()?.nativeElement;
    if (!search || !this.showFriendDropdown()) return;
    const active = document.activeElement;
    const typing = active?.matches('input, textarea, [contenteditable]') && !search.contains(active);
    if (!typing) void search.setFocus?.();
  }

  selectRecipient(friend: FriendChoice): void {
    this.recipientId = friend.id;
    this.showFriendDropdown.set(false);
    this.handToForm(friend.name);
  }

  async addMessage(): Promise<void> {
    await this.loading.during(async () => {
      const fields = this.form.getRawValue();
      const recipient = this.hasRecipient() ? this.recipientId! : fields.recipient;
      if (!this.form.valid || !messageFormValid(fields) || recipient === null) return;
      const login = await this.readLogin();
      if (!login) {
        this.loginPrompt.open();
        return;
      }
      try {
        // The texts go as typed: blanks around them are the member's own.
        await this.bpService.createMessage(fields.subject, fields.message, [recipient], login);
        this.close({ completed: true });
      } catch (failure) {
        logFailure('new message', failure);
        toastRefusal(this.toastService, failure, MESSAGE_NOT_DELIVERED_TEXT);
      }
    });
  }

  openLogin(): void {
    this.loginPrompt.open();
  }

  dismiss(): void {
    this.close();
  }

  private close(result?: BpMessageAddModalResult): void {
    this.modal?.dismiss(result).catch(() => undefined);
  }

  private async readLogin(): Promise<LoginData | null> {
    return this.loginService.getLoginData().catch(() => null);
  }
}
