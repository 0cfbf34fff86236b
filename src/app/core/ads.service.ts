import { Injectable, inject } from '@angular/core';
import { AdBanner, type BannerOptions } from '../platform/ad-banner';
import { errorText } from './error-text';

/** The stored consent answer: true personalised, false non-personalised, absent not asked yet. */
export const PERSONALIZED_ADS_KEY = 'personalizedAds';

/** The app's banner ad: created once at start-up, hidden and shown by the screens. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly banner = inject(AdBanner);

  /** A banner that cannot be had is logged and not asked for again in this run. */
  async createBanner(id: string, personalized: boolean): Promise<void> {
    console.log('create banner: ' + id);
    const options: BannerOptions = { id, isTesting: false, autoShow: true, overlap: false };
    if (personalized) {
      console.log('personalized ads');
    } else {
      console.log('non-personalized ads');
      options.adExtras = { npa: 1 };
    }
    try {
      await this.banner.configure(options);
      await this.banner.prepare();
      console.log('show banner');
    } catch (error) {
      console.log('banner error', errorText(error));
    }
  }

  hideAll(): void {
    console.log('hiding ads');
    this.banner.hide().catch((error) => console.log('hide banner', errorText(error)));
  }

  showAll(): void {
    this.banner.show().catch((error) => console.log('show banner', errorText(error)));
  }
}
