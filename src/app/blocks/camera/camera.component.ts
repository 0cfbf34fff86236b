/*
 * Shows a small form with two buttons, gets an image address from the camera or the photo library
 * and sends the file as multipart form data. Both buttons take the same path: capture, then
 * prepare, which shows the overlay and reads the file, then formData and upload. A title takes
 * part only when post_title is the text "true"; it then governs whether the buttons are enabled
 * and goes out as a part of a new post. The overlay is kept in the loading field, from where the
 * end of an upload, the time cap and the destruction of the component hide it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { errorText } from '../../core/error-text';
import { ImageService } from '../../core/image.service';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { NativeDialogs } from '../../platform/native-dialogs';
import { SnapvelService } from './snapvel.service';

/** The overlay of an upload goes after this long at the latest; the upload itself goes on. */
export const UPLOAD_OVERLAY_MAX_MS = 10000;
/**
 * The alert and overlay texts are looked up through text() when shown, so their wording doubles as
 * the catalogue key: changing it here loses the existing translations.
 */
export const UPLOADED_TITLE = 'Upload';
export const UPLOADED_TEXT = 'Image uploaded successfully';
export const REFUSED_TEXT = 'You are not allowed to upload this image.';
export const UNREADABLE_TEXT = 'The image could not be read.';
export const UPLOADING_TEXT = 'Uploading';

/**
 * Unlike a truthiness test this lets zero through: 0 counts as given, while undefined, null and ''
 * do not.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Takes or picks a photo and uploads it to the site: attached to a post ("this") or as a new post ("new"). */
@Component({
  selector: 'app-camera',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [class]="blockClass" [formGroup]="form" (submit)="$event.preventDefault()">
      @if (showTitleField()) {
        <ion-item>
          <ion-input
            class="camera-title"
            type="text"
            [placeholder]="'Enter title' | translate"
            [value]="form.controls.title.value"
            (ionInput)="typed($event.detail.value)"
          ></ion-input>
        </ion-item>
      }
      <ion-button expand="block" class="camera-take-photo" [disabled]="disabled()" (click)="takePhoto()">
        {{ 'Take photo' | translate }}
      </ion-button>
      <ion-button expand="block" class="camera-upload-image" [disabled]="disabled()" (click)="uploadImage()">
        {{ 'Upload image' | translate }}
      </ion-button>
    </form>
  `,
})
export class CameraComponent implements OnInit, OnDestroy {
  readonly snapvelService = inject(SnapvelService);
  private readonly imageService = inject(ImageService);
  private readonly loginService = inject(LoginService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastService = inject(ToastService);
  private readonly dialogs = inject(NativeDialogs);
  private readonly translate = inject(TranslateService);

  /**
   * "this" and "new" add parts of their own in formData; with another value only the action and
   * the file are sent.
   */
  @Input() action = 'this';
  @Input() post_id: string | number | undefined;
  @Input() post_type = 'post';
  /**
   * A text, not a boolean: 'false' is truthy, so it has to be compared with 'true'.
   */
  @Input() post_title = 'false';
  @Input() blockClass = '';

  readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /**
   * Fixed in ngOnInit; a later change of post_title neither shows nor hides the field.
   */
  readonly showTitleField = signal(false);
  /** Unset until the first change of the form. */
  readonly isValid = signal<boolean | undefined>(undefined);
  /** A block that asks for a title takes no image before a non-blank one is typed. */
  readonly disabled = computed(() => this.showTitleField() && this.isValid() !== true);

  /** The latest overlay shown; the end of any upload and every time cap hide this one. */
  private loading: HTMLIonLoadingElement | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private subscription?: Subscription;

  ngOnInit(): void {
    this.showTitleField.set(this.post_title === 'true');
    // valueChanges does not emit on subscribing, so isValid stays undefined until something is
    // typed. The trim turns down titles made of spaces, which Validators.required accepts.
    this.subscription = this.form.valueChanges.subscribe(() =>
      this.isValid.set(this.form.valid && this.form.controls.title.value.trim() !== ''),
    );
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    // splice(0) empties the list while handing over its entries; clearing a timer that has already
    // fired does nothing.
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
    void this.hideLoading();
  }

  typed(value: string | null | undefined): void {
    // The control is non-nullable, so a missing value becomes ''. setValue emits valueChanges,
    // which in turn updates isValid and the buttons.
    this.form.controls.title.setValue(value ?? '');
  }

  takePhoto(): Promise<void> {
    return this.capture(() => this.imageService.getImageUrlFromCamera());
  }

  uploadImage(): Promise<void> {
    return this.capture(() => this.imageService.getImageUrlFromLibrary());
  }

  /** A cancelled or failed capture ends here: nothing shown, no overlay. */
  private async capture(pick: () => Promise<string>): Promise<void> {
    let address: string;
    try {
      address = await pick();
    } catch (error) {
      console.log('camera', errorText(error));
      return;
    }
    // Stands outside the try, so that an error from the later steps is not taken for a cancelled
    // capture.
    await this.prepare(address);
  }

  async prepare(address: string): Promise<void> {
    // The overlay is up before the file is resolved, so the failure branch below has to hide it
    // itself; upload is not reached in that case.
    const overlay = await this.showLoading();
    let file: File;
    try {
      file = await (await this.imageService.resolveLocalFilesystemUrl(address)).file();
    } catch (error) {
      // Nothing can be sent: say so at once rather than leave the overlay up without a word.
      console.log('camera file error', errorText(error));
      void this.hideLoading();
      void this.toastService.presentToast(UNREADABLE_TEXT);
      return;
    }
    await this.upload(this.formData(file), overlay);
  }

  /**
   * Appends the action first, then the parts that depend on it, and the file last. With action
   * "this" and post_id 12 the parts are action=this, nrv_cam_post_id=12 and nrv_cam_file.
   */
  formData(file: File): FormData {
    const data = new FormData();
    data.append('action', this.action);
    if (this.action === 'this' && isGiven(this.post_id)) data.append('nrv_cam_post_id', String(this.post_id));
    if (this.action === 'new') {
      data.append('nrv_post_type', this.post_type);
      if (this.post_title === 'true') data.append('nrv_cam_post_title', this.form.controls.title.value);
    }
    data.append('nrv_cam_file', file, file.name);
    return data;
  }

  /**
   * Takes the overlay as an argument instead of reading the loading field, so progress goes to
   * this upload's own overlay even if a later one has taken over the field.
   */
  private async upload(data: FormData, overlay: HTMLIonLoadingElement): Promise<void> {
    const login = await this.loginService.getLoginData();
    const uploading = this.text(UPLOADING_TEXT);
    try {
      await this.snapvelService.upload(data, login, (sent, total) => {
        // A zero or absent total leaves the message as it is and avoids the division. Rounding
        // down keeps 100% for a complete transfer: 199 of 200 shows 99%.
        if (total) overlay.message = `${uploading} ${Math.floor((sent / total) * 100)}%`;
      });
      // Not awaited, so the overlay goes without waiting for the user to close the alert.
      void this.dialogs.alert({ title: this.text(UPLOADED_TITLE), message: this.text(UPLOADED_TEXT) });
    } catch (error) {
      void this.toastService.presentToast(REFUSED_TEXT);
      console.error('camera upload error', errorText(error));
    }
    void this.hideLoading();
  }

  private async showLoading(): Promise<HTMLIonLoadingElement> {
    const overlay = await this.loadingCtrl.create({
      showBackdrop: false,
      message: this.text(UPLOADING_TEXT),
      cssClass: 'camera-upload-loading',
    });
    // Stored before present is awaited, so that a destroy during the opening already finds the
    // overlay.
    this.loading = overlay;
    await overlay.present();
    // The cap counts from the moment the overlay is presented, not from the button press.
    this.timers.push(setTimeout(() => void this.hideLoading(), UPLOAD_OVERLAY_MAX_MS));
    return overlay;
  }

  private async hideLoading(): Promise<void> {
    // Does nothing before the first overlay, and swallows a rejected dismissal, so callers can
    // drop the promise without causing an unhandled rejection.
    await this.loading?.dismiss().catch(() => undefined);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
