/*
 * Puts hostile or awkward HTML into posts and page blocks and checks that it can neither move the
 * app, send data out, restyle the app's own controls nor stall it. A test adds its post before
 * opening the app, acts on the HTML as a user would, then looks at two witnesses: the page
 * address, and the paths that arrived at the recorder. The addresses in the HTML lead to that
 * recorder, so an escape that left the address unchanged would still show there. The deep nesting
 * test stands apart and measures time inside the page.
 */
import type { Page } from '@playwright/test';
import { expect, HOME, test, visitWithoutState, type DemoSite } from './helpers/fixtures';

/**
 * Ionic keeps pages that were left in the document and marks them hidden, so the :not() picks the
 * details page now on top.
 */
const details = (page: Page) => page.locator('app-post-details:not(.ion-page-hidden)');

/** Paths that reached the recorder, the host that site HTML points at. */
async function recordedPaths(demo: DemoSite): Promise<string[]> {
  return (await demo.recorded()).map((r) => r.path);
}

/** Opens the app, taps the added post's row and waits for its details. */
async function openAddedPost(page: Page, openApp: () => Promise<void>, title: string): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await page.locator('app-post-list ion-item', { hasText: title }).first().click();
  // The heading is awaited so that callers touch the post's HTML only after its details have been
  // drawn.
  await expect(details(page).locator('.post-detail > h2')).toHaveText(title);
}

test.describe('site HTML stays inside the app', () => {
  test('a link in an excerpt opens its row; a middle click too; the app stays', async ({
    page,
    demo,
    openApp,
  }) => {
    const id = await demo.addPost({
      title: 'Excerpt with a link',
      excerpt: `Read <a id="away" href="${demo.recorderUrl}outside/"><strong>elsewhere</strong></a> now`,
      content: '<p>Body</p>',
    });
    await openApp();
    await expect(page).toHaveURL(HOME);
    // The tap lands on the strong element inside the link, so the event's target is not the
    // anchor. Code that looked at the target alone would miss the link.
    await page.locator('app-post-list #away strong').click();
    await expect(page).toHaveURL(new RegExp(`/post-list/10/${id}$`));
    await expect(details(page).locator('.post-detail > h2')).toHaveText('Excerpt with a link');
    await details(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(HOME);
    // A middle button press raises auxclick instead of click, and the browser's default is to open
    // the link in a new tab, so it needs its own check.
    await page.locator('app-post-list #away').click({ button: 'middle' });
    await expect(page).toHaveURL(new RegExp(`/post-list/10/${id}$`));
    expect(page.url().startsWith(demo.appUrl)).toBe(true);
    expect(await recordedPaths(demo)).toEqual([]);
  });

  test('a site form never submits, by its button or by Enter', async ({ page, demo, openApp }) => {
    // Two forms cover two ways of submitting. The first has a button without a type, which makes
    // it a submit button; the second has no button, yet browsers submit a form with a single text
    // field on Enter.
    await demo.addPost({
      title: 'Post with a form',
      content: `<form action="${demo.recorderUrl}collect-form" method="post">
        <input id="q" name="q"><button id="go">Go</button></form>
        <form action="${demo.recorderUrl}single-field"><input id="only" name="only"></form>`,
    });
    await openAddedPost(page, openApp, 'Post with a form');
    const before = page.url();
    const screen = details(page);
    await screen.locator('#q').fill('typed text');
    await screen.locator('#go').click();
    await screen.locator('#only').fill('secret');
    await screen.locator('#only').press('Enter');
    await screen.locator('#q').press('Enter');
    // Something that must not happen cannot be awaited, so a late navigation or request gets 300
    // ms to show itself before the checks.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(before);
    expect(await recordedPaths(demo)).toEqual([]);
  });

  test('a frame cannot move the app and gets no camera, microphone or location', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.addPost({
      title: 'Post with a foreign frame',
      content: `<iframe id="foreign" src="${demo.recorderUrl}demo-frame/" allow="camera; microphone; geolocation; autoplay" width="300" height="120"></iframe>`,
    });
    await openAddedPost(page, openApp, 'Post with a foreign frame');
    const before = page.url();
    const frameElement = details(page).locator('iframe#foreign');
    // The post asks for four permissions and autoplay alone may be left in the attribute. What the
    // browser really grants is read from inside the frame further down.
    await expect(frameElement).toHaveAttribute('allow', 'autoplay');
    await expect(frameElement).not.toHaveAttribute('sandbox', /allow-top-navigation/);
    const frame = page.frameLocator('iframe#foreign');
    // Once the frame's script is listening and the page has come to rest, a tap on the
    // frame's button tries to move the whole app.
    await expect(frame.locator('body[data-ready="yes"]')).toBeAttached();
    // The frame counts as at rest once two polls in a row read the same box. The empty start value
    // matches no box, so the first poll never passes by itself.
    let last = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await frameElement.boundingBox());
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    await frame.locator('#take-over').click();
    // A frame locator can click but cannot evaluate code, so the Frame object is looked up by its
    // address.
    const inner = page.frames().find((f) => f.url().includes('/demo-frame/'))!;
    // The frame reports the outcome of its attempt in its own title, which is polled because the
    // attempt finishes after the click returns.
    await expect.poll(() => inner.title()).toBe('refused');
    const features = await inner.evaluate(() => {
      // This property is not part of TypeScript's DOM types and some browsers lack it. Then null
      // comes back and the comparison below fails instead of passing unnoticed.
      const policy = (document as { featurePolicy?: { allowsFeature(name: string): boolean } }).featurePolicy;
      return policy
        ? ['camera', 'microphone', 'geolocation', 'autoplay'].map((f) => policy.allowsFeature(f))
        : null;
    });
    expect(features).toEqual([false, false, false, true]);
    await page.waitForTimeout(300);
    expect(page.url()).toBe(before);
    // The list cannot be empty here, since the frame's own page is loaded from the recorder; only
    // the path of a successful takeover must be missing.
    expect(await recordedPaths(demo)).not.toContain('/took-over/');
  });

  test("a post's styles change nothing outside it and its fixed overlay stays in its box", async ({
    page,
    demo,
    openApp,
  }) => {
    // The post attacks in three ways: an import from the recorder, rules aimed at the app's
    // toolbar and buttons, and a fixed overlay as large as the window.
    await demo.addPost({
      title: 'Post that restyles',
      content: `<style>@import url(${demo.recorderUrl}evil.css); ion-toolbar { --background: rgb(255, 0, 0) }
        ion-back-button, ion-menu-button { display: none !important }</style>
        <p>Short text</p>
        <div id="overlay" style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999; background: rgba(255, 0, 0, 0.5)">cover</div>`,
    });
    await openAddedPost(page, openApp, 'Post that restyles');
    const screen = details(page);
    await expect(screen.locator('ion-back-button')).toBeVisible();
    const toolbar = screen.locator('ion-header ion-toolbar');
    expect(
      await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background')),
    ).not.toContain('255, 0, 0');
    // The boxes are turned into plain objects inside the page, because evaluate hands back
    // serialised data. The array order gives the content box first and the overlay second.
    const [box, overlay] = await screen
      .locator('.post-content')
      .evaluate((el) => [el, el.querySelector('#overlay')!].map((e) => e.getBoundingClientRect().toJSON()));
    // A fixed element at top 0, left 0 normally sits in the window's corner. Sharing the corner of
    // .post-content shows that this box has become its containing block.
    expect(overlay.top).toBe(box.top);
    expect(overlay.left).toBe(box.left);
    // What a tap on the back button reaches is the back button, not the overlay.
    await expect
      .poll(() =>
        screen.locator('ion-back-button').evaluate((back) => {
          // The point tested is the middle of the button: x 10 and width 40 give 30. contains() is
          // also true for the button itself, and the poll allows for a page transition still
          // running.
          const r = back.getBoundingClientRect();
          return back.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
      )
      .toBe(true);
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(HOME);
    expect(await recordedPaths(demo)).toEqual([]);
  });

  test('a post of 50,000 nested elements shows within a second', async ({ page, demo, openApp }) => {
    // The paragraph stands before the nesting, so its arrival marks the moment the post can be
    // read. A depth of 50,000 is hard on code that descends by calling itself, which may run out
    // of stack.
    await demo.addPost({
      title: 'Deeply nested post',
      content: '<p>Opening words</p>' + '<div>'.repeat(50_000) + 'deep' + '</div>'.repeat(50_000),
    });
    await openApp();
    await expect(page).toHaveURL(HOME);
    const row = page.locator('app-post-list ion-item', { hasText: 'Deeply nested post' }).first();
    await expect(row).toBeVisible();
    // Timed inside the page, from the tap to the post's first words in the document: the test
    // runner's own round trips on a busy machine are not the app's time.
    await page.evaluate(() => {
      // The observer and the listener have to be in place before the tap. Keeping the times on
      // window works because opening a post does not reload the page.
      const times = { tap: 0, shown: 0 };
      (window as unknown as { postTimes: typeof times }).postTimes = times;
      // Listening in the capture phase notes the time before handlers further down run. Since tap
      // starts at 0, ||= stores the first click and ignores later ones.
      document.addEventListener('click', () => (times.tap ||= performance.now()), { capture: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector('app-post-details .post-content p')) return;
        times.shown = performance.now();
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await row.click();
    await expect(details(page).locator('.post-content p')).toHaveText('Opening words', { timeout: 2000 });
    const times = await page.evaluate(
      () => (window as unknown as { postTimes: { tap: number; shown: number } }).postTimes,
    );
    expect(times.tap).toBeGreaterThan(0);
    // Needed for the limit below to mean anything: if the post had never been seen, shown would be
    // 0, and 0 minus a tap at 5000 is -5000, which is also less than 1000.
    expect(times.shown).toBeGreaterThan(times.tap);
    expect(times.shown - times.tap).toBeLessThan(1000);
  });
});

test.describe('app-blocks page', () => {
  test('a link inside a button and a password form of a page block leave the app where it is', async ({
    page,
    context,
    demo,
    openApp,
  }) => {
    const id = await demo.addPost({
      title: 'Block with a form',
      content: `<button id="wrapped"><a href="${demo.recorderUrl}via-button/">inside a button</a></button>
        <form action="${demo.recorderUrl}password" method="post"><label>Password <input id="pw" type="password" name="pw"></label>
        <button id="sign-in">Sign in</button></form>`,
    });
    const served = await demo.servedConfig();
    const items = served['menus'].tab_menu.items as Record<string, unknown>[];
    // The spread keeps the other fields of the second tab and replaces its blocks with the new
    // post. The whole items array is sent back, so the other tabs stay as served.
    items[1] = { ...items[1], blocks: [{ component: 'single-post-page', type: 'post', id: String(id) }] };
    await demo.patchConfig({ menus: { tab_menu: { items } } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, '/tabs/app-blocks/20');
    const screen = page.locator('app-app-blocks');
    await expect(screen.locator('.post-detail > h2')).toHaveText('Block with a form');
    const before = page.url();
    // The wait is set up before the click; started afterwards, it could miss a window that opens
    // at once.
    const opened = context.waitForEvent('page');
    await screen.locator('#wrapped a').click();
    // The link goes the way every web link of site HTML goes: to a browser window of its own.
    expect((await opened).url()).toBe(`${demo.recorderUrl}via-button/`);
    await screen.locator('#pw').fill('hunter2');
    await screen.locator('#sign-in').click();
    await screen.locator('#pw').press('Enter');
    await page.waitForTimeout(300);
    expect(page.url()).toBe(before);
    const reached = await demo.recorded();
    // The link above has already reached the recorder, so an empty list cannot be asked for. The
    // filter looks for the form's path or the typed password in a body.
    expect(reached.filter((r) => r.path === '/password' || r.body.includes('hunter2'))).toEqual([]);
  });
});
