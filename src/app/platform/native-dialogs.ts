import { Injectable } from '@angular/core';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The two buttons, the cancelling one first: the answer counts them from 1. */
  buttons: [cancel: string, accept: string];
}

/** The platform's own alert and confirm dialogs. */
export abstract class NativeDialogs {
  abstract alert(options: { title: string; message: string; button?: string }): Promise<void>;
  /** Answers the number of the tapped button, counted from 1. */
  abstract confirm(options: ConfirmOptions): Promise<number>;
}

// The plugin loads with the first dialog, not with the app.
const dialogPlugin = () => import('@capacitor/dialog').then((module) => module.Dialog);

@Injectable()
export class CapacitorNativeDialogs extends NativeDialogs {
  async alert({ title, message, button }: { title: string; message: string; button?: string }) {
    await (await dialogPlugin()).alert({ title, message, buttonTitle: button });
  }

  async confirm({ title, message, buttons }: ConfirmOptions): Promise<number> {
    const { value } = await (
      await dialogPlugin()
    ).confirm({ title, message, cancelButtonTitle: buttons[0], okButtonTitle: buttons[1] });
    return value ? 2 : 1;
  }
}

/** The browser's own dialogs, which have no title: it goes first, on a line of its own. */
@Injectable()
export class BrowserNativeDialogs extends NativeDialogs {
  async alert({ title, message }: { title: string; message: string }): Promise<void> {
    window.alert(title ? `${title}\n${message}` : message);
  }

  async confirm({ title, message }: ConfirmOptions): Promise<number> {
    return window.confirm(title ? `${title}\n${message}` : message) ? 2 : 1;
  }
}

export class FakeNativeDialogs extends NativeDialogs {
  readonly alerts: { title: string; message: string; button?: string }[] = [];
  readonly confirms: ConfirmOptions[] = [];
  /** The button the next confirms answer; a failure makes them fail. */
  confirmAnswer: number | Error = 1;

  async alert(options: { title: string; message: string; button?: string }): Promise<void> {
    this.alerts.push(options);
  }

  async confirm(options: ConfirmOptions): Promise<number> {
    this.confirms.push(options);
    if (this.confirmAnswer instanceof Error) throw this.confirmAnswer;
    return this.confirmAnswer;
  }
}
