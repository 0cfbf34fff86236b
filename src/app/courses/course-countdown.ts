import { signal } from '@angular/core';

/** The tick of a forced lesson or topic time. */
export const COUNTDOWN_TICK_MS = 1000;

/**
 * The countdown of a forced time, shown beside a lesson's or topic's content. It only informs:
 * no control waits for it. `done` gives the text shown once it reaches zero.
 */
export class CourseCountdown {
  readonly shown = signal(false);
  readonly time = signal('');
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly format: (seconds: number) => string,
    private readonly done: () => string,
  ) {}

  /** Shown at once, empty; a countdown already running starts afresh. */
  start(seconds: number): void {
    this.stop();
    this.shown.set(true);
    this.time.set('');
    let remaining = seconds;
    this.timer = setInterval(() => {
      remaining -= 1;
      if (remaining <= 0) {
        this.stop();
        this.time.set(this.done());
      } else {
        this.time.set(this.format(remaining));
      }
    }, COUNTDOWN_TICK_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
