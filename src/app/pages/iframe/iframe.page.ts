/*
 * Shows a site page in an iframe and exchanges messages with it. The page comes from the
 * navigation state or from the app data by its id; its address is then built with the current
 * login token and put in the url signal. Window messages are checked for sender and origin, read
 * into an action by readFrameMessage and carried out by run, which may post an answer to the
 * frame. The message listener lives from ionViewWillEnter to ionViewWillLeave, subscriptions and
 * timers until destruction. Several methods share iframeElement, the result of the last frame
 * lookup, so it must be refreshed before posting through postToIframe.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subscription } from 'rxjs';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { AnalyticsService } from '../../core/analytics.service';
import { errorText } from '../../core/error-text';
import { HeaderLogoService } from '../../core/header-logo.service';
import { LanguageService } from '../../core/language.service';
import { LoginModalLauncher } from '../../core/login-modal-launcher';
import { LoginService } from '../../core/login.service';
import { findPageById, hasClass } from '../../core/menu-lookup';
import { SiteAuthorizationService } from '../../core/site-authorization.service';
import { ToastService } from '../../core/toast.service';
import { MediaPlayerService } from '../../media/media-player.service';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { AppPlatform } from '../../platform/app-platform';
import { DeviceLocation } from '../../platform/geolocation';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyboardControl } from '../../platform/keyboard';
import { PlainAlert } from '../../platform/plain-alert';
import { ShareSheet } from '../../platform/share-sheet';
import { FramedDownloads } from './framed-downloads';
import { frameOrigin, inHiddenPage, ownFrame, postToFrame, visibleFrame } from './frame-lookup';
import { IframeBackSteps } from './iframe-back-steps';
import { frameAddress, webAddress } from './iframe-address';
import { menuIndex, readFrameMessage, RefusedAddress, type FrameAction } from './iframe-messages';
import { PaypalService } from './paypal.service';
import { PlacemirService } from './placemir.service';
import { HTTP_PREVIEW_TEXT, httpBlockedInPreview } from '../../core/http-preview';

/**
 * The longest a spinner waits for the framed page to report that it has loaded, counted from the
 * request to show it.
 */
export const SPINNER_CAP_MS = 10000;
/**
 * How long the page stands without a frame between dropping the old address and building the new
 * one.
 */
export const RELOAD_DELAY_MS = 2000;
export const FIRST_LOOKUP_MS = 1000;
/** What a framed page hears when the app leaves it: there is no post to share any more. */
export const LEAVE_MESSAGE = JSON.stringify({ post_title: '', post_url: 'none' });

/** A web address in a full-screen frame, speaking the message protocol with the framed site page. */
@Component({
  selector: 'app-iframe',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './iframe.page.html',
  styleUrl: './iframe.page.scss',
})
export class IframePage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly languageService = inject(LanguageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly headerLogoService = inject(HeaderLogoService);
  private readonly loginModal = inject(LoginModalLauncher);
  private readonly authorization = inject(SiteAuthorizationService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toasts = inject(ToastService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly keyboard = inject(KeyboardControl);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly platform = inject(AppPlatform);
  private readonly location = inject(DeviceLocation);
  private readonly plainAlert = inject(PlainAlert);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly paypalService = inject(PaypalService);
  private readonly placemir = inject(PlacemirService);
  private readonly mediaPlayer = inject(MediaPlayerService);
  private readonly framedDownloads = inject(FramedDownloads);
  private readonly backSteps = inject(IframeBackSteps);
  /**
   * Null when the page is not inside a router outlet. It then counts as having no page beneath it,
   * and a logout reloads it.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly subscriptions: Subscription[] = [];
  /**
   * Holds only timers that have not fired yet, so that ngOnDestroy can cancel them all.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Must be read during construction, because the router gives no current navigation once it has
   * finished. It is undefined when the page was reached without state, and resolvePage then uses
   * the pageId of the route.
   */
  private readonly statePage = this.router.currentNavigation()?.extras.state?.['page'] as
    MenuItem | undefined;

  readonly page = signal<MenuItem | undefined>(undefined);
  readonly title = signal('');
  /** The frame's source; while it is empty there is no frame. */
  readonly url = signal<SafeResourceUrl | null>(null);
  /** The page has no address that may be shown in a frame. */
  readonly unavailable = signal(false);
  readonly customHeaderClasses = signal('');
  readonly customClasses = signal('iframe-page');
  readonly menuSlot = signal<'start' | 'end'>('start');
  readonly showHeaderLogo = signal(false);
  readonly headerLogoUrl = signal('');
  readonly activityModal = signal(false);
  readonly checkinModal = signal(false);
  readonly showShare = signal(false);
  readonly showCartLink = signal(false);
  readonly hideShareIcon = signal(false);
  shareUrl = '';
  cartLink = '';
  /**
   * Becomes true the first time a frame is told that its page is being left. Only from then on
   * does entering send "app_view_enter".
   */
  isCached = false;
  /**
   * Either the visible frame or the page's own one, depending on which lookup ran last, and null
   * when that lookup found none.
   */
  iframeElement: HTMLIFrameElement | null = null;
  /**
   * Holds the promise rather than the overlay, so a spinner counts as present from the moment it
   * is requested, before Ionic has created it.
   */
  private spinner: Promise<HTMLIonLoadingElement | undefined> | undefined;
  /**
   * Makes sure that the first spinner and the device listeners are set up only once.
   */
  private loaded = false;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Checked after waiting for the token, when the page may already be gone.
   */
  private destroyed = false;
  /**
   * One stored function, because removeEventListener needs the same reference that was added.
   * Adding it again while it is attached has no effect, so a message is never handled twice.
   */
  private readonly onMessage = (event: MessageEvent) => this._handleMessage(event);

  ngOnInit(): void {
    this.subscriptions.push(
      this.loginService.loginStatus().subscribe((loggedIn) => this.onLoginStatus(loggedIn)),
    );
    this.later(FIRST_LOOKUP_MS, () => this._setIframe());
    void this.resolvePage();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Repeated here for a page that is destroyed without having been left first.
    window.removeEventListener('message', this.onMessage);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this._hideSpinner();
  }

  ionViewWillEnter(): void {
    // The share button stays hidden until the framed page names a post again, since leaving told
    // it that nothing is shared.
    this.showShare.set(false);
    // On the first entry the lookup may still be running, so the page from the navigation state
    // stands in.
    const page = this.page() ?? this.statePage;
    if (page?.url) this.analytics.trackScreenView('Iframe', 'url/' + page.url);
    window.addEventListener('message', this.onMessage);
  }

  ionViewDidEnter(): void {
    const frame = this.knownFrame();
    if (frame?.contentWindow && this.isCached) postToFrame(frame, 'app_view_enter');
  }

  ionViewWillLeave(): void {
    // The listener is removed whether or not a frame is found, but only a frame that was told of
    // the leave sets isCached.
    const frame = this.knownFrame();
    if (frame?.contentWindow) {
      postToFrame(frame, LEAVE_MESSAGE);
      this.isCached = true;
    }
    window.removeEventListener('message', this.onMessage);
  }

  /**
   * Settles which page is shown and then fills the header and the frame. The app data is awaited
   * even when the navigation state already holds the page, because the toolbar settings come from
   * it; if loading it fails, the page is shown as unavailable.
   */
  private async resolvePage(): Promise<void> {
    let page = this.statePage;
    let appData;
    try {
      appData = await this.appdataService.getAppdata();
      if (!page) {
        const pageId = this.activatedRoute.snapshot.paramMap.get('pageId');
        page = findPageById(appData?.menus, pageId);
        // Thrown so that an unknown id ends in the same catch as a failed load.
        if (!page) throw new Error(`No page ${pageId}`);
      }
    } catch (error) {
      console.log('iframe page lookup', errorText(error));
      this.unavailable.set(true);
      return;
    }
    this.page.set(page);
    this.title.set(page.title ?? '');
    this.customHeaderClasses.set(page.slug ? ' header-' + page.slug : '');
    this.customClasses.set('iframe-page' + (page.slug ? ' page-' + page.slug : ''));
    const address = webAddress(page.url);
    if (!address) this.unavailable.set(true);
    // Without a web address there is no frame to wait for, so neither the spinner nor the device
    // listeners start.
    if (!this.loaded && address) {
      this.loaded = true;
      this._showSpinner();
      this.installDeviceListeners();
    }
    void this.setFrameAddress();
    // Runs beside the address building; the logo appears whenever its promise resolves and delays
    // nothing else.
    void this.headerLogoService.logoForHeader(page, !!this.outlet?.canGoBack()).then((logo) => {
      this.showHeaderLogo.set(!!logo);
      this.headerLogoUrl.set(logo ?? '');
    });
    if (httpBlockedInPreview(this.platform.name(), page.url)) this.plainAlert.alert(HTTP_PREVIEW_TEXT);
    try {
      const url = page.url ?? '';
      this.hideShareIcon.set(!!appData?.meta?.share?.icon?.hide || url.indexOf('/quizzes/') > 0);
      if (appData?.menus?.menu_right) this.menuSlot.set('end');
    } catch (error) {
      console.log('iframe toolbar', errorText(error));
    }
  }

  /** Builds the frame address from the page's `url` with the login state of this moment. */
  private async setFrameAddress(): Promise<void> {
    const address = webAddress(this.page()?.url);
    if (!address) {
      this.url.set(null);
      return;
    }
    let token: string | undefined;
    try {
      // A failed token lookup is only logged, and the page is then shown without a login.
      token = await this.authorization.tokenFor(address);
    } catch (error) {
      console.log('iframe login record', errorText(error));
    }
    if (this.destroyed) return;
    const built = frameAddress(address, (params) => this.languageService.appendLangParam(params), token);
    // Angular rejects a plain string as the source of an iframe, so the address is wrapped. It was
    // built from one that webAddress accepted above.
    this.url.set(this.sanitizer.bypassSecurityTrustResourceUrl(built));
  }

  private installDeviceListeners(): void {
    this.subscriptions.push(
      this.keyboard.events().subscribe((event) => {
        // postToIframe writes to the last frame looked up, so the visible frame is looked up anew
        // before each post.
        this._setIframe();
        this.postToIframe(event === 'shown' ? 'nrv_keyboard_opened' : 'nrv_keyboard_closed');
      }),
      this.lifecycle.paused().subscribe(() => {
        this._setIframe();
        this.postToIframe(JSON.stringify({ pause_event: { platform: this.platform.name() ?? 'web' } }));
      }),
    );
  }

  private onLoginStatus(loggedIn: boolean): void {
    // A new login needs a new address, because the token is part of it.
    if (loggedIn) {
      this._reloadIframe();
      return;
    }
    // Only a page with a page beneath it in its own stack goes back; the first page of a stack
    // (a home iframe page) stays and shows its address again without the token.
    if (this.outlet?.canGoBack()) void this.backSteps.step(() => this.outlet!.pop());
    else this._reloadIframe();
  }

  // --- operations of the header and the protocol ------------------------------------------------

  _showSpinner(): void {
    // Only one overlay is held at a time; a second request while one is held does nothing.
    if (this.spinner) return;
    const held = this.loadingCtrl
      .create({ showBackdrop: false })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch((error) => {
        // A failure is turned into undefined, so the held promise never rejects and _hideSpinner
        // can still clear the field.
        console.log('spinner', errorText(error));
        return undefined;
      });
    this.spinner = held;
    // Ends the spinner even if the framed page never sends "site_loaded".
    this.later(SPINNER_CAP_MS, () => this._hideSpinner());
  }

  /**
   * Waits for the overlay to be presented before dismissing it, so hiding also works while it is
   * still being created.
   */
  _hideSpinner(): void {
    const held = this.spinner;
    if (!held) return;
    void held.then(async (overlay) => {
      await overlay?.dismiss().catch(() => undefined);
      // The field is cleared only after the dismissal, and only if it still holds this same
      // spinner, so that a newer one is not forgotten.
      if (this.spinner === held) this.spinner = undefined;
    });
  }

  /** Whether an overlay is held now. */
  hasSpinner(): boolean {
    return !!this.spinner;
  }

  /**
   * Emptying the address removes the frame, and the timer builds the address afresh with the login
   * state of that later moment. A second call restarts the wait: calls at 0 and 1500 ms lead to
   * one rebuild at 3500 ms.
   */
  _reloadIframe(): void {
    this.url.set(null);
    if (this.reloadTimer) this.clearLater(this.reloadTimer);
    this.reloadTimer = this.later(RELOAD_DELAY_MS, () => {
      this.reloadTimer = undefined;
      void this.setFrameAddress();
    });
  }

  /**
   * Looks for the frame the user sees, starting from no particular element, and remembers the
   * result even when it is null.
   */
  _setIframe(): HTMLIFrameElement | null {
    this.iframeElement = visibleFrame();
    return this.iframeElement;
  }

  /**
   * Looks for the frame belonging to the given element. Without an element the remembered frame is
   * cleared.
   */
  _setIframeBySelector(from: Element | null | undefined): HTMLIFrameElement | null {
    this.iframeElement = from ? ownFrame(from) : null;
    return this.iframeElement;
  }

  _changeTitle(title: string): void {
    this.title.set(title);
  }

  _openLoginModal(): void {
    // The result is not read: a login reaches the page through the login status, which reloads.
    void this.loginModal.open().catch((error) => console.log('login modal', errorText(error)));
  }

  /** Presses the back button of the page whose frame the user sees. */
  _goBack(): void {
    // Climbs from the visible frame to its page element and clicks the back button there, so the
    // step is the same as a press by the user. Nothing happens if either is missing.
    const page = this._setIframe()?.closest('app-iframe');
    (page?.querySelector('ion-back-button') as HTMLElement | null)?.click();
  }

  _presentToast(text: string): void {
    void this.toasts.presentToast(text);
  }

  doActivityModal(): void {
    console.log('activity button');
  }

  /** Tells the page's own frame of the check-in, then sends it the position. */
  doCheckinModal(from?: EventTarget | null): void {
    const frame = this._setIframeBySelector((from as Element | null) ?? this.ownFrameElement());
    // If the first message could not be posted, the position is not requested at all.
    if (!postToFrame(frame, 'checkin')) return;
    // The frame is held in a local constant, so a lookup made while the position is pending cannot
    // send the answer elsewhere.
    this.location.currentPosition().then(
      (position) => postToFrame(frame, { lat: position.coords.latitude, long: position.coords.longitude }),
      (error) => console.log('check-in position', errorText(error)),
    );
  }

  share(): void {
    this.shareSheet
      .share({ text: this.title(), url: this.shareUrl })
      .catch((error) => console.log('share', errorText(error)));
  }

  /**
   * The cart opens as a copy of the current page with its title emptied and its address replaced;
   * the other fields, such as the slug, carry over.
   */
  pushCartLink(): void {
    const page: MenuItem = { ...(this.page() ?? {}), title: '', url: this.cartLink };
    void this.appdataService.navigateForwardToPage(page);
  }

  // --- the message protocol ---------------------------------------------------------------------

  /**
   * A message counts only when it comes from this page's own frame (its window, looked up now)
   * and from the origin of the address the app gave that frame; a frame nested in the framed
   * page, or the framed page after it moved to another origin, is not heard.
   */
  _handleMessage(event: MessageEvent): void {
    const frame = this.ownFrameElement();
    if (!frame?.contentWindow || event.source !== frame.contentWindow) return;
    if (!event.origin || event.origin !== frameOrigin(frame)) return;
    // Ionic can keep earlier pages in the document, and a hidden one must not act on what its
    // frame sends.
    if (inHiddenPage(this.element.nativeElement)) return;
    const action = readFrameMessage(event.data, !!this.loginService.loginData);
    if (action instanceof RefusedAddress) {
      // Logs the name of the refused field, not the address itself.
      console.warn('A framed page asked to open an address the app does not open:', action.key);
      return;
    }
    if (action) this.run(action, frame);
  }

  /**
   * Carries out one action. The frame passed in is the one that sent the message, so answers go
   * back to the sender rather than to whichever frame was looked up last.
   */
  private run(action: FrameAction, frame: HTMLIFrameElement): void {
    switch (action.kind) {
      case 'site_loaded':
        return this._hideSpinner();
      case 'show_spinner':
        return this._showSpinner();
      case 'open_login_modal':
        return this._openLoginModal();
      case 'reload_frame':
        return this._reloadIframe();
      case 'checkin_icon':
        return this.checkinModal.set(true);
      case 'checkin':
        return this.doCheckinModal(frame);
      case 'checkin_success':
        return this._presentToast('Check in successful!');
      case 'logout':
        return this.loginService.removeLoginStatus();
      case 'activity_icon':
        return this.activityModal.set(true);
      case 'goback':
        return this._goBack();
      case 'open':
        // The opened page gets a random id from 1 to 998: Math.random() stays below 1, so the
        // rounded-down product is at most 997.
        void this.appdataService.navigateForwardToPage({
          title: action.title,
          url: action.url,
          page_id: String(1 + Math.floor(Math.random() * 998)),
        });
        return;
      case 'media':
        void this.mediaPlayer.start({ source: action.source, image: action.image ?? undefined });
        return;
      case 'activity':
        return this.activityRule(action.iframeUrl);
      case 'keyboard':
        // Only a "close" request with the keyboard showing does anything, and a failure to hide it
        // is ignored.
        if (action.close && this.keyboard.isVisible()) void this.keyboard.hide().catch(() => undefined);
        return;
      case 'cart':
        // The link is stored before the button is shown, so a press finds it set.
        this.cartLink = action.link;
        if (action.title) this._changeTitle(action.title);
        return this.showCartLink.set(true);
      case 'share_on':
        this.shareUrl = action.url;
        if (action.title) this._changeTitle(action.title);
        // The address and title are taken over even when the settings hide the share button.
        if (!this.hideShareIcon()) this.showShare.set(true);
        return;
      case 'share_off':
        return this.showShare.set(false);
      case 'geo_place':
        return this.placeCheckin(frame, action.value);
      case 'position':
        return this.positionRequest(frame);
      case 'site_logout':
        // If this logout also triggers a reload through the login status, the two merge into one,
        // because _reloadIframe restarts its timer.
        this.loginService.removeLoginStatus();
        return this._reloadIframe();
      case 'share':
        this.shareSheet
          .share({ text: stringOrUndefined(action.message), url: stringOrUndefined(action.link) })
          .catch((error) => console.log('share', errorText(error)));
        return;
      case 'browser':
        return this.inAppBrowser.open(action.url, action.target);
      case 'paypal':
        return this.paypalService.paypal(action.url, action.redirect);
      case 'loggedin':
        console.log('The framed page reports a login.');
        return;
      case 'page':
        void this.appdataService.navigateForwardToPage({ title: action.title, url: action.url });
        return;
      case 'beacon':
        return this.placemir.startBeacon(action.value);
      case 'menu':
        return this.openMenuLink(action.menu, action.tab);
      case 'download':
        // The download receives the spinner as two callbacks, so it shares the page's single
        // overlay.
        void this.framedDownloads.download(action.url, action.title, {
          show: () => this._showSpinner(),
          hide: () => this._hideSpinner(),
        });
        return;
    }
  }

  /**
   * Decides whether the activity button is shown. The page's own class settles it first; without
   * that class, the address of the last frame looked up is compared.
   */
  private activityRule(iframeUrl: unknown): void {
    const page = this.page();
    const byClass = hasClass(page, 'bp-activity-icon');
    const excluded = hasClass(page, 'no-bp-activity-icon');
    if (byClass) {
      this.activityModal.set(!excluded);
      return;
    }
    const address = this.iframeElement?.getAttribute('src');
    if (!this.iframeElement || !address) return;
    // Anything but a string counts as no wanted address.
    const wanted = typeof iframeUrl === 'string' ? iframeUrl : '';
    const matches =
      (!!wanted && address.startsWith(wanted)) ||
      address.indexOf('/me?') > 0 ||
      address.indexOf('/me/') > 0 ||
      address === wanted;
    this.activityModal.set(matches && !excluded);
  }

  /**
   * Sends the place back unchanged together with the device's coordinates. When no position can be
   * had, the failure is logged and the frame gets no answer.
   */
  private placeCheckin(frame: HTMLIFrameElement, place: unknown): void {
    const own = this._setIframeBySelector(frame);
    this.location.currentPosition().then(
      (position) =>
        postToFrame(own, {
          geo_place: place,
          lat: position.coords.latitude,
          long: position.coords.longitude,
        }),
      (error) => console.log('place check-in position', errorText(error)),
    );
  }

  /**
   * Unlike the check-ins, this request is answered on failure too, with ready false and a reason,
   * so the framed page need not wait in vain.
   */
  private positionRequest(frame: HTMLIFrameElement): void {
    const own = this._setIframeBySelector(frame);
    this.location.currentPosition().then(
      (position) => postToFrame(own, JSON.stringify({ nrvgeolocation: position })),
      (error) => {
        console.log('position request', errorText(error));
        // A rejection that is not an Error still gives a text: a plain "timeout" has no message
        // property and is sent as it is.
        const message = String((error as Error)?.message ?? error);
        postToFrame(own, JSON.stringify({ nrvgeolocation: { ready: false, message } }));
      },
    );
  }

  /**
   * A value is read as an index if menuIndex accepts it and as a slug otherwise: "2" asks for the
   * item at index 2, "shop" for the page with that slug. A side menu item opens on top of the
   * current page, while a tab item becomes the new root. An item that is not found changes
   * nothing.
   */
  private openMenuLink(menu: unknown, tab: unknown): void {
    const bySlugOrIndex = (value: unknown, atIndex: (index: number) => MenuItem | undefined) => {
      const index = menuIndex(value);
      return index !== undefined ? atIndex(index) : this.appdataService.getPageBySlug(String(value));
    };
    // Compared with undefined rather than tested for truth, because 0 is a valid index.
    if (menu !== undefined) {
      const item = bySlugOrIndex(menu, (i) => this.appdataService.getPageBySideMenuIndex(i));
      if (item) void this.appdataService.navigateForwardToPage(item);
      return;
    }
    const item = bySlugOrIndex(tab, (i) => this.appdataService.getPageByTabMenuIndex(i));
    if (item) void this.appdataService.navigateToPageAsRoot(item);
  }

  // --- helpers ----------------------------------------------------------------------------------

  /**
   * The frame of the last lookup; a page left or entered before its first lookup (1000 ms after
   * it was shown) uses its own frame, so that its framed page still hears of it.
   */
  private knownFrame(): HTMLIFrameElement | null {
    return this.iframeElement ?? this._setIframeBySelector(this.ownFrameElement());
  }

  private ownFrameElement(): HTMLIFrameElement | null {
    // The search stays within this component's element, so it cannot return the frame of another
    // page in the outlet.
    const frame = this.element.nativeElement.querySelector('.nv3-iframe');
    return frame instanceof HTMLIFrameElement ? frame : null;
  }

  private postToIframe(message: unknown): void {
    postToFrame(this.iframeElement, message);
  }

  private later(ms: number, work: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      // The timer leaves the set before its work runs, so the set holds only pending timers even
      // if the work schedules another.
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /**
   * Cancels a timer and forgets it as well; clearTimeout alone would leave its entry in the set.
   */
  private clearLater(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}

/**
 * Values from a message may be of any type, so only a non-empty string reaches the share sheet.
 */
function stringOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}
