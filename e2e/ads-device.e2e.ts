/*
 * Runs the app as a simulated device with ad units configured and follows the consent answer from
 * the alert or the settings toggle into the store and on to the kind of banner shown. The stored
 * value decides at start whether the question appears and which kind of ad is used, so tests that
 * are not about the question seed it before opening the app. Reloading the page stands for the
 * next start.
 */
import type { Page } from '@playwright/test';
import { expect, stubOutsideHosts, test, type AppStore } from './helpers/fixtures';
import { tapSideMenuItem } from './helpers/side-menu';

// The simulated device: a plain box stands where the banner would, naming its unit and kind.
test.use({ appBuild: 'device-sim' });

const ANDROID_UNIT = 'ca-app-pub-0000000000000000/2000000002';
const IOS_UNIT = 'ca-app-pub-0000000000000000/1000000001';
const QUESTION = 'Can we continue to use your data to tailor ads for you?';
const YES = 'Yes, continue to see relevant ads';
const NO = 'No, see ads that are less relevant';

const banner = (page: Page) => page.locator('#device-sim-ad-banner');
const consent = (page: Page) => page.locator('ion-alert.admob-consent-alert');

/**
 * Holds true or false once the user has answered.
 */
async function storedAnswer(store: AppStore): Promise<unknown> {
  return store.get('personalizedAds');
}

test.beforeEach(async ({ context, demo }) => {
  await stubOutsideHosts(context);
  await demo.switches({ ads: true });
});

test.describe('banner ads on a device', () => {
  test('first start asks once; "No" gives a non-personalised Android banner, the next start no question', async ({
    page,
    store,
    openApp,
  }) => {
    await openApp();
    await expect(consent(page)).toBeVisible();
    await expect(consent(page)).toHaveClass(/\bmd\b/);
    await expect(consent(page).locator('.alert-sub-title')).toHaveText(QUESTION);
    await expect(consent(page).locator('.alert-title')).toHaveCount(0);
    await expect(consent(page).locator('.alert-message')).toBeEmpty();
    await expect(consent(page).locator('button')).toHaveText([YES, NO]);
    // The backdrop is deaf, and so is the Escape key.
    await page.mouse.click(8, 8);
    await page.keyboard.press('Escape');
    await expect(consent(page)).toBeVisible();
    // No banner may appear while the question is open, because its kind depends on the answer.
    await expect(banner(page)).toHaveCount(0);

    await consent(page).getByRole('button', { name: NO }).click();
    await expect(consent(page)).toHaveCount(0);
    await expect(banner(page)).toHaveText(`Ad ${ANDROID_UNIT} · non-personalised`);
    // The store is polled because the write may finish after the banner is already visible.
    await expect.poll(() => storedAnswer(store)).toBe(false);
    // The page keeps the banner's room free.
    await expect
      .poll(() => page.locator('ion-app').evaluate((app) => getComputedStyle(app).bottom))
      .toBe('50px');

    // The reload keeps the store, so the saved false is reused: same kind of banner, no second
    // question. A "No" must not be mistaken for no answer.
    await page.reload();
    await expect(banner(page)).toHaveText(`Ad ${ANDROID_UNIT} · non-personalised`);
    await expect(consent(page)).toHaveCount(0);
  });

  test('the ad settings switch shows the stored answer; on takes effect at the next start', async ({
    page,
    store,
    seedStore,
    openApp,
  }) => {
    // Seeding has to come before openApp, since a start without an answer would bring up the
    // alert.
    await seedStore({ personalizedAds: false });
    await openApp();
    await expect(banner(page)).toHaveText(`Ad ${ANDROID_UNIT} · non-personalised`);
    await tapSideMenuItem(page, 'Photo Desk');
    const settings = page.locator('app-ad-settings');
    await expect(settings.locator('h2')).toHaveText('Personalized Ads');
    const toggle = settings.locator('ion-toggle');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expect.poll(() => storedAnswer(store)).toBe(true);
    // The banner shown keeps its kind until the next start.
    await expect(banner(page)).toHaveText(`Ad ${ANDROID_UNIT} · non-personalised`);

    // Only the fresh start reads the new value, so the text changes from non-personalised to
    // personalised here.
    await page.reload();
    await expect(banner(page)).toHaveText(`Ad ${ANDROID_UNIT} · personalised`);
    await expect(consent(page)).toHaveCount(0);
  });

  test('iOS takes its own unit', async ({ page, seedStore, openApp }) => {
    // The init script runs before the page's own scripts, so the platform is set by the time the
    // app looks for it. Without this entry the tests above get the Android unit.
    await page.addInitScript(() => localStorage.setItem('device-sim:platform', 'ios'));
    await seedStore({ personalizedAds: true });
    await openApp();
    await expect(banner(page)).toHaveText(`Ad ${IOS_UNIT} · personalised`);
  });

  test('Android: a post with an embedded video hides the banner, leaving it shows it again', async ({
    page,
    seedStore,
    openApp,
  }) => {
    await seedStore({ personalizedAds: true });
    await openApp();
    await expect(banner(page)).toBeVisible();
    // Post 101 has the embedded video. The URL is awaited before the banner is checked, so the
    // check applies to the opened post and not to the list.
    await page.locator('app-post-list ion-item', { hasText: 'Harbour Festival' }).first().click();
    await expect(page).toHaveURL(/\/post-list\/10\/101$/);
    await expect(banner(page)).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    await expect(banner(page)).toBeVisible();
  });
});
