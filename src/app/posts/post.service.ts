import { Injectable, inject } from '@angular/core';
import { contentLang } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { EarlyRequestsService } from '../core/early-requests.service';
import { HttpService, type ParamRecord } from '../core/http.service';
import { LanguageService } from '../core/language.service';
import { asList } from '../core/list-answer';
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
   * GETs the route as it is, with the token only when the route is on the site. `params`
   * belongs to the caller, which sends it again with later pages, so `nrv` and `lang` are
   * written into it. Every route asked here is a list: an answer that is not a list fails.
   */
  async download<T = unknown>(route: string, params: ParamRecord): Promise<T[]> {
    params['nrv'] = '3';
    const appData = await this.appdataService.getAppdata();
    if (!appData) throw new Error('No configuration');
    const language = await this.languageService.getCurrentLanguage(appData);
    if (!language) throw new Error('No current language');
    const lang = contentLang(language, appData);
    if (lang) params['lang'] = lang;
    const headers = await this.siteAuthorization.headersFor(route);
    const early = await this.earlyRequests.takeList(route, params, headers);
    return asList<T>(await (early ? early.response : this.httpService.get(route, params, headers)));
  }
}
