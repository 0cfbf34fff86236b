import type { MenuItem } from './app-data.model';
import { hasClass, pageText } from './menu-lookup';
import type { InAppBrowser } from '../platform/in-app-browser';
import type { LoginData } from './login-data.model';

/**
 * What a tap on a menu item or tab does, tested in this order: the login modal, a browser
 * window, a forward push; anything else opens the page as the new root.
 */

/** "yieldlogin" asks only a logged-out user to log in, and then overrides "loginmodal". */
export function shouldOpenLoginModal(item: MenuItem, record: LoginData | null | undefined): boolean {
  if (hasClass(item, 'yieldlogin')) return !record;
  return hasClass(item, 'loginmodal') || hasClass(item, 'logoutmodal');
}

export function shouldOpenInAppBrowser(item: MenuItem): boolean {
  return item.target === '_blank';
}

export function inAppBrowserTarget(item: MenuItem): '_blank' | '_system' {
  return hasClass(item, 'system') ? '_system' : '_blank';
}

/** Opens a "_blank" item's address; an item without one has nothing to open. */
export function openItemInBrowser(browser: InAppBrowser, item: MenuItem): void {
  const url = pageText(item, 'url');
  if (!url) {
    console.log('The menu item has no address to open.');
    return;
  }
  browser.open(url, inAppBrowserTarget(item));
}

export function shouldPushPage(item: MenuItem): boolean {
  return hasClass(item, 'push-page');
}

/** What a tap can open: the login modal, a browser window and the app's pages. */
export interface TapTargets {
  openLoginModal(): void;
  browser: InAppBrowser;
  pages: {
    navigateForwardToPage(item: MenuItem): Promise<void>;
    navigateToPageAsRoot(item: MenuItem): Promise<void>;
  };
}

/** Follows a tap by the first rule that applies. */
export async function followTap(
  item: MenuItem,
  record: LoginData | null | undefined,
  targets: TapTargets,
): Promise<void> {
  if (shouldOpenLoginModal(item, record)) targets.openLoginModal();
  else if (shouldOpenInAppBrowser(item)) openItemInBrowser(targets.browser, item);
  else if (shouldPushPage(item)) await targets.pages.navigateForwardToPage(item);
  else await targets.pages.navigateToPageAsRoot(item);
}
