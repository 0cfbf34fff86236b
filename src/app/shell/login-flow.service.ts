import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { errorText } from '../core/error-text';
import { LoginModalLauncher, isLoginOrLogout } from '../core/login-modal-launcher';
import { LoginService } from '../core/login.service';
import { StartPage } from './start-page.service';

export interface LoginFlowOptions {
  /** Neither a swipe nor a backdrop tap closes it; only one forced modal shows at a time. */
  forced?: boolean;
  /**
   * Where the app starts again after a login or logout: the start page as the root opens it
   * (the intro page while it is due, else the home page and the forced-login test), or the
   * home page alone, as the tab page does, or the home page followed by the forced-login test,
   * as the custom pages do.
   */
  restart: 'start-page' | 'home-page' | 'home-page-then-forced';
}

/**
 * The login modal as the shell opens it: after a login or logout the app starts again from "/"
 * and its first page, and only then follows the login or logout redirect, so that the first
 * page cannot replace the redirect's page.
 */
@Injectable({ providedIn: 'root' })
export class LoginFlow {
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly loginModal = inject(LoginModalLauncher);
  private readonly translate = inject(TranslateService);
  private readonly startPage = inject(StartPage);
  /** A forced modal is showing. */
  private forcedOpen = false;

  /** Nobody is logged in and the configuration forces a login. */
  async isForced(appData?: AppData): Promise<boolean> {
    const record = await this.loginService.getLoginData();
    const doc = appData ?? (await this.appdataService.getAppdata());
    return !record && doc?.side_menu_force_login === 'on';
  }

  /** The start page; on the home page a forced login then asks at once. */
  async openStartPage(appData: AppData): Promise<void> {
    if ((await this.startPage.open(appData)) !== 'home') return;
    if (await this.isForced(appData)) void this.open({ forced: true, restart: 'start-page' });
  }

  /** The home page, never the intro page; then a forced login asks when nobody is logged in. */
  async openHomeThenAskIfForced(appData: AppData): Promise<void> {
    void this.startPage.openHome(appData);
    if (await this.isForced(appData)) void this.open({ forced: true, restart: 'home-page-then-forced' });
  }

  /** Opens the forced modal when the configuration asks for one now. */
  async askIfForced(): Promise<void> {
    if (await this.isForced()) void this.open({ forced: true, restart: 'start-page' });
  }

  /**
   * A second forced modal is never opened while one shows: it would still ask a user who has
   * just logged in to log in, with no way to close it.
   */
  async open({ forced = false, restart }: LoginFlowOptions): Promise<void> {
    if (forced && this.forcedOpen) return;
    if (forced) this.forcedOpen = true;
    let result;
    try {
      const modalTitle = this.translate.instant('Login') as string;
      result = await this.loginModal.open({ modalTitle, forced });
    } catch (error) {
      console.log('login modal', errorText(error));
      return;
    } finally {
      if (forced) this.forcedOpen = false;
    }
    if (!result) {
      console.log('login modal', errorText(new Error('The login modal was closed without a result.')));
      return;
    }
    if (!isLoginOrLogout(result)) return;
    try {
      await this.appdataService.navigateToRouteAsRoot('/');
      const appData = await this.appdataService.getAppdata();
      if (appData && restart === 'start-page') await this.openStartPage(appData);
      else if (appData && restart === 'home-page-then-forced') await this.openHomeThenAskIfForced(appData);
      else if (appData) await this.startPage.openHome(appData);
    } catch (error) {
      console.log('login modal', errorText(error));
    } finally {
      // Also after a failed navigation: the redirect is the user's next page either way.
      this.appdataService.maybeLogInOutRedirect(result.redirect);
    }
  }
}
