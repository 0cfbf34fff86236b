import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { folderOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import { ImageService } from '../../core/image.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import type { DeviceFileEntry } from '../../platform/device-camera';
import { BpLoading } from '../bp-loading.service';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import { toastRefusal } from '../../core/toast-refusal';
import { logFailure } from '../bp-reply';
import { BuddypressService } from '../buddypress.service';

export const UPDATE_NOT_POSTED_TEXT = 'Your update could not be posted.';
/** The poster of a chosen video, as the modal's screen addresses the built-in image. */
export const VIDEO_POSTER = '../../../assets/video-thumb.png';

/** How the modal closed: "completed" after a post, "canceled" from its close button; a swipe gives nothing. */
export interface BpActivityAddModalResult {
  closed: 'completed' | 'canceled';
}

/** "Post activity" may be tapped once the text is more than blanks; a photo alone is no update. */
export function activityFormValid(message: unknown): boolean {
  return typeof message === 'string' && message.trim() !== '';
}

/** A library video is uploaded from its "file://" address. */
export function fileAddress(address: string): string {
  return address.includes('file://') ? address : 'file://' + address;
}

type Upload = { address: string; field: 'activity_image' | 'activity_video'; resolve: 'image' | 'video' };

/** The modal in which the member writes an update, with one photo or video, for the site or a group. */
@Component({
  selector: 'app-bp-activity-add-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-activity-add-modal.page.html',
})
export class BpActivityAddModalPage implements OnInit, OnDestroy {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly appdataService = inject(AppDataService);
  private readonly imageService = inject(ImageService);
  private readonly toastService = inject(ToastService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(BpLoading);
  private readonly loginPrompt = inject(BpLoginPrompt);

  /** The group to post to; none posts to the site's stream. */
  @Input() groupId?: string | number | null;
  /** Set by the modal facility: the modal that shows this page. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  form!: FormGroup<{
    message: FormControl<string>;
    image: FormControl<string>;
    video: FormControl<string>;
  }>;
  readonly isValid = signal(false);
  /** The web view's addresses of the chosen photo and video, for their previews. */
  readonly uploadedImageUri = signal<string | undefined>(undefined);
  readonly uploadedVideoUri = signal<string | undefined>(undefined);
  readonly previewThumb = signal<string | undefined>(undefined);
  private changes?: Subscription;

  constructor() {
    addIcons({ folderOutline });
  }

  ngOnInit(): void {
    this.form = new FormGroup({
      message: new FormControl('', { nonNullable: true }),
      image: new FormControl('', { nonNullable: true }),
      video: new FormControl('', { nonNullable: true }),
    });
    this.changes = this.form.valueChanges.subscribe(() =>
      this.isValid.set(activityFormValid(this.form.controls.message.value)),
    );
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  async openMediaSheet(): Promise<void> {
    const t = (text: string) => this.translate.instant(text) as string;
    const buttons = [
      {
        text: t('Take Photo'),
        handler: () => void this.choosePhoto(() => this.imageService.getImageUrlFromCamera()),
      },
      {
        text: t('Photo Library'),
        handler: () => void this.choosePhoto(() => this.imageService.getImageUrlFromLibrary()),
      },
    ];
    if (this.appdataService.appData?.meta?.bp_video_uploads) {
      buttons.push(
        {
          text: t('Video Library'),
          handler: () =>
            void this.chooseVideo(async () => fileAddress(await this.imageService.getVideoUrlFromLibrary())),
        },
        {
          text: t('Record Video'),
          handler: () => void this.chooseVideo(() => this.imageService.recordVideoFromCamera()),
        },
      );
    }
    const sheet = await this.actionSheetCtrl.create({
      header: t('Choose Media'),
      // "Cancel" of this sheet reads the same in every language.
      buttons: [...buttons, { text: 'Cancel', role: 'cancel' }],
    });
    await sheet.present();
  }

  /** A cancelled or failed pick changes nothing. */
  async choosePhoto(pick: () => Promise<string>): Promise<void> {
    const address = await this.picked(pick, 'photo');
    if (address === undefined) return;
    this.form.controls.image.setValue(address);
    this.uploadedImageUri.set(this.imageService.convertFileSrc(address));
  }

  async chooseVideo(pick: () => Promise<string>): Promise<void> {
    const address = await this.picked(pick, 'video');
    if (address === undefined) return;
    this.form.controls.video.setValue(address);
    this.previewThumb.set(VIDEO_POSTER);
    this.uploadedVideoUri.set(this.imageService.convertFileSrc(address));
  }

  private async picked(pick: () => Promise<string>, what: string): Promise<string | undefined> {
    try {
      const address = await pick();
      return address || undefined;
    } catch (error) {
      console.warn(`no ${what} chosen`, errorText(error));
      return undefined;
    }
  }

  async addActivity(): Promise<void> {
    if (!activityFormValid(this.form.controls.message.value)) return;
    const login = await this.readLogin();
    if (!login) {
      this.loginPrompt.open();
      return;
    }
    await this.loading.during(async () => {
      const { message, image, video } = this.form.getRawValue();
      // The photo wins over a video chosen beside it.
      const upload: Upload | undefined = image
        ? { address: image, field: 'activity_image', resolve: 'image' }
        : video
          ? { address: video, field: 'activity_video', resolve: 'video' }
          : undefined;
      let form: FormData | undefined;
      if (upload) {
        form = await this.uploadForm(upload);
        if (!form) return;
      }
      try {
        // The text goes as typed: blanks and line breaks are the member's own.
        const userId = login.user_id ?? '';
        if (form) await this.bpService.createActivityWithMedia(message, form, userId, login, this.groupId);
        else await this.bpService.createActivity(message, userId, login, this.groupId);
        this.close({ closed: 'completed' });
      } catch (failure) {
        this.showFailure(failure);
      }
    });
  }

  /** The chosen file as one part; nothing when it cannot be found or read, and nothing is sent. */
  private async uploadForm(upload: Upload): Promise<FormData | undefined> {
    try {
      const entry: DeviceFileEntry =
        upload.resolve === 'image'
          ? await this.imageService.resolveLocalFilesystemUrl(upload.address)
          : await this.imageService.resolveDirectoryUrl(upload.address);
      const bytes = await (await entry.file()).arrayBuffer();
      const form = new FormData();
      form.append(upload.field, new Blob([bytes], { type: entry.type }), entry.name);
      return form;
    } catch (error) {
      console.log('activity media could not be read', errorText(error));
      return undefined;
    }
  }

  private showFailure(failure: unknown): void {
    logFailure('new activity', failure);
    toastRefusal(this.toastService, failure, UPDATE_NOT_POSTED_TEXT);
  }

  dismiss(): void {
    this.close({ closed: 'canceled' });
  }

  private close(result: BpActivityAddModalResult): void {
    this.modal?.dismiss(result).catch(() => undefined);
  }

  private readLogin(): Promise<LoginData | null> {
    return this.loginService.getLoginData().catch(() => null);
  }
}
