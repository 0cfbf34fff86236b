import type { Page } from '@playwright/test';
import { expect, stubOutsideHosts, test, visitWithoutState } from './helpers/fixtures';
import { submitLogin, toast } from './helpers/login';

const HOME = /\/tabs\/post-list\/10$/;
const SHOWCASE = '/app-blocks/60';
const AR = { code: 'ar', name: 'العربية', dir: 'rtl' };

async function openShowcase(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await visitWithoutState(page, SHOWCASE);
  await expect(page.locator('app-app-blocks app-custom-html')).toBeAttached();
}

const button = (page: Page, label: string) =>
  page.locator('app-app-blocks app-button ion-button').filter({ hasText: label });

test.describe('small blocks', () => {
  test('blocks show in configuration order with their classes; an unknown block still counts', async ({
    page,
    openApp,
  }) => {
    await openShowcase(page, openApp);
    const buttons = page.locator('app-app-blocks app-button ion-button');
    await expect(buttons).toHaveCount(6);
    await expect(buttons.nth(0)).toHaveClass(/\bbutton_1\b/);
    await expect(buttons.nth(5)).toHaveClass(/\bbutton_6\b/);
    await expect(page.locator('app-app-blocks app-card ion-card')).toHaveClass(/\bion-card_7\b/);
    await expect(page.locator('app-app-blocks app-custom-html > div')).toHaveClass(/\bcustom-html_8\b/);
    const order = await page
      .locator('app-app-blocks app-dynamic-components > *:not(template)')
      .evaluateAll((nodes) => nodes.map((node) => node.tagName.toLowerCase()));
    expect(order.slice(0, 8)).toEqual([...Array(6).fill('app-button'), 'app-card', 'app-custom-html']);
  });

  test('page buttons open their page forward, or say it is not found', async ({ page, openApp }) => {
    await openShowcase(page, openApp);
    await button(page, 'Old Page').click();
    await expect(toast(page, 'Page not found')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE}$`));
    await button(page, 'About Us').click();
    await expect(page).toHaveURL(/\/app-blocks\/40$/);
    await expect(page.locator('app-app-blocks ion-back-button').last()).toBeVisible();
  });

  test('web, PDF and audio buttons: a window, PDF opening and the device-only notice', async ({
    page,
    context,
    demo,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    await openShowcase(page, openApp);
    let popup = context.waitForEvent('page');
    await button(page, 'Website').click();
    expect((await popup).url()).toBe('https://example.org/');
    popup = context.waitForEvent('page');
    await button(page, 'Visitor Guide').click();
    expect((await popup).url()).toBe(`${demo.url}wp-content/uploads/media/visitor-guide.pdf`);
    const dialog = page.waitForEvent('dialog');
    await button(page, 'Evening Bells').click();
    const notice = await dialog;
    expect(notice.message()).toBe('Please try from a device.');
    await notice.dismiss();
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE}$`));
  });

  test('a double tap on the login button opens one modal; a login there keeps the page and rebuilds', async ({
    page,
    openApp,
  }) => {
    await openShowcase(page, openApp);
    await page
      .locator('app-app-blocks app-card')
      .evaluate((card) => card.setAttribute('data-before', 'login'));
    await button(page, 'Login').dblclick();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('input[name="user"]')).toBeVisible();
    await expect(modal).toHaveCount(1);
    await submitLogin(page);
    await expect(modal).toHaveCount(0, { timeout: 10_000 });
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE}$`));
    await expect(page.locator('app-app-blocks app-card')).toHaveCount(1);
    await expect(page.locator('app-app-blocks app-card[data-before]')).toHaveCount(0);
  });

  test('the card shows image, subtitle, title and body; the second language has the whole body', async ({
    page,
    seedStore,
    openApp,
  }) => {
    await openShowcase(page, openApp);
    const card = page.locator('app-app-blocks app-card');
    await expect(card.locator('img')).toHaveAttribute('src', /wp-content\/uploads\/harbour-front\.svg$/);
    await expect(card.locator('ion-card-subtitle')).toHaveText('Harbour office');
    await expect(card.locator('ion-card-title')).toHaveText('Opening hours');
    await expect(card.locator('ion-card-content p')).toHaveText(
      'The harbour office is open every day from nine to five.',
    );
    await seedStore({ app_language: AR });
    await openShowcase(page, openApp);
    await expect(card.locator('ion-card-title')).toHaveText('ساعات العمل');
    await expect(card.locator('ion-card-content p')).toHaveText(
      'مكتب الميناء مفتوح كل يوم من التاسعة إلى الخامسة.',
    );
  });

  test('custom HTML keeps its frame and styles, runs no script, and its page link opens forward', async ({
    page,
    openApp,
  }) => {
    await openShowcase(page, openApp);
    const html = page.locator('app-app-blocks app-custom-html');
    await expect(html.locator('iframe')).toHaveAttribute('src', /\/demo-frame\/$/);
    await expect(html.locator('h3')).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(html.locator('script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { customHtmlRan?: boolean }).customHtmlRan)).toBeUndefined();
    await html.locator('[data-nrvpage="about-us"]').click();
    await expect(page).toHaveURL(/\/app-blocks\/40$/);
  });
});
