/*
 * Reports the app's pauses and resumes as observables, from Capacitor's app events on a device and
 * from tab visibility in the preview. Both sources are cold: each subscription adds its own
 * listener and unsubscribing removes it. The fake replaces them with subjects that a test fires by
 * hand.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The app going to the background and coming back to the foreground. */
export abstract class AppLifecycle {
  abstract resumed(): Observable<void>;
  abstract paused(): Observable<void>;
}

function appEvent(name: 'resume' | 'pause'): Observable<void> {
  return new Observable<void>((subscriber) => {
    let handle: { remove(): Promise<void> } | undefined;
    // The listener is registered asynchronously, so a subscriber may leave before `handle` exists.
    // This flag then makes the late listener remove itself; otherwise it would stay registered for
    // good.
    let ended = false;
    // The cast only satisfies the typed overloads; at run time `name` decides the event. If
    // loading or registering fails, the stream stays silent and does not error.
    void import('@capacitor/app')
      .then(({ App }) => App.addListener(name as 'resume', () => subscriber.next()))
      .then((listener) => {
        handle = listener;
        if (ended) void listener.remove();
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      void handle?.remove();
    };
  });
}

/** The preview counts a tab that is hidden as a pause and one that shows again as a resume. */
function visibilityEvent(state: DocumentVisibilityState): Observable<void> {
  return new Observable<void>((subscriber) => {
    const listener = () => {
      // The browser fires one event for both directions, so each stream lets through only its own
      // state.
      if (document.visibilityState === state) subscriber.next();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  });
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  resumed(): Observable<void> {
    return appEvent('resume');
  }
  paused(): Observable<void> {
    return appEvent('pause');
  }
}

@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  resumed(): Observable<void> {
    return visibilityEvent('visible');
  }
  paused(): Observable<void> {
    return visibilityEvent('hidden');
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  /**
   * A plain Subject replays nothing, so a test must subscribe before it calls `next`.
   */
  readonly resume = new Subject<void>();
  readonly pause = new Subject<void>();
  resumed(): Observable<void> {
    return this.resume.asObservable();
  }
  paused(): Observable<void> {
    return this.pause.asObservable();
  }
}
