import type { RedirectSource } from './app-data.service';

/** Written by the root component at start-up when the site offers registration; read by the modal. */
export const REGISTER_SETTING_KEY = 'api_register_setting';

export interface RegisterSetting {
  registration?: boolean;
  /** The site's own registration page (an address or a page slug); empty: register in the app. */
  url?: string;
}

/** How the login modal closed; a swipe or a backdrop tap gives no result at all. */
export type LoginModalClosed = 'logged_in' | 'logged_out' | 'canceled';

export interface LoginModalResult {
  closed: LoginModalClosed;
  /**
   * The login record or the logout reply, whose redirect the opener follows once it has opened
   * its own page after the login or logout.
   */
  redirect?: RedirectSource | null;
}

export interface LoginModalOptions {
  /** The header title; the modal's own default is the translated "Login". */
  modalTitle?: string;
  /** Neither a swipe nor a backdrop tap closes the modal: only a login does. */
  forced?: boolean;
  /** An extra CSS class for the modal. */
  cssClass?: string;
}

/**
 * Opens the login modal for any screen. It lives in core so that screens need not know the
 * login feature; the login feature provides it.
 */
export abstract class LoginModalLauncher {
  /**
   * Presents the modal without waiting for it and completes when it is about to close, with its
   * result, or with nothing when a swipe or a backdrop tap closed it.
   */
  abstract open(options?: LoginModalOptions): Promise<LoginModalResult | undefined>;
}

export function isLoginOrLogout(result: LoginModalResult | undefined): boolean {
  return result?.closed === 'logged_in' || result?.closed === 'logged_out';
}
