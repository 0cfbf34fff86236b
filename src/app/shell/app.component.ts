import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { setAssetPath as setIoniconsAssetPath } from 'ionicons/components';
import { setAssetPath } from '@ionic/core/components';
import type { AppData, MenuItem } from '../core/app-data.model';
import { afterFirstScreen } from '../core/boot-layer';
import type { LoginData } from '../core/login-data.model';
import type { MediaItem } from '../media/media-item';
import { ToastService } from '../core/toast.service';
import { AppPlatform } from '../platform/app-platform';
import type { PushNotificationEvent, PushRegistrationEvent } from '../platform/push-notifications';
import { DesignStyles } from './design-styles.service';
import { LoginFlow } from './login-flow.service';
import { LoginStatusHandling } from './login-status.service';
import { RootMediaPlayer } from './root-media-player.service';
import { RootPush } from './root-push.service';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { SideMenu } from './side-menu/side-menu.service';
import { StartPage } from './start-page.service';
import { StartupSequence } from './startup.service';

/**
 * The root: the side menu beside the router outlet. It starts the start-up sequence once the
 * platform is ready; the work is done by the pieces it names.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(AppPlatform);
  private readonly toastService = inject(ToastService);
  private readonly startup = inject(StartupSequence);
  private readonly design = inject(DesignStyles);
  private readonly startPage = inject(StartPage);
  private readonly loginFlow = inject(LoginFlow);
  private readonly loginStatus = inject(LoginStatusHandling);
  private readonly sideMenu = inject(SideMenu);
  private readonly mediaPlayer = inject(RootMediaPlayer);
  private readonly push = inject(RootPush);
  private readonly styleHolder = viewChild.required<ElementRef<HTMLElement>>('styleHolder');
  private readonly sideMenuView = viewChild(SideMenuComponent);
  /**
   * The menu's rows are drawn once the first screen is (or when the menu opens before that):
   * until then they would only compete with it for the main thread.
   */
  readonly menuContent = signal(false);

  readonly menu_side = this.sideMenu.side;
  readonly pages = this.sideMenu.pages;
  readonly loginData = this.sideMenu.loginData;
  readonly showLogin = this.sideMenu.showLogin;

  constructor() {
    // The menus name their icons in the configuration, so the icon set cannot be known when the
    // app is built: unregistered names load from the copied set under "svg/" beside the app.
    // The kit's controls and the icon package each bring an icon element; either may be the one
    // defined first.
    setAssetPath(this.document.baseURI);
    setIoniconsAssetPath(this.document.baseURI);
    afterNextRender(() => this.design.attach(this.styleHolder().nativeElement));
    inject(DestroyRef).onDestroy(afterFirstScreen(() => this.menuContent.set(true)));
  }

  /** The custom style text, kept for inspection. */
  get styles(): string {
    return this.design.css();
  }

  ngOnInit(): void {
    void this.platform.ready().then(() => this._initializeApp());
  }

  ngOnDestroy(): void {
    this.startup.stop();
  }

  _initializeApp(): void {
    this.startup.run();
  }

  _initializeSubscriptions(): void {
    this.startup.subscribe();
  }

  _maybeDoPush(): void {
    this.push.maybeDoPush();
  }

  async _onPushRegistration(event: PushRegistrationEvent): Promise<void> {
    await (await this.push.load()).onPushRegistration(event);
  }

  async maybeSendPushId(): Promise<void> {
    await (await this.push.load()).maybeSendPushId();
  }

  async _redirectPage(notification: PushNotificationEvent): Promise<void> {
    await (await this.push.load()).redirectPage(notification);
  }

  _startAnalytics(): void {
    this.startup.startAnalytics();
  }

  _fetchData(): Promise<void> {
    return this.startup.fetchData();
  }

  _loadCustomStyles(appData: AppData): void {
    this.design.apply(appData.meta.design);
  }

  _setHomePage(appData: AppData): Promise<void> {
    return this.loginFlow.openStartPage(appData);
  }

  _getIntroPage(appData: AppData): Promise<MenuItem | undefined> {
    return this.startPage.introPage(appData);
  }

  _checkForcedLogin(appData?: AppData): Promise<boolean> {
    return this.loginFlow.isForced(appData);
  }

  _checkLoginOnLoad(): Promise<LoginData | null> {
    return this.startup.checkLoginOnLoad();
  }

  _loadMenus(appData: AppData): Promise<void> {
    return this.sideMenu.load(appData);
  }

  _getValidMenuItems(items: MenuItem[]): Promise<MenuItem[]> {
    return this.sideMenu.validItems(items);
  }

  _doStatusBar(appData: AppData): void {
    this.startup.doStatusBar(appData);
  }

  menuClick(item: MenuItem, event: Event): Promise<void> {
    this.menuContent.set(true);
    return this.sideMenuView()?.menuClick(item, event) ?? Promise.resolve();
  }

  formatAvatar(address: string): string {
    return this.sideMenuView()?.formatAvatar(address) ?? address;
  }

  _handleLogin(): Promise<void> {
    return this.loginStatus.handleLogin();
  }

  userLogout(): Promise<void> {
    return this.loginStatus.userLogout();
  }

  openLoginModal(forced = false): Promise<void> {
    return this.loginFlow.open({ forced, restart: 'start-page' });
  }

  showAudioPlayer(item: MediaItem): Promise<void> {
    return this.mediaPlayer.showAudioPlayer(item);
  }

  closeAudioPlayer(): Promise<void> {
    return this.mediaPlayer.closeAudioPlayer();
  }

  presentPopover(item: MediaItem): Promise<void> {
    return this.mediaPlayer.presentPopover(item);
  }

  presentToast(text: string): Promise<void> {
    return this.toastService.presentToast(text);
  }

  showToast(message: string): Promise<void> {
    return this.toastService.show(message);
  }
}
