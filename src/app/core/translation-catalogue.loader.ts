import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, map, of, shareReplay, tap } from 'rxjs';
import { isRecord } from './is-record';

/** Where the translation catalogues of the app live, one `<code>.json` per language. */
export const CATALOGUE_PREFIX = './assets/i18n/';

export function catalogueUrl(code: string): string {
  // The code comes from the configuration: encoded, it can only name a file in the folder.
  return `${CATALOGUE_PREFIX}${encodeURIComponent(code)}.json`;
}

/**
 * Reads the catalogues with the web client, once per language: the language service's check of
 * a catalogue and the translation facility's load share one request.
 */
@Injectable({ providedIn: 'root' })
export class TranslationCatalogueLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly requests = new Map<string, Observable<TranslationObject>>();

  /** The catalogue as the file holds it; fails when there is no such file or it is not a record. */
  catalogue(code: string): Observable<TranslationObject> {
    let request = this.requests.get(code);
    if (!request) {
      request = this.http.get<unknown>(catalogueUrl(code)).pipe(
        map((body) => {
          if (!isRecord(body)) {
            throw new Error(`${catalogueUrl(code)} is not a catalogue.`);
          }
          return body as TranslationObject;
        }),
        // A failed read is tried again by the next caller.
        tap({ error: () => this.requests.delete(code) }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.requests.set(code, request);
    }
    return request;
  }

  /** For the translation facility: a missing catalogue is an empty one, so the keys show. */
  getTranslation(lang: string): Observable<TranslationObject> {
    return this.catalogue(lang).pipe(catchError(() => of({})));
  }
}
