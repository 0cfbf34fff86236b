import { Injectable, inject } from '@angular/core';
import { AppDataService } from '../core/app-data.service';
import { EarlyRequestsService } from '../core/early-requests.service';
import { HttpService, type ParamRecord } from '../core/http.service';
import { LanguageService } from '../core/language.service';
import { bearerHeaders } from '../core/site-authorization';
import { SiteAuthorizationService } from '../core/site-authorization.service';

/** Requests post lists and sliders of configured routes. */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly appdataService = inject(AppDataService);
  private readonly languageService = inject(LanguageService);
  private readonly siteAuthorization = inject(SiteAuthorizationService);
  private readonly httpService = inject(HttpService);
  private readonly earlyRequests = inject(EarlyRequestsService);

  /**
   * GETs the route as it is, with the token only when the route is on the site. `params` belongs to the caller, which sends it again with later
   * pages, so `nrv` and `lang` are written into it.
   */
  async download<T = unknown>(route: string, params: ParamRecord): Promise<T> {
    params['nrv'] = '3';
    const appData = await this.appdataService.getAppdata();
    if (!appData) throw new Error('No configuration');
    const language = await this.languageService.getCurrentLanguage(appData);
    if (!language) throw new Error('No current language');
    if (language.code !== appData.default_language) params['lang'] = language.code;
    const token = await this.siteAuthorization.tokenFor(route);
    const early = await this.earlyRequests.takeList(route, params, token);
    return early
      ? ((await early.response) as T)
      : this.httpService.get<T>(route, params, bearerHeaders(token));
  }
}
