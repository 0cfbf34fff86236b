import type { WritableSignal } from '@angular/core';
import { isRecord } from '../core/is-record';
import type { LoginData } from '../core/login-data.model';
import type { RegisterSetting } from '../core/login-modal-launcher';
import type { LoginCredentials } from '../core/wp-login.service';

export const LOGIN_SCREEN_KEY = 'login_screen';
export const UNVERIFIED_USER_KEY = 'unverified_user';
export const PROBLEM_TEXT = 'There was a problem, please try again.';

/** The stages that outlive the modal under `login_screen`. */
export type StoredStage = 'show_verification_field' | 'show_reset_code';

/**
 * What the login modal lends to its registration, reset and social sign-in flows: the flags that
 * choose the view, and the steps every flow shares (overlay, toasts, the end of a login).
 */
export interface LoginModalHost {
  readonly show_registration: WritableSignal<boolean>;
  readonly show_verification_field: WritableSignal<boolean>;
  readonly show_pw_reset: WritableSignal<boolean>;
  readonly show_reset_code: WritableSignal<boolean>;
  readonly login: WritableSignal<LoginCredentials>;
  readonly api_register_setting: WritableSignal<RegisterSetting | null>;
  _showSpinner(): void;
  _hideSpinner(): Promise<void>;
  /** Looks the text up in the translations first. */
  _presentToast(text: string): Promise<void>;
  _handleLoginResponse(reply: unknown, counts: (reply: unknown) => reply is LoginData): void;
  _handleLoginError(failure: unknown): void;
  /** `siteUrl`: the site a login not yet stored was made on. */
  _loginSuccess(record: LoginData, siteUrl?: string): void;
  _checkForcedLogin(): Promise<boolean>;
  dismiss(): void;
  t(text: string): string;
}

/**
 * The site's error body of a failed request as a record: the web client hands it parsed, the
 * native client as text. Anything else that cannot be read gives nothing.
 */
export function errorBody(failure: unknown): Record<string, unknown> | null {
  let body = (failure as { error?: unknown } | null | undefined)?.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return isRecord(body) ? body : null;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The one toast of a failed registration, verification, resend or reset request. */
export function handleErr(host: LoginModalHost, failure: unknown): void {
  const detail = textOf(errorBody(failure)?.['message']);
  const first = host.t(PROBLEM_TEXT);
  // Already translated: the toast's own lookup leaves it unchanged.
  void host._presentToast(detail ? `${first} ${detail}` : first);
}
