/*
 * Checks the language block against a faked configuration: which rows it draws, and what a choice
 * sets off. A helper renders the block with a given `languages` value and waits until its loading
 * has finished. The last test hands the component an event directly and then reads the result from
 * the language service, the fake store, the document and the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { AppDataService } from '../../core/app-data.service';
import type { AppData } from '../../core/app-data.model';
import { LANGUAGE_KEY, LanguageService } from '../../core/language.service';
import { KeyValueStore } from '../../platform/key-value-store';
import type { FakeKeyValueStore } from '../../platform/testing';
import { renderBlock, settle } from '../block.testing';
import { LanguageSettingsComponent } from './language-settings.component';
import { LanguageSettingsModule } from './language-settings.module';

const EN = { code: 'en', name: 'English', dir: 'ltr' };
const AR = { code: 'ar', name: 'العربية', dir: 'rtl' };

async function render(languages: unknown) {
  // Takes any value for `languages`, hence the double cast: the tests also pass an empty string,
  // which the model's type would refuse.
  const appData = { languages, default_language: 'en' } as unknown as AppData;
  const block = renderBlock(
    LanguageSettingsModule,
    LanguageSettingsComponent,
    { blockClass: 'language-settings_2' },
    {
      before: () => vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(appData),
    },
  );
  // The block awaits the configuration and then the current language before its radio group
  // appears, so the helper settles twice and then redraws.
  await settle();
  await settle();
  block.fixture.detectChanges();
  return block;
}

describe('LanguageSettingsComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('one row per language, none marked', async () => {
    const { root } = await render([EN, AR]);
    expect(root.querySelector('ion-list')!.classList).toContain('language-settings_2');
    const radios = [...root.querySelectorAll('ion-radio')];
    expect(radios.map((radio) => radio.textContent!.trim())).toEqual(['English', 'العربية']);
    // The block has a current language by now, or the group would not be drawn, yet no value is
    // handed to the group.
    expect((root.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBeUndefined();
  });

  // Each inner array is one argument list, so the two runs get '' and []. The group still shows in
  // both, since it depends on the current language and not on the number of rows.
  it.each([[''], [[]]])('languages %j: the group with no rows', async (languages) => {
    const { root } = await render(languages);
    expect(root.querySelector('ion-radio-group')).not.toBeNull();
    expect(root.querySelectorAll('ion-radio')).toHaveLength(0);
  });

  it('a choice becomes current, is stored and applied, announced and told, also when chosen again', async () => {
    const { component, toasts } = await render([EN, AR]);
    const language = TestBed.inject(LanguageService);
    const applied = vi.spyOn(language, 'useLanguage');
    const emitted: unknown[] = [];
    component.languageChange.subscribe((entry) => emitted.push(entry));
    // The same code is sent twice to show that nothing is skipped for a language that is already
    // current: two events and two toasts are expected.
    for (const code of ['ar', 'ar']) component.selectLanguage({ detail: { value: code } } as never);
    await settle();
    expect(language.currentLanguage).toEqual(AR);
    expect((TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.get(LANGUAGE_KEY)).toEqual(AR);
    expect(applied).toHaveBeenCalledWith(AR);
    expect(document.documentElement.dir).toBe('rtl');
    expect(emitted).toEqual([AR, AR]);
    expect(toasts).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledWith('Language changed', 3000);
    // Restoring the mocks does not undo a change to the document, so the direction is put back by
    // hand for the tests that follow.
    document.documentElement.dir = 'ltr';
  });
});
