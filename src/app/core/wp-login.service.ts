import { Injectable, inject } from '@angular/core';
import { AppDataService } from './app-data.service';
import { HttpService } from './http.service';
import type { LoginData } from './login-data.model';
import { LoginService } from './login.service';
import { bearerHeaders, siteToken } from './site-authorization';

export const LOGIN_PATH = 'wp-json/nrv/v1/login';
export const LOGOUT_PATH = 'wp-json/nrv/v1/logout';
export const REGISTER_PATH = 'wp-json/nrv/v1/register';
export const VERIFY_PATH = 'wp-json/nrv/v1/verify';
export const VERIFY_RESEND_PATH = 'wp-json/nrv/v1/verify-resend';
export const RESET_PASSWORD_PATH = 'wp-json/nrv/v1/reset-password';
export const VALIDATE_TOKEN_PATH = 'wp-json/jwt-auth/v1/token/validate';

export const NO_WORDPRESS_URL_MESSAGE = 'No WordPress URL set.';

export interface LoginCredentials {
  user: string;
  pass: string;
}

/** The registration form as the login modal holds it. */
export interface RegistrationForm {
  first_name?: string;
  last_name?: string;
  email?: string;
  username?: string;
  password?: string;
  verification?: string;
  [key: string]: unknown;
}

/** The reset form; a field is present once the user has typed into it. */
export interface PasswordResetForm {
  email?: string;
  code?: string;
  password?: string;
  [key: string]: unknown;
}

/** The outcome of a token check: accepted, refused by the site, or not known (no answer). */
export type TokenCheck = 'valid' | 'rejected' | 'unknown';

/** The site's refusal of the credentials a request carried: the only proof that a login is dead. */
export function isTokenRejection(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return status === 401 || status === 403;
}

/** What the site answers to a login: a `LoginData`, or a refusal with a message. */
export type LoginReply = LoginData & { data?: { message?: string; status?: number } };

export interface LogoutReply {
  logout_redirect?: unknown;
  [key: string]: unknown;
}

export interface ResetPasswordReply {
  got_code?: boolean;
  pw_changed?: boolean;
  message?: string;
  [key: string]: unknown;
}

/** True for a password-login reply that is a login: it names the user and does not say it failed. */
export function isPasswordLogin(reply: unknown): reply is LoginData {
  const record = reply as LoginData | null | undefined;
  return !!record && typeof record === 'object' && !!record.username && record.success !== false;
}

/**
 * True for a verification or social sign-in reply that is a login: it carries a token and does
 * not say it failed.
 */
export function isTokenLogin(reply: unknown): reply is LoginData {
  const record = reply as LoginData | null | undefined;
  return !!record && typeof record === 'object' && !!record.access_token && record.success !== false;
}

/** A form body without its absent fields: the site must never read "undefined" or "null". */
export function presentFields(form: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(form).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** An address beginning "//" gets the scheme; an empty one stays empty. */
export function fixProtocolRelativeUrl(address: string | null | undefined, scheme = 'https'): string {
  if (!address) return '';
  return address.startsWith('//') ? `${scheme}:${address}` : address;
}

/** The site's account calls; none carries `nrv`, `lang` or, but for the validation, the token. */
@Injectable({ providedIn: 'root' })
export class WpLoginService {
  private readonly httpService = inject(HttpService);
  private readonly appDataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);

  wordpressUrl?: string;
  /**
   * Every call waits for the address: a token check answered "no address" during start-up
   * would count as a rejected token and throw away the user's login.
   */
  private readonly addressRead: Promise<void> = this._setWordpressUrl();

  private async _setWordpressUrl(): Promise<void> {
    try {
      this.wordpressUrl = (await this.appDataService.getAppdata())?.wordpress_url || undefined;
    } catch (error) {
      console.log('Could not read the site address.', (error as Error)?.message);
    }
  }

  private async address(path: string): Promise<string> {
    await this.addressRead;
    // A call without an address fails the way a failed request does.
    if (!this.wordpressUrl) throw { status: 0, error: NO_WORDPRESS_URL_MESSAGE };
    return this.wordpressUrl + path;
  }

  /** Stores a successful reply (true on the status channel) and completes with the reply either way. */
  async login(credentials: LoginCredentials): Promise<LoginReply> {
    await this.addressRead;
    if (!this.wordpressUrl) return { success: false, data: { message: NO_WORDPRESS_URL_MESSAGE } };
    const reply = await this.httpService.post<LoginReply>(this.wordpressUrl + LOGIN_PATH, {
      username: credentials.user,
      password: credentials.pass,
    });
    if (isPasswordLogin(reply)) {
      if (reply.avatar) reply.avatar = fixProtocolRelativeUrl(reply.avatar, 'https');
      this.loginService.setLoginStatus(reply, this.wordpressUrl);
    }
    return reply;
  }

  /** Never fails: true only for a token the site has just accepted. */
  async validateToken(record: LoginData | null | undefined): Promise<boolean> {
    return (await this.checkToken(record)) === 'valid';
  }

  /**
   * What the site says of a login's token. Only the site's refusal (401 or 403) makes it
   * "rejected"; an outage, a time-out or a server error proves nothing about the token and is
   * "unknown", so that a brief outage does not log the user out. A login made on another site
   * than the configured one is rejected without asking: its token is not this site's to see.
   */
  async checkToken(record: LoginData | null | undefined): Promise<TokenCheck> {
    await this.addressRead;
    if (!this.wordpressUrl) {
      console.warn('no wordpress url set.');
      return 'unknown';
    }
    if (!record?.access_token) {
      console.warn('no access token to validate.');
      return 'rejected';
    }
    const address = this.wordpressUrl + VALIDATE_TOKEN_PATH;
    const origin = await this.loginService.getLoginOrigin().catch(() => undefined);
    const token = siteToken(address, this.wordpressUrl, record.access_token, origin);
    if (!token) {
      console.warn('the stored login belongs to another site.');
      return 'rejected';
    }
    try {
      const reply = await this.httpService.post<{ data?: { status?: unknown } }>(
        address,
        {},
        bearerHeaders(token),
      );
      const valid = reply?.data?.status === 200;
      // A login kept from before its site was recorded belongs to the site that accepts it.
      if (valid && !origin) this.loginService.keepLoginOrigin(this.wordpressUrl);
      return valid ? 'valid' : 'unknown';
    } catch (error) {
      // The status only: the failure may echo the request.
      console.log('token validation failed', (error as { status?: number })?.status);
      return isTokenRejection(error) ? 'rejected' : 'unknown';
    }
  }

  async logout(): Promise<LogoutReply> {
    return this.httpService.get<LogoutReply>(await this.address(LOGOUT_PATH));
  }

  async register(user_data: RegistrationForm): Promise<unknown> {
    return this.httpService.post(await this.address(REGISTER_PATH), presentFields(user_data));
  }

  async verifyUser(user_data: RegistrationForm): Promise<LoginReply> {
    return this.httpService.post<LoginReply>(await this.address(VERIFY_PATH), presentFields(user_data));
  }

  async resendCode(user_data: RegistrationForm): Promise<unknown> {
    return this.httpService.post(await this.address(VERIFY_RESEND_PATH), presentFields(user_data));
  }

  async resetPassword(pw_reset: PasswordResetForm): Promise<ResetPasswordReply> {
    return this.httpService.post<ResetPasswordReply>(
      await this.address(RESET_PASSWORD_PATH),
      presentFields(pw_reset),
    );
  }

  handleError(failure: unknown): void {
    console.warn('login call failed', (failure as { status?: number })?.status);
  }
}
