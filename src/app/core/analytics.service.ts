import { Injectable } from '@angular/core';

/** Screen views and events. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  start(): void {}
  trackEvent(_category: string, _action: string): void {}
}
