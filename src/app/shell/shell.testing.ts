/*
 * Supplies the shell's specs with a sample configuration, fakes and providers. A spec makes its
 * fakes with shellFakes, passes them to shellProviders to configure the TestBed, then calls
 * serveAppData to fix the configuration, and uses settle to let pending promise work finish. The
 * order matters: serveAppData injects from the TestBed, which closes it to further configuration.
 * The fakes are handed in by the spec, so it can check calls on the same objects the code under
 * test receives.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Routes, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { LoginModalLauncher } from '../core/login-modal-launcher';
import { provideFakePlatform } from '../platform/testing';
import { RootMediaPlayer } from './root-media-player.service';

/** A configuration with a tab item, a side item and a full design. */
export function designedAppData(overrides: Partial<AppData> = {}): AppData {
  // Overrides replace whole top-level keys and are not merged deeper: passing meta drops the
  // complete design, and passing menus has to bring both menus.
  return {
    wordpress_url: 'https://site.test/',
    id: '1',
    menus: {
      side_menu: { items: [{ title: 'Side', page_id: '5', page_type: 'list' }] },
      tab_menu: { items: [{ title: 'Home', page_id: '1', page_type: 'list' }] },
    },
    meta: {
      design: {
        app_design: 'flat',
        fonts: { body: 'roboto', headings: 'lora', custom_font: 'https://fonts.test/a.css' },
        button_background: '#111',
        toolbar_color: '#fff',
        left_menu_bg: '',
        left_menu_text: '#222',
        left_menu_icons: '#333',
        text_color: '#444',
        link_color: '#555',
        headings_color: '#666',
        custom_css: '.x { color: red; } </style><script>',
      },
    },
    config: {},
    side_menu_login: 'on',
    ...overrides,
  } as AppData;
}

/** The fakes the shell's pieces are tested with: navigation, the menu, toasts and the login modal. */
export function shellFakes(modal: LoginModalLauncher['open'] = async () => undefined) {
  // New mocks on each call, so call counts do not carry over from one test to the next.
  return {
    nav: { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) },
    menuCtrl: { close: vi.fn(async () => true) },
    toastCtrl: { create: vi.fn(async () => ({ present: async () => undefined })) },
    launcher: { open: vi.fn<LoginModalLauncher['open']>(modal) },
  };
}

const quietMediaPlayer: Pick<
  RootMediaPlayer,
  'subscribe' | 'showAudioPlayer' | 'closeAudioPlayer' | 'presentPopover'
> = {
  // An open, empty subscription lets the caller unsubscribe as it would with the real one.
  subscribe: () => new Subscription(),
  showAudioPlayer: async () => undefined,
  closeAudioPlayer: async () => undefined,
  presentPopover: async () => undefined,
};

export function shellProviders(
  fakes: ReturnType<typeof shellFakes>,
  routes: Routes = [],
): (Provider | EnvironmentProviders)[] {
  // A spec that needs a real service lists its own provider after these, since the last provider
  // for a token wins.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter(routes),
    provideTranslateService(),
    ...provideFakePlatform(),
    { provide: NavController, useValue: fakes.nav },
    { provide: MenuController, useValue: fakes.menuCtrl },
    { provide: ToastController, useValue: fakes.toastCtrl },
    { provide: LoginModalLauncher, useValue: fakes.launcher },
    // The real one loads the player a moment after start, which could outlive the test file.
    { provide: RootMediaPlayer, useValue: quietMediaPlayer },
  ];
}

/** The configuration every caller gets, also as the document in memory. */
export function serveAppData(doc: AppData | undefined): void {
  const appDataService = TestBed.inject(AppDataService);
  // Callers get the very object passed in, not a copy, so a later change to doc shows up in what
  // they read.
  vi.spyOn(appDataService, 'getAppdata').mockResolvedValue(doc);
  // With undefined the document in memory is left as it was; only getAppdata then answers with
  // nothing.
  if (doc) appDataService.appData = doc;
}

/**
 * One timer turn: promise callbacks already queued, and those they queue in turn, run before it
 * resolves. Longer timers and module loading may need more, for which specs use vi.waitFor.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
