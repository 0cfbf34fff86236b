import { Injectable } from '@angular/core';

/** How the banner is asked for: non-personalised ads carry `adExtras` {npa: 1}. */
export interface BannerOptions {
  id: string;
  isTesting: boolean;
  autoShow: boolean;
  overlap: boolean;
  adExtras?: { npa: 1 };
}

/** The one banner ad of the app: configured, prepared (it shows itself once loaded), hidden and shown. */
export abstract class AdBanner {
  abstract configure(options: BannerOptions): Promise<void>;
  abstract prepare(): Promise<void>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

export const NO_AD_PLUGIN_NOTE = 'Banner ads: this build carries no ad plugin, so no banner is shown.';

/**
 * On a device: the shell carries no ad plugin yet, so there is no banner to configure, hide or
 * show. Preparing fails, so that nobody takes a banner for shown.
 */
@Injectable()
export class DeviceAdBanner extends AdBanner {
  async configure(_options: BannerOptions): Promise<void> {
    console.log(NO_AD_PLUGIN_NOTE);
  }
  async prepare(): Promise<void> {
    throw new Error(NO_AD_PLUGIN_NOTE);
  }
  async hide(): Promise<void> {
    console.log(NO_AD_PLUGIN_NOTE);
  }
  async show(): Promise<void> {
    console.log(NO_AD_PLUGIN_NOTE);
  }
}

/** The browser preview shows no ads. */
@Injectable()
export class BrowserAdBanner extends AdBanner {
  async configure(_options: BannerOptions): Promise<void> {}
  async prepare(): Promise<void> {}
  async hide(): Promise<void> {}
  async show(): Promise<void> {}
}

export class FakeAdBanner extends AdBanner {
  options: BannerOptions | null = null;
  prepared = false;
  /** Every hide and show, in order. */
  readonly calls: ('hide' | 'show')[] = [];
  async configure(options: BannerOptions): Promise<void> {
    this.options = options;
  }
  async prepare(): Promise<void> {
    this.prepared = true;
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
  async show(): Promise<void> {
    this.calls.push('show');
  }
}
