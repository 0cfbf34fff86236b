import { Injectable } from '@angular/core';
import type { ParamRecord } from './http.service';
import type { EarlyList, EarlyRequests } from './early-requests';

/** Hands the requests started before the framework to the services that would have made them. */
@Injectable({ providedIn: 'root' })
export class EarlyRequestsService {
  private early: EarlyRequests | undefined = window.__earlyRequests;

  /** The configuration request, once. */
  takeConfig(): Promise<unknown> | undefined {
    const config = this.early?.config;
    if (this.early) this.early.config = undefined;
    return config;
  }

  /** The first page started early for this route, if any (not yet taken). */
  async list(route: string): Promise<EarlyList | undefined> {
    const list = await this.early?.list;
    return list?.route === route ? list : undefined;
  }

  /**
   * The early answer when it is exactly the request the caller is about to make; once. Wrapped,
   * so that awaiting the lookup does not also wait for the answer.
   */
  async takeList(
    route: string,
    params: ParamRecord,
    token: string | undefined,
  ): Promise<{ response: Promise<unknown> } | undefined> {
    const list = await this.list(route);
    const same =
      list &&
      String(params['page']) === '1' &&
      Number(params['cacheBust']) === list.cacheBust &&
      params['search'] === undefined &&
      params['lang'] === list.lang &&
      token === list.token;
    if (!same || !this.early) return undefined;
    this.early.list = Promise.resolve(undefined);
    return { response: list.response };
  }
}
