import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { ENVIRONMENT } from './environment.token';
import { ErrorLogsService } from './error-logs.service';
import { HttpService } from './http.service';
import { SiteAuthorizationService } from './site-authorization.service';

/** The registration id the push facility reported last. */
export const DEVICE_TOKEN_KEY = 'deviceToken';
/** The device's endpoint id at the builder's push service, from the last device subscription. */
export const ENDPOINT_ARN_KEY = 'endpointArn';
/** The configuration's `meta.app_update_version` at the last device subscription. */
export const SUBSCRIBED_VERSION_KEY = 'version_when_last_subscribed';

/** The builder's push replies: JSON texts whose content is itself JSON. */
export interface PushSubscriptionReply {
  endpointArn?: string;
  subscriptionArn?: string;
  msg?: string;
}

/**
 * One value of a push or site address: percent-encoded, so that "&", "#" or "+" in it cannot
 * change the query, and an absent value sent empty.
 */
export function queryValue(value: string | null | undefined): string {
  return value === null || value === undefined ? '' : encodeURIComponent(value);
}

/**
 * A reply text parsed once more. A reply that already arrived as a record is taken as it is;
 * one that is not JSON text throws.
 */
export function parsePushReply(reply: unknown): unknown {
  return typeof reply === 'string' ? JSON.parse(reply) : reply;
}

/** The requests to the builder's push service and the device registration on the site. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly http = inject(HttpService);
  private readonly device = inject(DeviceInfo);
  private readonly environment = inject(ENVIRONMENT);
  private readonly errorLogs = inject(ErrorLogsService);
  private readonly authorization = inject(SiteAuthorizationService);

  private async subscribeAddress(registrationId: string | null | undefined): Promise<string> {
    const platform = (await this.device.getInfo().catch(() => null))?.platform;
    return (
      `${this.environment.apiUrl}wp-json/nv3/v1/subscribe/?token=${queryValue(registrationId)}` +
      `&platform=${queryValue(platform)}&id=${queryValue(this.environment.appId)}`
    );
  }

  async subscribeDevice(registrationId: string): Promise<unknown> {
    const address = await this.subscribeAddress(registrationId);
    this.errorLogs.addLog('subscribeDevice ' + address, 'push');
    return this.http.post(address, {});
  }

  async subscribeToTopic(registrationId: string | null | undefined, topicArn: string): Promise<unknown> {
    const address = `${await this.subscribeAddress(registrationId)}&topicarn=${queryValue(topicArn)}`;
    return this.http.post(address, {});
  }

  unsubscribe(subscriptionArn: string): Promise<unknown> {
    return this.http.post(
      `${this.environment.apiUrl}wp-json/nv3/v1/unsubscribe/?subscriptionArn=${queryValue(subscriptionArn)}`,
      {},
    );
  }

  /** The site learns the device's endpoint id; with a login on that site, for that user. */
  async sendDeviceToWp(endpointArn: string, siteAddress: string): Promise<unknown> {
    let address = `${siteAddress}?action=nv3_add_device_id&endpoint=${queryValue(endpointArn)}`;
    const token = await this.authorization.tokenFor(siteAddress);
    if (token !== undefined) address += `&nrv=3&token=${queryValue(token)}`;
    return this.http.post(address, {});
  }
}
