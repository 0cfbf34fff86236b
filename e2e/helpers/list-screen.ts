import { expect, type Locator } from '@playwright/test';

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

/** Picks an entry in a filter select's chooser and confirms it. */
export async function pickFilter(select: Locator, name: string): Promise<void> {
  await select.click();
  const chooser = select.page().locator('ion-alert');
  await chooser.getByRole('radio', { name }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toBeHidden();
}
