import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AnalyticsTransport } from './analytics-transport';
import { ENVIRONMENT } from './environment.token';

/** The tracker's client id for this installation, in the web view's local storage. */
export const CLIENT_ID_KEY = 'ga:clientId';
export const DEFAULT_BASEPATH = 'norvane/';
/** After a sent screen view, further views are dropped for this long. */
export const DUPLICATE_WINDOW_MS = 1000;
export const EVENT_CATEGORY = 'app';

/**
 * Screen views and events. The tracker is the app's own: each hit is one request to the build's
 * collector address (`analytics.collectorUrl`); without one, hits are prepared and dropped.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(ENVIRONMENT);
  private readonly transport = inject(AnalyticsTransport);

  /** False until tracking begins; while false, views and events are dropped. */
  isEnabled = false;
  /** True during the 1000 ms after a screen view was sent. */
  isDuplicate = false;
  basepath = DEFAULT_BASEPATH;
  private trackingId = '';
  private clientId = '';

  /** Starts tracking for the tracking id; at most once per run. */
  beginTracking(trackingId: string, basename?: string): void {
    if (this.isEnabled) return;
    this.isEnabled = true;
    if (basename) this.basepath = basename + '/';
    this.trackingId = trackingId;
    this.clientId = this.readClientId() ?? newClientId();
    this.writeClientId(this.clientId);
  }

  /** Sends a page view for `basepath` + screen name + "/#/" + path, unless one went out < 1 s ago. */
  trackScreenView(screenName: string, path: string): void {
    if (!this.isEnabled || this.isDuplicate) return;
    this.isDuplicate = true;
    setTimeout(() => (this.isDuplicate = false), DUPLICATE_WINDOW_MS);
    this.send({ t: 'pageview', dp: this.basepath + screenName + '/#/' + path });
  }

  /** Sends an event of the category "app"; events have no duplicate window. */
  trackEvent(action: string, label?: string): void {
    if (!this.isEnabled) return;
    const fields: Record<string, string> = { t: 'event', ec: EVENT_CATEGORY, ea: action };
    if (label !== undefined && label !== null) fields['el'] = label;
    this.send(fields);
  }

  private send(fields: Record<string, string>): void {
    const url = this.environment.analytics?.collectorUrl;
    if (!url) return;
    const body = new URLSearchParams({ v: '1', tid: this.trackingId, cid: this.clientId, ...fields });
    try {
      this.transport.send(url, body);
    } catch (error) {
      console.log('analytics send error', String(error));
    }
  }

  private storage(): Storage | null {
    try {
      return this.document.defaultView?.localStorage ?? null;
    } catch {
      return null;
    }
  }

  private readClientId(): string | null {
    try {
      return this.storage()?.getItem(CLIENT_ID_KEY) || null;
    } catch {
      return null;
    }
  }

  private writeClientId(id: string): void {
    try {
      this.storage()?.setItem(CLIENT_ID_KEY, id);
    } catch {
      // Local storage may be switched off; the id then lasts for this run only.
    }
  }
}

/** A client id of the tracker's usual form: a random number and the time in seconds. */
function newClientId(): string {
  const random = new Uint32Array(1);
  crypto.getRandomValues(random);
  return `${random[0] & 0x7fffffff}.${Math.floor(Date.now() / 1000)}`;
}
