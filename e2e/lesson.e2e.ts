/*
 * Takes a logged-in user from a course to its lessons and checks the lesson page on screen, in the
 * app's store and in the demo site's request log. The common path is to log in, open the course
 * from its card and tap a lesson row, because a lesson reached in another way lacks what the
 * course hands over. Delays and failures are switched on at the site only once the course is open,
 * and stay until a later switch replaces them.
 */
import type { Page } from '@playwright/test';
import {
  dialogTexts,
  expect,
  stubOutsideHosts,
  test,
  visitWithoutState,
  type DemoSite,
} from './helpers/fixtures';
import { COURSE, courseScreen, openFromCards, startLoggedIn, expectFramedSitePage } from './helpers/courses';
import { toast } from './helpers/login';

/**
 * The end anchor keeps 811 from also matching a longer id such as 8110, while anything may stand
 * before the path.
 */
const LESSON = (id: number) => new RegExp(`/learndash-lesson/${id}$`);

/** The lesson page on top; pages further back stay in the document, hidden. */
const lessonPage = (page: Page) => page.locator('learndash-lesson-page:not(.ion-page-hidden)');
/**
 * Locators are looked up again at each use, so after a move to another lesson the same expression
 * finds the new page on top.
 */
const lesson = (page: Page) => lessonPage(page).locator('learndash-lesson');
const markComplete = (page: Page) => lesson(page).locator('learndash-mark-completed ion-button');
const courseRow = (page: Page, title: string) =>
  courseScreen(page).locator('.course-lesson').filter({ hasText: title });

async function openLesson(page: Page, title: string): Promise<void> {
  // The wait for the title makes sure later steps work on the opened lesson and not on a page
  // still moving in.
  await courseRow(page, title).click();
  await expect(lesson(page).locator('.lesson-wrap .title')).toHaveText(title);
}

/**
 * Returns the login token so that a test can compare it with the authorization header of logged
 * requests.
 */
async function startOnCourse(demo: DemoSite, page: Page, seedStore: any, openApp: any): Promise<string> {
  const token = await startLoggedIn(demo, page, seedStore, openApp);
  await openFromCards(page, 'Harbour Workshop 3');
  return token;
}

test.describe('lesson page', () => {
  test('lesson 811: both requests at once, progress, stored copies, countdown, held Mark complete; completing it', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const token = await startOnCourse(demo, page, seedStore, openApp);
    // Set after the course has loaded, so only the lesson is slowed. The delay keeps the
    // placeholder up long enough to be seen and separates the two cases below: requests sent one
    // after the other would lie at least 800 ms apart.
    await demo.switches({ routeLatency: { 'sfwd-lessons/811': 800, 'sfwd-topic': 800 } });
    await courseRow(page, 'The Reef Knot').click();
    await expect(page).toHaveURL(LESSON(811));
    await expect(lessonPage(page).locator('ion-header.learndash-lesson ion-title')).toHaveText(
      'The Reef Knot',
    );
    await expect(lesson(page).locator('.lesson-placeholder')).toBeVisible();
    const content = lesson(page).locator('.lesson-content');
    await expect(content).toContainText('tie it ten times');
    // Taken when the content is seen, so at or after the real load. The time measured from here
    // can only be too short, which keeps the lower limit further down valid.
    const loadedAt = Date.now();
    // The timer element is there but blank before the first tick, whereas the button is absent
    // altogether, not just hidden.
    await expect(lesson(page).locator('.lesson-timer')).toHaveText('');
    await expect(markComplete(page)).toHaveCount(0);

    const [lessonGet] = await demo.requests('/wp-json/ldlms/v1/sfwd-lessons/811', 'GET');
    const [topicsGet] = await demo.requests('/wp-json/ldlms/v1/sfwd-topic', 'GET');
    expect(lessonGet!.query).toEqual({ course: '708' });
    expect(topicsGet!.query).toEqual({ lesson: '811', course: '708', userId: '5' });
    // Both reached the site before the first answer could leave it.
    expect(Math.abs(lessonGet!.time - topicsGet!.time)).toBeLessThan(800);
    await expect.poll(() => demo.requests('/wp-json/nrv/learndash/user/5/progress', 'GET')).toHaveLength(1);
    const [progressGet] = await demo.requests('/wp-json/nrv/learndash/user/5/progress', 'GET');
    // Progress is asked for after both other requests, so its time must lie beyond the later of
    // the two.
    expect(progressGet!.time).toBeGreaterThan(Math.max(lessonGet!.time, topicsGet!.time));
    for (const request of [lessonGet!, topicsGet!, progressGet!]) {
      expect(request.headers['authorization']).toBe(`Bearer ${token}`);
      expect(Object.keys(request.query)).not.toContain('nrv');
      expect(Object.keys(request.query)).not.toContain('lang');
    }
    // Lesson and topics are stored together as one pair under the lesson's id, so the offline page
    // can show both from a single entry.
    const stored = (await store.get('ld_lesson_811')) as [{ id: number }, { id: number }[]];
    expect([stored[0].id, stored[1].map((t) => t.id)]).toEqual([811, [921, 922, 923]]);
    // Keyed by topic id: 921 is done, and 922 and 923 have no entry. The three icons checked below
    // follow from this, one checkmark and then two open circles.
    await expect.poll(() => store.get('topic_progress_811')).toEqual({ '921': 1 });

    // Site HTML: nothing of the site runs; the video embed keeps its frame.
    expect(await page.evaluate(() => (window as { lessonOnerror?: number }).lessonOnerror)).toBeUndefined();
    await expect(lesson(page).locator('.lesson-data iframe.lesson-video')).toHaveCount(1);
    await expect(lesson(page).locator('.below-title .lesson-meta')).toHaveText('10 minutes');
    await expect(lesson(page).locator('.materials a.rope-chart')).toHaveText('Rope chart');

    const icons = lesson(page).locator('.lesson-topic .progress-icon');
    await expect(icons).toHaveCount(3);
    expect(await icons.evaluateAll((all) => all.map((icon) => icon.getAttribute('name')))).toEqual([
      'checkmark-circle-outline',
      'ellipse-outline',
      'ellipse-outline',
    ]);

    const timer = lesson(page).locator('.lesson-timer');
    // These checks must follow the order of the countdown. Each one retries until its text
    // appears, and a text that has already passed does not come back.
    await expect(timer).toHaveText('00:00:02');
    await expect(timer).toHaveText('00:00:01');
    await expect(timer).toHaveText('Timer complete.');
    // The button comes later than the timer's last text, so it gets a longer wait than the
    // default. The next line checks that it did not come early: more than 4500 ms after the
    // content was seen.
    await expect(markComplete(page)).toBeVisible({ timeout: 8000 });
    expect(Date.now() - loadedAt).toBeGreaterThan(4500);

    await demo.switches({ routeLatency: null });
    // The log only grows, so its length now marks the place from which the requests caused by the
    // tap can be cut out.
    const since = (await demo.log()).length;
    await markComplete(page).click();
    await expect(toast(page, 'Lesson marked complete.')).toBeAttached();
    await expect(page).toHaveURL(COURSE);
    const [post] = await demo.requests('/wp-json/nrv/learndash/mark-complete', 'POST');
    expect(post!.body).toBe('post_type=sfwd-lessons&post_id=811&user_id=5');
    const after = (await demo.log()).slice(since).map((r) => `${r.method} ${r.path}`);
    // Polled, because the reloads may still be under way when the course is back on screen. An
    // empty query leaves a bare question mark at the end, as in the first expected entry.
    await expect
      .poll(async () =>
        (await demo.log())
          .slice(since)
          .filter((r) => r.method === 'GET')
          .map((r) => `${r.path}?${new URLSearchParams(r.query)}`),
      )
      .toEqual(['/wp-json/nrv/learndash/user/5/progress?', '/wp-json/nrv/learndash/course/708?user_id=5']);
    // The site must have the completion before progress and course are read again, or the reload
    // could bring back the old state.
    expect(after[0]).toBe('POST /wp-json/nrv/learndash/mark-complete');
    await expect(courseRow(page, 'The Reef Knot').locator('.progress-icon')).toHaveAttribute(
      'name',
      'checkmark-circle-outline',
    );
  });

  test('a quiz tap opens the quiz and reloads at once with one countdown; "Quizzes" only reloads; the upload page', async ({
    page,
    context,
    demo,
    seedStore,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    const alerts = dialogTexts(page);
    const token = await startOnCourse(demo, page, seedStore, openApp);
    await openLesson(page, 'The Reef Knot');
    // Asks the log anew at each poll. The count goes from 1 on opening to 2 after the quiz tap and
    // 3 after the tap on the heading.
    const lessonGets = () => demo.requests('/wp-json/ldlms/v1/sfwd-lessons/811', 'GET');
    await expect.poll(lessonGets).toHaveLength(1);

    await lesson(page).locator('learndash-quizzes .quiz-title').click();
    await expect(page).toHaveURL(/\/iframe\//);
    // The second load happens while the quiz is on top, before going back, so it is the tap that
    // causes it and not the return.
    await expect.poll(lessonGets).toHaveLength(2);
    await page.goBack();
    await expect(page).toHaveURL(LESSON(811));
    await expect(lesson(page).locator('.lesson-timer')).toHaveCount(1);

    // Slows the next reload so that the spinning icons, one for each of the three topics, stay
    // long enough to be counted.
    await demo.switches({ routeLatency: { 'sfwd-lessons/811': 1500 } });
    await lesson(page).locator('learndash-quizzes h3.title').click();
    await expect(lesson(page).locator('.lesson-topic .progress-icon.spin')).toHaveCount(3);
    await expect(page).toHaveURL(LESSON(811));
    await expect.poll(lessonGets).toHaveLength(3);
    await expect(lesson(page).locator('.lesson-topic .progress-icon.spin')).toHaveCount(0);
    const timer = lesson(page).locator('.lesson-timer');
    // The reload starts the countdown afresh: blank, two seconds, one second, complete. The count
    // after it makes sure that the reloads left one timer and not several.
    await expect(timer).toHaveText('');
    await expect(timer).toHaveText('00:00:02');
    await expect(timer).toHaveText('00:00:01');
    await expect(timer).toHaveText('Timer complete.');
    await expect(lesson(page).locator('.lesson-timer')).toHaveCount(1);

    // After the reloads a link in the content opens once, a picture in a link opens that link, and a
    // media link goes to the player (which the preview cannot run).
    const opened: string[] = [];
    // Collects each new page for the rest of the test, so a link that opened twice would leave an
    // extra address in the list.
    context.on('page', (popup) => opened.push(popup.url()));
    // The wait has to begin before the click; a page that opened in between would otherwise be
    // missed.
    let popup = context.waitForEvent('page');
    await lesson(page).locator('.lesson-content a.atlas').click();
    expect((await popup).url()).toBe('https://example.org/knots/');
    popup = context.waitForEvent('page');
    await lesson(page).locator('.lesson-content img.linked-picture').click();
    expect((await popup).url()).toBe('https://example.org/gallery/');
    await lesson(page).locator('.lesson-content a.listen').click();
    // (The frame page's own notice about the demo's plain http comes from the quiz opened above.)
    await expect.poll(() => alerts.filter((text) => text === 'Please try from a device.')).toHaveLength(1);
    // Exactly two entries: neither link opened twice, and the media link opened no page.
    expect(opened).toEqual(['https://example.org/knots/', 'https://example.org/gallery/']);
    await expect(page).toHaveURL(LESSON(811));

    await demo.switches({ routeLatency: null });
    await lesson(page).getByText('Visit Upload Page').click();
    await expect(page).toHaveURL(/\/iframe\//);
    await expectFramedSitePage(page, demo, '/lessons/the-reef-knot/', token);
  });

  test('refusals: the site says no and the lesson stays; a failed request says nothing', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await startOnCourse(demo, page, seedStore, openApp);
    await openLesson(page, 'The Sheet Bend');
    await markComplete(page).click();
    // The text is the site's own reason for refusing. The loading overlay must also go, or it
    // would cover the button needed for the next attempt.
    await expect(toast(page, 'Please complete the quizzes first.')).toBeAttached();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(LESSON(812));

    await demo.switches({ fail: { 'mark-complete': 500 } });
    await markComplete(page).click();
    // Nothing on screen tells of this failure, so the second logged request is the proof that the
    // tap went out before the checks for silence begin.
    await expect.poll(() => demo.requests('/mark-complete', 'POST')).toHaveLength(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(LESSON(812));
    // The demo site's failure message contains these words, so a toast with them would mean that
    // it had been passed on to the user.
    await expect(page.locator('ion-toast').filter({ hasText: 'demo site' })).toHaveCount(0);

    await lessonPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(COURSE);
    // Neither the refusal nor the failure may mark the lesson as done in the course.
    await expect(courseRow(page, 'The Sheet Bend').locator('.progress-icon')).toHaveAttribute(
      'name',
      'ellipse-outline',
    );
  });

  test("Next and Previous take the lesson's place: back leads to the course; no title", async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await startOnCourse(demo, page, seedStore, openApp);
    await openLesson(page, 'The Reef Knot');
    // The first lesson has nothing before it, so the link is left out.
    await expect(lesson(page).locator('.lesson-prev')).toHaveCount(0);
    await lesson(page).locator('.lesson-next').click();
    await expect(page).toHaveURL(LESSON(812));
    // The lesson left is gone from the stack, not hidden behind the new one.
    await expect(page.locator('learndash-lesson-page')).toHaveCount(1);
    await expect(lesson(page).locator('.lesson-wrap .title')).toHaveText('The Sheet Bend');
    await expect(lessonPage(page).locator('ion-title')).toHaveText('');
    // Reached without the course's lesson record: its completed rule does not apply.
    await expect(markComplete(page)).toBeVisible();
    await lesson(page).locator('.lesson-prev').click();
    await expect(page).toHaveURL(LESSON(811));
    await expect(page.locator('learndash-lesson-page')).toHaveCount(1);
    await expect(lesson(page).locator('.lesson-wrap .title')).toHaveText('The Reef Knot');
    // The browser's history holds no lesson between this one and the course.
    await page.goBack();
    await expect(page).toHaveURL(COURSE);
    await expect(courseRow(page, 'The Reef Knot')).toBeVisible();
  });

  test('offline the stored copy stays without quizzes, upload or Mark complete; a typed address and failures', async ({
    page,
    context,
    demo,
    seedStore,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    const errors: string[] = [];
    // Only error messages are kept. They are checked at the very end, after the list has been
    // emptied.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await startOnCourse(demo, page, seedStore, openApp);
    await openLesson(page, 'The Reef Knot');
    // Waiting for the button online shows that this lesson offers it, so its absence further down
    // comes from being offline.
    await expect(markComplete(page)).toBeVisible({ timeout: 8000 });
    await lessonPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(COURSE);

    const since = (await demo.log()).length;
    await context.setOffline(true);
    await openLesson(page, 'The Reef Knot');
    await expect(toast(page, 'Please try again when you are online.')).toBeAttached();
    await expect(lesson(page).locator('.lesson-topic')).toHaveCount(3);
    await expect(lesson(page).locator('.materials a.rope-chart')).toBeVisible();
    await expect(lesson(page).locator('.lesson-next')).toBeVisible();
    await expect(lesson(page).locator('learndash-quizzes')).toHaveCount(0);
    await expect(lesson(page).getByText('Visit Upload Page')).toHaveCount(0);
    await expect(markComplete(page)).toHaveCount(0);
    await context.setOffline(false);
    // Opening the lesson offline must not have reached the site's API, neither at once nor when
    // the connection came back.
    expect((await demo.log()).slice(since).filter((r) => r.path.startsWith('/wp-json'))).toEqual([]);

    // A failed request keeps what is shown: the site's message, or the app's text without one.
    for (const [switches, text] of [
      [{ fail: { 'sfwd-lessons/811': 500 } }, 'The demo site was told to fail'],
      [{ malformed: ['sfwd-lessons/811'] }, 'Cannot display lesson.'],
    ] as const) {
      await lessonPage(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(COURSE);
      // Both switches are cleared before the current one is spread over them. In the second round
      // fail is therefore empty again, and only the malformed answer is tested.
      await demo.switches({ fail: {}, malformed: [], ...switches });
      // Toasts from earlier steps may still be in the document, so the test counts them first and
      // then expects exactly one more.
      const toasts = await page.locator('ion-toast').filter({ hasText: text }).count();
      await openLesson(page, 'The Reef Knot');
      await expect(page.locator('ion-toast').filter({ hasText: text })).toHaveCount(toasts + 1);
      await expect(lesson(page).locator('.lesson-topic')).toHaveCount(3);
    }

    // Typed: no course to ask with.
    errors.length = 0;
    await visitWithoutState(page, '/learndash-lesson/811');
    await expect(toast(page, 'Cannot display lesson.')).toBeAttached();
    await expect(lesson(page).locator('.lesson-wrap .title')).toHaveText('The Reef Knot');
    // A missing course id put into an address would arrive as the word undefined, so the whole log
    // is searched for it.
    expect((await demo.log()).some((r) => r.query['course'] === 'undefined')).toBe(false);
    expect(errors).toEqual([]);
  });
});
