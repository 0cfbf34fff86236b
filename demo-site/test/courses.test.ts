/*
 * Exercises the course, lesson, topic, enrolment and completion routes of a running demo site over
 * HTTP and pins the JSON they return. Reads go through one helper that pairs the status with the
 * parsed body, while posts send form fields, with a bearer header from a fresh login where a route
 * wants a user. All tests share the one site started for the file, which is reset before each of
 * them, so enrolments, completions and switches from one test do not leak into the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { body, form, useDemoSite } from './helpers.ts';

const { url } = useDemoSite();

/**
 * Logs in with a form post and returns the token as a ready headers object, to pass to `get` or to
 * the posting helpers. The password holds +, & and = on purpose of encoding: it travels as
 * pa%2Bss%26word%3D1, and unencoded it would be split into two fields.
 */
async function login(): Promise<Record<string, string>> {
  const reply = await body(
    await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'pa+ss&word=1' })),
  );
  return { Authorization: `Bearer ${reply.access_token}` };
}

/**
 * Parses the body whatever the status, so a route called through here must answer JSON even for
 * its 401, 403 and 404 replies; otherwise the parse throws before the status can be compared.
 */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const response = await fetch(url(path), { headers });
  return { status: response.status, value: await body(response) };
};

describe('course list', () => {
  it('gives 12 courses, 10 a page, then an empty page; progress only with a user id', async () => {
    // The pages are fetched at the same time, but Promise.all keeps the order of its input, so the
    // lengths below line up with pages 1, 2 and 3.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get(`/wp-json/nrv/learndash/courses?page=${page}`)),
    );
    assert.deepEqual(
      pages.map((p) => p.value.length),
      [10, 2, 0],
    );
    assert.ok(pages[0]!.value.every((c: any) => c.progress === undefined));
    const mine = (await get('/wp-json/nrv/learndash/courses?page=1&userId=5')).value;
    // Strict comparison tells 100 from '100': the list is expected to carry a percentage as a
    // number for one course and as a string for another, and readers of it have to take both.
    assert.deepEqual(
      mine.slice(0, 4).map((c: any) => c.progress.percentage),
      [40, 0, 100, '100'],
    );
    const byId = Object.fromEntries(mine.map((c: any) => [c.ID, c]));
    // Comparing the key arrays also fixes the order of the sizes. The next two courses cover a
    // lone large image and no images field.
    assert.deepEqual(Object.keys(byId[701].featured_images), ['thumbnail', 'medium', 'large']);
    assert.deepEqual(Object.keys(byId[702].featured_images), ['large']);
    assert.equal(byId[703].featured_images, undefined);
    // The title arrives with its HTML entity still encoded, so decoding is left to whoever
    // displays it.
    assert.equal(byId[704].post_title, 'The Lighthouse Keeper&#8217;s Guide');
    assert.match(byId[705].post_content, /onerror/);
    assert.deepEqual(
      [byId[701].meta['sfwd-courses_course_price_type'], byId[702].meta['sfwd-courses_course_price_type']],
      ['free', 'paynow'],
    );
  });

  it('filters by course_category and category', async () => {
    const ids = async (query: string) =>
      (await get(`/wp-json/nrv/learndash/courses?${query}`)).value.map((c: any) => c.ID);
    assert.deepEqual(await ids('course_category=sailing'), [701, 705]);
    // The two filters narrow each other: sailing alone gives 701 and 705, and adding beginner
    // leaves 701.
    assert.deepEqual(await ids('course_category=sailing&category=beginner'), [701]);
    assert.deepEqual(await ids('category=nothing'), []);
  });
});

describe('user courses and single records', () => {
  it("lists a user's course ids only with that user's token", async () => {
    assert.equal((await get('/wp-json/ldlms/v1/users/5/courses?page=1')).status, 401);
    const auth = await login();
    // A valid token is not enough for another user's list. This token belongs to user 5, so asking
    // for user 2 is refused, while the call above fails with 401 for having no token.
    assert.equal((await get('/wp-json/ldlms/v1/users/2/courses', auth)).value.code, 'rest_forbidden');
    assert.deepEqual((await get('/wp-json/ldlms/v1/users/5/courses?page=1', auth)).value, [701, 703, 705]);
    assert.deepEqual((await get('/wp-json/ldlms/v1/users/5/courses?page=2', auth)).value, []);
  });

  it('gives a course with the progress of user_id, lessons and topics', async () => {
    const course = (await get('/wp-json/nrv/learndash/course/701?user_id=5')).value;
    assert.equal(course.progress.percentage, 40);
    // The quiz count is 1, '1' and 0 across the three lessons, so the mixed number and string
    // types are part of what is checked.
    assert.deepEqual(
      course.lessons.map((l: any) => [l.ID, l.status, l.quizzes_complete]),
      [
        [801, 'completed', 1],
        [802, 'completed', '1'],
        [803, 'completed', 0],
      ],
    );
    // Course materials come entity-escaped, beginning with an encoded p tag rather than a real
    // one.
    assert.ok(course.meta['sfwd-courses_course_materials'].startsWith('&lt;p&gt;'));
    // The {{site}} placeholder must have been replaced by the time the content is sent.
    assert.ok(!course.post_content.includes('{{site}}'));
    assert.equal((await get('/wp-json/nrv/learndash/course/799')).status, 404);
    const lesson = (await get('/wp-json/ldlms/v1/sfwd-lessons/802?course=701')).value;
    assert.deepEqual(
      [lesson.title.rendered, lesson.lesson_data],
      ['Reading the Wind', { prev_post_id: 801, next_post_id: 803 }],
    );
    const topics = (await get('/wp-json/ldlms/v1/sfwd-topic?lesson=801&course=701')).value;
    assert.deepEqual(
      topics.map((t: any) => t.id),
      [901, 902],
    );
    assert.equal(
      (await get('/wp-json/ldlms/v1/sfwd-topic/902?course=701')).value.title.rendered,
      'Dressing the knot',
    );
    assert.equal((await get('/wp-json/ldlms/v1/sfwd-lessons/899')).status, 404);
  });
});

describe('enrolment', () => {
  // The second `headers` key replaces the one spread from form() as a whole, so the form content
  // type is merged back in before the caller's headers. Without it fetch would label the string
  // body as plain text.
  const enroll = (id: number, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(url(`/wp-json/nrv/learndash/course/${id}/enroll`), {
      ...form(fields),
      headers: { ...form(fields).headers, ...headers },
    });

  it("takes only the token's own user, then gives access and lists the course", async () => {
    const auth = await login();
    assert.equal((await enroll(706, { user_id: '5' })).status, 401);
    assert.equal((await body(await enroll(706, { user_id: '2' }, auth))).code, 'rest_forbidden');
    // Asked after the two refused attempts, so it also shows that neither of them granted access.
    assert.equal((await get('/wp-json/nrv/learndash/course/706?user_id=5')).value.user_has_access, false);
    assert.deepEqual(await body(await enroll(706, { user_id: '5' }, auth)), {
      success: true,
      course_id: 706,
      user_id: 5,
    });
    assert.equal((await get('/wp-json/nrv/learndash/course/706?user_id=5')).value.user_has_access, true);
    assert.deepEqual((await get('/wp-json/ldlms/v1/users/5/courses', auth)).value, [701, 703, 705, 706]);
  });

  it('the enrollRefused switch refuses with a message', async () => {
    const auth = await login();
    // The switch stays on until the site is reset, which happens before the next test.
    await fetch(url('/__demo/switches'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ enrollRefused: true }),
    });
    const response = await enroll(706, { user_id: '5' }, auth);
    assert.equal(response.status, 403);
    assert.equal((await body(response)).message, 'Enrolment is closed for this course.');
  });
});

describe('lesson screen routes', () => {
  const markComplete = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(url('/wp-json/nrv/learndash/mark-complete'), {
      ...form(fields),
      headers: { ...form(fields).headers, ...headers },
    });

  it('gives lesson 811 its content, timer, video, materials, upload and quiz on the site', async () => {
    const lesson = (await get('/wp-json/ldlms/v1/sfwd-lessons/811?course=708')).value;
    assert.equal(lesson.lesson_data.forced_lesson_time, 3);
    // The site listens on a free port, so the pattern accepts any port number but insists on an
    // absolute address on the local host.
    assert.match(
      lesson.lesson_data.lesson_video_url,
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/media\//,
    );
    assert.match(lesson.lesson_data.lesson_video_embed, /<iframe class="lesson-video"/);
    // A neighbour id of 0 means there is none: 811 comes first in course 708.
    assert.deepEqual([lesson.lesson_data.prev_post_id, lesson.lesson_data.next_post_id], [0, 812]);
    assert.ok(!lesson.content.rendered.includes('{{site}}'));
    assert.match(lesson.content.rendered, /data-nrvmedia=.*onerror/);
    assert.ok(lesson.lesson_assignment_upload);
    assert.equal(lesson.quizzes[0].post.post_title, 'Reef knot quiz');
    // Parsing without a base throws on a relative link, so this also requires `link` to be
    // absolute.
    const page = await fetch(new URL(lesson.link));
    assert.equal(page.status, 200);
    assert.match(await page.text(), /The Reef Knot/);
  });

  it('gives topics 921-923 their data, materials and pages, without completed; markRefused says no', async () => {
    const topic = (await get('/wp-json/ldlms/v1/sfwd-topic/922?course=708')).value;
    // Tests for the key itself: topics leave `completed` out altogether.
    assert.equal('completed' in topic, false);
    assert.equal(topic.topic_data.forced_lesson_time, 3);
    assert.match(topic.topic_data.lesson_video_embed, /<iframe class="topic-video"/);
    assert.match(topic.topic_data.topic_materials, /\.pdf".*data-nrvmedia=/);
    assert.deepEqual([topic.topic_data.prev_post_id, topic.topic_data.next_post_id], [921, 923]);
    assert.match(topic.content.rendered, /onerror/);
    assert.equal((await get('/wp-json/ldlms/v1/sfwd-topic/923?course=708')).value.content.rendered, '');
    for (const address of [topic.link, topic.quizzes[0].permalink])
      assert.equal((await fetch(new URL(address))).status, 200);
    const auth = await login();
    await fetch(url('/__demo/switches'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ markRefused: true }),
    });
    const refused = await body(
      await markComplete({ post_type: 'sfwd-topic', post_id: '922', user_id: '5' }, auth),
    );
    assert.deepEqual(refused, { success: false, message: 'This step cannot be completed yet.' });
    await fetch(url('/__demo/reset'), { method: 'POST' });
  });

  it("marks a lesson complete for the token's own user only; the progress and the course follow", async () => {
    const auth = await login();
    // Without a token this route answers 403, unlike the user's course list, which answers 401.
    assert.equal((await get('/wp-json/nrv/learndash/user/5/progress')).status, 403);
    const before = (await get('/wp-json/nrv/learndash/user/5/progress', auth)).value;
    // Progress nests topic ids under their lesson id: lesson 811 has topic 921 done. JSON keys are
    // strings, and the numeric keys written here become strings too, so they match.
    assert.deepEqual(before['708'].topics, { 811: { 921: 1 } });
    const refused = await markComplete({ post_type: 'sfwd-lessons', post_id: '811', user_id: '2' }, auth);
    assert.equal(refused.status, 403);
    assert.equal((await body(refused)).code, 'rest_forbidden');
    // Unfinished quizzes are reported in the body through `success: false` and a message, so a
    // caller has to read the body to learn that nothing was marked.
    assert.deepEqual(
      await body(await markComplete({ post_type: 'sfwd-lessons', post_id: '812', user_id: '5' }, auth)),
      { success: false, message: 'Please complete the quizzes first.' },
    );
    const done = await body(
      await markComplete({ post_type: 'sfwd-lessons', post_id: '811', user_id: '5' }, auth),
    );
    assert.equal(done.success, true);
    // The reply is not read; the effect shows in the next progress, where 922 joins 921 under
    // lesson 811.
    await markComplete({ post_type: 'sfwd-topic', post_id: '922', user_id: '5' }, auth);
    const after = (await get('/wp-json/nrv/learndash/user/5/progress', auth)).value;
    assert.deepEqual(after['708'].topics, { 811: { 921: 1, 922: 1 } });
    const course = (await get('/wp-json/nrv/learndash/course/708?user_id=5')).value;
    assert.deepEqual(
      course.lessons.map((l: any) => [l.ID, l.status, l.quizzes_complete]),
      [
        [811, 'completed', 1],
        [812, 'completed', 0],
        [813, 'notcompleted', 0],
      ],
    );
    // Resetting inside the test lets the last check see lesson 811 go back to 'notcompleted',
    // which ties its earlier 'completed' to the post made above.
    await fetch(url('/__demo/reset'), { method: 'POST' });
    const reset = (await get('/wp-json/nrv/learndash/course/708?user_id=5')).value;
    assert.equal(reset.lessons[0].status, 'notcompleted');
  });
});
