/*
 * Drives a private message thread: opening it, reading its bubbles, and replying with text or a
 * photo. Tests log in, open the thread from the inbox, a notification or its address, and wait for
 * its 30 messages, so a count of 31 or 32 means replies added on screen. Text and photos go to
 * different addresses of the demo site, which lets a test delay or fail one without the other. A
 * reply shows at once and is taken away if the site refuses it, so the checks look at the screen
 * both before and after the answer.
 */
import type { Page } from '@playwright/test';
import { PICKER_PHOTO_PNG } from '../demo-site/fixtures/media-files';
import { expect, HOME, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { siteLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

const THREAD = 'wp-json/buddypress/v1/messages/42';
const REPLY = 'wp-json/buddypress/v1/messages';
const PICTURE = 'wp-json/nv-bp/v1/messages/send';

const screen = (page: Page) => page.locator('app-bp-message-details');
const rows = (page: Page) => screen(page).locator('.message-block');
const bubble = (page: Page, index: number) => rows(page).nth(index).locator('.message-bubble');
/**
 * The native input inside the Ionic component, since that is the element that can be filled and
 * that holds the value.
 */
const field = (page: Page) => screen(page).locator('ion-input.reply-message input');
const sendButton = (page: Page) => screen(page).locator('ion-button.reply-send');
const cameraButton = (page: Page) => screen(page).locator('ion-button.reply-camera');
const progress = (page: Page) => screen(page).locator('.progress-message');

/**
 * Kept as raw bytes because the upload test compares the size the site received with the length of
 * this buffer.
 */
const PHOTO = { name: 'pier.png', mimeType: 'image/png', buffer: Buffer.from(PICKER_PHOTO_PNG, 'base64') };

/** Only the thread's own requests: the replies go to the threads' address itself. */
async function replies(demo: DemoSite) {
  return (await demo.requests(REPLY, 'POST')).filter((r) => r.path.endsWith('/messages'));
}

/** Starts the app and opens a thread by its address; thread 42 is then awaited until shown. */
async function openThread(page: Page, openApp: (path?: string) => Promise<void>, id = 42): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await visitWithoutState(page, `/bp-message-details/${id}`);
  await expect(page).toHaveURL(new RegExp(`/bp-message-details/${id}$`));
  if (id === 42) await loaded(page);
}

async function loaded(page: Page): Promise<void> {
  await expect(rows(page)).toHaveCount(30);
  // The overlay must be gone as well as the bubbles there, so that the next step does not meet a
  // thread still loading.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Whether the thread's content shows its end. */
function atEnd(page: Page): Promise<boolean> {
  return screen(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      // Ionic scrolls an element inside ion-content, so the positions have to be read from that
      // one and not from the component.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // Two pixels of slack allow for rounding. With a content height of 2000 and a view of 500, a
      // scroll position of 1498 already counts as the end.
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
}

/**
 * Passing an empty files array plays a user who closes the picker without choosing.
 */
async function pickPhoto(
  page: Page,
  choice: 'Photo Library' | 'Take Photo',
  files: (typeof PHOTO)[] = [PHOTO],
) {
  await cameraButton(page).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose an image');
  // Awaited only after the click, but created before it, so the picker cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(files);
}

test.describe('message thread', () => {
  // Holds two tokens used in different ways: access_token goes into the Authorization header,
  // token into the address of a photo upload.
  let login: Record<string, unknown>;
  test.beforeEach(async ({ demo, seedStore }) => {
    login = await siteLogin(demo);
    await seedStore({ user_login: login });
  });

  test('"View" in the inbox: the overlay, the thread by Bearer, bubbles by sender, the title as text, the end in view', async ({
    page,
    demo,
    openApp,
  }) => {
    // Gives the overlay over a second on screen, enough to examine it before the thread replaces
    // it.
    await demo.switches({ routeLatency: { 'messages/42': 1200 } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await tapSideMenuItem(page, /^Messages$/);
    const first = page.locator('app-bp-message-list ion-card.message-item').first();
    await expect(first).toContainText('Tom & Jerry');
    await first.locator('.message-view').click();
    await expect(page).toHaveURL(/\/bp-message-details\/42$/);

    const overlay = page.locator('ion-loading');
    await expect(overlay).toBeVisible();
    expect(
      await overlay.evaluate((o) => [
        (o as HTMLIonLoadingElement).showBackdrop,
        (o as HTMLIonLoadingElement).message,
      ]),
    ).toEqual([false, undefined]);
    await expect(overlay.locator('.loading-content')).toHaveCount(0);
    await loaded(page);

    // Taking the rest of the list and expecting it empty proves that the thread was asked exactly
    // once. It is read before the test fetches the thread itself, which would add another request.
    const [request, ...more] = await demo.requests(THREAD, 'GET');
    expect(more).toEqual([]);
    expect(request!.headers['authorization']).toBe(`Bearer ${String(login['access_token'])}`);

    // The same thread straight from the site serves as the reference for who sent which message.
    const [thread] = (await (
      await fetch(`${demo.url}${THREAD}`, {
        headers: { Authorization: `Bearer ${String(login['access_token'])}` },
      })
    ).json()) as { messages: { sender_id: number }[] }[];
    // Each bubble is turned into a number: 5 for the user's own, 0 for someone else's, -1 if it
    // has neither class. The expected list holds only 5 and 0, so an unmarked bubble makes the
    // comparison fail.
    const sides = await rows(page).evaluateAll((all) =>
      all.map((row) =>
        row.classList.contains('sender-message') ? 5 : row.classList.contains('recipient-message') ? 0 : -1,
      ),
    );
    expect(sides).toEqual(thread!.messages.map((m) => (m.sender_id === 5 ? 5 : 0)));
    await expect(bubble(page, 0)).toHaveText('Anyone up for a trail run on Sunday?');
    await expect(bubble(page, 29)).toHaveText('Meet at the lighthouse at 8, bring water – it gets hot.');
    await expect(rows(page).nth(2).locator('ion-avatar img')).toHaveAttribute('src', 'assets/default.png');
    await expect(rows(page).nth(0).locator('ion-avatar img')).toHaveAttribute(
      'src',
      /^https:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-ann\.svg/,
    );
    await expect(rows(page).nth(1).locator('ion-avatar')).toHaveAttribute('slot', 'end');
    await expect(rows(page).nth(0).locator('ion-avatar')).toHaveAttribute('slot', 'start');

    const title = screen(page).locator('ion-title');
    // The tags in the subject show as characters; the check after it makes sure no italic element
    // was created.
    await expect(title).toHaveText('Tom & Jerry <i>x</i>');
    await expect(title.locator('i')).toHaveCount(0);
    // Polled because the move to the last message may come after the bubbles have been drawn.
    await expect.poll(() => atEnd(page)).toBe(true);
    // No image with an error handler may appear in this bubble, and the body must not carry the
    // mark tested next.
    await expect(rows(page).nth(12).locator('img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => document.body.dataset['pwned'])).toBeUndefined();
  });

  test('a message notification opens the same thread', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, '/bp-notifications');
    await page
      .locator('bp-notifications ion-item.notification')
      .filter({ hasText: 'Ann Lee sent you a new private message' })
      .click();
    await expect(page).toHaveURL(/\/bp-message-details\/42$/);
    await loaded(page);
    await expect(screen(page).locator('ion-title')).toHaveText('Tom & Jerry <i>x</i>');
  });

  test('a text reply: its bubble and "Sending...", one JSON post to every recipient, then the field empties; reopened, the site copy', async ({
    page,
    demo,
    openApp,
  }) => {
    await openThread(page, openApp);
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    // Spaces alone do not count as a message, so the button stays off.
    await field(page).fill('   ');
    await expect(sendButton(page)).toHaveAttribute('disabled', '');

    // Switched on only once the thread is there. The delay leaves time to see the bubble, the
    // "Sending..." line and the text still in the field before the site answers.
    await demo.switches({ routeLatency: { 'buddypress/v1/messages': 1500 } });
    await field(page).fill('Hi <b>there</b>');
    await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
    await sendButton(page).click();
    await expect(rows(page)).toHaveCount(31);
    const mine = rows(page).nth(30);
    await expect(mine).toHaveClass(/sender-message/);
    // The bubble renders the typed tags, so "there" sits in a real bold element. Reopened from the
    // site, the same message shows its tags as plain characters instead.
    await expect(mine.locator('.message-bubble b')).toHaveText('there');
    const avatar = String(login['avatar']);
    // The next check only makes sense for an address without a scheme, so this is confirmed first.
    // The app is expected to put https: in front.
    expect(avatar.startsWith('//')).toBe(true);
    await expect(mine.locator('ion-avatar img')).toHaveAttribute('src', `https:${avatar}`);
    await expect(progress(page)).toHaveText('Sending...');
    await expect(field(page)).toHaveValue('Hi <b>there</b>');

    await expect(progress(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    // Still 31 after the answer: the bubble shown at once stays, and the site's confirmation does
    // not add a second one.
    await expect(rows(page)).toHaveCount(31);
    await expect(mine.locator('.message-bubble b')).toHaveText('there');
    const [post, ...more] = await replies(demo);
    expect(more).toEqual([]);
    expect(post!.headers['content-type']).toMatch(/^application\/json/);
    expect(post!.headers['authorization']).toBe(`Bearer ${String(login['access_token'])}`);
    // The recipients are sent as strings and include the user's own id 5, while the thread id is a
    // number.
    expect(JSON.parse(post!.body)).toEqual({
      context: 'edit',
      recipients: ['5', '10', '14'],
      id: 42,
      message: 'Hi <b>there</b>',
    });

    await demo.switches({ routeLatency: {} });
    // Leaving the thread first makes the next visit load it anew, so the 31st bubble now comes
    // from the site and not from the screen's own state.
    await page.goBack();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, '/bp-message-details/42');
    await expect(rows(page)).toHaveCount(31);
    await expect(bubble(page, 30)).toHaveText('Hi <b>there</b>');
  });

  test('a refused text reply: the bubble goes, "Message not delivered." shows, the text stays', async ({
    page,
    demo,
    openApp,
  }) => {
    await openThread(page, openApp);
    await demo.switches({ fail: { 'buddypress/v1/messages': 500 } });
    await field(page).fill('Are you there?');
    await sendButton(page).click();
    await expect(toast(page, 'Message not delivered.')).toBeVisible();
    await expect(rows(page)).toHaveCount(30);
    // The text is cleared only on success. Here it stays in the field with the button on, ready
    // for another try.
    await expect(field(page)).toHaveValue('Are you there?');
    await expect(progress(page)).toHaveCount(0);
    await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
  });

  test('a photo reply: the image bubble and "Uploading...", one multipart post with the login token and no Authorization', async ({
    page,
    demo,
    openApp,
  }) => {
    await openThread(page, openApp);
    await demo.switches({ routeLatency: { 'messages/send': 1500 } });
    await pickPhoto(page, 'Photo Library');
    await expect(rows(page)).toHaveCount(31);
    const image = rows(page).nth(30).locator('.message-bubble img');
    await expect(image).toHaveAttribute('src', /^blob:/);
    // The width is 0 until the picture has been decoded, hence the poll. Reading 16 proves that
    // the preview really shows the chosen photo.
    await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(16);
    await expect(progress(page)).toHaveText('Uploading...');
    await expect(progress(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(31);

    const [post, ...more] = await demo.requests(PICTURE, 'POST');
    expect(more).toEqual([]);
    expect(post!.query).toEqual({
      user_id: '5',
      recipients: '5',
      thread_id: '42',
      token: String(login['token']),
    });
    // Makes the check above meaningful: if both tokens were equal, it could not tell which one the
    // app had sent.
    expect(login['token']).not.toBe(login['access_token']);
    expect(post!.headers['authorization']).toBeUndefined();
    expect((post as unknown as { status: number }).status).toBe(200);
    // Exactly one part was uploaded. Its size equals the length of the original bytes, so the
    // photo was sent at its full size.
    expect((post as unknown as { note: { parts: unknown[] } }).note.parts).toEqual([
      { name: 'message_image', order: 0, fileName: 'pier.png', type: 'image/png', size: PHOTO.buffer.length },
    ]);
  });

  test('a refused photo takes only its bubble; a cancelled picker does nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    await openThread(page, openApp);
    // A cancelled pick leaves no bubble and no progress line. The count of one post at the end
    // shows that it sent nothing either.
    await pickPhoto(page, 'Take Photo', []);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(30);
    await expect(progress(page)).toHaveCount(0);

    await demo.switches({ fail: { 'messages/send': 403 } });
    await field(page).fill('kept');
    await pickPhoto(page, 'Photo Library');
    await expect(toast(page, 'Message not delivered.')).toBeVisible();
    await expect(rows(page)).toHaveCount(30);
    await expect(field(page)).toHaveValue('kept');
    expect(await demo.requests(PICTURE, 'POST')).toHaveLength(1);
  });

  test('two replies on their way and the first fails: only its bubble goes; the line goes with the first to end', async ({
    page,
    demo,
    openApp,
  }) => {
    await openThread(page, openApp);
    // The text fails after 0.8 seconds while the photo takes 4, so the first reply ends with the
    // second still on its way. The bubbles go from 30 to 32, then to 31.
    await demo.switches({
      routeLatency: { 'buddypress/v1/messages': 800, 'messages/send': 4000 },
      fail: { 'buddypress/v1/messages': 500 },
    });
    await field(page).fill('first');
    await sendButton(page).click();
    await pickPhoto(page, 'Photo Library');
    await expect(rows(page)).toHaveCount(32);
    await expect(progress(page)).toHaveText('Uploading...');

    await expect(toast(page, 'Message not delivered.')).toBeVisible();
    await expect(rows(page)).toHaveCount(31);
    // The photo was the 32nd bubble and moves up to index 30 once the failed text above it is
    // gone.
    await expect(rows(page).nth(30).locator('.message-bubble img')).toHaveCount(1);
    // Both replies share one progress line, which disappears when either ends, even though the
    // photo is still uploading.
    await expect(progress(page)).toHaveCount(0);
    // Allows more time than the usual five seconds, since the upload alone is delayed by four.
    await expect.poll(async () => (await demo.requests(PICTURE, 'POST')).length, { timeout: 10_000 }).toBe(1);
    await expect(rows(page)).toHaveCount(31);
  });

  test('an unknown thread: no title or bubbles, the line, and no way to reply', async ({
    page,
    demo,
    openApp,
  }) => {
    await openThread(page, openApp, 999);
    await expect(screen(page).locator('.thread-load-failed')).toHaveText(
      'This conversation could not be loaded.',
    );
    const [request] = await demo.requests('wp-json/buddypress/v1/messages/999', 'GET');
    expect((request as unknown as { status: number }).status).toBe(404);
    await expect(screen(page).locator('ion-title')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // Text in the field would normally turn the button on. With no thread loaded it stays off, and
    // so does the camera, while the footer itself remains visible.
    await field(page).fill('Hello');
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    await expect(cameraButton(page)).toHaveAttribute('disabled', '');
    await expect(screen(page).locator('ion-footer')).toBeVisible();
  });
});
