import { Injectable, inject } from '@angular/core';
import { AdBanner } from '../platform/ad-banner';

/** The app's banner ad as screens see it. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly banner = inject(AdBanner);

  hideAll(): void {
    console.log('hiding ads');
    this.banner.hide().catch((error) => console.log('hide banner', String(error)));
  }

  showAll(): void {
    this.banner.show().catch((error) => console.log('show banner', String(error)));
  }
}
