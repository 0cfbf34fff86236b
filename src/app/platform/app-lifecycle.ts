import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The app coming back to the foreground. */
export abstract class AppLifecycle {
  abstract resumed(): Observable<void>;
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  resumed(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let handle: { remove(): Promise<void> } | undefined;
      let ended = false;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('resume', () => subscriber.next()))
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
}

/** The preview counts a tab that becomes visible again as a resume. */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  resumed(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const listener = () => {
        if (document.visibilityState === 'visible') subscriber.next();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    });
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  readonly resume = new Subject<void>();
  resumed(): Observable<void> {
    return this.resume.asObservable();
  }
}
