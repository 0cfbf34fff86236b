import { Injectable, inject, signal } from '@angular/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { menuItems } from '../../core/menu-lookup';
import { errorText } from '../../core/error-text';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { MenuVisibilityService } from '../../core/menu-visibility.service';

/**
 * What the side menu shows: its rows, its side, and the login area and button. The start-up
 * builds the rows once its stored login check is done; login and logout only re-filter them.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly loginService = inject(LoginService);
  private readonly menuVisibility = inject(MenuVisibilityService);

  /** Unset until the first build: the menu shows its placeholder row meanwhile. */
  readonly pages = signal<MenuItem[] | undefined>(undefined);
  readonly side = signal<'start' | 'end'>('start');
  /** The user the menu shows as logged in; null or unset for nobody. */
  readonly loginData = signal<LoginData | null | undefined>(undefined);
  readonly showLogin = signal(true);

  async load(appData: AppData): Promise<void> {
    if (appData.menus.menu_right) this.side.set('end');
    if (!Array.isArray(appData.menus.side_menu?.items)) return;
    this.pages.set(await this.validItems(menuItems(appData.menus.side_menu)));
  }

  /** Dividers and submenu rows stay: they are rows of the side menu. */
  async validItems(items: MenuItem[]): Promise<MenuItem[]> {
    const loggedIn = !!(await this.loginService.getLoginData().catch(() => null));
    const kept = items.filter((item) => !this.menuVisibility.isLeftOut(item));
    return this.menuVisibility.setMenuItemVisibility(loggedIn, kept);
  }

  /**
   * The rows dropped by the first build stay dropped. A failed role lookup leaves the rows as
   * they were rather than skipping the rest of the login or logout handling.
   */
  async refilter(loggedIn: boolean): Promise<void> {
    const pages = this.pages();
    if (!pages) return;
    try {
      this.pages.set(await this.menuVisibility.setMenuItemVisibility(loggedIn, pages));
    } catch (error) {
      console.log('menu filter error', errorText(error));
    }
  }
}
