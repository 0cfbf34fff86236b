import { Injectable } from '@angular/core';

/** The web view's own plain alert, on a device as in the preview: one text and an OK button. */
export abstract class PlainAlert {
  abstract alert(text: string): void;
}

@Injectable()
export class WindowPlainAlert extends PlainAlert {
  alert(text: string): void {
    window.alert(text);
  }
}

export class FakePlainAlert extends PlainAlert {
  readonly alerts: string[] = [];
  alert(text: string): void {
    this.alerts.push(text);
  }
}
