/*
 * Tests how the app starts again after a login or logout: which pages open, in which order, and
 * that the redirect comes last. The login flow runs for real, while navigation, the modal launcher
 * and the platform are replaced. Navigation and the redirect write into one shared list of steps,
 * so a single comparison checks both what happened and its order.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData } from '../core/app-data.model';
import { AppDataService, INTRO_SHOWN_KEY } from '../core/app-data.service';
import { LoginModalLauncher, type LoginModalResult } from '../core/login-modal-launcher';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import { LoginFlow, type LoginFlowOptions } from './login-flow.service';

const REDIRECT = { login_redirect: 'https://site.test/welcome' };

/**
 * Page 5 is the intro page and page 1 the first tab. The spread is shallow: an override replaces a
 * whole top-level field, so a new meta must bring its own intro_page.
 */
function doc(overrides: Partial<AppData> = {}): AppData {
  return {
    wordpress_url: 'https://site.test/',
    id: '1',
    menus: {
      side_menu: { items: [{ title: 'Intro', page_id: '5', page_type: 'list' }] },
      tab_menu: { items: [{ title: 'Home', page_id: '1', page_type: 'list' }] },
    },
    meta: { design: {}, intro_page: { page_id: '5' } },
    config: {},
    ...overrides,
  } as AppData;
}

function setup(appData = doc()) {
  const steps: string[] = [];
  const nav = {
    navigateRoot: vi.fn(async (route: string) => {
      // Written by the mock's own body, so a call that a test makes reject leaves no step.
      steps.push(route);
      return true;
    }),
    navigateForward: vi.fn(async () => true),
  };
  const launcher = { open: vi.fn<LoginModalLauncher['open']>() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: nav },
      { provide: LoginModalLauncher, useValue: launcher },
    ],
  });
  const appDataService = TestBed.inject(AppDataService);
  appDataService.appData = appData;
  // The redirect is only recorded, never followed. A flow that ends without a redirect record adds
  // no step, which is why the logout case stops at the home page.
  vi.spyOn(appDataService, 'maybeLogInOutRedirect').mockImplementation((record) => {
    if (record) steps.push('redirect');
  });
  return {
    flow: TestBed.inject(LoginFlow),
    launcher,
    nav,
    steps,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}

describe('LoginFlow', () => {
  // Columns: the name, the restart mode, what the modal resolves with, and the expected steps.
  // Nothing is stored at the start, so the intro page is still due and "start-page" leads to page
  // 5, while "home-page" goes to page 1.
  it.each<[string, LoginFlowOptions['restart'], LoginModalResult | undefined, string[]]>([
    [
      'a login from the root: "/", the intro page while it is due, then the redirect',
      'start-page',
      { closed: 'logged_in', redirect: REDIRECT },
      ['/', '/post-list/5', 'redirect'],
    ],
    [
      'a login from the tab page: "/", the home page, never the intro page, then the redirect',
      'home-page',
      { closed: 'logged_in', redirect: REDIRECT },
      ['/', '/tabs/post-list/1', 'redirect'],
    ],
    ['a logout without a redirect', 'home-page', { closed: 'logged_out' }, ['/', '/tabs/post-list/1']],
    ['"canceled": nothing', 'start-page', { closed: 'canceled' }, []],
    ['no result (swipe or backdrop): nothing', 'start-page', undefined, []],
  ])('%s', async (_name, restart, result, steps) => {
    const ctx = setup();
    ctx.launcher.open.mockResolvedValue(result);
    await ctx.flow.open({ restart });
    expect(ctx.launcher.open).toHaveBeenCalledWith({ modalTitle: 'Login', forced: false });
    expect(ctx.steps).toEqual(steps);
    // Only the first case passes through the intro page. A canceled modal with "start-page" must
    // leave the key unset, or the intro page would be lost.
    expect(ctx.store.data.has(INTRO_SHOWN_KEY)).toBe(restart === 'start-page' && steps.length > 0);
  });

  it('still follows the redirect when going home fails, and leaves nothing held for the next flow', async () => {
    const ctx = setup();
    ctx.launcher.open.mockResolvedValue({ closed: 'logged_in', redirect: REDIRECT });
    // Only the first navigation, the one to "/", rejects. It skips the home page too, so the
    // redirect is the sole step of the first flow; the second flow has the working mock again.
    ctx.nav.navigateRoot.mockRejectedValueOnce(new Error('navigation failed'));
    await ctx.flow.open({ restart: 'home-page' });
    expect(ctx.steps).toEqual(['redirect']);
    await ctx.flow.open({ restart: 'home-page' });
    expect(ctx.steps).toEqual(['redirect', '/', '/tabs/post-list/1', 'redirect']);
  });

  it('shows one forced modal at a time, also after a modal that failed to open', async () => {
    const ctx = setup();
    let close!: (result: LoginModalResult) => void;
    // If a failed opening left the forced flag set, the next forced call would return before it
    // reached the launcher.
    ctx.launcher.open.mockRejectedValueOnce(new Error('no modal'));
    await ctx.flow.open({ forced: true, restart: 'start-page' });
    // From here a modal stays open until close is called, which resolves the promise made last.
    ctx.launcher.open.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const first = ctx.flow.open({ forced: true, restart: 'start-page' });
    await ctx.flow.open({ forced: true, restart: 'start-page' });
    // The failed call and the first open one. The call made in between returned early, which is
    // also why awaiting it does not hang.
    expect(ctx.launcher.open).toHaveBeenCalledTimes(2);
    close({ closed: 'canceled' });
    await first;
    // Not awaited, since this modal is never closed. The launcher is reached before the first
    // await in open, so the count can be checked at once.
    void ctx.flow.open({ forced: true, restart: 'start-page' });
    expect(ctx.launcher.open).toHaveBeenCalledTimes(3);
    expect(ctx.launcher.open).toHaveBeenLastCalledWith({ modalTitle: 'Login', forced: true });
  });

  it('on the start page asks for a forced login after the home page, not after the intro page', async () => {
    const ctx = setup(doc({ side_menu_force_login: 'on' }));
    // The modal never closes, so the flow stops there and adds no restart steps.
    ctx.launcher.open.mockImplementation(() => new Promise(() => undefined));
    await ctx.flow.openStartPage(doc({ side_menu_force_login: 'on' }));
    expect(ctx.steps).toEqual(['/post-list/5']);
    expect(ctx.launcher.open).not.toHaveBeenCalled();
    // The first call used up the intro page, so this one reaches the home page and with it the
    // forced-login test.
    await ctx.flow.openStartPage(doc({ side_menu_force_login: 'on' }));
    // openStartPage does not wait for the modal flow it starts; a timer turn lets pending promise
    // work finish first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ctx.steps).toEqual(['/post-list/5', '/tabs/post-list/1']);
    expect(ctx.launcher.open).toHaveBeenCalledWith({ modalTitle: 'Login', forced: true });
  });
});
