import { Injectable, Injector, inject } from '@angular/core';
import {
  LoginModalLauncher,
  type LoginModalOptions,
  type LoginModalResult,
} from '../core/login-modal-launcher';

/**
 * The login modal through the kit's modal facility. The page and its controls load on the
 * first opening, as does the modal control, which keeps them out of the start bundle.
 */
@Injectable()
export class IonicLoginModalLauncher extends LoginModalLauncher {
  private readonly injector = inject(Injector);

  async open(options: LoginModalOptions = {}): Promise<LoginModalResult | undefined> {
    // The modal control itself also loads here: the launcher is part of the start.
    const [{ LoginModalPage }, { RootModalController }] = await Promise.all([
      import('./login-modal.module'),
      import('../core/overlay-controllers'),
    ]);
    const componentProps: Record<string, unknown> = {};
    if (options.modalTitle !== undefined) componentProps['modalTitle'] = options.modalTitle;
    const modal = await this.injector.get(RootModalController).create({
      component: LoginModalPage,
      componentProps,
      cssClass: options.cssClass,
      // The kit closes a modal on a backdrop tap, the back button and Escape alike.
      backdropDismiss: !options.forced,
      // Forced mode: only the page itself may close it (role undefined), never a gesture.
      canDismiss: options.forced
        ? async (_data?: unknown, role?: string) => role !== 'backdrop' && role !== 'gesture'
        : true,
    });
    const dismissed = modal.onWillDismiss<LoginModalResult>();
    // A modal that fails to show fails the opening, so the opener lets go of what it holds
    // (a forced-login slot, held redirects) instead of waiting for a close that never comes.
    await modal.present();
    const { data } = await dismissed;
    return data ?? undefined;
  }
}
