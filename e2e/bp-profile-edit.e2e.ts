/*
 * Drives the profile edit modal in the browser and compares what it shows with the requests the
 * demo site has logged. Every test begins with a stored login and goes through openEditor, then
 * works on rows found by their visible field name. The short locators at the top are resolved
 * again at each use, so they keep working while the modal opens, reloads and closes. Request logs
 * are read once, without retrying, so a visible result is awaited before a log is checked.
 */
import type { Page } from '@playwright/test';
import { PICKER_PHOTO_PNG } from '../demo-site/fixtures/media-files';
import { expect, test, type DemoSite, type LoggedRequest } from './helpers/fixtures';
import { storeSiteLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

const HOME = /\/tabs\/post-list\/10$/;
const FIELDS = 'wp-json/buddypress/v1/xprofile/fields';
const FIELD_DATA = 'wp-json/buddypress/v1/xprofile/';
const AVATAR = 'wp-json/buddypress/v1/members/5/avatar';
const MEMBER = 'wp-json/nv-bp/v2/members/5';
/**
 * The file name and type given here come back in the multipart check of the avatar test, so a
 * change here has to be made there too.
 */
const PHOTO = { name: 'pier.png', mimeType: 'image/png', buffer: Buffer.from(PICKER_PHOTO_PNG, 'base64') };

/**
 * Ionic leaves earlier pages in the document; the visible filter and last() narrow the match to
 * the page on top.
 */
const profile = (page: Page) => page.locator('app-bp-profile').locator('visible=true').last();
const modal = (page: Page) => page.locator('app-bp-profile-edit-modal');
const rows = (page: Page) => modal(page).locator('ion-item.profile-field');
/**
 * The pattern is anchored at both ends, so "Name" does not also match "Family name". The name goes
 * into it unescaped, so it has to be free of regular expression characters.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('.profile-field-name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * One element per stored value: two for "Interests", one for a text field, none for a field
 * without data.
 */
const values = (page: Page, name: string) => row(page, name).locator('.profile-field-value');
const alert = (page: Page) => page.locator('ion-alert');

/** The parts of a multipart request, as the demo site records them. */
interface Note {
  parts: { name: string; value?: string; fileName?: string; type?: string }[];
}

/**
 * FIELD_DATA is also the start of the field list's path, so the POST method and the "/data/" part
 * together single out the saves.
 */
async function saves(demo: DemoSite) {
  return (await demo.requests(FIELD_DATA, 'POST')).filter((r) => r.path.includes('/data/'));
}

/**
 * Returns as soon as the modal is visible, which can be before its fields have arrived; a test
 * that needs rows has to wait for them itself.
 */
async function openEditor(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await tapSideMenuItem(page, /^Profile$/);
  await profile(page).locator('.edit-profile').click();
  await expect(modal(page)).toBeVisible();
}

test.describe('profile edit', () => {
  let token: string;
  test.beforeEach(async ({ demo, seedStore }) => {
    // Stored before the test body calls openApp, so the app starts logged in. The token is kept to
    // compare with the Authorization headers.
    token = await storeSiteLogin(demo, seedStore);
  });

  test('the fields in order as plain values; a text field saved as typed, shown as the site returns it', async ({
    page,
    demo,
    openApp,
  }) => {
    await openEditor(page, openApp);
    await expect(modal(page).locator('ion-title')).toHaveText('Edit profile');
    await expect(modal(page).locator('.profile-edit-avatar img')).toHaveAttribute(
      'src',
      /^https:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-demo\.svg/,
    );
    await expect(modal(page).locator('.change-avatar')).toHaveText('Change avatar');
    // Waiting for all the rows also makes sure that the field request is in the log when it is
    // read on the next line.
    await expect(rows(page)).toHaveCount(13);
    const [load] = await demo.requests(FIELDS, 'GET');
    expect(load!.query).toEqual({ context: 'view', fetch_field_data: 'true' });
    expect(load!.headers['authorization']).toBe(`Bearer ${token}`);
    await expect(modal(page).locator('.profile-field-name')).toHaveText([
      'Name',
      'Family name',
      'Phone',
      'Boats owned',
      'Website',
      'About me',
      'Birthday',
      'Member since',
      'Favourite spot',
      'Experience level',
      'Interests',
      'Languages',
      'Social profiles',
    ]);
    await expect(values(page, 'Family name')).toHaveText(["O'Brien"]);
    await expect(values(page, 'About me')).toHaveText(['Here for the news & the neighbours.']);
    await expect(values(page, 'Interests')).toHaveText(['Books', 'Sailing']);
    // A field with no data keeps its row, as the list of names shows, but has no value element.
    await expect(values(page, 'Member since')).toHaveCount(0);

    await row(page, 'Family name').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Edit field');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('Family name');
    // The same locator serves the second alert further down, because it is looked up again at each
    // use.
    const input = alert(page).locator('input[name="current_field_name"]');
    await expect(input).toHaveValue("O'Brien");
    await expect(input).toHaveAttribute('placeholder', 'Family name');
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await saves(demo)).toHaveLength(0);

    // The delay holds back the answer for field 2 of member 5, so that the row's spinner stays
    // long enough to be seen.
    await demo.switches({ routeLatency: { 'xprofile/2/data/5': 1500 } });
    await row(page, 'Family name').click();
    await input.fill("D'Arcy & Sons");
    await alert(page).getByRole('button', { name: 'Save' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(row(page, 'Family name').locator('ion-spinner')).toBeVisible();
    await expect(row(page, 'Family name').locator('ion-spinner')).toHaveCount(0);
    // The site answers with a backslash before the apostrophe. Seeing it in the row proves that
    // the row shows the answer and not the typed text, which the request body below carries
    // without a backslash.
    await expect(values(page, 'Family name')).toHaveText(["D\\'Arcy & Sons"]);
    const [saved] = await saves(demo);
    expect(saved!.path).toMatch(/\/xprofile\/2\/data\/5$/);
    // Spreading the decoded body into pairs checks order and completeness too: an extra or
    // repeated parameter would fail.
    expect([...new URLSearchParams(saved!.body)]).toEqual([
      ['context', 'edit'],
      ['value', "D'Arcy & Sons"],
    ]);
    expect(saved!.headers['authorization']).toBe(`Bearer ${token}`);
  });

  test('a refused number keeps its value; checkboxes store the ticked names in order; another type is not editable', async ({
    page,
    demo,
    openApp,
  }) => {
    await openEditor(page, openApp);
    await expect(rows(page)).toHaveCount(13);
    // A number input holds no letters: a fraction is what the site refuses here.
    await row(page, 'Boats owned').click();
    await alert(page).locator('input[name="current_field_name"]').fill('2.5');
    await alert(page).getByRole('button', { name: 'Save' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(toast(page, 'This field can not be updated.')).toBeAttached();
    // The row had 2, the alert sent 2.5, and after the refusal the row has to show 2 again with no
    // spinner left.
    await expect(values(page, 'Boats owned')).toHaveText(['2']);
    await expect(row(page, 'Boats owned').locator('ion-spinner')).toHaveCount(0);

    await row(page, 'Interests').click();
    await expect(alert(page).getByRole('checkbox', { name: 'Books' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Books and Sailing are ticked at first. Unticking Books and ticking Travel leaves Sailing and
    // Travel, sent as one value joined by a comma.
    await alert(page).getByRole('checkbox', { name: 'Books' }).click();
    await alert(page).getByRole('checkbox', { name: 'Travel' }).click();
    await alert(page).getByRole('button', { name: 'Save' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(values(page, 'Interests')).toHaveText(['Sailing', 'Travel']);
    // Looked up by field path instead of position, since the refused number was posted before it.
    const interests = (await saves(demo)).find((r) => r.path.endsWith('/xprofile/11/data/5'));
    expect(new URLSearchParams(interests!.body).get('value')).toBe('Sailing,Travel');

    const before = (await saves(demo)).length;
    await row(page, 'Social profiles').click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(
      'Editing this field is not available yet.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await saves(demo)).toHaveLength(before);
  });

  test('"Change avatar" from the library: one multipart POST; the new avatar in the modal and on the profile', async ({
    page,
    demo,
    openApp,
  }) => {
    await openEditor(page, openApp);
    await modal(page).locator('.change-avatar').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose an image');
    await expect(sheet.getByRole('button')).toHaveText(['Take Photo', 'Photo Library', 'Cancel']);
    // The wait has to be set up before the click, or the file chooser event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Photo Library' }).click();
    await (await chooser).setFiles(PHOTO);
    const uploaded = /\/wp-content\/uploads\/avatar-upload-1\.svg\?s=150$/;
    await expect(modal(page).locator('.profile-edit-avatar img')).toHaveAttribute('src', uploaded);
    await expect(profile(page).locator('.member-avatar img')).toHaveAttribute('src', uploaded);
    const posts = (await demo.requests(AVATAR, 'POST')) as (LoggedRequest & { url: string; note: Note })[];
    expect(posts).toHaveLength(1);
    const [post] = posts;
    expect(post!.url.endsWith('/avatar?')).toBe(true);
    expect(post!.headers['authorization']).toBe(`Bearer ${token}`);
    // Each part becomes name, content and type: a text part gives its value and null, the file
    // part its file name and image type.
    expect(post!.note.parts.map((p) => [p.name, p.value ?? p.fileName, p.type ?? null])).toEqual([
      ['context', 'edit', null],
      ['action', 'bp_avatar_upload', null],
      ['file', 'pier.png', 'image/png'],
    ]);
  });

  test('the close button: the placeholder card, then the member again; a swipe asks nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    await openEditor(page, openApp);
    await expect(rows(page)).toHaveCount(13);
    // Closes the modal with the role Ionic gives to a swipe, and without data. The count of one
    // below is the request from opening the profile, so this way of closing loads nothing.
    await page
      .locator('ion-modal')
      .evaluate((element) => (element as HTMLIonModalElement).dismiss(undefined, 'gesture'));
    await expect(modal(page)).toHaveCount(0);
    expect(await demo.requests(MEMBER, 'GET')).toHaveLength(1);

    await profile(page).locator('.edit-profile').click();
    await expect(modal(page)).toBeVisible();
    // Slowed just before closing, so that the placeholder card can be seen before the member comes
    // back through the second request.
    await demo.switches({ routeLatency: { 'nv-bp/v2/members/5': 1500 } });
    await modal(page).locator('.profile-edit-close').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(profile(page).locator('app-bp-profile-card-skeleton')).toBeVisible();
    await expect(profile(page).locator('ion-card.member')).toBeVisible();
    expect(await demo.requests(MEMBER, 'GET')).toHaveLength(2);
  });

  test('a field list that cannot be loaded: the line; the avatar part stays', async ({
    page,
    demo,
    openApp,
  }) => {
    // Has to be set before the editor opens, because opening it requests the field list.
    await demo.switches({ fail: { 'xprofile/fields': 500 } });
    await openEditor(page, openApp);
    await expect(modal(page).locator('.profile-fields-failed')).toHaveText(
      'Your profile fields could not be loaded.',
    );
    await expect(rows(page)).toHaveCount(0);
    await expect(modal(page).locator('.change-avatar')).toBeVisible();
  });
});
