/*
 * Follows a logged-in user through the topic screen of a course: opening, countdown, completing,
 * moving between topics, returning from a quiz and working offline. The tests reach a topic
 * through onLesson and openTopic, so the lesson and its topics have been read before the topic
 * opens. A first entry and the Next and Previous links are expected to work from that lesson
 * without asking the site, while a return from a quiz reads the topic again. Request counts taken
 * before and after a step tell the two apart, so the order of steps matters.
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
import { courseScreen, openFromCards, startLoggedIn, expectFramedSitePage } from './helpers/courses';
import { toast } from './helpers/login';

const LESSON = /\/learndash-lesson\/811$/;
/**
 * Anchored at the end, so that TOPIC(92) would not match the address of topic 922.
 */
const TOPIC = (id: number) => new RegExp(`/learndash-topic/${id}$`);

/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden. Leaving them out keeps the
 * locators built on this one, and the lesson locator below, on the page in view.
 */
const topicPage = (page: Page) => page.locator('learndash-topic-page:not(.ion-page-hidden)');
const topic = (page: Page) => topicPage(page).locator('learndash-topic');
const markComplete = (page: Page) => topic(page).locator('learndash-mark-completed ion-button');
const lesson = (page: Page) => page.locator('learndash-lesson-page:not(.ion-page-hidden) learndash-lesson');
/**
 * hasText matches part of the text and ignores case, so a title passed here must not also occur in
 * another row.
 */
const topicRow = (page: Page, title: string) =>
  lesson(page).locator('.lesson-topic').filter({ hasText: title });

/** Logged in, on lesson 811 (course 708) with its topics' progress read. */
async function onLesson(
  demo: DemoSite,
  page: Page,
  seedStore: (entries: Record<string, unknown>) => Promise<void>,
  openApp: () => Promise<void>,
  entries: Record<string, unknown> = {},
  tab = 'Learn',
): Promise<string> {
  const token = await startLoggedIn(demo, page, seedStore, openApp, entries);
  // The tab is found by its visible label, so a test in another language has to pass the
  // translated one.
  await openFromCards(page, 'Harbour Workshop 3', tab);
  await courseScreen(page).locator('.course-lesson').filter({ hasText: 'The Reef Knot' }).click();
  await expect(page).toHaveURL(LESSON);
  // Waits until three topic icons have stopped spinning; before that, the progress of the rows is
  // not settled.
  await expect(lesson(page).locator('.lesson-topic .progress-icon:not(.spin)')).toHaveCount(3);
  return token;
}

async function openTopic(page: Page, title: string, id: number): Promise<number> {
  await topicRow(page, title).click();
  await expect(page).toHaveURL(TOPIC(id));
  await expect(topic(page).locator('.container .title').first()).toHaveText(title);
  // Taken once the title is on screen, slightly after the real opening, so a duration measured
  // from here comes out a little short.
  return Date.now();
}

test.describe('topic page', () => {
  test('topic 922: header, embed above content, materials, countdown, held Mark complete; completing it', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    const token = await onLesson(demo, page, seedStore, openApp);
    const lessonGets = () => demo.requests('/wp-json/ldlms/v1/sfwd-lessons/811', 'GET');
    // Kept for the end of the test, which shows that completing a topic does not load the lesson
    // again.
    const lessonsBefore = (await lessonGets()).length;
    const openedAt = await openTopic(page, 'Left over right', 922);
    await expect(topicPage(page).locator('ion-header.learndash-topic ion-title')).toHaveText('Topic');
    // Reduces each direct child to its first class name and drops the titles, which leaves the
    // order of the blocks on screen.
    const order = await topic(page)
      .locator('.container')
      .evaluate((area) =>
        [...area.children].map((child) => child.className.split(' ')[0]).filter((name) => name !== 'title'),
      );
    expect(order).toEqual(['lesson-timer', 'lesson-data', 'topic-content', 'materials']);
    await expect(topic(page).locator('.lesson-data iframe.topic-video')).toHaveCount(1);
    await expect(topic(page).locator('.materials h3.title')).toHaveText('Materials');
    await expect(topic(page).locator('learndash-quizzes .quiz-title')).toHaveText('Left over right quiz');
    await expect(topic(page).getByText('Visit Upload Page')).toBeVisible();
    await expect(topic(page).locator('.topic-prev')).toBeVisible();
    await expect(topic(page).locator('.topic-next')).toBeVisible();
    const timer = topic(page).locator('.lesson-timer');
    // Each text stands for about a second, and the retrying assertions catch them in turn. A slow
    // step placed before them could miss the first one.
    await expect(timer).toHaveText('00:00:02');
    await expect(timer).toHaveText('00:00:01');
    await expect(timer).toHaveText('Timer complete.');
    // The countdown is over after about two seconds, but the button is held until more than 4500
    // ms after opening. It must therefore still be absent here, and the next wait is given 8000
    // ms.
    await expect(markComplete(page)).toHaveCount(0);
    await expect(markComplete(page)).toBeVisible({ timeout: 8000 });
    expect(Date.now() - openedAt).toBeGreaterThan(4500);
    // The passed topic is shown as it came: the first entry asks nothing.
    expect(await demo.requests('/wp-json/ldlms/v1/sfwd-topic/922', 'GET')).toEqual([]);

    await markComplete(page).click();
    await expect(toast(page, 'Topic marked complete.')).toBeAttached();
    await expect(page).toHaveURL(LESSON);
    const [post] = await demo.requests('/wp-json/nrv/learndash/mark-complete', 'POST');
    // Compared as a plain string, so the order of the fields counts as well as their values.
    expect(post!.body).toBe('post_type=sfwd-topic&post_id=922&user_id=5');
    expect(post!.headers['authorization']).toBe(`Bearer ${token}`);
    await expect(topicRow(page, 'Left over right').locator('.progress-icon')).toHaveAttribute(
      'name',
      'checkmark-circle-outline',
    );
    // The row has its check mark although the lesson was not requested again, so the new state did
    // not come from another lesson read.
    expect(await lessonGets()).toHaveLength(lessonsBefore);
  });

  test('a refused and a failed Mark complete keep the topic; the lesson row stays open', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await onLesson(demo, page, seedStore, openApp);
    await openTopic(page, 'Left over right', 922);
    await demo.switches({ markRefused: true });
    // The click itself waits for the button, and its timeout has to cover the hold after opening.
    await markComplete(page).click({ timeout: 8000 });
    await expect(toast(page, 'This step cannot be completed yet.')).toBeAttached();
    // Once the loading overlay is gone the refusal has been dealt with, so the address below shows
    // where the app stayed.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(TOPIC(922));

    // The refusal is switched off so that the next attempt meets only the status 500.
    await demo.switches({ markRefused: false, fail: { 'mark-complete': 500 } });
    // The refusal's toast goes first, so that any toast after the failure is the failure's.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await markComplete(page).click();
    // One post was refused and one failed. Waiting for the second keeps the checks below from
    // passing before it was sent.
    await expect.poll(() => demo.requests('/mark-complete', 'POST')).toHaveLength(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(TOPIC(922));
    // Unlike the refusal, which shows the site's message, the status 500 is expected to show no
    // toast.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await topicPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(LESSON);
    await expect(topicRow(page, 'Left over right').locator('.progress-icon')).toHaveAttribute(
      'name',
      'ellipse-outline',
    );
  });

  test('topic 921 is done: no Mark complete; links; Next and Previous from the stored lesson', async ({
    page,
    context,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // The links in this topic lead to outside addresses, so those hosts are stubbed before the
    // first click.
    await stubOutsideHosts(context);
    const alerts = dialogTexts(page);
    await onLesson(demo, page, seedStore, openApp);
    const openedAt = await openTopic(page, 'Right over left', 921);
    await expect(topic(page).locator('.lesson-timer')).toHaveText('Timer complete.');
    // Topic 921 has nothing before it in the lesson, so no Previous link is offered.
    await expect(topic(page).locator('.topic-prev')).toHaveCount(0);

    const content = topic(page).locator('.topic-content');
    // The wait for the new page starts before the click, because a popup that opened earlier would
    // be missed. Each link needs a fresh wait.
    let popup = context.waitForEvent('page');
    await content.locator('a.atlas').click();
    expect((await popup).url()).toBe('https://example.org/knots/');
    popup = context.waitForEvent('page');
    await content.locator('img.linked-picture').click();
    expect((await popup).url()).toBe('https://example.org/gallery/');
    popup = context.waitForEvent('page');
    await topic(page).locator('.materials a.guide').click();
    expect((await popup).url()).toBe('https://example.org/guide.pdf?v=2');
    // This link opens no popup in the browser build; it raises a dialog, which the collected texts
    // show.
    await topic(page).locator('.materials a.listen').click();
    await expect.poll(() => alerts).toContain('Please try from a device.');
    expect(await page.evaluate(() => (window as { topicOnerror?: number }).topicOnerror)).toBeUndefined();
    // Past the video hold: a done topic still offers nothing to complete.
    await expect(topic(page).locator('.topic-next')).toBeVisible();
    // Nothing on screen tells that the hold is over: wait past it to see that nothing appears.
    await page.waitForTimeout(Math.max(0, openedAt + 5500 - Date.now()));
    await expect(markComplete(page)).toHaveCount(0);

    // Marks the current end of the log, so that the slice further down holds only the requests
    // made while moving between topics.
    const since = (await demo.log()).length;
    await topic(page).locator('.topic-next').click();
    await expect(page).toHaveURL(TOPIC(922));
    // Next changes the topic within the same page instead of stacking another one. That is why a
    // single goBack, after three moves, returns to the lesson.
    await expect(page.locator('learndash-topic-page')).toHaveCount(1);
    await expect(topic(page).locator('.container .title').first()).toHaveText('Left over right');
    await topic(page).locator('.topic-next').click();
    await expect(page).toHaveURL(TOPIC(923));
    await expect(topic(page).locator('.container .title').first()).toHaveText('Testing the knot');
    // An empty content still has its area.
    await expect(topic(page).locator('.topic-content')).toHaveCount(1);
    await expect(topic(page).locator('.topic-content')).toBeEmpty();
    await expect(topic(page).locator('.topic-next')).toHaveCount(0);
    await topic(page).locator('.topic-prev').click();
    await expect(page).toHaveURL(TOPIC(922));
    // Going from 921 to 922, 923 and back to 922 must cause no request under /wp-json.
    expect((await demo.log()).slice(since).filter((r) => r.path.startsWith('/wp-json'))).toEqual([]);
    await page.goBack();
    await expect(page).toHaveURL(LESSON);

    // A neighbour that the stored lesson does not hold.
    const stored = (await store.get('ld_lesson_811')) as [unknown, { id: number }[]];
    // The second element of the stored pair is the topic list. Only 922 is taken out of it, while
    // 921 still offers a Next link that leads there.
    await store.set('ld_lesson_811', [stored[0], stored[1].filter((t) => t.id !== 922)]);
    await openTopic(page, 'Right over left', 921);
    await topic(page).locator('.topic-next').click();
    await expect(page).toHaveURL(TOPIC(922));
    await expect(topic(page).locator('.topic-missing')).toHaveText('Cannot display topic.');
    await expect(topic(page).locator('.lesson-placeholder')).toBeVisible();

    // Typed, with no lesson to look in.
    const before = (await demo.log()).length;
    // Opens the address without the state a tap in the app would bring, so there is no lesson to
    // take the topic from.
    await visitWithoutState(page, '/learndash-topic/921');
    await expect(page).toHaveURL(TOPIC(921));
    // The message may occur more than once, and Playwright's strict mode rejects a locator with
    // several matches; last() narrows it to one.
    await expect(topic(page).locator('.topic-missing').last()).toHaveText('Cannot display topic.');
    expect((await demo.log()).slice(before).filter((r) => r.path.includes('sfwd-topic'))).toEqual([]);
  });

  test('back from a quiz the topic is read again, not on the first entry; a 500 keeps it; the upload page', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    const token = await onLesson(demo, page, seedStore, openApp);
    // A function and not a value, so that each poll reads the log anew.
    const rereads = () => demo.requests('/wp-json/ldlms/v1/sfwd-topic/921', 'GET');
    await openTopic(page, 'Right over left', 921);
    // The first entry reads nothing.
    await expect(topic(page).locator('.lesson-timer')).toHaveText('Timer complete.');
    // Read after the timer text has appeared, when the topic is on screen and a request made on
    // entry would have had time to start.
    expect(await rereads()).toEqual([]);
    await expect(markComplete(page)).toHaveCount(0);

    await topic(page).locator('learndash-quizzes .quiz-title').click();
    await expect(page).toHaveURL(/\/iframe\//);
    await page.goBack();
    await expect(page).toHaveURL(TOPIC(921));
    await expect.poll(rereads).toHaveLength(1);
    const [reread] = await rereads();
    // The exact match means that the course is the only query parameter sent.
    expect(reread!.query).toEqual({ course: '708' });
    expect(reread!.headers['authorization']).toBe(`Bearer ${token}`);
    // The site's record has no `completed`: Mark complete is offered, and the countdown is not run again.
    await expect(markComplete(page)).toBeVisible({ timeout: 8000 });
    await expect(topic(page).locator('.lesson-timer')).toHaveText('Timer complete.');

    await demo.switches({ fail: { 'sfwd-topic/921': 500 } });
    await topic(page).locator('learndash-quizzes .quiz-title').click();
    await expect(page).toHaveURL(/\/iframe\//);
    await page.goBack();
    // The failed read counts too, so the second entry shows that the app did ask again before the
    // old title is checked.
    await expect.poll(rereads).toHaveLength(2);
    await expect(topic(page).locator('.container .title').first()).toHaveText('Right over left');
    await expect(page.locator('ion-toast').filter({ hasText: 'demo site' })).toHaveCount(0);

    // An empty object clears the status 500, so the upload page is opened with the site answering
    // normally.
    await demo.switches({ fail: {} });
    await topic(page).getByText('Visit Upload Page').click();
    await expect(page).toHaveURL(/\/iframe\//);
    await expectFramedSitePage(page, demo, '/topic/right-over-left/', token);
  });

  test('offline at opening, in Arabic: the header, the topic and its countdown, nothing below, no toast', async ({
    page,
    context,
    demo,
    seedStore,
    openApp,
  }) => {
    await onLesson(
      demo,
      page,
      seedStore,
      openApp,
      { app_language: { code: 'ar', name: 'العربية', dir: 'rtl' } },
      'تعلّم',
    );
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Once online first, so that the screen's code is loaded.
    await openTopic(page, 'Right over left', 921);
    // The next topic is opened from its lesson row, so the test returns to the lesson while still
    // online.
    await topicPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(LESSON);
    await context.setOffline(true);
    // The app's own offline notice is expected; any other toast would be the topic's.
    const offlineNotice = 'يبدو أنك غير متصل بالإنترنت';
    await expect(toast(page, offlineNotice)).toBeAttached();
    await openTopic(page, 'Left over right', 922);
    await expect(topicPage(page).locator('ion-title')).toHaveText('Topic');
    // The countdown has to run without a connection, as it needs nothing further from the site.
    await expect(topic(page).locator('.lesson-timer')).toHaveText('00:00:01');
    await expect(topic(page).locator('.materials')).toBeVisible();
    // These parts must be missing while offline, whereas the materials checked above stay visible.
    for (const hidden of ['.ld-content', 'learndash-quizzes', '.topic-upload', '.topic-prev', '.topic-next'])
      await expect(topic(page).locator(hidden)).toHaveCount(0);
    await expect(topic(page).locator('.lesson-timer')).toHaveText('انتهى المؤقت.');
    await expect(markComplete(page)).toHaveCount(0);
    // Leaves out the app's own notice, which may still be showing, and requires that no other
    // toast remains.
    await expect(page.locator('ion-toast').filter({ hasNotText: offlineNotice })).toHaveCount(0);
    await context.setOffline(false);
  });
});
