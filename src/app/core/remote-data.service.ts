import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { ENVIRONMENT } from './environment.token';
import { errorText } from './error-text';
import { HttpService } from './http.service';

/** One queued record for the builder's service, kept in the key-value store until it is sent. */
export interface RemoteDataRecord {
  /** The full address the record is to be posted to. */
  apiUrl: string;
  guid: { value: string };
  /** Creation time, Unix time in milliseconds. */
  timestamp: number;
  type?: string;
  isLog: boolean;
  token?: string;
  data: unknown;
}

export interface RemoteDataOptions {
  type?: string;
  isLog?: boolean;
  token?: string;
}

/** Every key of the queue begins with this; nothing else is ever deleted by it. */
export const REMOTE_DATA_PREFIX = 'rdata-';

export function remoteDataKey(record: Pick<RemoteDataRecord, 'isLog' | 'type' | 'guid'>): string {
  const guid = record.guid?.value;
  if (record.isLog) return `${REMOTE_DATA_PREFIX}log-${record.type}-${guid}`;
  return record.type ? `${REMOTE_DATA_PREFIX}${record.type}-${guid}` : `${REMOTE_DATA_PREFIX}${guid}`;
}

function isRecord(value: unknown): value is RemoteDataRecord {
  return (
    typeof value === 'object' && value !== null && typeof (value as RemoteDataRecord).apiUrl === 'string'
  );
}

/** The queue of records for the builder's service: stored now, sent in batches at a later start. */
@Injectable({ providedIn: 'root' })
export class RemoteDataService {
  private readonly storage = inject(KeyValueStore);
  private readonly http = inject(HttpService);
  private readonly device = inject(DeviceInfo);
  private readonly environment = inject(ENVIRONMENT);

  /** Stores the record; the returned promise is for callers that must know it is written. */
  createRemoteData(apiUrl: string, data: unknown, options: RemoteDataOptions = {}): Promise<void> {
    const record: RemoteDataRecord = {
      apiUrl,
      guid: { value: crypto.randomUUID() },
      timestamp: Date.now(),
      isLog: false,
      data,
    };
    if (options.isLog) record.isLog = true;
    if (options.type !== undefined) record.type = options.type;
    if (options.token !== undefined) record.token = options.token;
    return this.storage
      .set(remoteDataKey(record), record)
      .catch((error) => console.warn('remote data not stored', errorText(error)));
  }

  /**
   * Sends the stored records whose key begins with "rdata-" and the prefix, one request per
   * target address; a group's keys are deleted only once its request has succeeded.
   */
  async sendStoredData(prefix: string, token?: string): Promise<void> {
    const groups = new Map<string, [string, RemoteDataRecord][]>();
    await this.storage.forEach((value, key) => {
      if (!key.startsWith(REMOTE_DATA_PREFIX + prefix) || !isRecord(value)) return;
      const group = groups.get(value.apiUrl) ?? [];
      group.push([key, value]);
      groups.set(value.apiUrl, group);
    });
    if (!groups.size) return;
    const deviceId = await this.device.getId().catch(() => '');
    await Promise.all(
      [...groups].map(([apiUrl, entries]) => this.sendGroup(apiUrl, entries, deviceId, token)),
    );
  }

  private async sendGroup(
    apiUrl: string,
    entries: [string, RemoteDataRecord][],
    deviceId: string,
    token: string | undefined,
  ): Promise<void> {
    const body: Record<string, unknown> = {
      collection: entries.map(([, record]) => ({ data: record.data, timestamp: record.timestamp })),
      type: entries[0]![1].type,
      deviceId,
      appId: this.environment.appId,
    };
    if (token !== undefined) body['token'] = token;
    try {
      await this.http.post(apiUrl, body);
    } catch (error) {
      // Kept for the next start that sends them, together with newer ones.
      console.log('remote data not sent, kept for later', errorText(error));
      return;
    }
    await Promise.all(entries.map(([key]) => this.storage.remove(key)));
  }

  /** Deletes the stored log records of the type, each under the key worked out from its own fields. */
  async removeLogs(type: string): Promise<void> {
    if (!type) return;
    const keys: string[] = [];
    await this.storage.forEach((value, key) => {
      if (!key.startsWith(`${REMOTE_DATA_PREFIX}log-${type}`) || !isRecord(value)) return;
      const own = remoteDataKey(value);
      if (own.startsWith(REMOTE_DATA_PREFIX)) keys.push(own);
    });
    await Promise.all(keys.map((key) => this.storage.remove(key)));
  }
}
