/*
 * Decides which social buttons the device gets and carries a sign-in from the provider to the
 * site. Both buttons share one path: the provider's answer is mapped to a common body, posted to
 * the site, and the reply is handed to the host modal, which owns the spinner, toasts and views.
 * Failures part ways there: those carrying an error body may offer registration, the others show
 * the host's general login error.
 */
import { inject, signal } from '@angular/core';
import { AppDataService } from '../core/app-data.service';
import { HelperService } from '../core/helper.service';
import { HttpService } from '../core/http.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';
import { isTokenLogin, presentFields } from '../core/wp-login.service';
import { AppPlatform } from '../platform/app-platform';
import { DeviceInfo } from '../platform/device-info';
import { NativeDialogs } from '../platform/native-dialogs';
import { SocialSignIn } from '../platform/social-sign-in';
import { errorBody, textOf, type LoginModalHost } from './login-modal-host';

/**
 * Has no leading slash, as it is appended directly to wordpress_url, which therefore has to end
 * with one.
 */
export const SOCIAL_SIGN_IN_PATH = 'wp-json/linqor/v1/user';
export const UNKNOWN_SOCIAL_USER = 'linqor_user_does_not_exist';

/** The body of the site's social sign-in route. */
export interface SocialSignInBody {
  provider: 'apple' | 'google';
  access_token: string;
  user_unique_identifier: string;
  /**
   * The provider may leave out the name and e-mail, for instance Apple at a later sign-in;
   * presentFields drops such fields before the post.
   */
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
}

/**
 * Apple and Google sign-in inside the login modal, through the site's social sign-in route.
 * Created by the modal in its injection context.
 */
export class SocialSignInFlow {
  private readonly socialSignIn = inject(SocialSignIn);
  private readonly dialogs = inject(NativeDialogs);
  private readonly platform = inject(AppPlatform);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly helper = inject(HelperService);
  private readonly httpService = inject(HttpService);
  private readonly appDataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);

  /**
   * All three start false, so no button shows until _handleSocialLogins has read the
   * configuration.
   */
  readonly appleLogin = signal(false);
  readonly googleLogin = signal(false);
  readonly socialLogins = signal(false);

  constructor(private readonly host: LoginModalHost) {}

  /** Sign in with Apple needs iOS 13 or later; the browser preview shows neither button. */
  async _handleSocialLogins(): Promise<void> {
    const appData = await this.appDataService.getAppdata();
    const switches = appData?.config?.social_logins;
    const name = this.platform.name();
    let ios13AndLater = false;
    if (name === 'ios') {
      const version = (await this.deviceInfo.getInfo()).osVersion;
      // The comparison is strict: 13.1 passes, while 13.0 compares as equal and does not. An empty
      // version gives false without being compared.
      ios13AndLater = !!version && this.helper.compareVersionNumbers(version, '13.0.0') > 0;
    }
    const apple = switches?.apple_sign_on === 'on' && ios13AndLater;
    // On iOS Google depends on the same version test as Apple; on Android the switch alone
    // decides.
    const google = switches?.google_sign_on === 'on' && (name === 'android' || ios13AndLater);
    this.appleLogin.set(apple);
    this.googleLogin.set(google);
    this.socialLogins.set(apple || google);
  }

  doAppleLogin(): Promise<void> {
    // The provider is asked inside the callback, so signIn can show the spinner first and catch a
    // refusal or a cancel.
    return this.signIn(async () => {
      const answer = await this.socialSignIn.signInWithApple();
      return {
        provider: 'apple',
        access_token: answer.authorizationCode,
        user_unique_identifier: answer.user,
        first_name: answer.givenName,
        last_name: answer.familyName,
        email: answer.email,
      };
    });
  }

  doGoogleLogin(): Promise<void> {
    return this.signIn(async () => {
      const answer = await this.socialSignIn.signInWithGoogle();
      return {
        provider: 'google',
        access_token: answer.accessToken,
        user_unique_identifier: answer.userId,
        first_name: answer.givenName,
        last_name: answer.familyName,
        email: answer.email,
      };
    });
  }

  /**
   * The common course of both buttons. If ask rejects, the post is skipped, so a cancelled sign-in
   * sends nothing to the site.
   */
  private async signIn(ask: () => Promise<SocialSignInBody>): Promise<void> {
    this.host._showSpinner();
    try {
      const body = await ask();
      const appData = await this.appDataService.getAppdata();
      const reply = await this.httpService.post<LoginData>(
        (appData?.wordpress_url ?? '') + SOCIAL_SIGN_IN_PATH,
        presentFields({ ...body }),
      );
      // Stored and announced at once; the cookie step then ends the login as a password login's.
      if (isTokenLogin(reply)) this.loginService.setLoginStatus(reply, appData?.wordpress_url);
      // Refused replies are passed on as well; the host tells them apart with isTokenLogin and
      // shows their message.
      this.host._handleLoginResponse(reply, isTokenLogin);
    } catch (failure) {
      // An HTTP failure has an error property holding the response body, while a plain Error from
      // the provider has none and goes straight to the login error.
      if ((failure as { error?: unknown } | null)?.error !== undefined) {
        await this._handleSocialLoginError(failure);
      } else {
        this.host._handleLoginError(failure);
      }
    } finally {
      void this.host._hideSpinner();
    }
  }

  async _handleSocialLoginError(failure: unknown): Promise<void> {
    // If the configuration cannot be read, registration counts as off and the site's message is
    // still shown.
    const appData = await this.appDataService.getAppdata().catch(() => null);
    const body = errorBody(failure);
    if (!body) {
      this.host._handleLoginError(failure);
      return;
    }
    // Both conditions are needed: with registration switched off, an unknown user only gets the
    // site's message as a toast.
    if (body['code'] === UNKNOWN_SOCIAL_USER && appData?.show_registration_link === 'on') {
      await this._registerAlert();
      return;
    }
    void this.host._presentToast(textOf(body['message']));
  }

  async _registerAlert(): Promise<void> {
    try {
      const button = await this.dialogs.confirm({
        title: this.host.t('This user does not exist'),
        message: this.host.t('Register a new account?'),
        buttons: [this.host.t('Cancel'), this.host.t('Register')],
      });
      // Buttons count from 1, so 2 is "Register"; any other answer leaves the login view as it
      // was.
      if (button === 2) this.host.show_registration.set(true);
    } catch (error) {
      // The error ends here because this runs inside signIn's catch block, where a new rejection
      // would escape to the click handler.
      console.warn('The register dialog failed.', (error as Error)?.message);
    }
  }
}
