/*
 * Checks the upload blocks on a page with two of them, the first adding an image to the current
 * post and the second creating a new post with a title. Tests pick a generated file through the
 * browser's file chooser, then wait for the native alert that ends a successful upload and read
 * the multipart request the demo site logged. The alert listener has to be registered before the
 * upload starts, which is why tests call alerts first.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoSite } from './helpers/fixtures';
import { siteLogin } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

// The browser preview: the camera is the browser's file picker, with no resizing.
const UPLOAD = '/wp-json/snapvel/v1/upload';

/** A JPEG of a few megabytes (the site takes the bytes as they come, unchecked). */
function fixtureImage(megabytes = 3): { name: string; mimeType: string; buffer: Buffer } {
  // The size is exact: 6 gives 6291456 bytes, which the size check of the first test relies on.
  // The bytes set below replace filler and do not change the length.
  const buffer = Buffer.alloc(megabytes * 1024 * 1024, 0x5a);
  buffer.set([0xff, 0xd8, 0xff, 0xe0], 0);
  buffer.set([0xff, 0xd9], buffer.length - 2);
  return { name: 'harbour.jpg', mimeType: 'image/jpeg', buffer };
}

async function openPhotoDesk(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await tapSideMenuItem(page, 'Photo Desk');
  // Both blocks have to be there, because the tests address them by position: 0 for "this", 1 for
  // "new".
  await expect(page.locator('app-camera')).toHaveCount(2);
}

const block = (page: Page, index: number) => page.locator('app-camera').nth(index);

/** Taps a button of a block and picks the fixture in the file picker that opens. */
async function pick(page: Page, button: ReturnType<Page['locator']>, file = fixtureImage(1)): Promise<void> {
  // Waiting starts before the tap, as the chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** The upload's native alert in the preview: the browser's own, title on the first line. */
function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    // The home list of the preview says it cannot show a plain http site; that is not ours.
    if (dialog.message().startsWith('Upload')) seen.push(dialog.message());
    // With a listener attached, Playwright leaves every dialog to it, and an unanswered one blocks
    // the page; so the dialogs that are not recorded are accepted too.
    void dialog.accept();
  });
  // The same array keeps filling after the return, so tests poll it.
  return seen;
}

async function uploads(demo: DemoSite) {
  return demo.requests(UPLOAD, 'POST');
}

const partsOf = (request: { note?: Record<string, unknown> }) =>
  (request.note!['parts'] as { name: string; value?: string; fileName?: string; type?: string }[]).map((p) =>
    p.fileName === undefined ? [p.name, p.value] : [p.name, p.fileName, p.type],
  );

test.describe('camera upload block', () => {
  test('"this": the overlay counts up while the image goes out, then the site says it arrived', async ({
    page,
    demo,
    openApp,
  }) => {
    const seen = alerts(page);
    // At this pace 6291456 bytes take about 12.6 seconds at most, long enough for several
    // percentages and still within the 15 seconds allowed below.
    await demo.switches({ uploadBytesPerSecond: 500_000 });
    await openPhotoDesk(page, openApp);
    // Polls inside the page every 20 ms, as checks from outside could miss short-lived texts. A
    // text is stored when it differs from the last one, and polling starts before the pick so that
    // the first is caught.
    await page.evaluate(() => {
      const texts: string[] = [];
      (window as unknown as { overlayTexts: string[] }).overlayTexts = texts;
      setInterval(() => {
        const text = document.querySelector('ion-loading .loading-content')?.textContent?.trim();
        if (text && texts.at(-1) !== text) texts.push(text);
      }, 20);
    });
    await pick(page, block(page, 0).getByRole('button', { name: 'Upload image' }), fixtureImage(6));
    await expect.poll(() => seen, { timeout: 15_000 }).toEqual(['Upload\nImage uploaded successfully']);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const texts = await page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
    // "Uploading 42%" becomes 42, and a text without a number is dropped. A zero stays in, because
    // the filter still sees the string "0".
    const shares = texts
      .map((t) => /^Uploading (\d+)%$/.exec(t)?.[1])
      .filter(Boolean)
      .map(Number);
    expect(texts[0]).toMatch(/^Uploading/);
    // The socket buffers take the first megabytes at once; the rest goes at the site's pace.
    expect(shares.filter((share) => share < 100).length).toBeGreaterThanOrEqual(2);
    // Compared with a sorted copy, so the percentage may stand still but not fall; the spread
    // keeps the sort from changing the list under test.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.at(-1)).toBe(100);

    const [request, ...more] = await uploads(demo);
    expect(more).toEqual([]);
    expect(request!.url).toBe(`${UPLOAD}?`);
    expect(request!.headers['authorization']).toBeUndefined();
    expect(partsOf(request!)).toEqual([
      ['action', 'this'],
      ['nrv_cam_post_id', '101'],
      ['nrv_cam_file', 'harbour.jpg', 'image/jpeg'],
    ]);
    expect((request!.note!['parts'] as { size: number }[])[2]!.size).toBe(6 * 1024 * 1024);
  });

  test('logged in, the upload carries the Bearer token', async ({ page, demo, seedStore, openApp }) => {
    const seen = alerts(page);
    const login = await siteLogin(demo);
    // Seeded before the app opens, so the upload can use the login from the start.
    await seedStore({ user_login: login });
    await openPhotoDesk(page, openApp);
    await pick(page, block(page, 0).getByRole('button', { name: 'Take photo' }));
    await expect.poll(() => seen).toEqual(['Upload\nImage uploaded successfully']);
    const [request] = await uploads(demo);
    expect(request!.headers['authorization']).toBe(`Bearer ${String(login['access_token'])}`);
  });

  test('"new": no image before a title; the title goes as typed, and stays after a refusal', async ({
    page,
    demo,
    openApp,
  }) => {
    const seen = alerts(page);
    await openPhotoDesk(page, openApp);
    const titled = block(page, 1);
    const buttons = titled.locator('ion-button');
    const title = titled.locator('ion-input input');
    await expect(buttons.nth(0)).toHaveAttribute('disabled', '');
    await expect(buttons.nth(1)).toHaveAttribute('disabled', '');
    // Blanks alone do not count as a title, yet the blanks around a real one are kept, as the
    // request check below shows.
    await title.fill('   ');
    await expect(buttons.nth(1)).toHaveAttribute('disabled', '');
    await title.fill(' Boats at dawn ');
    await expect(buttons.nth(1)).not.toHaveAttribute('disabled', '');

    await demo.switches({ uploadRefused: true });
    await pick(page, titled.getByRole('button', { name: 'Upload image' }));
    await expect(page.locator('ion-toast')).toContainText('You are not allowed to upload this image.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(title).toHaveValue(' Boats at dawn ');
    // A refusal is told by a toast; the alert stays for success, so none may have been seen by
    // now.
    expect(seen).toEqual([]);

    await demo.switches({ uploadRefused: false });
    await pick(page, titled.getByRole('button', { name: 'Upload image' }));
    await expect.poll(() => seen).toEqual(['Upload\nImage uploaded successfully']);
    const requests = await uploads(demo);
    // The refused upload is logged as well. Both requests have to carry the same parts, which
    // proves that the kept title is sent again unchanged.
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(partsOf(request)).toEqual([
        ['action', 'new'],
        ['nrv_post_type', 'post'],
        ['nrv_cam_post_title', ' Boats at dawn '],
        ['nrv_cam_file', 'harbour.jpg', 'image/jpeg'],
      ]);
    }
  });

  test('a cancelled picker shows no overlay and sends nothing', async ({ page, demo, openApp }) => {
    const seen = alerts(page);
    await openPhotoDesk(page, openApp);
    // Counts every overlay that ever opens.
    await page.evaluate(() => {
      const counter = window as unknown as { overlays: number };
      counter.overlays = 0;
      // Listens in the capture phase on the document, so overlays are counted wherever they are
      // added, even those gone before a check could look.
      document.addEventListener('ionLoadingWillPresent', () => counter.overlays++, true);
    });
    const chooser = page.waitForEvent('filechooser');
    await block(page, 0).getByRole('button', { name: 'Upload image' }).click();
    await (await chooser).setFiles([]);
    // The block can be used again at once; only that second pick opens an overlay and sends.
    await pick(page, block(page, 0).getByRole('button', { name: 'Upload image' }));
    await expect.poll(() => seen).toEqual(['Upload\nImage uploaded successfully']);
    // The second upload has finished by now, so a request from the cancelled pick would have been
    // logged before it and made this two.
    expect(await uploads(demo)).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { overlays: number }).overlays)).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
