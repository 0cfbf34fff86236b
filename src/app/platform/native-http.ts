import { Injectable } from '@angular/core';
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { REQUEST_TIME_LIMIT_MS } from '../core/time-limits';

export type DataSerializer = 'json' | 'urlencoded' | 'multipart';

export interface NativeResponse {
  status: number;
  /** The body as text; the transport parses it. */
  data: string;
}

/** How a native request fails: the status and the body as text. */
export interface NativeFailure {
  status: number;
  error: string;
}

/** Texts only: the transport has turned every value into its text. */
export type NativeParams = Record<string, string | string[]>;

/**
 * The address with the parameters written into its query, every key and value percent-encoded
 * here: the iOS client would leave "+" as it is, which the site reads as a blank.
 */
export function addressWithQuery(url: string, params: NativeParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    for (const text of Array.isArray(value) ? value : [value]) {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
    }
  }
  if (!pairs.length) return url;
  const [address, fragment] = url.split('#', 2);
  const joiner = address.includes('?') ? (/[?&]$/.test(address) ? '' : '&') : '?';
  return `${address}${joiner}${pairs.join('&')}${fragment !== undefined ? '#' + fragment : ''}`;
}

/** One part of a multipart body as the native client takes it: text, or a file in base64. */
export interface NativeFormDataEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}
export type NativeHeaders = Record<string, string>;

/**
 * The device's own HTTP client, which is not bound by the web view's CORS rules and cookie
 * store. One data serializer is shared by every request, as on the platform clients.
 */
export abstract class NativeHttpClient {
  abstract setDataSerializer(serializer: DataSerializer): void;
  /** `timeoutMs` bounds connecting and reading; the transport also bounds the whole request. */
  abstract get(
    url: string,
    params: NativeParams,
    headers: NativeHeaders,
    timeoutMs?: number,
  ): Promise<NativeResponse>;
  abstract post(
    url: string,
    body: unknown,
    headers: NativeHeaders,
    timeoutMs?: number,
  ): Promise<NativeResponse>;
  abstract delete(url: string, headers: NativeHeaders, timeoutMs?: number): Promise<NativeResponse>;
}

const CONTENT_TYPES: Record<DataSerializer, string> = {
  json: 'application/json',
  urlencoded: 'application/x-www-form-urlencoded',
  multipart: 'multipart/form-data',
};

/** The plugin's own limits; without them the iOS client waits 600 s. */
function limits(ms: number): { connectTimeout: number; readTimeout: number } {
  return { connectTimeout: ms, readTimeout: ms };
}

@Injectable()
export class CapacitorNativeHttpClient extends NativeHttpClient {
  private serializer: DataSerializer = 'urlencoded';
  /** The platform's client; replaced in tests. */
  plugin: Pick<typeof CapacitorHttp, 'get' | 'post' | 'delete'> = CapacitorHttp;

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }

  get(
    url: string,
    params: NativeParams,
    headers: NativeHeaders,
    timeoutMs = REQUEST_TIME_LIMIT_MS,
  ): Promise<NativeResponse> {
    return this.send(
      this.plugin.get({
        url: addressWithQuery(url, params),
        headers,
        responseType: 'text',
        ...limits(timeoutMs),
      }),
    );
  }

  post(
    url: string,
    body: unknown,
    headers: NativeHeaders,
    timeoutMs = REQUEST_TIME_LIMIT_MS,
  ): Promise<NativeResponse> {
    const request = this.plugin.post({
      url,
      data: body,
      headers: { ...headers, 'Content-Type': CONTENT_TYPES[this.serializer] },
      dataType: this.serializer === 'multipart' ? 'formData' : undefined,
      responseType: 'text',
      ...limits(timeoutMs),
    });
    return this.send(request);
  }

  delete(url: string, headers: NativeHeaders, timeoutMs = REQUEST_TIME_LIMIT_MS): Promise<NativeResponse> {
    return this.send(this.plugin.delete({ url, headers, responseType: 'text', ...limits(timeoutMs) }));
  }

  private async send(request: Promise<HttpResponse>): Promise<NativeResponse> {
    let response: HttpResponse;
    try {
      response = await request;
    } catch (error) {
      throw { status: 0, error: String((error as Error)?.message ?? error) } satisfies NativeFailure;
    }
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    if (response.status >= 400 || response.status === 0) {
      throw { status: response.status, error: text } satisfies NativeFailure;
    }
    return { status: response.status, data: text };
  }
}

/** Records what the transport hands to the native client. */
export class FakeNativeHttpClient extends NativeHttpClient {
  serializer: DataSerializer | null = null;
  readonly calls: {
    method: string;
    url: string;
    params?: NativeParams;
    body?: unknown;
    headers: NativeHeaders;
    serializer: DataSerializer | null;
    timeoutMs?: number;
  }[] = [];
  /** `null`: the request never answers. */
  reply: NativeResponse | NativeFailure | null = { status: 200, data: '{}' };

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }
  get(
    url: string,
    params: NativeParams,
    headers: NativeHeaders,
    timeoutMs?: number,
  ): Promise<NativeResponse> {
    const call = {
      method: 'GET',
      url,
      params: { ...params },
      headers,
      serializer: this.serializer,
      timeoutMs,
    };
    this.calls.push(call);
    return this.answer();
  }
  post(url: string, body: unknown, headers: NativeHeaders, timeoutMs?: number): Promise<NativeResponse> {
    this.calls.push({ method: 'POST', url, body, headers, serializer: this.serializer, timeoutMs });
    return this.answer();
  }
  delete(url: string, headers: NativeHeaders, timeoutMs?: number): Promise<NativeResponse> {
    this.calls.push({ method: 'DELETE', url, headers, serializer: this.serializer, timeoutMs });
    return this.answer();
  }
  private answer(): Promise<NativeResponse> {
    const reply = this.reply;
    if (reply === null) return new Promise(() => undefined);
    return 'error' in reply ? Promise.reject(reply) : Promise.resolve(reply);
  }
}
