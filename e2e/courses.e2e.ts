/*
 * Covers the course lists wherever the app places them: as cards and as "my courses" on the Learn
 * tab, as rows on a page of their own, and inside a custom page. Most tests log in, open the tab
 * and compare the cards with the requests the site logged and with the lists and lessons kept in
 * the store. Some checks depend on the order of replies, so delays are set per route before the
 * tap that triggers the loading. A logout or a refresh has to clear what belonged to the former
 * state, without showing a course twice.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  goOffline,
  test,
  visitWithoutState,
  type DemoSite,
  type LoggedRequest,
} from './helpers/fixtures';
import { startLoggedIn, HOME } from './helpers/courses';
import { tapMenuLogin, toast } from './helpers/login';
import { scrollToEnd } from './helpers/list-screen';
import { tapSideMenuItem } from './helpers/side-menu';

const LEARN = /\/tabs\/app-blocks\/36$/;
/**
 * Ends in the plural, so single-course paths such as /learndash/course/701 do not match. It also
 * serves as the key for slowing or failing the list.
 */
const COURSES = '/wp-json/nrv/learndash/courses';

const learnPage = (page: Page) => page.locator('app-app-blocks');
/**
 * Both lists are the same element on the Learn page, told apart only by position: cards first, the
 * user's own courses second.
 */
const cardList = (page: Page) => learnPage(page).locator('learndash-courses').nth(0);
const myList = (page: Page) => learnPage(page).locator('learndash-courses').nth(1);
/**
 * Filters by the title element inside a course, so that the same words in another course's text do
 * not match. The inner locator starts from the page because Playwright applies it relative to each
 * course.
 */
const course = (list: ReturnType<typeof cardList>, title: string | RegExp) =>
  list
    .locator('.course-list-course')
    .filter({ has: list.page().locator('.course-title', { hasText: title }) });

async function openLearn(page: Page): Promise<void> {
  await page.locator('ion-tab-button').filter({ hasText: 'Learn' }).click();
  await expect(page).toHaveURL(LEARN);
}

const listRequests = async (demo: DemoSite): Promise<LoggedRequest[]> => demo.requests(COURSES, 'GET');

test.describe('course list block', () => {
  test('logged in: placeholders, then cards from page 1 with cacheBust, userId and the token; stored', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const token = await startLoggedIn(demo, page, seedStore, openApp);
    // Set after the login but before the tab opens, so the placeholders stay long enough to be
    // counted.
    await demo.switches({ routeLatency: { [COURSES]: 1200 } });
    await openLearn(page);
    await expect(cardList(page).locator('.course-placeholder')).toHaveCount(6);
    await expect(cardList(page).locator('ion-card.course-list-course')).toHaveCount(10);
    await expect(cardList(page).locator('.course-placeholder')).toHaveCount(0);

    const [first] = await listRequests(demo);
    // Comparing the keys as an array fixes their order too, and shuts out any further parameter.
    expect(Object.keys(first!.query)).toEqual(['page', 'cacheBust', 'userId']);
    expect(first!.query['page']).toBe('1');
    // The value differs from one load to the next, so only its range is checked: 1 to 1000, both
    // included.
    expect(Number(first!.query['cacheBust'])).toBeGreaterThanOrEqual(1);
    expect(Number(first!.query['cacheBust'])).toBeLessThanOrEqual(1000);
    expect(first!.query['userId']).toBe('5');
    expect(first!.headers['authorization']).toBe(`Bearer ${token}`);
    // Polled because the list may reach the store a little after the cards are on screen.
    await expect
      .poll(async () => ((await store.get('ld_courses')) as { ID: number }[] | undefined)?.map((c) => c.ID))
      .toEqual([701, 702, 703, 704, 705, 706, 707, 708, 709, 710]);

    // Completed only for the number 100; the text "100" is not.
    await expect(course(cardList(page), 'Coastal Cooking').locator('.completed-bg')).toHaveText(/Completed/);
    await expect(course(cardList(page), 'Lighthouse Keeper’s Guide').locator('.completed-bg')).toHaveCount(0);
    await expect(course(cardList(page), 'Lighthouse Keeper’s Guide').locator('ion-progress-bar')).toHaveCount(
      1,
    );
    // A course with only a large image has a picture on a card.
    await expect(course(cardList(page), 'Harbour History').locator('.card-featured-image')).toHaveAttribute(
      'style',
      /riverside-park-1024x683\.svg/,
    );
    await expect(course(cardList(page), 'Coastal Cooking').locator('.card-featured-image')).toHaveCount(0);
    // The flag stays undefined as long as no error handler from the courses' markup has run.
    expect(await page.evaluate(() => (window as { courseOnerror?: number }).courseOnerror)).toBeUndefined();
    await expect(course(cardList(page), 'Tides & Currents').locator('.course-content')).toHaveText(
      'When the water turns.',
    );

    // Back to the tab later: the stored list, no request.
    const before = (await listRequests(demo)).length;
    await page.locator('ion-tab-button').filter({ hasText: 'News' }).click();
    await openLearn(page);
    await expect(cardList(page).locator('ion-card.course-list-course')).toHaveCount(10);
    // Lets the network go quiet first; a request sent late by the reopened tab would otherwise
    // slip past the count.
    await page.waitForLoadState('networkidle');
    expect((await listRequests(demo)).length).toBe(before);
  });

  test('my courses: ids, then every course at once, shown in id order, stored', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    await startLoggedIn(demo, page, seedStore, openApp);
    // The replies come back in the reverse order of the ids.
    await demo.switches({
      routeLatency: { '/learndash/course/701': 1500, '/learndash/course/703': 800 },
    });
    await openLearn(page);
    const rows = myList(page).locator('ion-item.course-list-course .course-title');
    // An array checks number and order. Course 705 is not delayed, 703 waits 800 ms and 701 waits
    // 1500 ms, so showing the rows in order of arrival would turn the list round.
    await expect(rows).toHaveText(['Sailing Basics & Knots', 'Coastal Cooking', 'Tides & Currents']);

    // The user is part of this path, so the query carries no userId, unlike that of the course
    // list.
    const [ids] = await demo.requests('/wp-json/ldlms/v1/users/5/courses', 'GET');
    expect(Object.keys(ids!.query)).toEqual(['page', 'cacheBust']);
    const singles = await demo.requests('/wp-json/nrv/learndash/course/', 'GET');
    // Looks only at which requests were made and with what query; arrayContaining ignores order,
    // which is checked separately below.
    expect(singles.map((r) => [r.path, r.query])).toEqual(
      expect.arrayContaining([
        ['/wp-json/nrv/learndash/course/701', { user_id: '5' }],
        ['/wp-json/nrv/learndash/course/703', { user_id: '5' }],
        ['/wp-json/nrv/learndash/course/705', { user_id: '5' }],
      ]),
    );
    // Asked all at once: the last id's request (its preflight not slowed) came before the first's.
    expect(singles.map((r) => r.path.split('/').pop())).toEqual(['705', '703', '701']);
    // The stored list is in id order as well, not in the order the replies came in.
    await expect
      .poll(async () =>
        ((await store.get('ld_user_courses')) as { ID: number }[] | undefined)?.map((c) => c.ID),
      )
      .toEqual([701, 703, 705]);
    // Rows show a thumbnail only with one, the bar between 0 and 100, "Completed" at 100.
    await expect(myList(page).locator('.course-featured-image')).toHaveCount(2);
    await expect(myList(page).locator('ion-progress-bar')).toHaveCount(1);
    await expect(myList(page).locator('.completed-bg')).toHaveCount(1);
    await expect(myList(page).locator('.course-refresh')).toHaveCount(0);
  });

  test('logged out: my courses asks nothing and says "Please login."; a failing page 1 says so', async ({
    page,
    demo,
    openApp,
  }) => {
    // Set before the app opens, so that even the first load of the list fails.
    await demo.switches({ fail: { [COURSES]: 500 } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openLearn(page);
    await expect(toast(page, 'Please login.')).toBeAttached();
    await expect(toast(page, 'Error loading courses.')).toBeAttached();
    await expect(learnPage(page).locator('.course-placeholder')).toHaveCount(0);
    await expect(learnPage(page).locator('.course-list-course')).toHaveCount(0);
    // Without a login there is no user to ask about, so the request for course ids is not sent at
    // all.
    expect(await demo.requests('/wp-json/ldlms/v1/users/', 'GET')).toEqual([]);
    // The refresh row is still there and asks again.
    await demo.switches({ fail: null });
    await cardList(page).locator('.course-refresh').click();
    await expect(cardList(page).locator('ion-card.course-list-course')).toHaveCount(10);
    // Courses load without a login too, but download icons and progress bars are left out.
    await expect(cardList(page).locator('.course-download')).toHaveCount(0);
    await expect(cardList(page).locator('ion-progress-bar')).toHaveCount(0);
  });

  test('refresh removes the stored lists and progress; paging stops at an empty page, also after a refresh', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // Puts progress for user 5 into the store, so that the refresh has something to remove.
    await startLoggedIn(demo, page, seedStore, openApp, { '5_user_progress': { '701': { topics: {} } } });
    await openLearn(page);
    const cards = cardList(page).locator('ion-card.course-list-course');
    await expect(cards).toHaveCount(10);
    await expect(myList(page).locator('.course-list-course')).toHaveCount(3);
    // Makes sure the list was stored at all; otherwise finding it gone after the refresh would
    // prove nothing.
    await expect.poll(() => store.get('ld_user_courses')).toBeTruthy();

    // Page 1 holds ten courses and page 2 the last two. Only the empty page 3, asked for by the
    // next scroll, ends the paging.
    await scrollToEnd(learnPage(page));
    await expect(cards).toHaveCount(12);
    await expect.poll(async () => (await listRequests(demo)).map((r) => r.query['page'])).toEqual(['1', '2']);
    await scrollToEnd(learnPage(page));
    await expect
      .poll(async () => (await listRequests(demo)).map((r) => r.query['page']))
      .toEqual(['1', '2', '3']);
    const loader = cardList(page).locator('ion-infinite-scroll');
    await expect.poll(() => loader.evaluate((l) => (l as HTMLIonInfiniteScrollElement).disabled)).toBe(true);
    const firstBust = (await listRequests(demo))[0]!.query['cacheBust'];

    // Holds back the new page 1, leaving time to see the store empty before the fresh list is
    // written to it again.
    await demo.switches({ routeLatency: { [COURSES]: 1500 } });
    await cardList(page).locator('.course-refresh').click();
    await expect.poll(() => store.get('ld_courses')).toBeUndefined();
    expect(await store.get('ld_user_courses')).toBeUndefined();
    expect(await store.get('5_user_progress')).toBeUndefined();
    await expect(cards).toHaveCount(10);
    const requests = await listRequests(demo);
    expect(requests.at(-1)!.query).toMatchObject({ page: '1', userId: '5' });
    expect(requests.at(-1)!.query['cacheBust']).toMatch(/^\d+$/);
    expect(requests.map((r) => r.query['cacheBust'])).toContain(firstBust);
    // The refresh brings back ten cards, and the loader stays switched off as it was after the
    // empty page.
    expect(await loader.evaluate((l) => (l as HTMLIonInfiniteScrollElement).disabled)).toBe(true);
  });

  test('logout: page 1 again without userId or token, no progress, no download icon, nothing twice', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await startLoggedIn(demo, page, seedStore, openApp);
    await openLearn(page);
    // Ten icons while logged in; the same locator has to find none after the logout.
    await expect(cardList(page).locator('.course-download')).toHaveCount(10);
    const since = (await listRequests(demo)).length;
    await demo.switches({ routeLatency: { [COURSES]: 800 } });

    await tapMenuLogin(page, 'Logout');
    await page.locator('ion-modal').getByRole('button', { name: 'Click here to logout' }).click();
    await expect(toast(page, 'Logout successful')).toBeAttached({ timeout: 8000 });
    await openLearn(page);
    const cards = cardList(page).locator('ion-card.course-list-course');
    await expect(cards).toHaveCount(10);
    const after = (await listRequests(demo)).slice(since);
    // Guards the loop below, which would pass without checking anything if no request had followed
    // the logout.
    expect(after.length).toBeGreaterThan(0);
    for (const request of after) {
      expect(request.query['userId']).toBeUndefined();
      expect(request.headers['authorization']).toBeUndefined();
      expect(request.query['page']).toBe('1');
    }
    // A reply that arrives late could add the same ten courses again, so the cards are counted
    // once more when the network is quiet.
    await page.waitForLoadState('networkidle');
    await expect(cards).toHaveCount(10);
    await expect(cardList(page).locator('.course-download')).toHaveCount(0);
    await expect(cardList(page).locator('ion-progress-bar')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { courseOnerror?: number }).courseOnerror)).toBeUndefined();
  });

  test('download: lessons in turn, each pair at once; a failing lesson keeps the mark off; a second tap forgets', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    await startLoggedIn(demo, page, seedStore, openApp);
    await openLearn(page);
    const sailing = course(cardList(page), 'Sailing Basics');
    const icon = sailing.locator('.course-download');
    await expect(icon).toHaveClass(/not-downloaded/);
    const since = (await demo.log()).length;
    // The key fits both the lesson and the topic requests, so each pair is slowed alike.
    await demo.switches({ routeLatency: { '/ldlms/v1/sfwd-': 300 } });
    await icon.click();
    await expect(icon).toHaveClass(/completed-text/);
    // The icon lies on a card that opens the course; a tap on it must not leave the tab.
    await expect(page).toHaveURL(LEARN);
    expect(await store.get('course_701_downloaded')).toBe(true);
    // Each lesson is stored as a pair under its own key: the lesson itself, then the array of its
    // topics.
    for (const id of [801, 802, 803]) {
      const [lesson, topics] = (await store.get(`ld_lesson_${id}`)) as [{ id: number }, { id: number }[]];
      expect(lesson.id).toBe(id);
      expect(Array.isArray(topics)).toBe(true);
    }
    // Shortens each request to its path and the id it belongs to. A topic request names its
    // lesson, giving "sfwd-topic:801"; a lesson request has none and falls back to the course,
    // giving "sfwd-lessons/801:701".
    const lessonRequests = (await demo.log())
      .slice(since)
      .filter((r) => r.path.includes('/ldlms/v1/sfwd-'))
      .map((r) => `${r.path.replace('/wp-json/ldlms/v1/', '')}:${r.query['lesson'] ?? r.query['course']}`);
    // Cuts the log into positions 0-1, 2-3 and 4-5. The two requests of a pair go out together and
    // may be logged either way round, so each pair is sorted; the pairs themselves must stay in
    // lesson order.
    const pairs = [0, 1, 2].map((at) => lessonRequests.slice(at * 2, at * 2 + 2).sort());
    expect(pairs).toEqual([
      ['sfwd-lessons/801:701', 'sfwd-topic:801'],
      ['sfwd-lessons/802:701', 'sfwd-topic:802'],
      ['sfwd-lessons/803:701', 'sfwd-topic:803'],
    ]);
    const [topics] = (await demo.requests('/ldlms/v1/sfwd-topic', 'GET')).filter(
      (r) => r.query['lesson'] === '801',
    );
    expect(topics!.query).toEqual({ lesson: '801', course: '701', userId: '5' });

    // A second tap forgets the mark only.
    await icon.click();
    await expect(icon).toHaveClass(/not-downloaded/);
    expect(await store.get('course_701_downloaded')).toBeUndefined();
    // The lesson data stays in the store; what the second tap removes is the key
    // course_701_downloaded.
    expect(await store.get('ld_lesson_801')).toBeTruthy();

    // One lesson fails: the toast, no mark, the other lesson kept.
    await demo.switches({ fail: { 'sfwd-lessons/805': 500 } });
    const cooking = course(cardList(page), 'Coastal Cooking');
    await cooking.locator('.course-download').click();
    await expect(toast(page, 'Some lessons could not be downloaded.')).toBeAttached();
    await expect(cooking.locator('.course-download')).toHaveClass(/not-downloaded/);
    expect(await store.get('course_703_downloaded')).toBeUndefined();
    // Lesson 806 is stored although 805 failed, so one failure does not stop the rest. The poll
    // allows for it being written after the toast.
    await expect.poll(() => store.get('ld_lesson_806')).toBeTruthy();
    expect(await store.get('ld_lesson_805')).toBeUndefined();
    await expect(page).toHaveURL(LEARN);
  });

  test('offline: the stored list and "Please try again when you are online.", no request', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    const doc = await demo.servedConfig();
    // The title is stored in escaped form, and the card has to show a plain "&" instead of
    // "&amp;".
    const stored = [{ ID: 701, post_title: 'Stored &amp; kept', post_content: '<p>From before.</p>' }];
    await seedStore({ mynrv: doc, ld_courses: stored });
    // The network goes before the app opens, so the attempts cover the start as well as the visit
    // to the tab.
    const attempts = await goOffline(page, demo.url);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openLearn(page);
    await expect(cardList(page).locator('.course-title')).toHaveText(['Stored & kept']);
    await expect(toast(page, 'Please try again when you are online.')).toBeAttached();
    expect(attempts.filter((url) => url.includes('learndash') || url.includes('ldlms'))).toEqual([]);
  });
});

test.describe('Courses page', () => {
  // Null stands for no stored language. Both rounds expect the same English title, "Courses".
  for (const language of [null, { code: 'ar', name: 'العربية', dir: 'rtl' }]) {
    test(`/learndash-courses: "Courses" ${language ? 'in Arabic too' : 'in English'}, rows, no refresh row`, async ({
      page,
      seedStore,
      openApp,
    }) => {
      if (language) await seedStore({ app_language: language });
      await openApp();
      await expect(page).toHaveURL(HOME);
      // Shows that Arabic has really been applied; without this the unchanged title would say
      // nothing about the language.
      if (language) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await visitWithoutState(page, '/learndash-courses');
      const screen = page.locator('app-learndash');
      await expect(screen.locator('ion-header.learndash-page ion-title')).toHaveText('Courses');
      await expect(screen.locator('ion-item.course-list-course')).toHaveCount(10);
      await expect(screen.locator('.course-refresh')).toHaveCount(0);
      // Only a thumbnail makes a row's picture: the large-only course has none.
      const history = screen.locator('ion-item.course-list-course', { hasText: 'Harbour History' });
      await expect(history.locator('.course-featured-image')).toHaveCount(0);
      // Six of the ten courses have a thumbnail. The cards on the Learn tab differ: there a large
      // image is enough for a picture.
      await expect(screen.locator('ion-item.course-list-course .course-featured-image')).toHaveCount(6);
    });
  }

  test('a custom page places the course list', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await tapSideMenuItem(page, 'Course Catalogue');
    await expect(page).toHaveURL(/custom-course-catalogue$/);
    // The custom page shows the list as rows, like the Courses page, and not as cards.
    await expect(page.locator('.course-catalogue learndash-courses ion-item.course-list-course')).toHaveCount(
      10,
    );
  });
});
