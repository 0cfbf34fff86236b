import { Injectable, inject } from '@angular/core';
import { LoginModalLauncher, isLoginOrLogout, type LoginModalClosed } from '../core/login-modal-launcher';

/** The login modal as community screens open it: no component properties, a swipe may close it. */
@Injectable({ providedIn: 'root' })
export class BpLoginPrompt {
  private readonly launcher = inject(LoginModalLauncher);

  /**
   * Opens the modal and waits for it: true when somebody logged in or out, so that the screen
   * drops what it shows and loads again; a cancel, a swipe or a backdrop tap change nothing.
   */
  async reloadAfterLogin(): Promise<boolean> {
    return isLoginOrLogout(await this.launcher.open());
  }

  /**
   * Opens the modal and waits for how it closed, for a screen that treats a login and a logout
   * differently; nothing after a swipe or a backdrop tap.
   */
  async ask(): Promise<LoginModalClosed | undefined> {
    return (await this.launcher.open())?.closed;
  }

  /** For the post, reply and new-message modals, which do not wait for the result. */
  open(): void {
    void this.launcher.open();
  }
}
