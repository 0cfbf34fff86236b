/*
 * Checks one course in the two places that show it: as a page opened from a course card, and as a
 * block reached through the side menu. The page tests start logged in and follow enrolment, course
 * markup, links and quizzes. The block tests turn on a copy kept in the store under ld_course_701,
 * which shows before the site's reply or in its place. Switches that slow or refuse a request are
 * set just before the tap that sends it, so that short-lived states can be seen.
 */
import type { Page } from '@playwright/test';
import { dialogTexts, expect, goOffline, stubOutsideHosts, test } from './helpers/fixtures';
import { COURSE, openFromCards, startLoggedIn, HOME, expectFramedSitePage } from './helpers/courses';
import { tapMenuLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

/**
 * The page and the block both contain a learndash-course element. Each locator starts from its own
 * container, so that neither matches the other's.
 */
const coursePage = (page: Page) => page.locator('learndash-course-page');
const screen = (page: Page) => coursePage(page).locator('learndash-course');
const block = (page: Page) => page.locator('app-app-blocks learndash-course');

/** Every state the app hands the browser's history, as text. */
async function recordHistory(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the app
  // opens or its first states are missed. A full page load starts a new, empty array.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { historyStates: string[] }).historyStates = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to history because the browser's methods throw when they are called without their
      // object.
      const original = history[name].bind(history);
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        // Turned into text at once, so later changes to the object do not alter the record.
        // JSON.stringify gives undefined for undefined, hence the fallback to null.
        seen.push(JSON.stringify(state ?? null));
        original(state, unused, url);
      };
    }
  });
}

test.describe('course page', () => {
  test('a free course without access: "Course", no back button, Enroll; enrolling reloads it with progress', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await recordHistory(page);
    const token = await startLoggedIn(demo, page, seedStore, openApp);
    await openFromCards(page, 'Harbour Workshop 1');
    await expect(coursePage(page).locator('ion-header.learndash-course ion-title')).toHaveText('Course');
    await expect(coursePage(page).locator('ion-back-button')).toBeHidden();
    const enroll = screen(page).locator('.enroll-button');
    await expect(enroll).toHaveText('Enroll');
    // Progress, materials and quizzes are all absent without access. The same three are expected
    // further down once the enrolment has reloaded the course.
    await expect(screen(page).locator('.course-progress')).toHaveCount(0);
    await expect(screen(page).locator('.materials')).toHaveCount(0);
    await expect(screen(page).locator('learndash-quizzes .quiz-list')).toHaveCount(0);
    // The navigation state reaches the browser's history without the login's secrets.
    const states = await page.evaluate(
      () => (window as unknown as { historyStates: string[] }).historyStates,
    );
    // Proves first that states carrying the course and the user id were recorded. With an empty
    // list the check for the token would pass without testing anything.
    expect(states.some((state) => state.includes('"course"') && state.includes('"user_id":5'))).toBe(true);
    expect(states.some((state) => state.includes(token) || state.includes('access_token'))).toBe(false);
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain(token);

    // Refused: no message, Enroll stays.
    await demo.switches({ enrollRefused: true });
    await enroll.click();
    // The missing toast counts for something only after the refusal has come back, so the test
    // waits for the logged request and then for the loading overlay to go.
    await expect.poll(() => demo.requests('/learndash/course/706/enroll', 'POST')).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(enroll).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The second of delay holds the course's reload open long enough for the spinning lesson icon
    // to be seen.
    await demo.switches({ enrollRefused: false, routeLatency: { '/learndash/course/706': 1000 } });
    const since = (await demo.log()).length;
    await enroll.click();
    await expect(toast(page, 'Enrolled')).toBeAttached();
    await expect(enroll).toHaveCount(0);
    // The log still holds the refused attempt, so slice(1) steps over it to the accepted one. The
    // user id travels as the text '5', not as a number.
    const [post] = (await demo.requests('/learndash/course/706/enroll', 'POST')).slice(1);
    expect(post!.parsedBody).toEqual({ user_id: '5' });
    expect(post!.headers['authorization']).toBe(`Bearer ${token}`);
    // While the reload runs the lesson icon spins.
    await expect(screen(page).locator('.course-lessons .progress-icon.spin')).toHaveCount(1);
    await expect(screen(page).locator('.course-progress')).toBeVisible();
    await expect(screen(page).locator('.course-lessons .progress-icon.spin')).toHaveCount(0);
    // Compares the whole path, since the enrol request contains the same text with /enroll behind
    // it. The slice leaves out whatever was logged before the tap.
    const reload = (await demo.log())
      .slice(since)
      .find((r) => r.path === '/wp-json/nrv/learndash/course/706');
    expect(reload!.query).toEqual({ user_id: '5' });
    await expect(screen(page).locator('.course-lessons .progress-icon')).toHaveAttribute(
      'name',
      'ellipse-outline',
    );
    await expect(screen(page).locator('.materials a.workshop-map')).toHaveText('Workshop map');
    await expect(screen(page).locator('learndash-quizzes .quiz-title')).toHaveText('Workshop quiz');
  });

  test('course 701: materials as markup, nothing of the site runs, links, media and PDFs', async ({
    page,
    context,
    demo,
    seedStore,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    // Starts collecting before the app opens. The array fills as dialogs appear, which is why it
    // is polled later on.
    const alerts = dialogTexts(page);
    await startLoggedIn(demo, page, seedStore, openApp);
    await openFromCards(page, 'Sailing Basics');
    const materials = screen(page).locator('.materials');
    await expect(materials.locator('a.knot-chart')).toHaveText('Knot chart');
    // Neither escaped brackets nor tag names may be readable as text: the materials have to end up
    // as real elements, like the link above.
    await expect(materials).not.toContainText('&lt;');
    await expect(materials).not.toContainText('<p>');
    await expect(screen(page).locator('.description iframe.course-frame')).toHaveCount(1);
    expect(
      await page.evaluate(() => {
        // Both flags stay undefined unless a script or an error handler in the course's markup has
        // run.
        const w = window as { courseScript?: number; courseOnerror?: number };
        return [w.courseScript, w.courseOnerror];
      }),
    ).toEqual([undefined, undefined]);

    // Lesson icons: 1 and "1" with the status a check mark, 0 an open circle.
    await expect(screen(page).locator('.course-lessons .progress-icon')).toHaveCount(3);
    const icons = await screen(page)
      .locator('.course-lessons .progress-icon')
      .evaluateAll((all) => all.map((icon) => icon.getAttribute('name')));
    expect(icons).toEqual(['checkmark-circle-outline', 'checkmark-circle-outline', 'ellipse-outline']);

    // Each wait resolves for one window only, so a new one is made before every click that opens
    // another.
    let popup = context.waitForEvent('page');
    await screen(page).locator('.description a[href="https://example.org/knots/"]').click();
    expect((await popup).url()).toBe('https://example.org/knots/');
    popup = context.waitForEvent('page');
    // Here the tap lands on a picture inside a link, and the link's address still opens in a new
    // window.
    await screen(page).locator('.description img.linked-picture').click();
    expect((await popup).url()).toBe('https://example.org/gallery/');
    popup = context.waitForEvent('page');
    await materials.locator('a.guide').click();
    // The query after the file name is kept in the address that opens.
    expect((await popup).url()).toBe('https://example.org/guide.pdf?v=2');
    // In the browser the media link answers with an alert, and the app stays on the course.
    await materials.locator('a.listen').click();
    await expect.poll(() => alerts).toContain('Please try from a device.');
    await expect(page).toHaveURL(COURSE);
  });

  test('a failing reload after an enrolment stops the spinners and keeps the course, with no message', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await startLoggedIn(demo, page, seedStore, openApp);
    await openFromCards(page, 'Harbour Workshop 1');
    // The query is part of the key, so it fits the reload, course/706?user_id=5, but not the
    // enrolment, whose path continues with /enroll. The enrolment succeeds and just the reload
    // fails.
    await demo.switches({ fail: { 'course/706?user_id': 500 } });
    await screen(page).locator('.enroll-button').click();
    await expect(toast(page, 'Enrolled')).toBeAttached();
    // One read in all: opening the course from its card sent none, so the one logged is the
    // failing reload.
    await expect.poll(() => demo.requests('/learndash/course/706', 'GET')).toHaveLength(1);
    await expect(screen(page).locator('.progress-icon.spin')).toHaveCount(0);
    await expect(screen(page).locator('.course-title')).toHaveText('Harbour Workshop 1');
    await expect(screen(page).locator('.course-lessons .progress-icon')).toHaveCount(1);
    // The enrolment's own toast may still be on screen, so it is filtered out; any other toast
    // would be an error message.
    await expect(page.locator('ion-toast').filter({ hasNotText: 'Enrolled' })).toHaveCount(0);
  });

  test('a paid course without access refuses its lessons and shows no materials or quizzes', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await startLoggedIn(demo, page, seedStore, openApp);
    await openFromCards(page, 'Harbour History');
    await expect(screen(page).locator('.enroll-button')).toHaveCount(0);
    // The lesson is listed but does not open: a toast explains why, and the address stays that of
    // the course.
    await screen(page).locator('.course-lesson').first().click();
    await expect(
      toast(page, 'You do not have access to this lesson, please login or sign up.'),
    ).toBeAttached();
    await expect(page).toHaveURL(COURSE);
    await expect(screen(page).locator('.materials')).toHaveCount(0);
    await expect(screen(page).locator('learndash-quizzes .quiz-list')).toHaveCount(0);
  });

  test('a quiz opens in the frame page with nrv and the token; no title, no share button', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    const token = await startLoggedIn(demo, page, seedStore, openApp);
    await openFromCards(page, 'Sailing Basics');
    // The title and the icon must both open the quiz. Each round ends by going back, so that the
    // next one starts from the course again.
    for (const part of ['.quiz-title', '.progress-icon']) {
      await screen(page).locator(`learndash-quizzes ${part}`).click();
      await expect(page).toHaveURL(/\/iframe\/page$/);
      await expectFramedSitePage(page, demo, '/quizzes/knots-quiz/', token);
      // Takes the last frame page, in case an earlier one is still in the DOM.
      const header = page.locator('app-iframe').last().locator('ion-header');
      await expect(header.locator('.share-button')).toHaveCount(0);
      await expect(header.locator('ion-title')).toHaveText('');
      await page.goBack();
      await expect(page).toHaveURL(COURSE);
    }
  });
});

test.describe('course block', () => {
  // The title differs on purpose from the site's "Sailing Basics & Knots", so the heading alone
  // tells whether the copy or the reply is on screen.
  const stored = {
    ID: 701,
    post_title: 'Stored sailing',
    post_content: '<p>From before.</p>',
    meta: { 'sfwd-courses_course_price_type': 'free' },
    user_has_access: true,
    lessons: [],
  };

  test('the stored copy, then the reply; a logout reloads it without user_id or token', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await startLoggedIn(demo, page, seedStore, openApp, { ld_course_701: stored });
    // Leaves a second and a half in which the stored title can be seen before the reply replaces
    // it. The order of the two title checks below is the actual test.
    await demo.switches({ routeLatency: { '/learndash/course/701': 1500 } });
    await tapSideMenuItem(page, 'Course of the Week');
    await expect(block(page).locator('.course-title')).toHaveText('Stored sailing');
    await expect(block(page).locator('.course-title')).toHaveText('Sailing Basics & Knots');
    const [first] = await demo.requests('/wp-json/nrv/learndash/course/701', 'GET');
    expect(first!.query).toEqual({ user_id: '5' });
    expect(first!.headers['authorization']).toMatch(/^Bearer /);

    await demo.switches({ routeLatency: null });
    // Counted before the logout; slicing here leaves only the reloads that follow it.
    const since = (await demo.requests('/wp-json/nrv/learndash/course/701', 'GET')).length;
    await tapMenuLogin(page, 'Logout');
    await page.locator('ion-modal').getByRole('button', { name: 'Click here to logout' }).click();
    await expect(toast(page, 'Logout successful')).toBeAttached({ timeout: 8000 });
    // Waits for at least one new request. Otherwise the loop below could run over an empty list
    // and pass.
    await expect
      .poll(async () => (await demo.requests('/wp-json/nrv/learndash/course/701', 'GET')).length)
      .toBeGreaterThan(since);
    const after = (await demo.requests('/wp-json/nrv/learndash/course/701', 'GET')).slice(since);
    for (const request of after) {
      expect(request.query).toEqual({});
      expect(request.headers['authorization']).toBeUndefined();
    }
    // Logged out: the lessons show no status icons.
    await tapSideMenuItem(page, 'Course of the Week');
    await expect(block(page).locator('.course-lesson')).toHaveCount(3);
    await expect(block(page).locator('.progress-icon')).toHaveCount(0);
  });

  test('offline: the copy and "Please try again when you are online."; a failing load without one says so', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    const doc = await demo.servedConfig();
    // The app has to start with no network, so its configuration is seeded together with the
    // course copy.
    await seedStore({ mynrv: doc, ld_course_701: stored });
    await goOffline(page, demo.url);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await tapSideMenuItem(page, 'Course of the Week');
    await expect(block(page).locator('.course-title')).toHaveText('Stored sailing');
    await expect(toast(page, 'Please try again when you are online.')).toBeAttached();
  });

  test('a failing load: no copy gives "Error loading course."', async ({ page, demo, openApp }) => {
    // Nothing is stored for this course, so there is no copy to fall back on. The error text then
    // takes the place of the placeholders.
    await demo.switches({ fail: { '/learndash/course/701': 500 } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await tapSideMenuItem(page, 'Course of the Week');
    await expect(block(page).locator('.course-error')).toHaveText('Error loading course.');
    await expect(block(page).locator('.course-placeholder')).toHaveCount(0);
  });
});
