import { Injectable } from '@angular/core';

/** Screen views and events. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  start(): void {}
  trackScreenView(_screenName: string, _path: string): void {}
  trackEvent(_action: string, _label?: string): void {}
}
