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
  /** Completes once the banner has loaded and shows; fails when no ad could be had. */
  abstract prepare(): Promise<void>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

/** The CSS variable that holds the room kept free for the banner at the foot of the page. */
export const BANNER_ROOM_VARIABLE = '--ad-banner-height';

/** Keeps the page clear of a banner this tall (0: no banner), so that it covers no content. */
export function makeRoomForBanner(height: number): void {
  document.documentElement.style.setProperty(BANNER_ROOM_VARIABLE, `${Math.max(0, Math.round(height))}px`);
}

// The plugin loads with the first banner, not with the app.
const admobPlugin = () => import('@capacitor-community/admob');

/** AdMob's banner at the foot of the screen; the page gives it its own room. */
@Injectable()
export class CapacitorAdBanner extends AdBanner {
  private options: BannerOptions | null = null;
  private initialised: Promise<void> | null = null;
  private height = 0;
  private hidden = false;

  async configure(options: BannerOptions): Promise<void> {
    this.options = options;
  }

  async prepare(): Promise<void> {
    const options = this.options;
    if (!options) throw new Error('The banner has no options.');
    const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await admobPlugin();
    this.initialised ??= AdMob.initialize();
    await this.initialised;
    await AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => {
      this.height = height;
      if (!this.hidden) makeRoomForBanner(height);
    });
    const handles: { remove(): Promise<void> }[] = [];
    const loaded = new Promise<void>((resolve, reject) => {
      void AdMob.addListener(BannerAdPluginEvents.Loaded, () => resolve()).then((h) => handles.push(h));
      void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        reject(new Error(`${error.code}: ${error.message}`)),
      ).then((h) => handles.push(h));
    });
    try {
      await AdMob.showBanner({
        adId: options.id,
        isTesting: options.isTesting,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa: options.adExtras?.npa === 1,
      });
      await loaded;
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }

  async hide(): Promise<void> {
    this.hidden = true;
    makeRoomForBanner(0);
    await (await admobPlugin()).AdMob.hideBanner();
  }

  async show(): Promise<void> {
    this.hidden = false;
    await (await admobPlugin()).AdMob.resumeBanner();
    makeRoomForBanner(this.height);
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
  /** How often the banner was prepared. */
  prepares = 0;
  /** The failure of the next prepares, when set. */
  prepareFailure: Error | null = null;
  /** Every hide and show, in order. */
  readonly calls: ('hide' | 'show')[] = [];
  async configure(options: BannerOptions): Promise<void> {
    this.options = options;
  }
  async prepare(): Promise<void> {
    this.prepares++;
    if (this.prepareFailure) throw this.prepareFailure;
    this.prepared = true;
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
  async show(): Promise<void> {
    this.calls.push('show');
  }
}
