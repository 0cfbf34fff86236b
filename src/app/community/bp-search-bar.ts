import { signal } from '@angular/core';

/**
 * A community list's header row below the title: the filter select, or in its place the search
 * bar while that is open. Closing the bar clears the search (`cleared`).
 */
export class BpSearchBar {
  readonly showSearch = signal(false);
  readonly showSegments = signal(true);

  toggle(cleared: () => void): void {
    const open = !this.showSearch();
    this.showSearch.set(open);
    this.showSegments.set(!open);
    if (!open) cleared();
  }
}
