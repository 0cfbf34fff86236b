import { Injectable, signal } from '@angular/core';

/** What the start-up sequence tells the loading page when it cannot open any page. */
@Injectable({ providedIn: 'root' })
export class StartupState {
  readonly message = signal<string | null>(null);
}
