/*
 * Checks the ad consent switch against a fake key-value store: what it shows for each stored
 * answer, what it writes on a change, and what is left when reading fails. Every test goes through
 * render, which fills the store before the component exists, because the component reads it once
 * during initialisation.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PERSONALIZED_ADS_KEY } from '../../core/ads.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { provideFakePlatform, type FakeKeyValueStore } from '../../platform/testing';
import { AdSettingsComponent } from './ad-settings.component';
import { AdSettingsModule } from './ad-settings.module';

/**
 * A zero timeout runs after the pending promise callbacks, so the fake store's reads and writes
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function render(prepare: (store: FakeKeyValueStore) => void) {
  TestBed.configureTestingModule({
    imports: [AdSettingsModule],
    providers: [provideTranslateService(), ...provideFakePlatform()],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  prepare(store);
  // Keeps the output quiet and also serves as the spy for the read error in the last test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(AdSettingsComponent);
  fixture.componentRef.setInput('blockClass', 'ad-settings_2');
  // The first detection starts the read; the switch appears only after the read has settled and
  // the view has been updated again.
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, store, root, toggle: () => root.querySelector('ion-toggle') };
}

describe('AdSettingsComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing stored', undefined, false],
    ['false stored', false, false],
    ['true stored', true, true],
  ])('%s: the switch shows %s', async (_, stored, checked) => {
    const { root, toggle } = await render((store) => {
      // Undefined leaves the key out altogether, which is a different case from a stored false.
      if (stored !== undefined) store.data.set(PERSONALIZED_ADS_KEY, stored);
    });
    expect(root.querySelector('div')!.className).toBe('ad-settings_2');
    expect(root.querySelector('h2')!.textContent).toBe('Personalized Ads');
    expect((toggle() as HTMLIonToggleElement).checked).toBe(checked);
  });

  it('stores each change of the switch', async () => {
    const { fixture, store } = await render(() => undefined);
    const component = fixture.componentInstance;
    // The handler is called directly with the one field it reads, so no real toggle event is
    // needed.
    component.togglePersonalizedAds({ detail: { checked: true } } as never);
    await settle();
    expect(store.data.get(PERSONALIZED_ADS_KEY)).toBe(true);
    component.togglePersonalizedAds({ detail: { checked: false } } as never);
    await settle();
    expect(store.data.get(PERSONALIZED_ADS_KEY)).toBe(false);
  });

  it('a failed read shows the title and no switch', async () => {
    const { root, toggle } = await render((store) => (store.failReads = true));
    expect(root.querySelector('h2')!.textContent).toBe('Personalized Ads');
    expect(toggle()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('personalizedAds read error', expect.any(String));
  });
});
