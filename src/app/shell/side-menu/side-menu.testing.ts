import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginModalLauncher } from '../../core/login-modal-launcher';
import { LOGIN_KEY } from '../../core/login.service';
import { AppPlatform } from '../../platform/app-platform';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import {
  FakeAppPlatform,
  FakeInAppBrowser,
  FakeKeyValueStore,
  provideFakePlatform,
} from '../../platform/testing';
import { ShellModule } from '../shell.module';
import { StartupSequence } from '../startup.service';
import { SideMenuComponent } from './side-menu.component';
import { SideMenu } from './side-menu.service';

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
  const launcher = { open: vi.fn<LoginModalLauncher['open']>(() => new Promise(() => undefined)) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const menuCtrl = { close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ShellModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: 'custom-contact-us', children: [] }]),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menuCtrl },
      {
        provide: ToastController,
        useValue: { create: vi.fn(async () => ({ present: async () => undefined })) },
      },
      { provide: LoginModalLauncher, useValue: launcher },
    ],
  });
  const appDataService = TestBed.inject(AppDataService);
  vi.spyOn(appDataService, 'getAppdata').mockResolvedValue(doc);
  appDataService.appData = doc;
  if (record) (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set(LOGIN_KEY, record);
  (TestBed.inject(AppPlatform) as FakeAppPlatform).ready = () => new Promise<void>(() => undefined);
  const fixture = TestBed.createComponent(SideMenuComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    menuCtrl,
    menu: TestBed.inject(SideMenu),
    startLoginHandling: () => TestBed.inject(StartupSequence).subscribe(),
    element,
    launcher,
    nav,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    row: (title: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-item')].find((row) => row.textContent?.trim() === title),
  };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
export const titles = (items: MenuItem[] | undefined) => items?.map((item) => item.title);
