/*
 * Opens one page that holds the app's small blocks and checks what they draw, which windows and
 * dialogs they open, and what they send to the demo site. Tests begin with openShowcase, which
 * starts the app at home, goes to the page by address and waits for its last block. A stored value
 * or a changed configuration takes effect at the next openShowcase, so tests that compare two
 * states seed between two calls. Locators are evaluated anew at each use, so one made before such
 * a restart still works after it.
 */
import type { Page } from '@playwright/test';
import { dialogTexts, expect, stubOutsideHosts, test, visitWithoutState } from './helpers/fixtures';
import { siteLogin, submitLogin, toast } from './helpers/login';

const HOME = /\/tabs\/post-list\/10$/;
const SHOWCASE = '/app-blocks/60';
const AR = { code: 'ar', name: 'العربية', dir: 'rtl' };

async function openShowcase(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  lastBlock = 'language-settings',
): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await visitWithoutState(page, SHOWCASE);
  // Waiting for the final block means the ones before it can be counted and ordered without
  // further waits. A test that replaces the page's blocks has to name another last block, or this
  // wait runs out.
  await expect(page.locator(`app-app-blocks ${lastBlock}`)).toBeAttached();
}

/**
 * A string in hasText matches any part of the text, without regard to case, so a label must not
 * occur inside another button's text.
 */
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
    // The number in the class is the block's place in the configuration, counted across all kinds.
    // The six buttons have 1 to 6, the card 7 and the custom HTML 8, so place 0 belongs to a block
    // that draws nothing but still takes a number.
    await expect(buttons.nth(0)).toHaveClass(/\bbutton_1\b/);
    await expect(buttons.nth(5)).toHaveClass(/\bbutton_6\b/);
    await expect(page.locator('app-app-blocks app-card ion-card')).toHaveClass(/\bion-card_7\b/);
    await expect(page.locator('app-app-blocks app-custom-html > div')).toHaveClass(/\bcustom-html_8\b/);
    const order = await page
      .locator('app-app-blocks app-dynamic-components > *:not(template)')
      .evaluateAll((nodes) => nodes.map((node) => node.tagName.toLowerCase()));
    // The list of drawn elements starts with a button, which shows that the unknown block left no
    // element of its own.
    expect(order.slice(0, 8)).toEqual([...Array(6).fill('app-button'), 'app-card', 'app-custom-html']);
  });

  test('page buttons open their page forward, or say it is not found', async ({ page, openApp }) => {
    await openShowcase(page, openApp);
    await button(page, 'Old Page').click();
    await expect(toast(page, 'Page not found')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE}$`));
    await button(page, 'About Us').click();
    await expect(page).toHaveURL(/\/app-blocks\/40$/);
    // The showcase stays in the document beneath the new page, so last() takes the back button of
    // the page just opened. Its being visible is the sign of a forward step.
    await expect(page.locator('app-app-blocks ion-back-button').last()).toBeVisible();
  });

  test('web, PDF and audio buttons: a window, PDF opening and the device-only notice', async ({
    page,
    context,
    demo,
    openApp,
  }) => {
    // The website button leads to another host, so outside hosts are stubbed to keep the result
    // independent of the network.
    await stubOutsideHosts(context);
    await openShowcase(page, openApp);
    // The promise is created before the click, as the window may open before the click returns.
    // The variable is assigned again below because one wait covers one window.
    let popup = context.waitForEvent('page');
    await button(page, 'Website').click();
    expect((await popup).url()).toBe('https://example.org/');
    popup = context.waitForEvent('page');
    await button(page, 'Visitor Guide').click();
    expect((await popup).url()).toBe(`${demo.url}wp-content/uploads/media/visitor-guide.pdf`);
    // Collected rather than awaited once: a one-off wait for the alert was seen to miss it under load.
    const alerts = dialogTexts(page, 'dismiss');
    await button(page, 'Evening Bells').click();
    // The whole list is compared, so a second alert present by then would fail the check as well
    // as a wrong text.
    await expect.poll(() => alerts).toEqual(['Please try from a device.']);
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE}$`));
  });

  test('a double tap on the login button opens one modal; a login there keeps the page and rebuilds', async ({
    page,
    openApp,
  }) => {
    await openShowcase(page, openApp);
    // The card is marked by hand to detect a rebuild: a newly made element lacks the attribute,
    // while one that was merely updated would keep it.
    await page
      .locator('app-app-blocks app-card')
      .evaluate((card) => card.setAttribute('data-before', 'login'));
    await button(page, 'Login').dblclick();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('input[name="user"]')).toBeVisible();
    // This is checked after the login field is visible, so a modal is known to be open; a second
    // one from the double tap would make the count 2.
    await expect(modal).toHaveCount(1);
    await submitLogin(page);
    await expect(modal).toHaveCount(0, { timeout: 10_000 });
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE}$`));
    // One card in total and none with the mark, taken together, mean the old card was replaced,
    // neither kept nor joined by a second.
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
    // The language is stored while the app is already running in the first one; the restart in
    // openShowcase is what makes it apply.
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
    // The computed colour proves that the styles sent with the HTML really apply, which finding a
    // style element would not.
    await expect(html.locator('h3')).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(html.locator('script')).toHaveCount(0);
    // The missing script element alone would not rule out that it ran before being removed. The
    // flag it would have set on window settles that.
    expect(await page.evaluate(() => (window as { customHtmlRan?: boolean }).customHtmlRan)).toBeUndefined();
    // The link names its page by a word instead of an address, and the app has to turn 'about-us'
    // into page 40.
    await html.locator('[data-nrvpage="about-us"]').click();
    await expect(page).toHaveURL(/\/app-blocks\/40$/);
  });
});

const cards = (page: Page) => page.locator('app-app-blocks app-menu-item-cards ion-col');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

test.describe('menu cards, login toolbar, form and language settings', () => {
  test('menu cards: tab items first, the visibility words, windows and the desktop theme', async ({
    page,
    context,
    demo,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    await openShowcase(page, openApp);
    // allTextContents reads at once and does not wait, so this retrying check makes sure the cards
    // are there before the titles are taken.
    await expect(cards(page).first()).toHaveText('Latest');
    const titles = await cards(page).allTextContents();
    expect(titles.map((title) => title.trim()).slice(0, 6)).toEqual([
      'Latest',
      'Discover',
      'News',
      'Learn',
      'Account',
      'All Posts',
    ]);
    expect(titles.map((title) => title.trim())).not.toContain('Intro');
    expect(titles.map((title) => title.trim())).not.toContain('Topics');
    // toBeHidden passes for an element that is hidden as well as for one that is absent. This card
    // and the next swap their visibility after the login below.
    await expect(card(page, "Members' Corner")).toBeHidden();
    await expect(card(page, 'Why Join?')).toBeVisible();

    let popup = context.waitForEvent('page');
    await card(page, 'Visit Our Website').click();
    expect((await popup).url()).toBe('https://example.org/');
    popup = context.waitForEvent('page');
    await card(page, 'Desktop Site').click();
    // The parameters have to stand before '#top'. Placed after it they would belong to the
    // fragment, which a browser does not send to the site.
    expect((await popup).url()).toBe(`${demo.url}about-us/?view=full&nrv_bypass=true#top`);
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE}$`));

    // Logged out, a "yieldlogin" page asks for the login first; the login rebuilds the cards.
    await card(page, 'Culture Club').click();
    await expect(page.locator('ion-modal input[name="user"]')).toBeVisible();
    await submitLogin(page);
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE}$`));
    await expect(card(page, "Members' Corner")).toBeVisible();
    await expect(card(page, 'Why Join?')).toBeHidden();
    // The earlier tap only led to the login and left the showcase in place, so the same card is
    // tapped again, now opening its list directly.
    await card(page, 'Culture Club').click();
    await expect(page).toHaveURL(/\/post-list\/53$/);
  });

  test('menu cards of the side menu alone', async ({ page, demo, openApp }) => {
    const served = await demo.servedConfig();
    const items = served.menus.side_menu.items as { title: string; blocks?: unknown }[];
    const showcase = items.find((item) => item.title === 'Showcase')!;
    const about = items.find((item) => item.title === 'About Us')!;
    // The objects come from the served configuration and are changed in place, so both entries
    // keep their remaining fields when they are sent back.
    showcase.blocks = [{ component: 'menu-item-cards', menus: 'side-menu' }];
    await demo.patchConfig({ menus: { side_menu: { items: [showcase, about] } } });
    // The showcase now consists of the cards alone and has no language settings, so the default
    // wait would never end well; the cards themselves are named instead.
    await openShowcase(page, openApp, 'app-menu-item-cards');
    // An array here checks number, order and text together, so a tab item among the cards would
    // fail it.
    await expect(cards(page)).toHaveText(['Showcase', 'About Us']);
  });

  test('login toolbar: the login button alone, then the avatar with the secure scheme', async ({
    page,
    context,
    demo,
    seedStore,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    await openShowcase(page, openApp);
    const toolbar = page.locator('app-app-blocks app-login-toolbar');
    await expect(toolbar.locator('ion-toolbar')).toHaveClass(/\blogin-toolbar_10\b/);
    await expect(toolbar.locator('.login-toolbar-button')).toHaveText('Login');
    await expect(toolbar.locator('ion-avatar')).toHaveCount(0);
    await toolbar.locator('.login-toolbar-button').dblclick();
    await expect(page.locator('ion-modal input[name="user"]')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);

    await seedStore({ user_login: { ...(await siteLogin(demo)), avatar: '//host/a.png' } });
    await openShowcase(page, openApp);
    await expect(toolbar.locator('ion-avatar img')).toHaveAttribute('src', 'https://host/a.png');
    // Being logged in adds the avatar but does not take the button away, and its text stays the
    // same.
    await expect(toolbar.locator('.login-toolbar-button')).toHaveText('Login');
  });

  test('form: an untouched submit sends every member empty and thanks; logged in it carries the Bearer', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await openShowcase(page, openApp);
    const form = page.locator('app-app-blocks nv-form');
    await expect(form.locator('.nv-form-field')).toHaveCount(6);
    await form.locator('.nv-form-submit ion-button').click();
    await expect(toast(page, 'Thank you!')).toBeVisible();
    const [sent] = await demo.requests('/wp-json/nrv/v1/submit-form', 'POST');
    // The comparison covers the whole body, so a form that left out untouched fields would fail;
    // each of the six must be sent as an empty string.
    expect(sent.parsedBody).toEqual({
      Name: '',
      Email: '',
      Message: '',
      Topic: '',
      Interests: '',
      'Boat length': '',
    });
    expect(sent.headers['authorization']).toBeUndefined();

    const login = await siteLogin(demo);
    await seedStore({ user_login: login });
    await openShowcase(page, openApp);
    await form.locator('.nv-form-submit ion-button').click();
    // The log still holds the visitor's submission from before the restart, so the logged-in one
    // is the second entry, and the destructuring below skips the first.
    await expect
      .poll(async () => (await demo.requests('/wp-json/nrv/v1/submit-form', 'POST')).length)
      .toBe(2);
    const [, authorized] = await demo.requests('/wp-json/nrv/v1/submit-form', 'POST');
    expect(authorized.headers['authorization']).toBe(`Bearer ${login['access_token']}`);
  });

  test('form: a refused submission keeps every entry, never thanks, and a second press sends again', async ({
    page,
    demo,
    openApp,
  }) => {
    await openShowcase(page, openApp);
    const form = page.locator('app-app-blocks nv-form');
    await form.locator('ion-textarea textarea').fill('Hello, harbour');
    // The second select allows several choices, which Ionic offers as checkboxes in an alert; the
    // choices count once OK has been pressed.
    await form.locator('ion-select').nth(1).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('checkbox', { name: 'Boats' }).click();
    await alert.getByRole('checkbox', { name: 'Music' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the form is used again, since it would lie over the submit
    // button and take the tap.
    await expect(alert).toHaveCount(0);
    await demo.switches({ formRefused: true });
    await form.locator('.nv-form-submit ion-button').click();
    await expect(toast(page, 'Error submitting form.')).toBeVisible();
    // Checked after the error toast has appeared, when the answer to the submission is known to
    // have been handled.
    await expect(toast(page, 'Thank you!')).toHaveCount(0);
    await expect(form.locator('ion-textarea textarea')).toHaveValue('Hello, harbour');
    await demo.switches({ formRefused: false });
    await form.locator('.nv-form-submit ion-button').click();
    await expect(toast(page, 'Thank you!')).toBeVisible();
    const sent = await demo.requests('/wp-json/nrv/v1/submit-form', 'POST');
    // The refused submission is in the log as well, so two entries mean one per press, and index 1
    // is the accepted one.
    expect(sent).toHaveLength(2);
    expect(sent[1].parsedBody).toMatchObject({
      Message: 'Hello, harbour',
      'Interests[0]': 'Boats',
      'Interests[1]': 'Music',
    });
    // The raw body shows how several choices travel: one numbered member each, with the brackets
    // encoded. %5B0%5D is [0], so Boats goes as Interests[0] and Music as Interests[1].
    expect(sent[1].body).toContain('Interests%5B0%5D=Boats&Interests%5B1%5D=Music');
  });

  test('language settings: none marked; Arabic is stored, right to left, told, and sent with the next list', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openShowcase(page, openApp);
    const settings = page.locator('app-app-blocks language-settings');
    const radios = settings.locator('ion-radio');
    await expect(radios).toHaveText(['English', 'العربية']);
    // With no language stored yet, neither entry is marked, not even the one the app is showing.
    await expect(settings.locator('ion-radio.radio-checked')).toHaveCount(0);
    await radios.nth(1).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Either wording is accepted, because the message may be looked up before or after the new
    // language has taken hold.
    await expect(toast(page, 'Language changed').or(toast(page, 'تم تغيير اللغة'))).toBeVisible();
    await expect.poll(() => store.get('app_language')).toEqual(AR);
    await visitWithoutState(page, '/post-list/41');
    // The list loaded at the start is in the same log and was asked for before the change, so the
    // newest entry is the one to read. While the log is empty, ?. gives undefined and the poll
    // continues.
    await expect
      .poll(async () => (await demo.requests('/wp-json/wp/v2/posts', 'GET')).at(-1)?.query['lang'])
      .toBe('ar');

    await openShowcase(page, openApp);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(settings.locator('ion-radio')).toHaveCount(2);
    // The direction survives the restart because the language is stored, yet the stored choice
    // does not mark its radio.
    await expect(settings.locator('ion-radio.radio-checked')).toHaveCount(0);
  });

  test('language settings with languages "" give an empty group', async ({ page, demo, openApp }) => {
    await demo.patchConfig({ languages: '' });
    await openShowcase(page, openApp);
    // An empty group may have no size and so not count as visible, hence attached. Finding the
    // group first also gives the zero below its meaning, as a block not yet drawn would have no
    // radios either.
    await expect(page.locator('app-app-blocks language-settings ion-radio-group')).toBeAttached();
    await expect(page.locator('app-app-blocks language-settings ion-radio')).toHaveCount(0);
  });
});
