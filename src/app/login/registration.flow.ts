import { inject, signal } from '@angular/core';
import type { MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { WpLoginService, isTokenLogin, type RegistrationForm } from '../core/wp-login.service';
import { KeyValueStore } from '../platform/key-value-store';
import {
  LOGIN_SCREEN_KEY,
  UNVERIFIED_USER_KEY,
  handleErr,
  textOf,
  type LoginModalHost,
} from './login-modal-host';

export type RegistrationField =
  'first_name' | 'last_name' | 'email' | 'username' | 'password' | 'verification';

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * Registration inside the login modal: the details, the code sent by e-mail and its
 * verification, or the site's own registration page when one is configured.
 * Created by the modal in its injection context.
 */
export class RegistrationFlow {
  private readonly wpLoginService = inject(WpLoginService);
  private readonly appDataService = inject(AppDataService);
  private readonly storage = inject(KeyValueStore);

  readonly user_data = signal<RegistrationForm>({});

  constructor(private readonly host: LoginModalHost) {}

  setField(name: RegistrationField, value: string): void {
    this.user_data.update((form) => ({ ...form, [name]: value }));
  }

  showVerificationField(): void {
    this.host.show_verification_field.set(true);
  }

  /** A registration waiting for its code reopens in the code stage with the form as it was sent. */
  async checkUnverified(): Promise<void> {
    const stored = await this.storage.get<RegistrationForm>(UNVERIFIED_USER_KEY);
    if (!stored || typeof stored !== 'object') return;
    // What was typed in this modal since (a code, a corrected address) stays: a resume must not
    // put back the form as it was sent over the user's edits.
    this.user_data.set({ ...stored, ...this.user_data() });
    this.host.show_verification_field.set(true);
    this.host.show_registration.set(true);
  }

  async doApiRegistration(): Promise<void> {
    const form = this.user_data();
    if (!filled(form.email) || !filled(form.username) || !filled(form.password)) {
      void this.host._presentToast('Please fill out required fields.');
      return;
    }
    this.host._showSpinner();
    if (filled(form.verification)) return this.verify();
    try {
      await this.wpLoginService.register(form);
      this.host.show_verification_field.set(true);
      void this.storage.set(LOGIN_SCREEN_KEY, 'show_verification_field').catch(() => undefined);
      void this.storage.set(UNVERIFIED_USER_KEY, form).catch(() => undefined);
    } catch (failure) {
      handleErr(this.host, failure);
    } finally {
      void this.host._hideSpinner();
    }
  }

  /** Ends a registration with the code; this login sets no site cookie. */
  async verify(): Promise<void> {
    try {
      const reply = await this.wpLoginService.verifyUser(this.user_data());
      if (isTokenLogin(reply)) {
        void this.host._presentToast('Success! You have been registered.');
        this.host.show_registration.set(false);
        this.host._loginSuccess(reply, this.wpLoginService.wordpressUrl);
      } else {
        const message = textOf((reply as { message?: unknown } | null)?.message);
        if (message) void this.host._presentToast(message);
      }
    } catch (failure) {
      handleErr(this.host, failure);
    } finally {
      void this.host._hideSpinner();
    }
  }

  async resendCode(): Promise<void> {
    const form = this.user_data();
    if (!filled(form.email) || !filled(form.username)) {
      void this.host._presentToast('Please enter your email and username, then try again.');
      return;
    }
    this.host._showSpinner();
    try {
      const sent = await this.wpLoginService.resendCode(form);
      void this.host._presentToast(
        sent
          ? 'Verification code resent.'
          : 'Verification code was not sent, please check your server email settings.',
      );
    } catch (failure) {
      handleErr(this.host, failure);
    } finally {
      void this.host._hideSpinner();
    }
  }

  /** "Start Over", and the end of every login: only the code is forgotten of what was typed. */
  resetRegistration(): void {
    this.storage
      .remove(UNVERIFIED_USER_KEY)
      .catch(() => undefined)
      .then(() => {
        this.host.show_verification_field.set(false);
        this.user_data.update((form) => {
          const rest = { ...form };
          delete rest.verification;
          return rest;
        });
      });
    this.storage.remove(LOGIN_SCREEN_KEY).catch(() => undefined);
  }

  /** "Sign Up": the view in the app, or the site's registration page titled with the button's text. */
  async register(buttonText: string): Promise<void> {
    const url = this.host.api_register_setting()?.url;
    if (!url) {
      this.host.show_registration.set(true);
      return;
    }
    const page: MenuItem = url.includes('https')
      ? { url, title: buttonText, is_register_page: true, page_id: '', page_type: '', list_route: '' }
      : { title: buttonText, type: 'nrvpages', slug: url };
    const forced = await this.host._checkForcedLogin().catch(() => false);
    if (forced) await this.appDataService.navigateToPageAsRoot(page);
    else await this.appDataService.navigateForwardToPage(page);
    this.host.dismiss();
  }
}
