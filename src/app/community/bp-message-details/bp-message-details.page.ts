import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, paperPlane } from 'ionicons/icons';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ImageService } from '../../core/image.service';
import { ToastService } from '../../core/toast.service';
import { decodeEntities } from '../../shared/decode-entities';
import { wholeNumber } from '../bp-id';
import { BpLoading } from '../bp-loading.service';
import { BpPageHeader } from '../bp-page-header';
import type { BpMessage, BpMessageThreadDetails } from '../bp-records';
import { firstRecord, logFailure } from '../bp-reply';
import { BpPictureSheet } from '../bp-picture-sheet.service';
import { BuddypressService } from '../buddypress.service';

export const THREAD_FAILED_TEXT = 'This conversation could not be loaded.';
export const REPLY_NOT_DELIVERED_TEXT = 'Message not delivered.';
export const SENDING_TEXT = 'Sending...';
export const UPLOADING_TEXT = 'Uploading...';
/** The list may still be growing when the screen asks to scroll; it waits this long first. */
export const SCROLL_DELAY_MS = 200;

/**
 * The members a reply goes to, as texts, the user's own id among them when the site lists it.
 * The plugin sends `recipients` as a list of records, each naming its member in `user_id`; a
 * thread keyed by user ids gives its keys. A record without a usable id is left out.
 */
export function threadRecipients(recipients: unknown): string[] {
  if (Array.isArray(recipients)) {
    return recipients
      .map((record) => wholeNumber((record as { user_id?: unknown } | null)?.user_id))
      .filter((id): id is string => id !== undefined);
  }
  if (recipients && typeof recipients === 'object') return Object.keys(recipients);
  return [];
}

/** True when a message field holds more than white space. */
export function replyFilled(text: unknown): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

function attributeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The bubble of a picture being sent: the app's own markup around the preview's address. */
export function pictureBubble(address: string): string {
  return `<img class="message-image" src="${attributeText(address)}" alt="">`;
}

/** One private thread as chat bubbles, with a text or photo reply. */
@Component({
  selector: 'app-bp-message-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-message-details.page.html',
  styleUrl: './bp-message-details.page.scss',
  providers: [BpPageHeader],
})
export class BpMessageDetailsPage implements OnInit {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly imageService = inject(ImageService);
  private readonly toastService = inject(ToastService);
  private readonly loading = inject(BpLoading);
  private readonly pictureSheet = inject(BpPictureSheet);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);
  readonly header = inject(BpPageHeader);

  /** Unset until the thread has loaded. */
  readonly item = signal<BpMessageThreadDetails | undefined>(undefined);
  /** The thread's messages in the site's order, then the replies sent from here. */
  readonly messages = signal<BpMessage[]>([]);
  readonly title = signal('');
  readonly currentUserId = signal<unknown>(undefined);
  readonly progressMessage = signal<string | undefined>(undefined);
  /** Unset until the field first changes, so that send starts disabled. */
  readonly isValid = signal<boolean | undefined>(undefined);
  readonly loadFailed = signal(false);
  readonly form = new FormGroup({
    message: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  private readonly scrolls = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ camera, paperPlane });
    const changes = this.form.valueChanges.subscribe(() =>
      this.isValid.set(this.form.valid && replyFilled(this.form.controls.message.value)),
    );
    this.destroyRef.onDestroy(() => {
      changes.unsubscribe();
      for (const timer of this.scrolls) clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    this.header.setMenuSlot();
    void this.loading.during(() => this.loadThread());
  }

  ionViewDidEnter(): void {
    this.scrollToBottom();
  }

  async loadThread(): Promise<void> {
    try {
      const login = await this.readLogin();
      const id = this.route.snapshot.paramMap.get('threadId') ?? '';
      const thread = firstRecord<BpMessageThreadDetails>(
        await this.bpService.getThread(id, login ?? undefined),
      );
      if (!thread || !Array.isArray(thread.messages)) throw new Error('The site sent no thread.');
      const subject = (thread.subject as { rendered?: unknown } | undefined)?.rendered;
      this.currentUserId.set(login?.user_id);
      this.title.set(typeof subject === 'string' ? decodeEntities(subject) : '');
      this.messages.set(thread.messages.filter((message) => !!message && typeof message === 'object'));
      this.item.set(thread);
      this.scrollToBottom();
    } catch (error) {
      logFailure('message thread', error);
      this.loadFailed.set(true);
    }
  }

  isOwn(message: BpMessage): boolean {
    const sender = wholeNumber(message.sender_id);
    return sender !== undefined && sender === wholeNumber(this.currentUserId());
  }

  bubbleHtml(message: BpMessage): string {
    const rendered = (message.message as { rendered?: unknown } | undefined)?.rendered;
    return typeof rendered === 'string' ? rendered : '';
  }

  openMember(message: BpMessage): void {
    const id = wholeNumber(message.sender_id);
    if (!id) return;
    void this.appdataService.navigateForwardToRoute('bp-profile/' + id);
  }

  /** The send button: the field's text as it stands. */
  async replyToThread(): Promise<void> {
    const thread = this.item();
    const text = this.form.controls.message.value;
    if (!thread || !replyFilled(text)) return;
    this.progressMessage.set(this.translate.instant(SENDING_TEXT) as string);
    const login = await this.readLogin();
    const local = this.addLocalMessage(login, text);
    try {
      await this.bpService.replyMessage(
        thread.id,
        threadRecipients(thread.recipients),
        text,
        login ?? undefined,
      );
      this.form.reset();
    } catch (error) {
      logFailure('message reply', error);
      this.removeLocalMessage(local);
      void this.toastService.presentToast(REPLY_NOT_DELIVERED_TEXT);
      // The text stays to be sent again; a later reply that went through may have emptied the field.
      if (this.form.controls.message.value === '') this.form.controls.message.setValue(text);
    } finally {
      this.progressMessage.set(undefined);
    }
  }

  /** The camera button: the photo sheet. */
  async selectImage(): Promise<void> {
    if (!this.item()) return;
    await this.pictureSheet.open((picked) => void this.replyWithPicture(picked));
  }

  /**
   * The picture the camera or library gives. The picker is asked before anything is awaited:
   * the browser opens its file picker only during the user's tap.
   */
  async replyWithPicture(picked: Promise<string>): Promise<void> {
    const address = await picked.catch(() => undefined);
    const thread = this.item();
    if (!address || !thread) return;
    this.progressMessage.set(this.translate.instant(UPLOADING_TEXT) as string);
    const login = await this.readLogin();
    const local = this.addLocalMessage(login, pictureBubble(this.imageService.convertFileSrc(address)));
    try {
      const picture = await this.pictureSheet.read(address);
      const formData = new FormData();
      formData.append('message_image', picture.blob, picture.name);
      await this.bpService.replyMessageWithImage(
        thread.id,
        threadRecipients(thread.recipients),
        formData,
        login ?? undefined,
      );
    } catch (error) {
      logFailure('picture reply', error);
      this.removeLocalMessage(local);
      void this.toastService.presentToast(REPLY_NOT_DELIVERED_TEXT);
    } finally {
      this.progressMessage.set(undefined);
    }
  }

  private addLocalMessage(login: LoginData | null, rendered: string): BpMessage {
    const message: BpMessage = {
      sender_id: login?.user_id as number,
      avatar_urls: { full: login?.avatar },
      message: { rendered },
    };
    this.messages.update((list) => [...list, message]);
    this.scrollToBottom();
    return message;
  }

  /** Only this reply's own bubble: others may be on their way. */
  private removeLocalMessage(message: BpMessage): void {
    this.messages.update((list) => list.filter((other) => other !== message));
  }

  scrollToBottom(): void {
    const timer = setTimeout(() => {
      this.scrolls.delete(timer);
      void this.content()?.scrollToBottom();
    }, SCROLL_DELAY_MS);
    this.scrolls.add(timer);
  }

  private readLogin(): Promise<LoginData | null> {
    return this.loginService.getLoginData().catch(() => null);
  }
}
