import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppPlatform } from '../platform/app-platform';
import { KeyValueStore } from '../platform/key-value-store';
import { type AppData, type LanguageEntry, contentLang } from './app-data.model';
import { isRecord } from './is-record';
import { TranslationCatalogueLoader, catalogueUrl } from './translation-catalogue.loader';

export type { LanguageEntry } from './app-data.model';

/** The current `LanguageEntry`, kept across runs. */
export const LANGUAGE_KEY = 'app_language';
export const NO_DEFAULT_LANGUAGE_LOG = 'Default language does not exist on AppData';
/** The entries every catalogue is expected to hold besides its texts. */
export const CATALOGUE_ENTRIES = ['Language Name', 'dir'] as const;

/** The languages the configuration offers; none when `languages` is absent, empty or a text. */
export function configuredLanguages(appData: AppData): LanguageEntry[] {
  if (!Array.isArray(appData.languages)) return [];
  return appData.languages.filter(
    (entry) => isRecord<LanguageEntry>(entry) && typeof entry.code === 'string' && !!entry.code,
  );
}

/** `rtl` of `meta` set and not false. */
function wantsRtl(appData: AppData): boolean {
  const rtl = appData.meta?.rtl;
  return !!rtl && rtl !== 'false';
}

/** Ionic's run-time configuration, set on the window once Ionic has started. */
interface IonicGlobal {
  Ionic?: { config?: { set?: (key: string, value: unknown) => void } };
}

/**
 * The app's current language: the page's text direction and language attribute, the translation
 * facility's language, the stored choice and the language of requests to the site.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KeyValueStore);
  private readonly platform = inject(AppPlatform);
  private readonly catalogues = inject(TranslationCatalogueLoader);

  /** The current entry in memory; unset until the first `getCurrentLanguage` fixes it. */
  currentLanguage: LanguageEntry | undefined;

  /** Start-up set-up; returns at once, the lookup and the catalogue load go on by themselves. */
  initTranslate(appData: AppData): void {
    const codes = configuredLanguages(appData).map((entry) => entry.code);
    console.log('inittranslate', codes);
    if (codes.length) {
      this.translate.addLangs(codes);
      if (appData.default_language) this.translate.setFallbackLang(appData.default_language);
    }
    this.getCurrentLanguage(appData)
      .then((entry) => {
        if (!entry) {
          console.log(NO_DEFAULT_LANGUAGE_LOG);
          return;
        }
        const applied = this._updateLanguageDirection(entry, appData);
        this.useLanguage(applied);
      })
      .catch((error) => console.log('inittranslate error', String(error)));
  }

  /**
   * The current entry: the one in memory, else the stored one, else the configuration's default
   * (which then becomes current and is stored). Nothing when the default is not in the list.
   */
  async getCurrentLanguage(appData: AppData): Promise<LanguageEntry | undefined> {
    if (this.currentLanguage) return this.currentLanguage;
    const stored = await this.storage.get<LanguageEntry>(LANGUAGE_KEY);
    if (this.currentLanguage) return this.currentLanguage;
    if (isRecord<LanguageEntry>(stored)) {
      this.currentLanguage = stored;
      return stored;
    }
    const fallback = this._getDefaultLanguage(appData);
    if (fallback) this.setCurrentLanguage(fallback);
    return fallback;
  }

  /** Makes the entry current and starts its write under `app_language` (not awaited). */
  setCurrentLanguage(entry: LanguageEntry): void {
    this.currentLanguage = entry;
    this.storage.set(LANGUAGE_KEY, entry).catch(() => undefined);
  }

  /** Applies the entry: text direction, language attribute and, with languages, the catalogue. */
  useLanguage(entry: LanguageEntry): void {
    const root = this.document.documentElement;
    // A stored entry of an older run may lack a valid direction: anything but "rtl" reads left to right.
    root.dir = entry.dir === 'rtl' ? 'rtl' : 'ltr';
    if (entry.code) root.lang = entry.code;
    if (!this.translate.getLangs().length) return;
    this._verifyLanguageFile(entry);
    this.translate.use(entry.code);
    if (this.platform.name() === 'ios') {
      this.setBackButtonText(this.translate.instant('Back') as string);
    }
  }

  /**
   * The `lang` value of a request to the site's content: the current code when it differs from
   * the configuration's default, else nothing.
   */
  async contentLangParam(appData: AppData): Promise<string | undefined> {
    return contentLang(await this.getCurrentLanguage(appData), appData);
  }

  /** Removes every `lang` and appends the translation facility's current language, if any. */
  appendLangParam(params: URLSearchParams): URLSearchParams {
    params.delete('lang');
    const current = this.translate.getCurrentLang();
    if (current) params.append('lang', current);
    return params;
  }

  /** When the configuration lists no languages, the direction follows `rtl` of `meta`. */
  _updateLanguageDirection(entry: LanguageEntry, appData: AppData): LanguageEntry {
    if (configuredLanguages(appData).length) return entry;
    const dir = wantsRtl(appData) ? 'rtl' : 'ltr';
    if (entry.dir === dir) return entry;
    const corrected = { ...entry, dir };
    this.setCurrentLanguage(corrected);
    return corrected;
  }

  private _getDefaultLanguage(appData: AppData): LanguageEntry | undefined {
    const languages = configuredLanguages(appData);
    if (languages.length) return languages.find((entry) => entry.code === appData.default_language);
    return {
      name: 'English',
      dir: wantsRtl(appData) ? 'rtl' : 'ltr',
      code: appData.default_language as string,
    };
  }

  /** Only reports on the console; nothing depends on it. */
  private _verifyLanguageFile(entry: LanguageEntry): void {
    const file = catalogueUrl(entry.code);
    this.catalogues.catalogue(entry.code).subscribe({
      next: (catalogue) => {
        console.log('verify', catalogue);
        for (const name of CATALOGUE_ENTRIES) {
          if (!(name in catalogue)) console.log(`The entry "${name}" is missing in ${file}`);
        }
      },
      error: () => console.log(`The language file ${file} does not exist in the assets`),
    });
  }

  private setBackButtonText(text: string): void {
    const view = this.document.defaultView as (Window & IonicGlobal) | null;
    view?.Ionic?.config?.set?.('backButtonText', text);
  }
}
