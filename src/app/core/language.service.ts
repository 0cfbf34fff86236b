import { Injectable } from '@angular/core';
import type { AppData } from './app-data.model';

/** Languages and text direction. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  initTranslate(_appData: AppData): void {}
}
