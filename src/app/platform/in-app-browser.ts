import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** "_blank": the in-app browser over the app; "_system": the device's own browser app. */
export type BrowserTarget = '_blank' | '_system';

/** Web addresses outside the app: the site's links, external menu items. */
export abstract class InAppBrowser {
  abstract open(url: string, target: BrowserTarget): void;
}

/** On a device: Capacitor's Browser for "_blank"; the shell hands any new window to the system browser. */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  open(url: string, target: BrowserTarget): void {
    if (target === '_system') {
      // iOS opens a new window's address with the system; Android's shell sends an address that is
      // not the app's own to the system browser instead of loading it in the web view.
      window.open(url, '_system');
      return;
    }
    Browser.open({ url }).catch((error) => console.log('in-app browser', String(error)));
  }
}

/** The browser preview has neither: both open a new window, which gets no handle on the app. */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  open(url: string, _target: BrowserTarget): void {
    window.open(url, '_blank', 'noopener');
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; target: BrowserTarget }[] = [];
  open(url: string, target: BrowserTarget): void {
    this.opened.push({ url, target });
  }
}
