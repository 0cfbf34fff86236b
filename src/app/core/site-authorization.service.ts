import { Injectable, inject } from '@angular/core';
import { AppDataService } from './app-data.service';
import { LoginService } from './login.service';
import { bearerHeaders, siteToken } from './site-authorization';

/**
 * The one place a service asks whether a request carries the login token: every request to the
 * site that the conventions give a token gets its header or query value from here.
 */
@Injectable({ providedIn: 'root' })
export class SiteAuthorizationService {
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);

  /** The logged-in user's token when `address` is on the site the login belongs to. */
  async tokenFor(address: string): Promise<string | undefined> {
    // A login that cannot be read is no login: the request goes without it rather than not at all.
    const login = await this.loginService.getLoginData().catch(() => null);
    if (!login?.access_token) return undefined;
    const appData = await this.appdataService.getAppdata();
    const origin = await this.loginService.getLoginOrigin().catch(() => undefined);
    return siteToken(address, appData?.wordpress_url, login.access_token, origin);
  }

  /** `{Authorization: "Bearer …"}` for a request to the site, else no header at all. */
  async headersFor(address: string): Promise<Record<string, string>> {
    return bearerHeaders(await this.tokenFor(address));
  }
}
