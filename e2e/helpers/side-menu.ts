import { expect, type Page } from '@playwright/test';

export function menuIsOpen(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());
}

/**
 * Opens the side menu from the page on screen (pages left behind stay in the document, hidden)
 * and waits for its opening to finish: a tap while it still slides in is dropped by the menu.
 */
export async function openSideMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').locator('visible=true').first().click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** Opens the side menu and taps the item whose title is `title` (a string matches a part). */
export async function tapSideMenuItem(page: Page, title: string | RegExp): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
}
