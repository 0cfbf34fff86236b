/*
 * Sets up the side menu without running the start-up sequence, for specs that drive it step by
 * step. The configuration from appData is served through the shell's fakes, an optional login
 * record goes into the key-value store, and the component is then rendered with no rows built. The
 * caller decides when to call load and startLoginHandling, and reads the outcome through the
 * returned services, fakes and row lookup.
 */
import { TestBed } from '@angular/core/testing';
import type { AppData, MenuItem } from '../../core/app-data.model';
import type { LoginData } from '../../core/login-data.model';
import { LOGIN_KEY } from '../../core/login.service';
import { AppPlatform } from '../../platform/app-platform';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import type { FakeAppPlatform, FakeInAppBrowser, FakeKeyValueStore } from '../../platform/testing';
import { serveAppData, shellFakes, shellProviders } from '../shell.testing';
import { ShellModule } from '../shell.module';
import { StartupSequence } from '../startup.service';
import { SideMenuComponent } from './side-menu.component';
import { SideMenu } from './side-menu.service';

/**
 * Returns new objects on each call, so a test can push or change items without affecting the next
 * one.
 */
export function sideItems(): MenuItem[] {
  return [
    { title: 'Posts', page_id: '1', page_type: 'list', extra_classes: '' },
    { title: 'Topics', page_id: '2', page_type: '', extra_classes: 'submenu-parent' },
    { title: 'Travel', page_id: '3', page_type: 'list', extra_classes: 'submenu-child' },
    { title: 'Food', page_id: '4', page_type: 'list', extra_classes: 'submenu-child' },
    { title: 'More', page_id: '5', page_type: '', extra_classes: 'divider' },
    { title: 'Contact', page_id: '6', page_type: 'html', slug: 'contact-us', extra_classes: '' },
    { title: 'Help', page_id: '7', page_type: 'html', slug: 'gone', extra_classes: '' },
    { title: 'Members', page_id: '8', page_type: 'list', extra_classes: 'loggedin' },
    { title: 'Join', page_id: '9', page_type: 'list', extra_classes: 'loggedout' },
    { title: 'Drafts', page_id: '10', page_type: 'list', extra_classes: 'hide' },
  ];
}

/**
 * Overrides replace whole top-level keys: passing menus drops both default menus, not just the one
 * named.
 */
export function appData(overrides: Partial<AppData> = {}): AppData {
  return {
    wordpress_url: 'https://site.test/',
    id: '1',
    menus: { side_menu: { items: sideItems() }, tab_menu: { items: [{ title: 'Home', page_id: '90' }] } },
    meta: { design: {} },
    config: {},
    side_menu_login: 'on',
    ...overrides,
  } as AppData;
}

/** The side menu on its own, with the login-status handling that re-filters it. */
export function setup(doc: AppData = appData(), record: LoginData | null = null) {
  const fakes = shellFakes(() => new Promise(() => undefined));
  TestBed.configureTestingModule({
    imports: [ShellModule],
    providers: shellProviders(fakes, [{ path: 'custom-contact-us', children: [] }]),
  });
  serveAppData(doc);
  // Stored before the component exists, so the first login read already finds it.
  if (record) (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set(LOGIN_KEY, record);
  // A promise that never resolves, so work waiting for the platform does not begin behind the
  // test's back.
  (TestBed.inject(AppPlatform) as FakeAppPlatform).ready = () => new Promise<void>(() => undefined);
  const fixture = TestBed.createComponent(SideMenuComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    menuCtrl: fakes.menuCtrl,
    menu: TestBed.inject(SideMenu),
    // Calls subscribe and not run, so login changes are followed but no configuration is fetched.
    startLoginHandling: () => TestBed.inject(StartupSequence).subscribe(),
    element,
    launcher: fakes.launcher,
    nav: fakes.nav,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    // Searches the page anew on each call, so it sees rows rendered later. The trimmed text must
    // match the title exactly; otherwise the result is undefined.
    row: (title: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-item')].find((row) => row.textContent?.trim() === title),
  };
}

export { settle } from '../shell.testing';
/**
 * Gives undefined, not an empty list, for a menu that is not built yet.
 */
export const titles = (items: MenuItem[] | undefined) => items?.map((item) => item.title);
