import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '../../platform/app-platform';
import { InAppBrowser, type WatchedBrowserWindow } from '../../platform/in-app-browser';
import { webAddress } from './iframe-address';
import { visibleFrame } from './frame-lookup';

/** The third piece of an address split at "/": host and port, whatever the scheme. */
const hostOf = (address: string | null | undefined): string | undefined => address?.split('/')[2];

/**
 * A payment started by a framed site page: the payment pages open in the in-app browser, and
 * when the flow comes back to the site or the browser is left, the visible frame shows the site.
 */
@Injectable({ providedIn: 'root' })
export class PaypalService {
  private readonly platform = inject(AppPlatform);
  private readonly inAppBrowser = inject(InAppBrowser);
  browser: WatchedBrowserWindow | null = null;
  iframe: HTMLIFrameElement | null = null;

  /** `redirect` is where the frame goes when the browser closes; without one the frame stays. */
  paypal(url: string, redirect?: string): void {
    if (!this.platform.name()) {
      this.inAppBrowser.open(url, '_blank');
      return;
    }
    this.browser = this.inAppBrowser.openWatched(url, {
      loadStop: (loaded) => this.loadstopEvent({ url: loaded }),
      exit: () => this.browserClose(redirect),
    });
  }

  loadstopEvent(event: { url: string }): void {
    const frame = this.findIframe();
    const landed = webAddress(event.url);
    if (!frame || !landed) return;
    if (hostOf(landed) !== hostOf(frame.getAttribute('src'))) return;
    frame.setAttribute('src', landed);
    this.browser?.close();
  }

  browserClose(redirect: string | undefined): void {
    const frame = this.findIframe();
    const target = webAddress(redirect);
    if (frame && target) frame.setAttribute('src', target);
  }

  findIframe(): HTMLIFrameElement | null {
    this.iframe = visibleFrame();
    return this.iframe;
  }
}
