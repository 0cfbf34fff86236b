import { Injectable, inject } from '@angular/core';
import type { AppData } from './app-data.model';
import { ENVIRONMENT } from './environment.token';
import { errorText } from './error-text';
import { HttpService } from './http.service';
import { RemoteDataService } from './remote-data.service';

/** How long logging stays on after the site owner switched it on. */
export const LOGGING_WINDOW_MS = 2 * 60 * 60 * 1000;

/**
 * The end of the logging window of a switch-on time given in seconds (a number or a text of
 * digits); null for anything else, which keeps logging off.
 */
export function loggingWindowEnd(timestamp: unknown): number | null {
  let seconds: number;
  if (typeof timestamp === 'number') seconds = Math.trunc(timestamp);
  else if (typeof timestamp === 'string' && /^\s*\d+\s*$/.test(timestamp)) seconds = Number(timestamp);
  else return null;
  return Number.isFinite(seconds) ? seconds * 1000 + LOGGING_WINDOW_MS : null;
}

/** Remote log lines: queued until the switch is known, then posted while it is on, else dropped. */
@Injectable({ providedIn: 'root' })
export class ErrorLogsService {
  private readonly http = inject(HttpService);
  private readonly remoteData = inject(RemoteDataService);
  private readonly environment = inject(ENVIRONMENT);

  initialized = false;
  loggingEnabled = false;
  token?: string;

  private get apiUrl(): string {
    return this.environment.apiUrl;
  }

  logEndpoint(type: string): string {
    return `${this.apiUrl}wp-json/nv3/v1/error/add/app-${type}/${this.environment.appId}`;
  }

  /** Sets the switch from the configuration, once per run. */
  async init(appData: AppData): Promise<void> {
    this.initialized = true;
    const switchOn = appData.error_logs;
    if (switchOn) {
      this.windowTest(switchOn.timestamp, switchOn.token);
      // The queued lines go out whatever the window says; the token only while it is open.
      await this.remoteData.sendStoredData('log-app-push', this.token);
    } else {
      console.log('Remote logging is disabled.');
      await this.remoteData.removeLogs('app-push');
    }
  }

  private windowTest(timestamp: unknown, token: unknown): void {
    const end = loggingWindowEnd(timestamp);
    if (end !== null && end > Date.now()) {
      this.token = typeof token === 'string' ? token : undefined;
      this.loggingEnabled = true;
      console.log('Remote logging is enabled.');
    } else {
      console.log('Remote logging has expired.');
    }
  }

  /** True when the line was posted or queued, false when it was dropped; never waits for the post. */
  addLog(message: string, type: string): boolean {
    if (!this.initialized) {
      void this.remoteData.createRemoteData(
        this.logEndpoint(type),
        { error_msg: message },
        { type: `app-${type}`, isLog: true },
      );
      return true;
    }
    if (this.loggingEnabled) {
      this.http
        .post<unknown>(this.logEndpoint(type), { error_msg: message, token: this.token })
        .then((reply) => {
          const disabled = (reply as { logging_disabled?: unknown } | null)?.logging_disabled;
          if (disabled === true || disabled === 'true' || disabled === 1) {
            this.loggingEnabled = false;
          }
        })
        .catch((error) => console.warn('log line not sent', errorText(error)));
      return true;
    }
    console.log('Remote logging is not enabled.');
    return false;
  }
}
