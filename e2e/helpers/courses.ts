import type { Page } from '@playwright/test';
import { expect, type DemoSite } from './fixtures';
import { siteLogin } from './login';

export const HOME = /\/tabs\/post-list\/10$/;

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
