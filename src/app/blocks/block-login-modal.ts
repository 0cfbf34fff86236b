import { Injectable, inject } from '@angular/core';
import { errorText } from '../core/error-text';
import { LoginModalLauncher, type LoginModalOptions } from '../core/login-modal-launcher';

export interface BlockLoginOptions {
  title?: string;
  cssClass?: string;
}

/**
 * The login modal as a block opens it: a swipe may close it, and a block shows one at a time,
 * so that a double tap gives one modal. The result is not read: after a login or logout the
 * page rebuilds its blocks and leaves the user where they are. One instance per block.
 */
@Injectable()
export class BlockLoginModal {
  private readonly launcher = inject(LoginModalLauncher);
  /** A modal opened by this block is showing. */
  loginModalOpen = false;

  async open(options: BlockLoginOptions = {}): Promise<void> {
    if (this.loginModalOpen) return;
    this.loginModalOpen = true;
    const modal: LoginModalOptions = {};
    if (options.title) modal.modalTitle = options.title;
    if (options.cssClass) modal.cssClass = options.cssClass;
    try {
      await this.launcher.open(modal);
    } catch (error) {
      console.log('login modal', errorText(error));
    } finally {
      this.loginModalOpen = false;
    }
  }
}
