import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** "_blank": the in-app browser over the app; "_system": the device's own browser app. */
export type BrowserTarget = '_blank' | '_system';

/** What a watched window reports: every finished page load with its address, and its end. */
export interface BrowserWindowEvents {
  loadStop(url: string): void;
  exit(): void;
}

/** A window opened by `openWatched`; closing it also reports its exit. */
export interface WatchedBrowserWindow {
  close(): void;
}

/** Web addresses outside the app: the site's links, external menu items. */
export abstract class InAppBrowser {
  abstract open(url: string, target: BrowserTarget): void;
  /**
   * Opens the address in the in-app browser and reports where it goes, for flows that come back
   * to the site (a payment). Where the browser cannot be watched (the preview) the address opens
   * in a new window and nothing is reported: the answer is null.
   */
  abstract openWatched(url: string, events: BrowserWindowEvents): WatchedBrowserWindow | null;
}

interface CordovaBrowserRef {
  addEventListener(type: 'loadstop' | 'exit', listener: (event: { url?: string }) => void): void;
  close(): void;
}

/** The in-app browser plugin of the device shell, present only once the shell has loaded it. */
function cordovaInAppBrowser():
  { open(url: string, target: string, options?: string): CordovaBrowserRef } | undefined {
  return (window as { cordova?: { InAppBrowser?: never } }).cordova?.InAppBrowser;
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

  openWatched(url: string, events: BrowserWindowEvents): WatchedBrowserWindow | null {
    const plugin = cordovaInAppBrowser();
    if (!plugin) {
      console.warn('The in-app browser plugin is missing; the address opens unwatched.');
      this.open(url, '_blank');
      return null;
    }
    const ref = plugin.open(url, '_blank', 'location=yes');
    ref.addEventListener('loadstop', (event) => events.loadStop(String(event.url ?? '')));
    ref.addEventListener('exit', () => events.exit());
    return { close: () => ref.close() };
  }
}

/** The browser preview has neither: both open a new window, which gets no handle on the app. */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  open(url: string, _target: BrowserTarget): void {
    window.open(url, '_blank', 'noopener');
  }

  openWatched(url: string, _events: BrowserWindowEvents): WatchedBrowserWindow | null {
    this.open(url, '_blank');
    return null;
  }
}

/** A watched window of the fake: a test plays its loads and its close by the user. */
export class FakeBrowserWindow implements WatchedBrowserWindow {
  closed = false;
  constructor(
    readonly url: string,
    private readonly events: BrowserWindowEvents,
  ) {}
  loadStop(url: string): void {
    if (!this.closed) this.events.loadStop(url);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.exit();
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; target: BrowserTarget }[] = [];
  readonly windows: FakeBrowserWindow[] = [];
  /** False plays the preview: watched addresses open unwatched. */
  watchable = true;
  open(url: string, target: BrowserTarget): void {
    this.opened.push({ url, target });
  }
  openWatched(url: string, events: BrowserWindowEvents): WatchedBrowserWindow | null {
    this.opened.push({ url, target: '_blank' });
    if (!this.watchable) return null;
    const window = new FakeBrowserWindow(url, events);
    this.windows.push(window);
    return window;
  }
}
