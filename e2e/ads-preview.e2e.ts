import { expect, stubOutsideHosts, test } from './helpers/fixtures';

// The browser preview with banner units configured: no device shell, so no question and no banner.
test('preview with ad units: no consent question, no banner, no console error, a video post included', async ({
  page,
  context,
  demo,
  store,
  openApp,
}) => {
  await stubOutsideHosts(context);
  const errors: string[] = [];
  page.on('console', (message) => {
    // The menu's pages without a type say so on every start, ads or not.
    if (message.type() === 'error' && !message.text().startsWith('Page type missing'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await demo.switches({ ads: true });
  expect((await demo.servedConfig())['config'].admob.android_banner).toBeTruthy();
  await openApp();
  await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
  await page.locator('app-post-list ion-item', { hasText: 'Harbour Festival' }).first().click();
  await expect(page).toHaveURL(/\/post-list\/10\/101$/);
  await expect(page.locator('.post-content iframe')).toBeAttached();
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);

  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('#device-sim-ad-banner')).toHaveCount(0);
  expect(await store.get('personalizedAds')).toBeUndefined();
  expect(
    await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ad-banner-height'),
    ),
  ).toBe('');
  expect(errors).toEqual([]);
});
