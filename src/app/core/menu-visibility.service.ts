import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { MenuItem } from './app-data.model';
import { hasClass, pageText } from './menu-lookup';
import { RolesService } from './roles.service';

/**
 * Which configured pages a menu lists, and which of them it shows to the user at hand. The side
 * menu, the tab bar, the custom pages and the menu cards all list the same item records, so
 * `show` written here is seen by every one of them.
 */
@Injectable({ providedIn: 'root' })
export class MenuVisibilityService {
  private readonly router = inject(Router);
  private readonly roles = inject(RolesService);

  /** Custom pages are built into the app, so a page added to the site later has no route. */
  routeExists(slug: string | null | undefined): boolean {
    const path = `custom-${slug}`;
    return this.router.config.some((route) => route.path === path);
  }

  /** Left out of every menu whatever the login: hidden items and custom pages this build lacks. */
  isLeftOut(item: MenuItem): boolean {
    if (hasClass(item, 'hide')) return true;
    const type = pageText(item, 'page_type');
    return (type === 'html' || type === 'storvik') && !this.routeExists(pageText(item, 'slug'));
  }

  /**
   * Sets `show` on each item by the login state, then by its role word, which overrides the
   * login words. Items without such words keep the `show` they had.
   */
  async setMenuItemVisibility(loggedIn: boolean, items: readonly MenuItem[]): Promise<MenuItem[]> {
    const result: MenuItem[] = [];
    for (const item of items) {
      if (hasClass(item, 'loggedin')) item.show = loggedIn;
      else if (hasClass(item, 'loggedout')) item.show = !loggedIn;
      if (hasClass(item, 'role-')) item.show = await this.roles.test_user_role(item.extra_classes);
      result.push(item);
    }
    return result;
  }
}
