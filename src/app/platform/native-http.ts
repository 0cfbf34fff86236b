import { Injectable } from '@angular/core';
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';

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

export type NativeParams = Record<string, unknown>;
export type NativeHeaders = Record<string, string>;

/**
 * The device's own HTTP client, which is not bound by the web view's CORS rules and cookie
 * store. One data serializer is shared by every request, as on the platform clients.
 */
export abstract class NativeHttpClient {
  abstract setDataSerializer(serializer: DataSerializer): void;
  abstract get(url: string, params: NativeParams, headers: NativeHeaders): Promise<NativeResponse>;
  abstract post(url: string, body: unknown, headers: NativeHeaders): Promise<NativeResponse>;
  abstract delete(url: string, headers: NativeHeaders): Promise<NativeResponse>;
}

const CONTENT_TYPES: Record<DataSerializer, string> = {
  json: 'application/json',
  urlencoded: 'application/x-www-form-urlencoded',
  multipart: 'multipart/form-data',
};

@Injectable()
export class CapacitorNativeHttpClient extends NativeHttpClient {
  private serializer: DataSerializer = 'urlencoded';

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }

  get(url: string, params: NativeParams, headers: NativeHeaders): Promise<NativeResponse> {
    return this.send(
      CapacitorHttp.get({ url, params: params as Record<string, string>, headers, responseType: 'text' }),
    );
  }

  post(url: string, body: unknown, headers: NativeHeaders): Promise<NativeResponse> {
    const request = CapacitorHttp.post({
      url,
      data: body,
      headers: { ...headers, 'Content-Type': CONTENT_TYPES[this.serializer] },
      dataType: this.serializer === 'multipart' ? 'formData' : undefined,
      responseType: 'text',
    });
    return this.send(request);
  }

  delete(url: string, headers: NativeHeaders): Promise<NativeResponse> {
    return this.send(CapacitorHttp.delete({ url, headers, responseType: 'text' }));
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
  }[] = [];
  reply: NativeResponse | NativeFailure = { status: 200, data: '{}' };

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }
  get(url: string, params: NativeParams, headers: NativeHeaders): Promise<NativeResponse> {
    this.calls.push({ method: 'GET', url, params: { ...params }, headers, serializer: this.serializer });
    return this.answer();
  }
  post(url: string, body: unknown, headers: NativeHeaders): Promise<NativeResponse> {
    this.calls.push({ method: 'POST', url, body, headers, serializer: this.serializer });
    return this.answer();
  }
  delete(url: string, headers: NativeHeaders): Promise<NativeResponse> {
    this.calls.push({ method: 'DELETE', url, headers, serializer: this.serializer });
    return this.answer();
  }
  private async answer(): Promise<NativeResponse> {
    if ('error' in this.reply) throw this.reply;
    return this.reply;
  }
}
