import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/** The built-in header logo that home screens show in place of their title. */
export const HEADER_LOGO_PATH = './assets/header-logo.png';
export const LOGO_CHECKED_REASON = 'Logo does not exists, we already checked';

/**
 * Finds out once per run whether the app carries the header logo. The asset is requested at most
 * once: callers that come while the probe runs share its outcome.
 */
@Injectable({ providedIn: 'root' })
export class HeaderLogoService {
  private readonly http = inject(HttpClient);
  private probe: Promise<void> | undefined;

  /** The remembered outcome: unset until a probe has finished, then true or false. */
  readonly logoExists = signal<boolean | undefined>(undefined);

  /**
   * The logo's address for a screen's header: only a home page with nothing behind it shows the
   * logo, and only when the app carries one; otherwise nothing, and the screen keeps its title.
   */
  async logoForHeader(
    page: { is_home?: unknown } | undefined,
    canGoBack: boolean,
  ): Promise<string | undefined> {
    if (page?.is_home !== true || canGoBack) return undefined;
    try {
      await this.checkLogo();
      return HEADER_LOGO_PATH;
    } catch (error) {
      console.log(String((error as Error)?.message ?? error));
      return undefined;
    }
  }

  /** Completes when the logo exists; fails when it does not. */
  checkLogo(): Promise<void> {
    const known = this.logoExists();
    if (known === true) return Promise.resolve();
    if (known === false) return Promise.reject(new Error(LOGO_CHECKED_REASON));
    this.probe ??= this.request();
    return this.probe;
  }

  private async request(): Promise<void> {
    try {
      const blob = await firstValueFrom(this.http.get(HEADER_LOGO_PATH, { responseType: 'blob' }));
      // A server that answers every address with the app's page has no logo either.
      if (blob.type && !blob.type.startsWith('image/')) {
        throw new Error(`${HEADER_LOGO_PATH} is not an image (${blob.type}).`);
      }
      this.logoExists.set(true);
    } catch (error) {
      this.logoExists.set(false);
      throw error;
    }
  }
}
