import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

function pathOf(url: string): string {
  return url.split(/[?#]/)[0] ?? url;
}

/**
 * Tells a screen each time it is about to be shown, the first time included. The outlet's own
 * `ionViewWillEnter` misses a return to a screen inside the tabs from a screen opened at the
 * root (the tab page is what re-enters there), so arriving back at the screen's address counts
 * too; either way the screen hears of it once per showing. Provided per screen
 * (`providers: [BpScreenShown]`) and created with it, while its navigation is still current.
 */
@Injectable()
export class BpScreenShown {
  private readonly router = inject(Router);
  private readonly address = (() => {
    const target = this.router.currentNavigation()?.finalUrl;
    return target ? pathOf(this.router.serializeUrl(target)) : undefined;
  })();
  private shown = false;
  private listener?: () => void;

  constructor() {
    const events = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      if (pathOf(event.urlAfterRedirects) === this.address) this.show();
      else this.shown = false;
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  /** The screen's handler of each showing. */
  each(listener: () => void): void {
    this.listener = listener;
  }

  /** Called from the screen's `ionViewWillEnter`. */
  willEnter(): void {
    this.show();
  }

  private show(): void {
    if (this.shown || !this.listener) return;
    this.shown = true;
    this.listener?.();
  }
}
