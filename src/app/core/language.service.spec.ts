/*
 * Exercises LanguageService against the real translation facility, a fake key-value store and a
 * mocked HTTP backend. A test typically seeds the store, calls initTranslate, waits with settle
 * until the lookup has run, answers the catalogue requests and then checks the page's root
 * element, the store and the facility. The order matters: the store has to be filled before
 * initTranslate starts its read, and requests can be answered only once they have been made. The
 * root element, the window and the console are shared between tests, so they are reset or restored
 * around them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  NgModule,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslatePipe,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { AppPlatform } from '../platform/app-platform';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeAppPlatform, FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import type { AppData, LanguageEntry } from './app-data.model';
import { LANGUAGE_KEY, LanguageService, NO_DEFAULT_LANGUAGE_LOG } from './language.service';
import { TranslationCatalogueLoader } from './translation-catalogue.loader';

/**
 * The two directions differ on purpose, so a check of the root element tells which entry was
 * applied.
 */
const EN: LanguageEntry = { code: 'en', name: 'English', dir: 'ltr' };
const AR: LanguageEntry = { code: 'ar', name: 'العربية', dir: 'rtl' };
/**
 * Both catalogues hold "Language Name" and "dir", the entries _verifyLanguageFile looks for, so
 * answering with them logs nothing as missing. The English texts equal their keys; only the Arabic
 * ones can prove that a translation was really used.
 */
const EN_CATALOGUE = { 'Language Name': 'English', dir: 'ltr', Login: 'Login', Back: 'Back' };
const AR_CATALOGUE = { 'Language Name': 'العربية', dir: 'rtl', Login: 'تسجيل الدخول', Back: 'رجوع' };

/**
 * Builds just enough configuration for the service; the cast covers the fields left out. Fields of
 * meta come in a second argument because a meta inside overrides would replace the whole object,
 * design included. An override given as undefined still replaces the default, which the test of an
 * absent languages field relies on.
 */
function doc(overrides: Partial<AppData> = {}, meta: Partial<AppData['meta']> = {}): AppData {
  return {
    wordpress_url: 'https://site.test/',
    id: '1',
    menus: { side_menu: { items: [] }, tab_menu: { items: [] } },
    meta: { design: {}, ...meta },
    config: {},
    languages: '',
    default_language: 'en',
    ...overrides,
  } as AppData;
}

/**
 * Builds a fresh injector and hands back the service with the fakes around it. The AppPlatform
 * entry stands last because the last provider of a token wins, so the platform named by the caller
 * is the one the service sees.
 */
function setup(platform: 'ios' | 'android' | null = null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateLoader(() => inject(TranslationCatalogueLoader)) }),
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
    ],
  });
  // The root element outlives a test. Without this clearing, a direction left by an earlier test
  // would break the checks that no dir attribute has been set yet.
  const root = TestBed.inject(DOCUMENT).documentElement;
  root.removeAttribute('dir');
  root.removeAttribute('lang');
  return {
    service: TestBed.inject(LanguageService),
    translate: TestBed.inject(TranslateService),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    httpMock: TestBed.inject(HttpTestingController),
    root,
  };
}

/**
 * A timer fires only after the promise steps already queued, so awaiting it lets the store lookup
 * and the handler behind it in initTranslate finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Taking requests with match also removes them from the controller's open list. A second call
 * therefore returns only requests made since the first, and verify no longer counts the ones
 * taken.
 */
const catalogueRequests = (httpMock: HttpTestingController) =>
  httpMock.match((r) => r.url.includes('assets/i18n/'));

describe('LanguageService', () => {
  let log: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Fails a test that left a catalogue request untaken, so an unexpected extra load shows up even
  // where no test step looks for it.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });
  // Joins the arguments of one console call with spaces and searches for a part of the result. A
  // call with "verify" and a catalogue object becomes "verify [object Object]", which still
  // contains "verify".
  const logged = (text: string) => log.mock.calls.some((call: unknown[]) => call.join(' ').includes(text));

  describe('without languages in the configuration', () => {
    // With an empty list the default entry is built from default_language "en" and meta.rtl,
    // giving "rtl". useLanguage then sets the root element and stops, because no language was
    // registered. The facility has no current language either, so appendLangParam only removes:
    // "a=1&lang=fr" becomes "a=1".
    it('makes up English with the direction of meta.rtl, registers nothing and loads no catalogue', async () => {
      const { service, translate, store, httpMock, root } = setup();
      service.initTranslate(doc({ languages: [] }, { rtl: true }));
      await settle();
      expect(root.dir).toBe('rtl');
      expect(root.lang).toBe('en');
      expect(service.currentLanguage).toEqual({ name: 'English', dir: 'rtl', code: 'en' });
      expect(store.data.get(LANGUAGE_KEY)).toEqual({ name: 'English', dir: 'rtl', code: 'en' });
      expect(translate.getLangs()).toEqual([]);
      expect(translate.getCurrentLang()).toBeNull();
      expect(catalogueRequests(httpMock)).toEqual([]);
      expect(service.appendLangParam(new URLSearchParams('a=1&lang=fr')).toString()).toBe('a=1');
      await expect(service.contentLangParam(doc({ languages: [] }))).resolves.toBeUndefined();
    });

    // Neither value is an array, so configuredLanguages returns an empty list for both and the
    // made-up entry is used. Without meta.rtl its direction is "ltr".
    it.each([
      ['an empty text', ''],
      ['an absent field', undefined],
    ])('treats %s like an empty list', async (_name, languages) => {
      const { service, httpMock, root } = setup();
      service.initTranslate(doc({ languages }));
      await settle();
      expect(root.dir).toBe('ltr');
      expect(catalogueRequests(httpMock)).toEqual([]);
    });

    // The stored entry is found first and becomes current as it is. Only afterwards does
    // _updateLanguageDirection compare its "rtl" with the "ltr" that meta.rtl false asks for, and
    // store a corrected copy.
    it('corrects a stored entry whose direction no longer follows meta.rtl and stores it again', async () => {
      const { service, store, root } = setup();
      store.data.set(LANGUAGE_KEY, { name: 'English', dir: 'rtl', code: 'en' });
      service.initTranslate(doc({ languages: [] }, { rtl: false }));
      await settle();
      expect(root.dir).toBe('ltr');
      expect(store.data.get(LANGUAGE_KEY)).toEqual({ name: 'English', dir: 'ltr', code: 'en' });
    });
  });

  describe('with the languages en and ar', () => {
    const appData = () => doc({ languages: [EN, AR], default_language: 'en' });

    it('with nothing stored takes the default en, loads its catalogue once and stores the choice', async () => {
      const { service, translate, store, httpMock, root } = setup();
      service.initTranslate(appData());
      await settle();
      expect(translate.getLangs()).toEqual(['en', 'ar']);
      expect(translate.getFallbackLang()).toBe('en');
      // The check of the catalogue and the facility's load share one request.
      const requests = catalogueRequests(httpMock);
      expect(requests.map((r) => r.request.url)).toEqual(['./assets/i18n/en.json']);
      requests[0].flush(EN_CATALOGUE);
      await settle();
      expect(root.dir).toBe('ltr');
      expect(root.lang).toBe('en');
      expect(translate.getCurrentLang()).toBe('en');
      expect(store.data.get(LANGUAGE_KEY)).toEqual(EN);
      expect(logged('verify')).toBe(true);
      // The two ways to a lang value differ here: contentLangParam leaves out the default
      // language, while appendLangParam adds the facility's current one even when it is the
      // default.
      await expect(service.contentLangParam(appData())).resolves.toBeUndefined();
      expect(service.appendLangParam(new URLSearchParams('x=1')).toString()).toBe('x=1&lang=en');
    });

    it('applies a stored right-to-left choice: direction, language attribute and its texts', async () => {
      const { service, translate, store, httpMock, root } = setup();
      store.data.set(LANGUAGE_KEY, AR);
      service.initTranslate(appData());
      await settle();
      // Direction and language attribute are checked before any catalogue is answered, since the
      // page must not wait for its texts to be laid out the right way.
      expect(root.dir).toBe('rtl');
      expect(root.lang).toBe('ar');
      // Two catalogues are on their way, en as the fallback and ar as the current language, so the
      // answer is chosen by the end of the address and not by position.
      for (const req of catalogueRequests(httpMock)) {
        req.flush(req.request.url.endsWith('ar.json') ? AR_CATALOGUE : EN_CATALOGUE);
      }
      await settle();
      expect(translate.instant('Login')).toBe('تسجيل الدخول');
      await expect(service.contentLangParam(appData())).resolves.toBe('ar');
      // Both old lang values go and the new one is appended at the end, hence "p=2&lang=ar" with p
      // now in front.
      expect(service.appendLangParam(new URLSearchParams('lang=en&lang=de&p=2')).toString()).toBe(
        'p=2&lang=ar',
      );
    });

    // getCurrentLanguage does not compare a stored entry with the configured list, so fr stays
    // current although only en and ar are offered. What the catalogues contain is irrelevant here,
    // which is why one answer serves for all requests.
    it('still applies a stored entry that the configuration no longer lists', async () => {
      const { service, store, httpMock, root, translate } = setup();
      const fr = { code: 'fr', name: 'Français', dir: 'ltr' };
      store.data.set(LANGUAGE_KEY, fr);
      service.initTranslate(appData());
      await settle();
      expect(root.lang).toBe('fr');
      for (const req of catalogueRequests(httpMock)) req.flush(EN_CATALOGUE);
      await settle();
      expect(translate.getCurrentLang()).toBe('fr');
      expect(service.currentLanguage).toEqual(fr);
    });

    it('shows the keys when the catalogue is missing and says so on the console', async () => {
      const { service, translate, store, httpMock } = setup();
      store.data.set(LANGUAGE_KEY, AR);
      service.initTranslate(appData());
      await settle();
      for (const req of catalogueRequests(httpMock)) {
        // Only the ar catalogue fails. The fallback must still be answered, or its request would
        // stay unfinished and the lookup below would say nothing about a loaded fallback.
        if (req.request.url.endsWith('ar.json'))
          req.flush('Not found', { status: 404, statusText: 'Not Found' });
        else req.flush(EN_CATALOGUE);
      }
      await settle();
      expect(logged('./assets/i18n/ar.json does not exist in the assets')).toBe(true);
      expect(translate.getCurrentLang()).toBe('ar');
      // The key has to be absent from the English catalogue as well; otherwise the fallback
      // language could supply the text and the key would not be shown.
      expect(translate.instant('Some text without entry')).toBe('Some text without entry');
    });

    it('names the expected entries a catalogue lacks', async () => {
      const { service, httpMock } = setup();
      service.initTranslate(appData());
      await settle();
      // One request is enough to answer because en is both fallback and current language. The
      // reply lacks both expected entries, and each is reported in a console line of its own.
      catalogueRequests(httpMock)[0].flush({ Login: 'Login' });
      await settle();
      expect(logged('"Language Name" is missing in ./assets/i18n/en.json')).toBe(true);
      expect(logged('"dir" is missing in ./assets/i18n/en.json')).toBe(true);
    });

    it('a user choice made later wins: memory first, and the write is started', async () => {
      const { service, store, httpMock, root } = setup();
      service.initTranslate(appData());
      await settle();
      catalogueRequests(httpMock).forEach((r) => r.flush(EN_CATALOGUE));
      // Two separate steps: setCurrentLanguage fills the memory and starts the write, useLanguage
      // changes the page and the facility. Neither calls the other, so a choice by the user needs
      // both.
      service.setCurrentLanguage(AR);
      service.useLanguage(AR);
      await settle();
      catalogueRequests(httpMock).forEach((r) => r.flush(AR_CATALOGUE));
      expect(root.dir).toBe('rtl');
      expect(store.data.get(LANGUAGE_KEY)).toEqual(AR);
      await expect(service.getCurrentLanguage(appData())).resolves.toEqual(AR);
    });
  });

  // The code de matches no listed entry, so the lookup yields undefined, and neither memory nor
  // store is filled. Because nothing was remembered, a later call searches again and finds ar once
  // default_language names it.
  it('a default code missing from the list gives no language, applies nothing and tries again later', async () => {
    const { service, store, httpMock, root } = setup();
    const appData = doc({ languages: [EN, AR], default_language: 'de' });
    service.initTranslate(appData);
    await settle();
    // The fallback language de is asked for by the facility; nothing else is loaded.
    catalogueRequests(httpMock).forEach((r) => {
      expect(r.request.url).toBe('./assets/i18n/de.json');
      r.flush({});
    });
    expect(logged(NO_DEFAULT_LANGUAGE_LOG)).toBe(true);
    expect(root.hasAttribute('dir')).toBe(false);
    expect(store.data.has(LANGUAGE_KEY)).toBe(false);
    await expect(service.contentLangParam(appData)).resolves.toBeUndefined();
    appData.default_language = 'ar';
    await expect(service.getCurrentLanguage(appData)).resolves.toEqual(AR);
  });

  // There is deliberately no settle before the check: the direction is set in a promise handler,
  // which cannot run until this synchronous test has returned. The empty list keeps catalogue
  // requests out of it.
  it('initTranslate returns before the stored language has been read', () => {
    const { service, root } = setup();
    service.initTranslate(doc({ languages: [] }, { rtl: true }));
    expect(root.hasAttribute('dir')).toBe(false);
  });

  it('on iOS sets the back button text to the translation of "Back" known at that moment', async () => {
    const set = vi.fn();
    const win = window as unknown as { Ionic?: unknown };
    const previous = win.Ionic;
    // Stands in for the global that setBackButtonText reaches through the document's window. The
    // earlier value is put back in the finally block, so a failed expectation cannot leave the
    // stub to other tests.
    win.Ionic = { config: { set } };
    try {
      const { service, httpMock } = setup('ios');
      service.initTranslate(doc({ languages: [EN, AR] }));
      await settle();
      // Looked up at once: the catalogue has not arrived yet.
      expect(set).toHaveBeenLastCalledWith('backButtonText', 'Back');
      catalogueRequests(httpMock).forEach((r) => r.flush(EN_CATALOGUE));
      service.useLanguage(AR);
      catalogueRequests(httpMock).forEach((r) => r.flush(AR_CATALOGUE));
      await settle();
      // The button text is looked up only inside useLanguage and does not follow a catalogue that
      // arrives later. The call before the Arabic answer came too early, so a second one is needed
      // to pick up the translation.
      service.useLanguage(AR);
      expect(set).toHaveBeenLastCalledWith('backButtonText', 'رجوع');
    } finally {
      win.Ionic = previous;
    }
  });

  // The same stub is in place as in the iOS test, so only the platform check in useLanguage keeps
  // set from being called.
  it('elsewhere leaves the back button text alone', async () => {
    const set = vi.fn();
    const win = window as unknown as { Ionic?: unknown };
    const previous = win.Ionic;
    win.Ionic = { config: { set } };
    try {
      const { service, httpMock } = setup('android');
      service.initTranslate(doc({ languages: [EN, AR] }));
      await settle();
      catalogueRequests(httpMock).forEach((r) => r.flush(EN_CATALOGUE));
      expect(set).not.toHaveBeenCalled();
    } finally {
      win.Ionic = previous;
    }
  });
});

/**
 * With OnPush and no inputs, the view is refreshed only when the translate pipe marks it, so a
 * changed text proves that the pipe noticed the catalogue.
 */
@Component({
  selector: 'app-translated-host',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ 'Login' | translate }}</span>`,
})
class TranslatedHostComponent {}

@NgModule({ declarations: [TranslatedHostComponent], imports: [TranslatePipe] })
class TranslatedHostModule {}

// Stands apart from the suite above, whose hooks do not apply here: the test silences the console,
// verifies the requests and restores the mocks by itself.
describe('LanguageService with a screen on show', () => {
  it('shows the key first and the translation once the catalogue arrives, without waiting at start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [TranslatedHostModule],
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: provideTranslateLoader(() => inject(TranslationCatalogueLoader)) }),
        ...provideFakePlatform(),
      ],
    });
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    store.data.set(LANGUAGE_KEY, AR);
    const fixture = TestBed.createComponent(TranslatedHostComponent);
    TestBed.inject(LanguageService).initTranslate(doc({ languages: [EN, AR], default_language: 'en' }));
    await fixture.whenStable();
    // No catalogue has been answered yet, so the pipe can only show the key.
    expect(fixture.nativeElement.textContent).toBe('Login');
    const httpMock = TestBed.inject(HttpTestingController);
    for (const req of catalogueRequests(httpMock)) {
      req.flush(req.request.url.endsWith('ar.json') ? AR_CATALOGUE : EN_CATALOGUE);
    }
    // First the answers pass through the facility, then the refresh they scheduled has to be
    // rendered; the text is read after both.
    await settle();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('تسجيل الدخول');
    httpMock.verify();
    vi.restoreAllMocks();
  });
});
