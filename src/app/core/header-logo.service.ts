import { Injectable } from '@angular/core';

/** Whether the app carries the built-in header logo. */
@Injectable({ providedIn: 'root' })
export class HeaderLogoService {
  checkLogo(): Promise<void> {
    return Promise.reject(new Error('Logo does not exists, we already checked'));
  }
}
