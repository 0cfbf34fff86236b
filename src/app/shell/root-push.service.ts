import { Injectable, Injector, inject } from '@angular/core';
import type { AppData } from '../core/app-data.model';
import { afterFirstScreen } from '../core/boot-layer';
import { errorText } from '../core/error-text';
import type { PushHandling } from './push-handling.service';

/**
 * The shell's way to push and the remote logs: their code loads, and their work runs, once the
 * first screen is drawn, so none of it competes with that screen.
 */
@Injectable({ providedIn: 'root' })
export class RootPush {
  private readonly injector = inject(Injector);
  private handling?: Promise<PushHandling>;

  load(): Promise<PushHandling> {
    this.handling ??= import('./push-handling.service').then((m) => this.injector.get(m.PushHandling));
    return this.handling;
  }

  private later(name: string, task: (handling: PushHandling) => Promise<unknown>): void {
    afterFirstScreen(() => {
      this.load()
        .then(task)
        .catch((error) => console.log(`${name} error`, errorText(error)));
    });
  }

  maybeDoPush(): void {
    this.later('push', (handling) => handling.maybeDoPush());
  }

  maybeSendPushId(): void {
    this.later('push id', (handling) => handling.maybeSendPushId());
  }

  /** The error-log switch of this run, from the configuration. */
  initErrorLogs(appData: AppData): void {
    afterFirstScreen(() => {
      import('../core/error-logs.service')
        .then((m) => this.injector.get(m.ErrorLogsService).init(appData))
        .catch((error) => console.log('error logs error', errorText(error)));
    });
  }
}
