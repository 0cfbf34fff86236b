/*
 * Checks the root component's drawn layout and its login handling, with each start-up step called
 * by the test that needs it. setup serves the given configuration and returns the component with
 * the fakes for navigation and the login modal launcher. Tests that depend on login changes call
 * _initializeSubscriptions first, since the held-back start-up does not do it for them. What the
 * launcher fake returns, or that it never settles, decides how the login flow goes on.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AppData } from '../core/app-data.model';
import { LoginService } from '../core/login.service';
import { AppPlatform } from '../platform/app-platform';
import type { FakeAppPlatform } from '../platform/testing';
import { AppComponent } from './app.component';
import { designedAppData, serveAppData, settle, shellFakes, shellProviders } from './shell.testing';
import { ShellModule } from './shell.module';

const appData = designedAppData;

function setup(doc: AppData | undefined) {
  const fakes = shellFakes();
  TestBed.configureTestingModule({ imports: [ShellModule], providers: shellProviders(fakes) });
  serveAppData(doc);
  // The sequence is started by each test itself, not by the platform's readiness.
  (TestBed.inject(AppPlatform) as FakeAppPlatform).ready = () => new Promise<void>(() => undefined);
  const fixture = TestBed.createComponent(AppComponent);
  // The first detectChanges runs ngOnInit, which asks for readiness, so the promise that never
  // settles has to be in place before this.
  fixture.detectChanges();
  return {
    fixture,
    launcher: fakes.launcher,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    nav: fakes.nav,
  };
}

describe('AppComponent layout', () => {
  // Classes on the body outlive the component and would otherwise leak into the next test.
  afterEach(() => (document.body.className = ''));

  it('puts the design style text into its style holder as text, never as markup', async () => {
    const { component, element, fixture } = setup(appData());
    await component._fetchData();
    await fixture.whenStable();
    const style = element.querySelector('.custom-styles style');
    // The holder must carry exactly the text that the component exposes, with nothing lost or
    // escaped on the way.
    expect(style?.textContent).toBe(component.styles);
    expect(style?.textContent).toContain('--nrv-link-color: #555;');
    // If the design text were parsed as markup, a script element in it would turn up here.
    expect(element.querySelector('script')).toBeNull();
  });
});

describe('AppComponent login modal and login status', () => {
  afterEach(() => {
    document.body.className = '';
    vi.useRealTimers();
  });

  it('goes to "/" and the home page after a login, and only then follows the login redirect', async () => {
    const { component, launcher, nav } = setup(appData());
    component._initializeSubscriptions();
    const loginService = TestBed.inject(LoginService);
    // The fake sets the login status before it resolves, so the status subscribers hear of the
    // login before the flow receives the modal's result.
    launcher.open.mockImplementation(async () => {
      const record = { username: 'demo', login_redirect: 'https://site.test/welcome' };
      loginService.setLoginStatus(record);
      return { closed: 'logged_in', redirect: record };
    });
    await component.openLoginModal();
    await settle();
    expect(launcher.open).toHaveBeenCalledWith({ modalTitle: 'Login', forced: false });
    // Only the first argument of each call is compared, which leaves the navigation options out of
    // the test.
    expect(nav.navigateRoot.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      '/',
      '/tabs/post-list/1',
    ]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/iframe/page', expect.anything());
    // The call order is a counter shared by all mocks, so numbers from two of them can be
    // compared. Index 1 is the second root navigation, the one to the home page.
    expect(nav.navigateForward.mock.invocationCallOrder[0]).toBeGreaterThan(
      nav.navigateRoot.mock.invocationCallOrder[1],
    );
    expect(document.body.classList.contains('loggedin')).toBe(true);
    expect(component.loginData()?.username).toBe('demo');
  });

  // A modal closed by its button gives a result object, one swiped away gives undefined; neither
  // may be taken for a login.
  it.each([
    ['"canceled"', { closed: 'canceled' } as const],
    ['no result (swipe or backdrop)', undefined],
  ])('stays where it is after %s', async (_name, result) => {
    const { component, launcher, nav } = setup(appData());
    launcher.open.mockResolvedValue(result);
    await component.openLoginModal();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('after a logout under forced login: "Logout successful" and a single forced modal', async () => {
    const doc = appData({ side_menu_force_login: 'on' });
    const { component, launcher } = setup(doc);
    const toasts = TestBed.inject(ToastController).create as unknown as ReturnType<typeof vi.fn>;
    component._initializeSubscriptions();
    // The promise never settles, so the modal counts as open for the rest of the test and a second
    // request meets it.
    launcher.open.mockImplementation(() => new Promise(() => undefined));
    const loginService = TestBed.inject(LoginService);
    loginService.loginData = { username: 'demo', access_token: 't' };
    // Two places meet the same dead login: one logout, one "Logout successful".
    loginService.removeLoginStatus();
    loginService.removeLoginStatus();
    await settle();
    // Not awaited, because the launcher's promise does not settle. This second forced request must
    // not open another modal.
    void component.openLoginModal(true);
    await settle();
    // Only this message is counted, so other toasts do not disturb the check.
    expect(toasts.mock.calls.filter(([options]) => options.message === 'Logout successful')).toHaveLength(1);
    // The full call list is compared: one call, although a logout and an explicit request both
    // asked for the modal.
    expect(launcher.open.mock.calls).toEqual([[{ modalTitle: 'Login', forced: true }]]);
    expect(document.body.classList.contains('loggedin')).toBe(false);
  });

  it('offers "Login", or "Logout" to a logged-in user, and opens the modal unforced either way', async () => {
    const { component, element, fixture, launcher } = setup(appData());
    // Looked up anew on each use, since the button is redrawn and in the end removed.
    const button = () => element.querySelector<HTMLElement>('.menu-login-button');
    // The menu's rows are drawn when it opens (or once a first screen is drawn).
    element.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    await fixture.whenStable();
    expect(button()?.textContent?.trim()).toBe('Login');
    component.loginData.set({ username: 'demo' });
    await fixture.whenStable();
    expect(button()?.textContent?.trim()).toBe('Logout');
    button()!.click();
    // The click under "Logout" opens the modal too; it does not log out by itself.
    expect(launcher.open).toHaveBeenCalledWith({ modalTitle: 'Login', forced: false });
    component.showLogin.set(false);
    await fixture.whenStable();
    expect(button()).toBeNull();
  });
});
