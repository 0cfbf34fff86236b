import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

export abstract class InAppBrowser {
  /** Opens the address in a browser over the app ("_blank") or in the system browser ("_system"). */
  abstract open(url: string, target: '_blank' | '_system'): void;
}

@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  open(url: string, target: '_blank' | '_system'): void {
    if (!Capacitor.isNativePlatform()) {
      // The preview has no browser over the app: a new window, which must not reach back into it.
      window.open(url, '_blank', 'noopener');
      return;
    }
    if (target === '_system') {
      // The native web view hands a new window's address to the system browser.
      window.open(url, '_system');
      return;
    }
    Browser.open({ url }).catch((error) => console.log('in-app browser', String(error)));
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  opened: { url: string; target: string }[] = [];
  open(url: string, target: '_blank' | '_system'): void {
    this.opened.push({ url, target });
  }
}
