/*
 * Mounts the framed page with fake services and checks its frame address, the messages it hears
 * and sends, its spinner and its reaction to a logout. setup builds the component and puts it in a
 * document laid out as in the app, and render lets pending promises settle before drawing. deliver
 * plays the framed page's side by dispatching message events, while posts records what the app
 * sends back. No real outlet runs the Ionic view hooks here, so tests that deliver messages must
 * call ionViewWillEnter first to attach the listener.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AnalyticsService } from '../../core/analytics.service';
import { HeaderLogoService } from '../../core/header-logo.service';
import { LanguageService } from '../../core/language.service';
import { LoginService } from '../../core/login.service';
import { SiteAuthorizationService } from '../../core/site-authorization.service';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceLocation } from '../../platform/geolocation';
import { FakeAppLifecycle, FakeDeviceLocation } from '../../platform/testing';
import { serveAppData, shellFakes, shellProviders } from '../../shell/shell.testing';
import { IframePageModule } from './iframe.module';
import { IframePage, LEAVE_MESSAGE } from './iframe.page';

const SITE = 'https://s.test';
/**
 * The address has both a query and a fragment, so the tests can see that added parameters land
 * between the two.
 */
const PAGE: MenuItem = { title: 'Framed', url: `${SITE}/framed?x=1#f`, page_id: '70', slug: 'framed' };
const APP_DATA = { wordpress_url: `${SITE}/`, menus: { side_menu: { items: [] }, tab_menu: { items: [] } } };

/**
 * Resolves once the page has been looked up and drawn. canGoBack selects the branch a logout
 * takes, and setToken changes what the next building of the address receives.
 */
async function setup({ canGoBack = false, page = PAGE }: { canGoBack?: boolean; page?: MenuItem } = {}) {
  const fakes = shellFakes();
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const outlet = { canGoBack: () => canGoBack, pop: vi.fn(async () => true) };
  // The fake authorization reads this variable at each call, so a later setToken takes effect
  // without a new setup.
  let token: string | undefined = 'T';
  TestBed.configureTestingModule({
    imports: [IframePageModule],
    providers: [
      ...shellProviders(fakes),
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: SiteAuthorizationService, useValue: { tokenFor: async () => token } },
      { provide: LanguageService, useValue: { appendLangParam: (params: URLSearchParams) => params } },
      { provide: HeaderLogoService, useValue: { logoForHeader: async () => undefined } },
      { provide: AnalyticsService, useValue: { trackScreenView: vi.fn() } },
    ],
  });
  serveAppData(APP_DATA as unknown as AppData);
  // The page reads the navigation state in a field initializer, so this spy must be in place
  // before the component is created.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: { page } },
  } as unknown as ReturnType<Router['currentNavigation']>);
  const fixture = TestBed.createComponent(IframePage);
  // As in the app: the page's element inside the root outlet.
  const root = document.createElement('div');
  root.id = 'main-content';
  const host = document.createElement('app-iframe');
  root.append(host);
  document.body.append(root);
  // An iframe has a window only while it is in the document, so the host is placed before the
  // frame is drawn.
  host.append(fixture.nativeElement);
  await render(fixture);
  return {
    fixture,
    screen: fixture.componentInstance,
    loading,
    outlet,
    setToken: (value: string | undefined) => (token = value),
  };
}

/**
 * Three rounds are run because the page lookup, the token and the header logo arrive through
 * successive promises, each of which may change what is drawn. Under fake timers, advancing by 0
 * ms runs the pending promises without moving the clock.
 */
async function render(fixture: ComponentFixture<IframePage>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await fixture.whenStable();
    fixture.detectChanges();
  }
}

/**
 * Gives null while the page has no frame address.
 */
function frameOf(fixture: ComponentFixture<IframePage>): HTMLIFrameElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector('iframe.nv3-iframe');
}

/** What the app posts to the frame's window, with the target origin it names. */
function posts(frame: HTMLIFrameElement) {
  // The real postMessage is replaced, so each call is only recorded, as a pair of message and
  // target origin.
  return vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
}

/**
 * A hand-made event can name any origin and source window. Dispatching is synchronous, so the
 * page's handler has run by the time this returns.
 */
function deliver(data: unknown, origin: string, source: Window | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('IframePage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Removes the page and any extra frames, so that lookups in the next test cannot find them.
    document.body.innerHTML = '';
  });

  it('builds the frame address with the token before the fragment', async () => {
    const { fixture } = await setup();
    expect(frameOf(fixture)!.getAttribute('src')).toBe(`${SITE}/framed?x=1&nrv=3&token=T#f`);
  });

  it('a page without a web address shows no frame but the message, and no spinner', async () => {
    const { fixture, loading } = await setup({ page: { ...PAGE, url: 'javascript:alert(1)//' } });
    expect(frameOf(fixture)).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('This page cannot be shown.');
    expect(loading.present).not.toHaveBeenCalled();
  });

  // The columns are the name, the sending window, the origin, whether the page is shown, and
  // whether the message counts. Only the first row meets every condition; each other row breaks
  // exactly one.
  it.each([
    ["its own frame on the frame address's origin", 'own', SITE, true, true],
    ['another origin', 'own', 'https://other.test', true, false],
    ['the same origin with another port', 'own', 'https://s.test:8443', true, false],
    ['another window', 'other', SITE, true, false],
    ['no window at all', 'none', SITE, true, false],
    ['a page the router keeps hidden', 'own', SITE, false, false],
  ])('a message from %s is heard: %s', async (_name, source, origin, shown, heard) => {
    const { fixture, screen } = await setup();
    screen.ionViewWillEnter();
    const frame = frameOf(fixture)!;
    // Ionic marks a page that stays in the outlet but is out of view with this class.
    if (!shown) frame.closest('app-iframe')!.classList.add('ion-page-hidden');
    const other = document.createElement('iframe');
    document.body.append(other);
    const sender = source === 'own' ? frame.contentWindow : source === 'other' ? other.contentWindow : null;
    // A share message changes two visible things, the share button and the title, so a message
    // that was ignored leaves the title at "Framed".
    deliver(JSON.stringify({ post_url: `${SITE}/p`, post_title: 'T' }), origin, sender);
    await render(fixture);
    expect(screen.showShare()).toBe(heard);
    expect(screen.title()).toBe(heard ? 'T' : 'Framed');
  });

  it('no message is heard once the page has been left', async () => {
    const { fixture, screen } = await setup();
    screen.ionViewWillEnter();
    screen.ionViewWillLeave();
    deliver('activity_modal', SITE, frameOf(fixture)!.contentWindow);
    expect(screen.activityModal()).toBe(false);
  });

  it('leaving posts that nothing is shared; entering again, "app_view_enter"; both to the frame\'s origin', async () => {
    const { fixture, screen } = await setup();
    const sent = posts(frameOf(fixture)!);
    screen.ionViewWillEnter();
    screen.ionViewDidEnter();
    // On the first entry the frame has not yet been told of a leave, so nothing is posted.
    expect(sent).not.toHaveBeenCalled();
    screen.ionViewWillLeave();
    screen.ionViewWillEnter();
    screen.ionViewDidEnter();
    expect(sent.mock.calls).toEqual([
      [LEAVE_MESSAGE, SITE],
      ['app_view_enter', SITE],
    ]);
    // Pins the exact JSON text, including the order of its keys.
    expect(LEAVE_MESSAGE).toBe('{"post_title":"","post_url":"none"}');
  });

  it('the pause goes to the shown frame as JSON text', async () => {
    const { fixture } = await setup();
    const sent = posts(frameOf(fixture)!);
    // The page subscribes to the pause when its address is resolved, so this works without any
    // view hook.
    (TestBed.inject(AppLifecycle) as FakeAppLifecycle).pause.next();
    expect(sent).toHaveBeenCalledWith('{"pause_event":{"platform":"web"}}', SITE);
  });

  it('a position that cannot be had is answered with ready false', async () => {
    const { fixture, screen } = await setup();
    (TestBed.inject(DeviceLocation) as FakeDeviceLocation).answer = new Error('User denied Geolocation');
    screen.ionViewWillEnter();
    const frame = frameOf(fixture)!;
    const sent = posts(frame);
    deliver('{"nrvgeolocation":true}', SITE, frame.contentWindow);
    // The answer is posted only after the position promise has been rejected, hence the waiting.
    await vi.waitFor(() =>
      expect(sent).toHaveBeenCalledWith(
        '{"nrvgeolocation":{"ready":false,"message":"User denied Geolocation"}}',
        SITE,
      ),
    );
  });

  it('the spinner: one overlay at a time, gone with "site_loaded", and never longer than 10000 ms', async () => {
    // The fake clock must be installed before setup, because the page starts its timers while it
    // is being set up.
    vi.useFakeTimers();
    const { fixture, screen, loading } = await setup();
    screen.ionViewWillEnter();
    const frame = frameOf(fixture)!;
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.present).toHaveBeenCalledTimes(1);
    deliver('show_spinner', SITE, frame.contentWindow);
    await vi.advanceTimersByTimeAsync(0);
    // The page's own loading spinner is still held, so the second request adds no overlay.
    expect(loading.present).toHaveBeenCalledTimes(1);
    deliver('site_loaded', SITE, frame.contentWindow);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(screen.hasSpinner()).toBe(false);
    deliver('show_spinner', SITE, frame.contentWindow);
    // At 9999 ms the spinner must still stand; one more millisecond reaches the cap and dismisses
    // it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.dismiss).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a page with a page beneath it goes back', true],
    ['the first page of its stack stays and reloads without the token', false],
  ])('logout: %s', async (_name, canGoBack) => {
    vi.useFakeTimers();
    const { fixture, outlet, setToken } = await setup({ canGoBack });
    // The token goes first, so that the address rebuilt after the logout is built without it.
    setToken(undefined);
    TestBed.inject(LoginService).removeLoginStatus();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    if (canGoBack) {
      expect(outlet.pop).toHaveBeenCalledTimes(1);
      expect(frameOf(fixture)).not.toBeNull();
      return;
    }
    expect(outlet.pop).not.toHaveBeenCalled();
    expect(frameOf(fixture)).toBeNull();
    // This equals the reload delay. Until then the frame is gone, and afterwards it returns with
    // nrv=3 but no token.
    await vi.advanceTimersByTimeAsync(2000);
    fixture.detectChanges();
    expect(frameOf(fixture)!.getAttribute('src')).toBe(`${SITE}/framed?x=1&nrv=3#f`);
  });
});
