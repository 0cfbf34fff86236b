import { Injectable } from '@angular/core';
import { AppData, MenuItem } from './app-data.model';
import { findPageById } from './menu-lookup';

@Injectable({ providedIn: 'root' })
export class MenuService {
  /** The first item with that page id, side items first, then tab items. */
  getMenuItemById(pageId: unknown, menus: AppData['menus'] | undefined): MenuItem | undefined {
    return findPageById(menus, pageId);
  }
}
