import { Injectable } from '@angular/core';

/**
 * Steps back taken by several pages at once (a logout seen by every stacked iframe page) run one
 * after the other: each waits until the step before it has ended.
 */
@Injectable({ providedIn: 'root' })
export class IframeBackSteps {
  private last: Promise<unknown> = Promise.resolve();

  step(back: () => Promise<unknown>): Promise<void> {
    const next = this.last
      .then(back)
      .then(() => undefined)
      .catch((error) => console.log('back', String(error)));
    this.last = next;
    return next;
  }
}
