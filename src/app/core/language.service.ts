import { Injectable } from '@angular/core';
import type { AppData, LanguageEntry } from './app-data.model';

/** Languages and text direction. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  initTranslate(_appData: AppData): void {}

  async getCurrentLanguage(appData: AppData): Promise<LanguageEntry | undefined> {
    const code = appData.default_language ?? 'en';
    return { code, name: code, dir: 'ltr' };
  }
}
