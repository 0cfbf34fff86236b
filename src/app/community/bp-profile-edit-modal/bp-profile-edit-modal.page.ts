import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { LoginData } from '../../core/login-data.model';
import { asList } from '../../core/list-answer';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { decodeEntities } from '../../shared/decode-entities';
import { BpPictureSheet } from '../bp-picture-sheet.service';
import type { BpAvatarReply, BpMember, BpXprofileField } from '../bp-records';
import { firstRecord, logFailure } from '../bp-reply';
import { BuddypressService } from '../buddypress.service';
import { fieldEditor, fieldValues, removeBackslashes, type SavedValue } from './profile-field-editor';

export const EDIT_FIELD_TEXT = 'Edit field';
export const FIELD_NOT_AVAILABLE_TEXT = 'Editing this field is not available yet.';
export const FIELD_NOT_UPDATED_TEXT = 'This field can not be updated.';
export const FIELDS_FAILED_TEXT = 'Your profile fields could not be loaded.';

/** How the modal closed by its close button; a swipe gives nothing. */
export interface BpProfileEditModalResult {
  closed: 'completed';
}

/**
 * The logged-in member's own profile: the site's extended fields, each saved on the site as soon
 * as it is edited, and the avatar. `member` is the profile's own record, so a new avatar shows
 * there at once.
 */
@Component({
  selector: 'app-bp-profile-edit-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp-profile-edit-modal.page.html',
})
export class BpProfileEditModalPage implements OnInit {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);
  private readonly toastService = inject(ToastService);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly pictureSheet = inject(BpPictureSheet);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() member?: BpMember;
  /** Told after the shared record changed, so that the profile behind shows it too. */
  @Input() memberChanged?: () => void;
  /** Set by the modal facility: the modal that shows this page. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /** Unset until loaded. */
  readonly profileFields = signal<BpXprofileField[] | undefined>(undefined);
  readonly fieldsFailed = signal(false);

  readonly fieldValues = fieldValues;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.loadFields();
  }

  async loadFields(): Promise<void> {
    try {
      const login = await this.readLogin();
      const list = asList<BpXprofileField>(await this.bpService.getXprofileFields(login ?? undefined));
      removeBackslashes(list);
      this.profileFields.set(list);
    } catch (error) {
      logFailure('profile fields', error);
      this.fieldsFailed.set(true);
    }
  }

  async editFieldValue(field: BpXprofileField): Promise<void> {
    const editor = fieldEditor(field);
    const t = (text: string) => this.translate.instant(text) as string;
    if (!editor) {
      console.log('profile field type not editable:', field.type);
      const alert = await this.alertCtrl.create({
        header: t(EDIT_FIELD_TEXT),
        subHeader: t(FIELD_NOT_AVAILABLE_TEXT),
        buttons: [t('OK')],
      });
      await alert.present();
      return;
    }
    const alert = await this.alertCtrl.create({
      header: t(EDIT_FIELD_TEXT),
      subHeader: decodeEntities(String(field.name ?? '')),
      inputs: editor.inputs,
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        {
          text: t('Save'),
          handler: (data: unknown) => void this.saveValue(editor.save(data), field),
        },
      ],
    });
    await alert.present();
  }

  private saveValue(saved: SavedValue, field: BpXprofileField): Promise<void> | void {
    if (saved) return this._updateFieldToApi(saved.value, field);
  }

  /** Several saves may run at once, each with its own spinner. */
  async _updateFieldToApi(value: string, field: BpXprofileField): Promise<void> {
    const shown = this.profileFields()?.find((f) => f.id === field.id) ?? field;
    this.setLoading(shown, true);
    try {
      const login = await this.readLogin();
      const reply = firstRecord<{ value?: { unserialized?: unknown } }>(
        await this.bpService.updateXprofileFields(value, shown.id, login ?? undefined),
      );
      const values = reply?.value?.unserialized;
      if (!Array.isArray(values)) throw new Error('The site sent no stored values.');
      // As the site returns them: its backslashes stay.
      shown.data = { ...(shown.data ?? {}), value: { ...(shown.data?.value ?? {}), unserialized: values } };
    } catch (error) {
      logFailure('profile field save', error);
      void this.toastService.presentToast(FIELD_NOT_UPDATED_TEXT);
    } finally {
      this.setLoading(shown, false);
    }
  }

  async changeAvatar(): Promise<void> {
    await this.pictureSheet.open((picked) => void this.uploadAvatar(picked));
  }

  /** A cancel, an unreadable file or a refused upload leave the avatar as it was. */
  async uploadAvatar(picked: Promise<string>): Promise<void> {
    try {
      const address = await picked;
      const picture = await this.pictureSheet.read(address);
      const formData = new FormData();
      formData.append('context', 'edit');
      formData.append('action', 'bp_avatar_upload');
      formData.append('file', picture.blob, picture.name);
      const login = await this.readLogin();
      const reply = firstRecord<BpAvatarReply>(
        await this.bpService.updateMemberAvatar(formData, login?.user_id ?? '', login ?? undefined),
      );
      const avatars = this.member?.avatar_urls;
      if (avatars?.full && typeof reply?.full === 'string' && reply.full !== '') {
        avatars.full = reply.full;
        this.changes.markForCheck();
        this.memberChanged?.();
      }
    } catch (error) {
      logFailure('avatar', error);
    }
  }

  /** The result is the same whether or not anything changed: the profile then loads again. */
  dismiss(): void {
    const result: BpProfileEditModalResult = { closed: 'completed' };
    this.modal?.dismiss(result).catch(() => undefined);
  }

  private setLoading(field: BpXprofileField, loading: boolean): void {
    field.loading = loading;
    this.profileFields.update((list) => (list ? [...list] : list));
  }

  private readLogin(): Promise<LoginData | null> {
    return this.loginService.getLoginData().catch(() => null);
  }
}
