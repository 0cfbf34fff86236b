/*
 * Drives the consent question and the banner creation through AdsStartup, with the platform
 * replaced by fakes and the alert controller's create by a stub that records its options. setup
 * seeds the platform and the stored answer before the service runs, then hands back the recorded
 * alerts, the store and the banner to assert on. No alert is drawn: a test answers by calling tap,
 * which runs the handler of the button with that text.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData } from '../core/app-data.model';
import { AdBanner } from '../platform/ad-banner';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import {
  provideFakePlatform,
  type FakeAdBanner,
  type FakeDeviceInfo,
  type FakeKeyValueStore,
} from '../platform/testing';
import { PERSONALIZED_ADS_KEY } from '../core/ads.service';
import { AdsStartup, CONSENT_NO, CONSENT_QUESTION, CONSENT_YES } from './ads-startup.service';
import { settle } from './shell.testing';

type Admob = { ios_banner?: string; android_banner?: string } | undefined;

/**
 * Leaving out stored keeps the key absent, which leads to the question; passing false seeds a real
 * answer, "No", which does not.
 */
function setup(platform: 'ios' | 'android' | null, stored?: boolean) {
  TestBed.configureTestingModule({ providers: [provideTranslateService(), ...provideFakePlatform()] });
  (TestBed.inject(DeviceInfo) as FakeDeviceInfo).details.platform = platform;
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (stored !== undefined) store.data.set(PERSONALIZED_ADS_KEY, stored);
  const alerts: AlertOptions[] = [];
  // The returned object has only present, the one alert method the service calls.
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
    alerts.push(options ?? {});
    return { present: async () => undefined } as HTMLIonAlertElement;
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const banner = TestBed.inject(AdBanner) as FakeAdBanner;
  // Takes the latest alert. The handler starts the banner without returning its promise, so the
  // wait afterwards lets that work finish before the assertions.
  const tap = async (text: string) => {
    const button = (alerts.at(-1)!.buttons as { text: string; handler: () => void }[]).find(
      (b) => b.text === text,
    )!;
    button.handler();
    await settle();
  };
  return { ads: TestBed.inject(AdsStartup), store, alerts, banner, log, tap };
}

/**
 * An undefined admob gives a config without that key, rather than a config whose key holds
 * undefined.
 */
const doc = (admob: Admob) => ({ config: admob === undefined ? {} : { admob } }) as unknown as AppData;
const both = { ios_banner: 'ios-unit', android_banner: 'android-unit' };

describe('AdsStartup', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks nothing and shows nothing without the device shell or without ad units', async () => {
    for (const [platform, admob] of [
      [null, both],
      ['android', undefined],
    ] as const) {
      // Both cases run in one test, and a TestBed that has already injected something cannot be
      // configured again without a reset.
      TestBed.resetTestingModule();
      const { ads, alerts, banner, store } = setup(platform);
      await ads._maybeDoAds(doc(admob));
      expect(alerts).toEqual([]);
      expect(banner.options).toBeNull();
      expect(store.data.has(PERSONALIZED_ADS_KEY)).toBe(false);
    }
  });

  it('asks once, in the Material look, with only the two answers as a way out', async () => {
    const { ads, alerts } = setup('android');
    await ads._maybeDoAds(doc(both));
    expect(alerts).toHaveLength(1);
    // No translations are loaded, so each text comes back as its own key and can be compared with
    // the constants.
    expect(alerts[0]).toMatchObject({
      mode: 'md',
      cssClass: 'admob-consent-alert',
      backdropDismiss: false,
      subHeader: CONSENT_QUESTION,
    });
    expect(alerts[0]!.header).toBeUndefined();
    expect(alerts[0]!.message).toBeUndefined();
    expect((alerts[0]!.buttons as { text: string }[]).map((b) => b.text)).toEqual([CONSENT_YES, CONSENT_NO]);
  });

  // The columns after the name are platform, ad units, tapped button, stored value and expected
  // unit, where null means no banner. The last two rows show that the answer is stored even when
  // the platform has no unit: on ios with only android_banner the chosen id is undefined.
  it.each([
    ['android, both ids, "No"', 'android', both, CONSENT_NO, false, 'android-unit'],
    ['android, both ids, "Yes"', 'android', both, CONSENT_YES, true, 'android-unit'],
    ['ios, both ids', 'ios', both, CONSENT_YES, true, 'ios-unit'],
    ['both ids empty', 'android', { ios_banner: '', android_banner: '' }, CONSENT_NO, false, null],
    ['ios with only the Android id', 'ios', { android_banner: 'android-unit' }, CONSENT_YES, true, null],
  ] as const)(
    '%s: the answer is stored and decides the banner',
    async (_, platform, admob, button, value, unit) => {
      const { ads, store, banner, tap } = setup(platform);
      await ads._maybeDoAds(doc(admob));
      await tap(button);
      expect(store.data.get(PERSONALIZED_ADS_KEY)).toBe(value);
      if (unit === null) {
        expect(banner.options).toBeNull();
        return;
      }
      // With "No" the options carry adExtras { npa: 1 }; with "Yes" nothing is added, and toEqual
      // treats a missing key and an undefined one alike.
      expect(banner.options).toEqual({
        id: unit,
        isTesting: false,
        autoShow: true,
        overlap: false,
        ...(value ? {} : { adExtras: { npa: 1 } }),
      });
      expect(banner.prepared).toBe(true);
    },
  );

  it.each([
    [false, { npa: 1 }, 'non-personalized ads'],
    [true, undefined, 'personalized ads'],
  ])('a stored %s goes straight to the banner without a question', async (stored, extras, line) => {
    const { ads, alerts, banner, log } = setup('android', stored);
    await ads._maybeDoAds(doc(both));
    expect(alerts).toEqual([]);
    expect(banner.options?.adExtras).toEqual(extras);
    // The whole list is compared, so an extra, missing or reordered log line fails the test.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['create banner: android-unit', line, 'show banner']);
  });

  it('logs a banner that cannot be prepared and does not try again', async () => {
    const { ads, banner, log } = setup('android', true);
    banner.prepareFailure = new Error('No fill');
    await ads._maybeDoAds(doc(both));
    await settle();
    expect(banner.prepares).toBe(1);
    expect(log).toHaveBeenCalledWith('banner error', expect.stringContaining('No fill'));
    // The failed preparation must also end the sequence: the line logged on the way to showing the
    // banner may not appear.
    expect(log).not.toHaveBeenCalledWith('show banner');
  });
});
