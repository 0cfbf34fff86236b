/*
 * Decides at start-up between asking for consent and going straight to a banner. _maybeDoAds reads
 * the platform, the configuration and the stored answer; without an answer it opens the alert,
 * whose buttons call _createAds, and with one it calls _createAds itself. Both ways meet there,
 * where the answer is written and the ad unit picked.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { AdsService, PERSONALIZED_ADS_KEY } from '../core/ads.service';
import type { AppData } from '../core/app-data.model';
import { errorText } from '../core/error-text';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';

export const CONSENT_QUESTION = 'Can we continue to use your data to tailor ads for you?';
export const CONSENT_YES = 'Yes, continue to see relevant ads';
export const CONSENT_NO = 'No, see ads that are less relevant';

/**
 * The ads step of the start-up: on a device whose configuration names ad units, the consent
 * question while no answer is stored, else the banner. Loaded only when the configuration has ads.
 */
@Injectable({ providedIn: 'root' })
export class AdsStartup {
  private readonly device = inject(DeviceInfo);
  private readonly storage = inject(KeyValueStore);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly ads = inject(AdsService);

  async _maybeDoAds(appData: AppData): Promise<void> {
    const { platform } = await this.device.getInfo();
    // An admob object with empty ids passes this check, so the question is still asked; only
    // _createAds then finds no unit.
    if (!platform || !appData.config?.admob) return;
    const stored = await this.storage.get<boolean>(PERSONALIZED_ADS_KEY);
    // Compared with null and undefined, not by truthiness, because a stored false is an answer and
    // must not bring the question back.
    if (stored === null || stored === undefined) await this._askConsentForPersonalizedAds(appData);
    else await this._createAds(appData, stored);
  }

  /** The two answers are the only way out: no backdrop tap, no back key. */
  async _askConsentForPersonalizedAds(appData: AppData): Promise<void> {
    const text = (key: string) => this.translate.instant(key) as string;
    // The handler returns nothing instead of the promise, so the alert closes without waiting for
    // the banner.
    const answer = (personalized: boolean) => () => {
      void this._createAds(appData, personalized);
    };
    const alert = await this.alertCtrl.create({
      mode: 'md',
      cssClass: 'admob-consent-alert',
      backdropDismiss: false,
      subHeader: text(CONSENT_QUESTION),
      buttons: [
        { text: text(CONSENT_YES), handler: answer(true) },
        { text: text(CONSENT_NO), handler: answer(false) },
      ],
    });
    await alert.present();
  }

  async _createAds(appData: AppData, personalized: boolean): Promise<void> {
    // Not awaited: a failed write is logged and the banner is still created.
    this.storage
      .set(PERSONALIZED_ADS_KEY, personalized)
      .catch((error) => console.log('store personalizedAds', errorText(error)));
    const { platform } = await this.device.getInfo();
    const admob = appData.config?.admob;
    // On ios with only android_banner this is undefined, and on a platform other than the two it
    // is empty; both skip the banner.
    const unit = platform === 'ios' ? admob?.ios_banner : platform === 'android' ? admob?.android_banner : '';
    if (unit) await this.ads.createBanner(unit, personalized);
  }
}
