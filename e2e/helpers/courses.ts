import type { Page } from '@playwright/test';
import { expect, type DemoSite } from './fixtures';
import { siteLogin } from './login';

export const HOME = /\/tabs\/post-list\/10$/;
export const COURSE = /\/learndash-course$/;

/** The course page's screen. */
export const courseScreen = (page: Page) => page.locator('learndash-course-page learndash-course');

/** Opens a course from the Learn tab's card list (`tab`: the tab's label in the language shown). */
export async function openFromCards(page: Page, title: string, tab = 'Learn'): Promise<void> {
  await page.locator('ion-tab-button').filter({ hasText: tab }).click();
  const card = page
    .locator('app-app-blocks learndash-courses')
    .first()
    .locator('ion-card.course-list-course')
    .filter({ has: page.locator('.course-title', { hasText: title }) });
  await card.locator('ion-card-content').click();
  await expect(page).toHaveURL(COURSE);
  await expect(courseScreen(page).locator('.course-title')).toContainText(title);
}

/** Starts the app with the demo user's stored login (and any other entries); gives its token. */
export async function startLoggedIn(
  demo: DemoSite,
  page: Page,
  seedStore: (entries: Record<string, unknown>) => Promise<void>,
  openApp: () => Promise<void>,
  entries: Record<string, unknown> = {},
): Promise<string> {
  const login = await siteLogin(demo);
  await seedStore({ user_login: login, ...entries });
  await openApp();
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
  return login['access_token'] as string;
}

/** The frame page on top shows the site's own `path`, with the app's marker and the login's token. */
export async function expectFramedSitePage(
  page: Page,
  demo: DemoSite,
  path: string,
  token: string,
): Promise<void> {
  const frame = page.locator('app-iframe iframe').last();
  const address = new URL((await frame.getAttribute('src'))!);
  expect(address.origin + address.pathname).toBe(`${demo.url.replace(/\/$/, '')}${path}`);
  expect(address.searchParams.get('nrv')).toBe('3');
  expect(address.searchParams.get('token')).toBe(token);
}
