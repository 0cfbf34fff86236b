import { Injectable, inject } from '@angular/core';
import { failureCode } from '../core/http.service';
import { LoginService } from '../core/login.service';
import { isTokenRejection } from '../core/wp-login.service';

export const EXPIRED_TOKEN_CODE = 'jwt_auth_invalid_token';

/**
 * What the lists do when the site refuses the token of a first page. Several lists may find the
 * same dead login at once (the blocks of one page): only the first removal ends it and says so
 * on the login-status channel; the others find nobody logged in and leave the channel alone.
 */
@Injectable({ providedIn: 'root' })
export class ExpiredLoginService {
  private readonly loginService = inject(LoginService);
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Only a request that carried a token can be refused for it, and only the site's refusal
   * (401 or 403) with the token's code says so.
   */
  isExpired(failure: unknown, carriedToken: boolean): boolean {
    return carriedToken && isTokenRejection(failure) && failureCode(failure) === EXPIRED_TOKEN_CODE;
  }

  /** Removes the login while one is held; removals run one after another. */
  drop(): Promise<void> {
    const run = async () => {
      const record = await this.loginService.getLoginData().catch(() => null);
      if (record) this.loginService.removeLoginStatus();
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
