import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppDataService, type RedirectSource } from '../core/app-data.service';
import type { LoginData } from '../core/login-data.model';
import {
  REGISTER_SETTING_KEY,
  type LoginModalResult,
  type RegisterSetting,
} from '../core/login-modal-launcher';
import { LoginService } from '../core/login.service';
import { ToastService } from '../core/toast.service';
import { PreviewSettingsService } from '../core/preview-settings.service';
import { LoginCredentials, WpLoginService, isPasswordLogin } from '../core/wp-login.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { KeyValueStore } from '../platform/key-value-store';
import { LOGIN_SCREEN_KEY, UNVERIFIED_USER_KEY, type LoginModalHost } from './login-modal-host';
import { PasswordResetFlow } from './password-reset.flow';
import { RegistrationFlow } from './registration.flow';
import { SocialSignInFlow } from './social-sign-in.flow';

export { LOGIN_SCREEN_KEY, UNVERIFIED_USER_KEY };
/** How long the hidden frame gets to set or clear the site's cookie before the modal goes on. */
export const COOKIE_WAIT_MS = 5000;
/** A loading overlay never outlives this, whatever happens to the work behind it. */
export const SPINNER_LIMIT_MS = 10000;
export const PREVIEW_FORCED_LOGIN_TEXT =
  'You can close this modal for testing. App users will not be able to close without logging in this since you have forced login.';

type CookieMode = 'login' | 'logout';

function messageOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The frame may only load the site's own web address, never a script or a local document. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The one screen through which a user logs in to the site, registers and logs out; opened as a
 * modal. Registration, password reset and social sign-in are flows of their own that share the
 * modal's steps.
 */
@Component({
  selector: 'app-login-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './login-modal.page.html',
  styleUrl: './login-modal.page.scss',
})
export class LoginModalPage implements OnInit, LoginModalHost {
  private readonly loginService = inject(LoginService);
  private readonly wpLoginService = inject(WpLoginService);
  private readonly appDataService = inject(AppDataService);
  private readonly storage = inject(KeyValueStore);
  private readonly translate = inject(TranslateService);
  private readonly toastService = inject(ToastService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly destroyRef = inject(DestroyRef);
  readonly mynrvsettings = inject(PreviewSettingsService);

  @Input() modalTitle?: string;
  @Input() modalLoginData?: LoginCredentials;
  /** Opens the modal on the registration view. */
  @Input() showRegistration?: boolean;
  /** Set by the modal facility: the modal that shows this page. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };
  /** The site's logout reply when it names a redirect; handed on with the result. */
  private logoutReply?: RedirectSource;

  readonly title = signal('');
  readonly loginData = signal<LoginData | null>(null);
  readonly login = signal<LoginCredentials>({ user: '', pass: '' });
  readonly force_login = signal(false);
  /** Until the forced-login check has answered, a forced modal must not offer a way out. */
  readonly forcedLoginChecked = signal(false);
  readonly is_preview = signal(false);
  readonly iframeUrl = signal<SafeResourceUrl | null>(null);
  readonly api_register_setting = signal<RegisterSetting | null>(null);
  readonly show_registration = signal(false);
  readonly show_verification_field = signal(false);
  readonly show_pw_reset = signal(false);
  readonly show_reset_code = signal(false);

  readonly registration = new RegistrationFlow(this);
  readonly passwordReset = new PasswordResetFlow(this);
  readonly social = new SocialSignInFlow(this);
  private spinner: Promise<HTMLIonLoadingElement | null> | null = null;

  readonly showCloseButton = computed(
    () => this.is_preview() || !!this.loginData() || (this.forcedLoginChecked() && !this.force_login()),
  );

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.title.set(this.modalTitle || this.t('Login'));
    if (this.showRegistration) this.show_registration.set(true);
    this.lifecycle
      .resumed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.getScreen());
    void this.getScreen();
    this.loginService
      .getLoginData()
      .then((record) => {
        if (record) this.loginData.set(record);
      })
      .catch((error) => console.log('Could not read the login record.', (error as Error)?.message));
    this.storage
      .get<RegisterSetting>(REGISTER_SETTING_KEY)
      .then((setting) => {
        if (setting) this.api_register_setting.set(setting);
      })
      .catch(() => console.log('Could not read the registration setting.'));
    this.registration
      .checkUnverified()
      .catch(() => console.log('Could not read the registration waiting for its code.'));
    this.is_preview.set(this.mynrvsettings.isPreview());
    if (this.modalLoginData) {
      this.login.set({ ...this.modalLoginData });
      void this.doLogin();
    }
    this._checkForcedLogin()
      .then((forced) => this.force_login.set(forced))
      .catch((error) => console.log('Could not check for forced login.', (error as Error)?.message))
      .finally(() => this.forcedLoginChecked.set(true));
    this.social
      ._handleSocialLogins()
      .catch((error) => console.log('Could not decide the sign-in buttons.', (error as Error)?.message));
  }

  /** Reopens the stage a registration or reset was left in, also after a restart. */
  async getScreen(): Promise<void> {
    const stage = await this.storage.get(LOGIN_SCREEN_KEY).catch(() => null);
    if (stage === 'show_verification_field') {
      this.show_verification_field.set(true);
      this.show_registration.set(true);
      await this.registration.checkUnverified().catch(() => undefined);
    } else if (stage === 'show_reset_code') {
      this.show_pw_reset.set(true);
      this.show_reset_code.set(true);
      this.show_registration.set(false);
    }
  }

  showResetPassword(): void {
    this.show_pw_reset.set(true);
    this.show_registration.set(false);
  }

  showLoginForm(): void {
    this.show_registration.set(false);
    this.show_pw_reset.set(false);
    this.show_reset_code.set(false);
  }

  /** "Sign Up"; the site's own page is titled with the button's text as shown. */
  onSignUp(event: Event): void {
    const button = (event.target as HTMLElement | null)?.closest('ion-button');
    void this.registration.register(button?.textContent?.trim() || this.t('Sign Up'));
  }

  async _checkForcedLogin(): Promise<boolean> {
    const record = await this.loginService.getLoginData();
    const appData = await this.appDataService.getAppdata();
    return !record && appData?.side_menu_force_login === 'on';
  }

  setUser(user: string): void {
    this.login.update((form) => ({ ...form, user }));
  }

  setPass(pass: string): void {
    this.login.update((form) => ({ ...form, pass }));
  }

  onSubmit(event: Event): void {
    event.preventDefault();
    void this.doLogin();
  }

  /** The fields are sent as they are, empty ones included: the site says what is missing. */
  async doLogin(): Promise<void> {
    this._showSpinner();
    try {
      this._handleLoginResponse(await this.wpLoginService.login({ ...this.login() }));
    } catch (failure) {
      this._handleLoginError(failure);
    } finally {
      void this._hideSpinner();
    }
  }

  /** `counts` says which replies are logins; anything else is shown as a failed login. */
  _handleLoginResponse(
    reply: unknown,
    counts: (reply: unknown) => reply is LoginData = isPasswordLogin,
  ): void {
    if (counts(reply)) void this.maybeSetCookie(reply, 'login');
    else this._handleLoginError(reply);
  }

  _handleLoginError(failure: unknown): void {
    const record = failure as { data?: { message?: unknown }; message?: unknown } | null | undefined;
    const detail = messageOf(record?.data?.message) || messageOf(record?.message);
    const text = `${this.t('There was a problem, please try again.')} ${this.t(detail || 'Could not connect to the server.')}`;
    void this._presentToast(text);
  }

  /** Lets the site set (login) or clear (logout) its own login cookie in a hidden frame. */
  async maybeSetCookie(record: LoginData | null, mode: CookieMode): Promise<void> {
    const appData = await this.appDataService.getAppdata();
    let address = appData?.wordpress_url ?? '';
    if (mode === 'logout') {
      address += '?nrv=3&wp_logout=true';
    } else if (record?.cookie_auth) {
      address += '?nrv=3&cookie_auth=' + encodeURIComponent(record.cookie_auth);
      // One use only: the record stored at the end of the login carries it empty.
      record.cookie_auth = '';
    }
    if (isWebAddress(address)) {
      this.iframeUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
    } else {
      console.log('The site address is not a web address; the login cookie is not set.');
    }
    void this._presentToast(mode === 'login' ? 'Logging you in' : 'Logging you out');
    // Not cancelled by an early close: the login or logout still completes.
    setTimeout(() => {
      if (mode === 'login' && record) this._loginSuccess(record);
      else if (mode === 'logout') this._clearDataOnLogout();
    }, COOKIE_WAIT_MS);
  }

  _loginSuccess(record: LoginData, siteUrl?: string): void {
    this.loginData.set(record);
    this.loginService.setLoginStatus(record, siteUrl);
    // A login leaves no registration or reset stage open for the next opening.
    this.registration.resetRegistration();
    this._close(record.login_redirect ? { closed: 'logged_in', redirect: record } : { closed: 'logged_in' });
  }

  async doLogout(): Promise<void> {
    this._showSpinner();
    try {
      const reply = await this.wpLoginService.logout();
      if (reply?.logout_redirect) this.logoutReply = reply;
      void this.maybeSetCookie(null, 'logout');
    } catch (failure) {
      const detail = messageOf((failure as { data?: { message?: unknown } } | null)?.data?.message);
      const text = this.t('You are logged out of the app, but there was a problem on the server.');
      void this._presentToast(detail ? `${text} ${detail}` : text);
      void this.maybeSetCookie(null, 'logout');
    } finally {
      void this._hideSpinner();
    }
  }

  _clearDataOnLogout(): void {
    this.loginService.removeLoginStatus();
    this.loginService.deleteLoginData();
    this.loginData.set(null);
    this._close(
      this.logoutReply ? { closed: 'logged_out', redirect: this.logoutReply } : { closed: 'logged_out' },
    );
  }

  dismiss(): void {
    if (this.force_login() && this.is_preview() && !this.api_register_setting()?.url) {
      window.alert(this.t(PREVIEW_FORCED_LOGIN_TEXT));
    }
    this._close({ closed: 'canceled' });
  }

  /**
   * Closes this page's own modal; a modal already closed stays closed. The opener follows the
   * redirect; when nobody takes the result any more (the modal was swiped away while the login
   * went on, or the page is shown as a screen), the page follows it itself.
   */
  private _close(result: LoginModalResult): void {
    const delivered = this.modal ? this.modal.dismiss(result).catch(() => false) : Promise.resolve(false);
    void delivered.then((taken) => {
      if (!taken && result.redirect) this.appDataService.maybeLogInOutRedirect(result.redirect);
    });
  }

  _showSpinner(): void {
    this.spinner = this.loadingCtrl
      .create({ showBackdrop: false, duration: SPINNER_LIMIT_MS })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch(() => null);
  }

  /** Dismisses the overlay shown last, once it has finished showing. */
  async _hideSpinner(): Promise<void> {
    const spinner = this.spinner;
    this.spinner = null;
    const loading = await spinner;
    await loading?.dismiss().catch(() => undefined);
  }

  /** Every text, the site's messages included, is looked up in the translations first. */
  _presentToast(text: string): Promise<void> {
    return this.toastService.show(this.t(text));
  }

  /** A text without a translation shows unchanged. */
  t(text: string): string {
    return text ? (this.translate.instant(text) as string) : text;
  }
}
