/*
 * Draws the configured tab and side menu pages as cards and carries out a tap on one. At the start
 * the configuration and login are read, entries that are no cards are filtered out, visibility is
 * worked out, and only then is the result published in one signal for the template. A tap is
 * decided by the item's class words and target, checked in a fixed order, and ends in the login
 * modal, a browser window or a page of the app. The login found at the start is kept and decides
 * later taps.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { classWords, hasClass, menuItems, pageText } from '../../core/menu-lookup';
import { MenuVisibilityService } from '../../core/menu-visibility.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { BlockLoginModal, type BlockLoginOptions } from '../block-login-modal';
import { BlockPages } from '../block-pages';

/**
 * The three lists share the same item objects. `all` is the tabs followed by the side entries, so
 * a page in both menus appears twice.
 */
export interface MenuCardPages {
  side_menu: MenuItem[];
  tab_menu: MenuItem[];
  all: MenuItem[];
}

/**
 * A page's web address with `nrv_bypass=true` as its last query parameter, before any fragment,
 * so that the site shows its desktop theme. Nothing for an address that is not http(s).
 */
export function desktopThemeUrl(url: string | undefined): string | undefined {
  if (!url || !/^https?:\/\//i.test(url)) return undefined;
  const hash = url.indexOf('#');
  // The parameter has to go before the fragment, so the two are cut apart first. `fragment` keeps
  // its `#` and can simply be appended again.
  const [address, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  const separator = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  return `${address}${separator}nrv_bypass=true${fragment}`;
}

/** The configured pages as a grid of cards, two to a row. */
@Component({
  selector: 'app-menu-item-cards',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BlockLoginModal],
  template: `
    <ion-grid [class]="blockClass ?? ''">
      <ion-row>
        @for (item of pages().all; track $index) {
          <ion-col size="6" [class]="classes(item)" [style.display]="item.show === false ? 'none' : null">
            <ion-card class="menu-item-card" button (click)="pushPage(item)">
              @if (icon(item); as icon) {
                <ion-icon size="large" [name]="icon"></ion-icon>
              }
              <div class="menu-item-card-title">{{ title(item) | translate }}</div>
            </ion-card>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: [
    `
      .menu-item-card {
        --background: var(--nrv-toolbar-text-color);
        --color: var(--nrv-toolbar-background-color);
        color: var(--nrv-toolbar-background-color);
        text-align: center;
        margin: 0;
        padding: 16px 8px;
      }
    `,
  ],
})
export class MenuItemCardsComponent implements OnInit {
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly visibility = inject(MenuVisibilityService);
  private readonly browser = inject(InAppBrowser);
  private readonly blockPages = inject(BlockPages);
  private readonly modal = inject(BlockLoginModal);

  @Input() menus: string | undefined;
  @Input() blockClass: string | undefined;

  readonly pages = signal<MenuCardPages>({ side_menu: [], tab_menu: [], all: [] });
  /**
   * The login as it was when the cards were built. It is not refreshed by itself: a later login
   * counts for taps only after `buildCards` has run again.
   */
  user: LoginData | null = null;

  async ngOnInit(): Promise<void> {
    try {
      await this.buildCards();
    } catch (error) {
      console.log('menu item cards', String(error));
    }
  }

  async buildCards(): Promise<void> {
    const appData = await this.appdataService.getAppdata();
    this.user = await this.loginService.getLoginData();
    // Each flag excludes just the opposite menu, so an unset or unknown `menus` value shows both.
    const withTabs = this.menus !== 'side-menu';
    const withSide = this.menus !== 'tab-menu';
    const tab = withTabs ? menuItems(appData?.menus?.tab_menu).filter((item) => this.isCard(item)) : [];
    const side = withSide ? menuItems(appData?.menus?.side_menu).filter((item) => this.isCard(item)) : [];
    const all = [...tab, ...side];
    const loggedIn = !!(await this.loginService.getLoginData());
    // Has to finish before `pages` is set. It writes `show` into the items, which are plain
    // objects, so a later change there would not by itself make the template redraw.
    await this.visibility.setMenuItemVisibility(loggedIn, all);
    this.pages.set({ side_menu: side, tab_menu: tab, all });
  }

  private isCard(item: MenuItem): boolean {
    // Separators and submenu headings are menu structure and not pages; the children of a submenu
    // do become cards.
    if (hasClass(item, 'divider') || hasClass(item, 'submenu-parent')) return false;
    if (pageText(item, 'title') === 'Intro') return false;
    return !this.visibility.isLeftOut(item);
  }

  classes(item: MenuItem): string {
    return classWords(item.extra_classes).join(' ');
  }

  icon(item: MenuItem): string | undefined {
    // An empty class becomes undefined, which leaves the icon out of the card.
    return pageText(item, 'class') || undefined;
  }

  title(item: MenuItem): string {
    return pageText(item, 'title') ?? '';
  }

  get loginModalOpen(): boolean {
    return this.modal.loginModalOpen;
  }

  loginModal(options?: BlockLoginOptions): Promise<void> {
    return this.modal.open(options);
  }

  async pushPage(target: MenuItem | string): Promise<void> {
    // A slug without a page gives no item; the "Page not found" message then comes from `bySlug`,
    // so nothing more is done here.
    const item = typeof target === 'string' ? this.blockPages.bySlug(target) : target;
    if (!item) return;
    // The order of the checks is the rule: an item asking for a login stops here while nobody is
    // logged in, whatever its target, and otherwise goes on below. `void` means that the tap does
    // not wait for the modal.
    if (hasClass(item, 'yieldlogin') && !this.user) return void this.loginModal();
    if (hasClass(item, 'loginmodal') || hasClass(item, 'logoutmodal')) {
      return void this.loginModal({ title: pageText(item, 'title') });
    }
    const url = pageText(item, 'url');
    // Comes before the target check, so an item with both gets the address with the extra
    // parameter. It always ends here, in a window or in the message.
    if (hasClass(item, 'desktoptheme')) {
      const address = desktopThemeUrl(url);
      if (address) this.browser.open(address, '_blank');
      else this.blockPages.notFound();
      return;
    }
    const windowTarget = pageText(item, 'target');
    if (windowTarget === '_blank') {
      // A window item without an address opens nothing rather than the app's own page.
      if (url) this.browser.open(url, hasClass(item, 'system') ? '_system' : '_blank');
      return;
    }
    // What is left is an ordinary page of the app, including a `yieldlogin` item once a user is
    // held.
    await this.blockPages.open(item);
  }
}
