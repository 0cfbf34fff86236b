import { Injectable } from '@angular/core';
import { AppData, MenuItem, menuItems } from './app-data.model';

@Injectable({ providedIn: 'root' })
export class MenuService {
  /** The first item with that page id, side items first, then tab items. */
  getMenuItemById(pageId: string, menus: AppData['menus'] | undefined): MenuItem | undefined {
    const items = [...menuItems(menus?.side_menu), ...menuItems(menus?.tab_menu)];
    return items.find((item) => String(item.page_id) === String(pageId));
  }
}
