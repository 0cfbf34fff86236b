import { Injectable } from '@angular/core';

/**
 * Sends one analytics hit as a plain request: a form-encoded POST body, no custom headers and no
 * cookies, so no preflight is needed and the answer is never read.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsTransport {
  send(url: string, body: URLSearchParams): void {
    // Offline a hit could only fail.
    if (typeof fetch !== 'function' || navigator.onLine === false) return;
    fetch(url, { method: 'POST', body, mode: 'no-cors', credentials: 'omit', keepalive: true }).catch(
      () => undefined,
    );
  }
}
