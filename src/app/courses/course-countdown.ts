import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LearndashService } from './learndash.service';

/** The tick of a forced lesson or topic time. */
export const COUNTDOWN_TICK_MS = 1000;

export const TIMER_COMPLETE_TEXT = 'Timer complete.';

/** How long Mark complete stays hidden after a lesson with a video has loaded. */
export const VIDEO_HOLD_MS = 5000;

/**
 * The seconds a forced lesson time counts down from: the leading digits of its text, when they
 * make 1 or more. Anything else would count down forever, so it gives none.
 */
export function countdownSeconds(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const seconds = typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);
  return Number.isFinite(seconds) && seconds >= 1 ? seconds : undefined;
}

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

/** The lesson and topic screens' countdown, in the site's time format; needs an injection context. */
export function injectCourseCountdown(): CourseCountdown {
  const learndash = inject(LearndashService);
  const translate = inject(TranslateService);
  return new CourseCountdown(
    (seconds) => learndash.secondsToTime(seconds),
    () => translate.instant(TIMER_COMPLETE_TEXT) as string,
  );
}

/**
 * Whether Mark complete is shown. A video holds it back for a while, from the latest `hold()` on,
 * whether the video plays or not.
 */
export class MarkCompleteHold {
  readonly shown;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(initial: boolean) {
    this.shown = signal(initial);
  }

  hold(): void {
    this.stop();
    this.shown.set(false);
    this.timer = setTimeout(() => this.shown.set(true), VIDEO_HOLD_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
