/*
 * Turns each login-status value into changes of the shell: the side menu's data, the body class,
 * the open menu and analytics. These happen at once, while menu filtering, the toast and the
 * forced-login question go on in promises that the caller does not wait for and whose errors are
 * only logged.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AnalyticsService } from '../core/analytics.service';
import { errorText } from '../core/error-text';
import { LoginService } from '../core/login.service';
import { ToastService } from '../core/toast.service';
import { LoginFlow } from './login-flow.service';
import { RootPush } from './root-push.service';
import { SideMenu } from './side-menu/side-menu.service';

export const LOGOUT_TEXT = 'Logout successful';

/** What the shell does on each value of the login-status channel. */
@Injectable({ providedIn: 'root' })
export class LoginStatusHandling {
  private readonly document = inject(DOCUMENT);
  private readonly loginService = inject(LoginService);
  private readonly menuCtrl = inject(MenuController);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly toastService = inject(ToastService);
  private readonly loginFlow = inject(LoginFlow);
  private readonly sideMenu = inject(SideMenu);
  private readonly push = inject(RootPush);

  onLoginStatus(status: boolean): void {
    const body = this.document.body.classList;
    if (status === true) {
      this.handleLogin().catch((error) => console.log('login handling error', errorText(error)));
      void this.menuCtrl.close();
      this.analyticsService.trackEvent('user:login');
      body.add('loggedin');
    } else {
      // Only the removal that ended the login says so: the others found nobody left to log out.
      const ended = this.loginService.lastRemovalEndedLogin;
      // The flag only decides about the toast: a removal that ended no login still refilters the
      // menu and can still lead to a forced login.
      this.userLogout(ended).catch((error) => console.log('logout handling error', errorText(error)));
      this.sideMenu.loginData.set(null);
      void this.menuCtrl.close();
      this.analyticsService.trackEvent('user:logout');
      body.remove('loggedin');
    }
  }

  /** The login redirect is followed by whoever opened the login modal, after its home page. */
  async handleLogin(): Promise<void> {
    // Read from the service at this moment, so the login data must be in place there before the
    // status is sent.
    this.sideMenu.loginData.set(this.loginService.loginData);
    console.log('loginData');
    // Not awaited, so the menu is refiltered without waiting for it.
    this.push.maybeSendPushId();
    await this.sideMenu.refilter(true);
  }

  async userLogout(announce = true): Promise<void> {
    this.sideMenu.loginData.set(null);
    await this.sideMenu.refilter(false);
    if (announce) await this.toastService.presentToast(LOGOUT_TEXT);
    // Comes last, so the menu is already refiltered and the toast call done when the modal opens.
    // If either of them rejects, this question is skipped.
    await this.loginFlow.askIfForced();
  }
}
