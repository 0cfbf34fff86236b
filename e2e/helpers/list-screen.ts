import type { Locator, Page } from '@playwright/test';
import { expect, type DemoSite } from './fixtures';
import { tapSideMenuItem } from './side-menu';

/** A pull on a screen's refresher, as the control reports it to the screen. */
export async function pullToRefresh(screen: Locator): Promise<void> {
  await screen
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

/**
 * Scrolls a screen's content to its end, where its loader asks for the next page. The loader
 * hears only scroll events: a list that changed under a content already at its end gives none,
 * so the scroll starts from the top.
 */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate(async (element) => {
    const content = element as HTMLIonContentElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await content.scrollToTop(0);
    await frame();
    await content.scrollToBottom(0);
  });
}

/** Whether a screen's loader is switched off. */
export function loaderDisabled(screen: Locator): Promise<boolean> {
  return screen
    .locator('ion-infinite-scroll')
    .evaluate((loader) => (loader as HTMLIonInfiniteScrollElement).disabled);
}

/** Where the demo configuration starts: its first tab, the latest posts. */
export const HOME = /\/tabs\/post-list\/10$/;

/** Starts the app as a user does, then taps the side menu item of a list screen and waits for its address. */
export async function openFromSideMenu(
  page: Page,
  openApp: () => Promise<void>,
  item: RegExp,
  address: RegExp,
): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await tapListItem(page, item, address);
}

/** Taps the side menu item of a list screen and waits for its address. */
export async function tapListItem(page: Page, item: RegExp, address: RegExp): Promise<void> {
  await tapSideMenuItem(page, item);
  await expect(page).toHaveURL(address);
}

/** Picks a filter in a select's chooser and confirms it. */
export async function pickFilter(page: Page, select: Locator, name: string): Promise<void> {
  await select.click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toBeHidden();
}

/** The pages of a list asked for, each as its query: GET requests whose path ends in `path`. */
export async function listQueries(demo: DemoSite, path: string): Promise<Record<string, string>[]> {
  const end = path.slice(path.lastIndexOf('/'));
  return (await demo.requests(path, 'GET')).filter((r) => r.path.endsWith(end)).map((r) => r.query);
}
