import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from './environment.token';

/** Whether this build is the app builder's preview of the site's app, not a store app. */
@Injectable({ providedIn: 'root' })
export class PreviewSettingsService {
  private readonly env = inject(ENVIRONMENT);

  isPreview(): boolean {
    return this.env.preview === true;
  }
}
