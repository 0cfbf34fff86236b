import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterFirstScreen } from './boot-layer';

export const TOAST_DURATION_MS = 3000;

/** Toasts at the bottom of the screen, for 3000 ms unless a screen says otherwise. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private controller?: Promise<ToastController>;

  constructor() {
    // Fetched once the first screen is drawn rather than on the first toast: the offline toast
    // must show when the network is already gone.
    afterFirstScreen(() => void this.toastController().catch(() => undefined));
  }

  /** A fixed text of the app, looked up in the current language. */
  presentToast(text: string, duration = TOAST_DURATION_MS): Promise<void> {
    return this.show(this.translate.instant(text) as string, duration);
  }

  /** A message shown as it is, such as one from the site. */
  async show(message: string, duration = TOAST_DURATION_MS): Promise<void> {
    const toast = await (await this.toastController()).create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  private toastController(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
    // A failed fetch is tried again with the next toast.
    this.controller.catch(() => (this.controller = undefined));
    return this.controller;
  }
}
