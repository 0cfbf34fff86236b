import type { Frame, Page } from '@playwright/test';
import type { DemoSite } from './fixtures';
import { siteLogin } from './login';

// The iframe page and the demo site's framed pages (`/framed`), as the scenarios drive them.

export const HOME = /\/tabs\/iframe\/70$/;
const origin = (url: string) => new URL(url).origin;

/** A framed site page as the home page: the first tab item, with whatever else a test changes. */
export async function framedHome(
  demo: DemoSite,
  url: string,
  patch: Record<string, unknown> = {},
  item: Record<string, unknown> = {},
): Promise<void> {
  const served = await demo.servedConfig();
  const home = {
    title: 'Framed',
    page_id: '70',
    page_type: '',
    url,
    slug: 'framed',
    extra_classes: '',
    ...item,
  };
  await demo.patchConfig({
    ...patch,
    menus: { tab_menu: { items: [home, ...served['menus'].tab_menu.items] } },
  });
}

/** A stored login of the demo user, made on the site; gives its token. */
export async function loggedIn(
  demo: DemoSite,
  seedStore: (entries: Record<string, unknown>) => Promise<void>,
) {
  const record = await siteLogin(demo);
  await seedStore({ user_login: record, user_login_origin: origin(demo.url) });
  return record['access_token'] as string;
}

/** The iframe page the user sees. */
export function shownPage(page: Page) {
  return page.locator('app-iframe').filter({ visible: true }).last();
}

export function frameElement(page: Page) {
  return shownPage(page).locator('#nv3-iframe');
}

/** The framed document of the page the user sees, once its script runs. */
export async function framed(page: Page): Promise<Frame> {
  const frame = await (await frameElement(page).elementHandle())!.contentFrame();
  await frame!.waitForFunction(() => document.body?.dataset['ready'] === 'yes');
  return frame!;
}

export async function nested(frame: Frame): Promise<Frame> {
  const inner = await (await frame.locator('#nested').elementHandle())!.contentFrame();
  await inner!.waitForFunction(() => document.body?.dataset['ready'] === 'yes');
  return inner!;
}

export function send(frame: Frame, message: unknown): Promise<void> {
  return frame.evaluate((m) => (window as unknown as { send(m: unknown): void }).send(m), message);
}

export function received(frame: Frame): Promise<unknown[]> {
  return frame.evaluate(() =>
    (window as unknown as { received: { data: unknown }[] }).received.map((entry) => entry.data),
  );
}
