import { inject, signal } from '@angular/core';
import { WpLoginService, type PasswordResetForm } from '../core/wp-login.service';
import { KeyValueStore } from '../platform/key-value-store';
import { LOGIN_SCREEN_KEY, handleErr, textOf, type LoginModalHost } from './login-modal-host';

export type PasswordResetField = 'email' | 'code' | 'password';

/** How long the site's "password changed" message shows before the login view comes back. */
export const BACK_TO_LOGIN_MS = 800;

/**
 * Password reset inside the login modal: a code sent by e-mail, then the code with the new
 * password. Created by the modal in its injection context.
 */
export class PasswordResetFlow {
  private readonly wpLoginService = inject(WpLoginService);
  private readonly storage = inject(KeyValueStore);

  readonly pw_reset = signal<PasswordResetForm>({});

  constructor(private readonly host: LoginModalHost) {}

  setField(name: PasswordResetField, value: string): void {
    this.pw_reset.update((form) => ({ ...form, [name]: value }));
  }

  /**
   * The code stage hides the e-mail it sends again, unless the form has none: after a restart
   * only the stage survives, and the site needs the e-mail to find the account.
   */
  showEmailEntry(): boolean {
    return !this.host.show_reset_code() || !this.pw_reset().email;
  }

  async doResetPassword(): Promise<void> {
    const form = this.pw_reset();
    if (!form.email && !form.code) {
      void this.host._presentToast('Please fill out required fields.');
      return;
    }
    this.host._showSpinner();
    try {
      const reply = await this.wpLoginService.resetPassword(form);
      if (reply?.got_code === true) {
        this.host.show_reset_code.set(true);
        void this.storage.set(LOGIN_SCREEN_KEY, 'show_reset_code').catch(() => undefined);
      }
      if (reply?.pw_changed === true) {
        if (form.email) this.host.login.update((login) => ({ ...login, user: form.email! }));
        setTimeout(() => {
          this.host.show_pw_reset.set(false);
          this.storage.remove(LOGIN_SCREEN_KEY).catch(() => undefined);
        }, BACK_TO_LOGIN_MS);
      }
      const message = textOf(reply?.message);
      if (message) void this.host._presentToast(message);
    } catch (failure) {
      handleErr(this.host, failure);
    } finally {
      void this.host._hideSpinner();
    }
  }
}
