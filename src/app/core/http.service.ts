import {
  HttpClient,
  HttpEventType,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  type HttpEvent,
  type HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, map, tap, throwError, timeout } from 'rxjs';
import { AppPlatform } from '../platform/app-platform';
import { FileTransfer, type TransferProgress } from '../platform/file-transfer';
import {
  NativeHttpClient,
  type NativeFormDataEntry,
  type NativeHeaders,
  type NativeParams,
} from '../platform/native-http';
import { formEncode, formMemberPairs, paramText, StrictParameterCodec } from './form-encoding';
import { REQUEST_TIME_LIMIT_MS, timeLimitFailure } from './time-limits';

/** How every request of the transport fails. */
export interface HttpFailure {
  status: number;
  /** Web client: the parsed JSON body when it is JSON, else the text. Native client: the text. */
  error: unknown;
  /** The web client's own description of the failed request. */
  message?: string;
}

/** A file download gives up when the site does not begin to answer, or stalls, for this long. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 30_000;
export const DOWNLOAD_READ_TIMEOUT_MS = 60_000;

export type ParamRecord = Record<string, unknown>;
export type HeaderRecord = Record<string, unknown>;

export interface RequestOptions {
  /** Longest wait for the answer; `REQUEST_TIME_LIMIT_MS` unless the caller needs another. */
  timeLimitMs?: number;
}

/** Bytes of a request body sent so far, and the whole when known. */
export type UploadProgress = (sent: number, total: number | undefined) => void;

export interface UploadOptions extends RequestOptions {
  /** Told as the body goes out; the web client reports it, the iOS native client does not. */
  onUploadProgress?: UploadProgress;
}

/**
 * What the native client may be handed: the iOS client force-casts every value to a text (a
 * number fails the request) and turns anything else into an empty text. Numbers and booleans go
 * as their texts, lists as lists of texts; null and undefined are left out.
 */
function textValues(record: Record<string, unknown>): NativeParams {
  const texts: NativeParams = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    texts[name] = Array.isArray(value)
      ? value.filter((element) => element !== undefined && element !== null).map(paramText)
      : paramText(value);
  }
  return texts;
}

/**
 * Form fields for the native client's form encoder, which takes one text per name: a list
 * becomes the fields `name[0]`, `name[1]`, …, and nested records `name[member]`, which the site
 * reads back as the nested values.
 */
function formFields(record: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    const present = Array.isArray(value)
      ? value.filter((element) => element !== undefined && element !== null)
      : value;
    for (const [field, text] of formMemberPairs(name, present, 'indexed')) fields[field] = text;
  }
  return fields;
}

function limitOf(options: RequestOptions | undefined): number {
  return options?.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
}

/** Ends a native request that outlives its limit the way a lost connection ends it. */
function withinLimit<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(timeLimitFailure(ms)), ms);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

/** The site's JSON error body of a failure: parsed on the web client, text on the native one. */
function siteErrorBody(failure: unknown): { code?: unknown; message?: unknown } | undefined {
  const error = (failure as HttpFailure | null)?.error;
  if (error && typeof error === 'object') return error as { code?: unknown; message?: unknown };
  if (typeof error === 'string') {
    try {
      const parsed: unknown = JSON.parse(error);
      return parsed && typeof parsed === 'object' ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The site's REST error code of a failure (either client). */
export function failureCode(failure: unknown): string | undefined {
  const code = siteErrorBody(failure)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The site's own error message of a failure (either client), shown as it arrives. */
export function failureMessage(failure: unknown): string | undefined {
  const message = siteErrorBody(failure)?.message;
  return typeof message === 'string' ? message : undefined;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/** The native client builds a multipart body from a list of entries, files in base64, in order. */
export async function nativeFormDataEntries(formData: FormData): Promise<NativeFormDataEntry[]> {
  const entries: NativeFormDataEntry[] = [];
  for (const [key, value] of formData.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
    }
  }
  return entries;
}

function textHeaders(headers: HeaderRecord | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (typeof value === 'string') result[name] = value;
  }
  return result;
}

/**
 * The one transport to the site and the builder's service. It adds nothing of its own (no base
 * address, token, language or query); callers follow the site request conventions.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(AppPlatform);
  private readonly native = inject(NativeHttpClient);
  private readonly transfer = inject(FileTransfer);

  /** The native client only inside the iOS shell, whose web view cookies and CORS get in the way. */
  private useNative(): boolean {
    return this.platform.isNative() && this.platform.name() === 'ios';
  }

  get<T = unknown>(
    url: string,
    params?: ParamRecord,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    return this.useNative()
      ? this.nativeGet<T>(url, params, headers, options)
      : this.webGet<T>(url, params, headers, url.includes('storvik'), options);
  }

  getWithoutCredentials<T = unknown>(
    url: string,
    params?: ParamRecord,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    return this.useNative()
      ? this.nativeGet<T>(url, params, headers, options)
      : this.webGet<T>(url, params, headers, false, options);
  }

  getLocalFile<T = unknown>(path: string): Promise<T> {
    return this.web(this.http.get<T>(path));
  }

  /** A null body sends none (an empty form on the native client). */
  post<T = unknown>(
    url: string,
    body: Record<string, unknown> | HttpParams | null,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    const asJson = url.includes('wc/') || url.includes('storvik/');
    if (this.useNative()) {
      this.native.setDataSerializer(asJson ? 'json' : 'urlencoded');
      return this.parse<T>(
        this.native.post(url, this.plainBody(body, asJson), textHeaders(headers), limitOf(options)),
        options,
      );
    }
    if (asJson) {
      return this.web(
        this.http.post<T>(url, body, {
          headers: new HttpHeaders(textHeaders(headers)),
          withCredentials: url.includes('storvik/'),
        }),
        options,
      );
    }
    const form = body instanceof HttpParams ? body.toString() : formEncode(body);
    return this.web(
      this.http.post<T>(url, body === null ? null : form, {
        headers: new HttpHeaders({
          ...textHeaders(headers),
          'Content-Type': 'application/x-www-form-urlencoded',
        }),
      }),
      options,
    );
  }

  postWithFormData<T = unknown>(
    url: string,
    params: ParamRecord | HttpParams,
    formData: FormData,
    headers?: HeaderRecord,
    options?: UploadOptions,
  ): Promise<T> {
    const query = params instanceof HttpParams ? params.toString() : formEncode(params);
    const address = `${url}?${query}`;
    if (this.useNative()) return this.nativeFormData<T>(address, formData, headers, options);
    const onProgress = options?.onUploadProgress;
    const request = new HttpRequest<FormData>('POST', address, formData, {
      headers: new HttpHeaders(textHeaders(headers)),
      reportProgress: !!onProgress,
    });
    return this.web(
      this.http.request<T>(request).pipe(
        tap((event: HttpEvent<T>) => {
          if (event.type === HttpEventType.UploadProgress) onProgress?.(event.loaded, event.total);
        }),
        filter((event): event is HttpResponse<T> => event.type === HttpEventType.Response),
        map((response) => response.body as T),
      ),
      options,
    );
  }

  private async nativeFormData<T>(
    address: string,
    formData: FormData,
    headers: HeaderRecord | undefined,
    options: RequestOptions | undefined,
  ): Promise<T> {
    const entries = await nativeFormDataEntries(formData);
    this.native.setDataSerializer('multipart');
    return this.parse<T>(this.native.post(address, entries, textHeaders(headers), limitOf(options)), options);
  }

  postWithUrlencoded<T = unknown>(
    url: string,
    body: Record<string, unknown> | HttpParams,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    if (this.useNative()) {
      this.native.setDataSerializer('urlencoded');
      return this.parse<T>(
        this.native.post(url, this.plainBody(body, false), textHeaders(headers), limitOf(options)),
        options,
      );
    }
    return this.web(
      this.http.post<T>(url, body, { headers: new HttpHeaders(textHeaders(headers)) }),
      options,
    );
  }

  delete<T = unknown>(url: string, headers?: HeaderRecord, options?: RequestOptions): Promise<T> {
    if (this.useNative())
      return this.parse<T>(this.native.delete(url, textHeaders(headers), limitOf(options)), options);
    return this.web(
      this.http.delete<T>(url, {
        headers: new HttpHeaders(textHeaders(headers)),
        withCredentials: url.includes('storvik/'),
      }),
      options,
    );
  }

  /** The address, "?" and the parameters as a form query; the "?" is written even for none. */
  addParamsToUrl(url: string, params: ParamRecord): string {
    return `${url}?${formEncode(params)}`;
  }

  /**
   * The device's file download of an address into a file; completes once the whole file is
   * written and fails otherwise (the browser preview has no device files and always fails).
   */
  downloadFile(
    url: string,
    body: Record<string, unknown>,
    headers: HeaderRecord,
    filePath: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<{ path: string }> {
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(body)) {
      if (value !== undefined && value !== null) params[name] = paramText(value);
    }
    return this.transfer.download(url, filePath, {
      params,
      headers: textHeaders(headers),
      connectTimeout: DOWNLOAD_CONNECT_TIMEOUT_MS,
      readTimeout: DOWNLOAD_READ_TIMEOUT_MS,
      onProgress,
    });
  }

  private webGet<T>(
    url: string,
    params: ParamRecord | undefined,
    headers: HeaderRecord | undefined,
    withCredentials: boolean,
    options: RequestOptions | undefined,
  ): Promise<T> {
    let httpParams = new HttpParams({ encoder: new StrictParameterCodec() });
    for (const [name, value] of Object.entries(params ?? {})) {
      if (value === undefined || value === null) continue;
      // A list goes as one query member per element, as the site's list parameters expect.
      if (Array.isArray(value))
        for (const element of value) httpParams = httpParams.append(name, paramText(element));
      else httpParams = httpParams.set(name, paramText(value));
    }
    return this.web(
      this.http.get<T>(url, {
        params: httpParams,
        headers: new HttpHeaders(textHeaders(headers)),
        withCredentials,
      }),
      options,
    );
  }

  /** A web request past its limit is cancelled and fails like a lost connection. */
  private web<T>(request: Observable<T>, options?: RequestOptions): Promise<T> {
    const ms = limitOf(options);
    return firstValueFrom(
      request.pipe(timeout({ first: ms, with: () => throwError(() => timeLimitFailure(ms)) })),
    );
  }

  private nativeGet<T>(
    url: string,
    params: ParamRecord | undefined,
    headers: HeaderRecord | undefined,
    options: RequestOptions | undefined,
  ): Promise<T> {
    const record: ParamRecord = params ?? {};
    // Callers reuse the record for later pages and see the texts.
    for (const [name, value] of Object.entries(record)) {
      if (value && typeof value !== 'string' && !Array.isArray(value)) record[name] = paramText(value);
    }
    const nested = (headers as { headers?: unknown } | undefined)?.headers;
    const sendHeaders: NativeHeaders =
      nested !== undefined && JSON.stringify(nested) === '{}' ? {} : textHeaders(headers);
    return this.parse<T>(this.native.get(url, textValues(record), sendHeaders, limitOf(options)), options);
  }

  /** A form body for the native client: texts only (its form encoder reads nothing else). */
  private plainBody(body: Record<string, unknown> | HttpParams | null, asJson: boolean): unknown {
    if (body === null) return asJson ? null : {};
    if (!(body instanceof HttpParams)) return asJson ? body : formFields(body);
    const record: Record<string, string> = {};
    for (const key of body.keys()) record[key] = body.get(key) ?? '';
    return record;
  }

  private async parse<T>(
    request: Promise<{ status: number; data: string }>,
    options?: RequestOptions,
  ): Promise<T> {
    const response = await withinLimit(request, limitOf(options));
    try {
      return JSON.parse(response.data) as T;
    } catch (error) {
      throw { status: response.status, error: response.data, message: String(error) } satisfies HttpFailure;
    }
  }
}
