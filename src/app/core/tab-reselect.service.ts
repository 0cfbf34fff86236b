import { Injectable } from '@angular/core';
import type { Router } from '@angular/router';
import { Observable, Subject, filter, map } from 'rxjs';

/**
 * A tap on the tab of the screen already shown goes nowhere: the address stays the same, so the
 * router keeps the screen as it is. The tab bar tells it here instead, and a screen that has
 * something to do then (load its list again) listens for its own address.
 */
@Injectable({ providedIn: 'root' })
export class TabReselectService {
  private readonly taps = new Subject<string>();

  /** The tab whose screen is at `address` (a path, without query) was tapped again. */
  announce(address: string): void {
    this.taps.next(address);
  }

  tappedAgain(address: string): Observable<void> {
    return this.taps.pipe(
      filter((tapped) => tapped === address),
      map(() => undefined),
    );
  }
}

/** The path a screen is being opened at; called while the screen is created. */
export function openingAddress(router: Router): string {
  const target = router.currentNavigation()?.finalUrl;
  const url = target ? router.serializeUrl(target) : router.url;
  return url.split(/[?#]/)[0] ?? url;
}
