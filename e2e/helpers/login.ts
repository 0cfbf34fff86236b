import type { Page } from '@playwright/test';
import { expect, type DemoSite, type LoggedRequest } from './fixtures';

export const USER = 'demo';
export const PASSWORD = 'pa+ss&word=1';

/** A login record issued by the site itself, for starts with a stored login. */
export async function siteLogin(
  demo: DemoSite,
  user = USER,
  password = PASSWORD,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${demo.url}wp-json/nrv/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: user, password }).toString(),
  });
  return { ...(await response.json()), cookie_auth: '' };
}

/** A start with the demo user's login stored, as the site issued it; gives its access token. */
export async function storeSiteLogin(
  demo: DemoSite,
  seedStore: (entries: Record<string, unknown>) => Promise<void>,
): Promise<string> {
  const record = await siteLogin(demo);
  await seedStore({ user_login: record });
  return record['access_token'] as string;
}

/**
 * The side menu's login button, once it reads `label` ("Login", "Logout" or their translation):
 * the menu is built after the start-up login check.
 */
export async function tapMenuLogin(page: Page, label: string): Promise<void> {
  const button = page.locator('ion-menu .menu-login-button');
  await expect(button).toHaveText(label);
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open());
  await button.click();
}

export async function submitLogin(page: Page, user = USER, pass = PASSWORD): Promise<void> {
  const modal = page.locator('ion-modal');
  await modal.locator('input[name="user"]').fill(user);
  await modal.locator('input[name="pass"]').fill(pass);
  await modal.getByRole('button', { name: 'Submit' }).click();
}

/** What the demo site noted of a cookie frame's request. */
export interface FrameNote {
  frame?: 'login' | 'logout';
  cookie_auth?: string;
  valid?: boolean;
}

/** Requests of the modal's hidden frame that set (login) or cleared (logout) the site's cookie. */
export async function cookieFrames(
  demo: DemoSite,
  frame: 'login' | 'logout',
): Promise<(LoggedRequest & { note?: FrameNote })[]> {
  const gets = (await demo.requests('/', 'GET')) as (LoggedRequest & { note?: FrameNote })[];
  return gets.filter((r) => r.note?.frame === frame);
}

/** The first toast with the text: a screen may say it again. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text }).first();
}
