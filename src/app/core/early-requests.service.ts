import { Injectable } from '@angular/core';
import type { EarlyList, EarlyRequests } from './early-requests';
import { paramText } from './form-encoding';
import type { HeaderRecord, ParamRecord } from './http.service';

/** The record as the transport sends it (unset values left out) is the early one, entry for entry. */
function sendsTheSame(record: ParamRecord | HeaderRecord, sent: Record<string, string>): boolean {
  const entries = Object.entries(record).filter(([, value]) => value !== undefined && value !== null);
  return (
    entries.length === Object.keys(sent).length &&
    entries.every(([name, value]) => Object.hasOwn(sent, name) && sent[name] === paramText(value))
  );
}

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
   * The early answer (the first page or the slider) when it is exactly the request the caller is
   * about to make, the whole query and every header; once. Wrapped, so that awaiting the lookup
   * does not also wait for the answer.
   */
  async takeList(
    route: string,
    params: ParamRecord,
    headers: HeaderRecord,
  ): Promise<{ response: Promise<unknown> } | undefined> {
    for (const kind of ['list', 'slides'] as const) {
      const early = await this.early?.[kind];
      const same =
        early?.route === route && sendsTheSame(params, early.params) && sendsTheSame(headers, early.headers);
      if (same && this.early) {
        this.early[kind] = Promise.resolve(undefined);
        return { response: early.response };
      }
    }
    return undefined;
  }
}
