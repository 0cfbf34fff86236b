import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

export const TOAST_DURATION_MS = 3000;

/** A toast on the screen; dismissing one already gone does nothing. */
export interface ShownToast {
  dismiss(): Promise<boolean>;
}

/** Toasts at the bottom of the screen, for 3000 ms unless a screen says otherwise. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  // Loaded with the app, not on demand: the offline toast must show when the network is gone.
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** A fixed text of the app, looked up in the current language. */
  presentToast(text: string, duration = TOAST_DURATION_MS): Promise<void> {
    return this.show(this.translate.instant(text) as string, duration);
  }

  /** A message shown as it is, such as one from the site. */
  async show(message: string, duration = TOAST_DURATION_MS): Promise<void> {
    await this.open(message, duration);
  }

  /** As `show`, handing back the toast so that a later message can take its place. */
  async open(message: string, duration = TOAST_DURATION_MS): Promise<ShownToast> {
    const toast = await this.toastCtrl.create({ message, duration, position: 'bottom' });
    await toast.present();
    return toast;
  }
}
