// The course plugin's REST routes (ldlms/v1: lessons, topics, a user's course ids) and the
// builder's course extension (nrv/learndash: course lists and single courses with the user's
// progress). Records carry only the fields the app reads, in the plugin's own shapes.

import {
  COMPLETED_LESSONS,
  COMPLETED_TOPICS,
  COURSES,
  ENROLMENTS,
  LESSONS,
  PROGRESS,
  type FixtureCourse,
  type FixtureLesson,
} from '../../fixtures/courses.ts';
import { param, queryParam, route, type RequestContext, type Route } from '../context.ts';
import { escapeHtml } from '../html-text.ts';
import { html, wpError, wpJson, type Reply } from '../http.ts';
import { intParam, paginate, ParamErrors } from '../params.ts';

/**
 * The patterns in courseRoutes spell this prefix and the next one out again, so a change to either
 * constant has to be repeated there.
 */
export const LDLMS_PATH = '/wp-json/ldlms/v1';
export const COURSE_EXTENSION_PATH = '/wp-json/nrv/learndash';
/**
 * Shared by listCourses and userCourses; neither reads a page size from the request.
 */
const PER_PAGE = 10;

/**
 * The base is joined without a separator, so it has to end in a slash.
 */
const image = (base: string, stem: string, size: string) => `${base}wp-content/uploads/${stem}-${size}.svg`;

/**
 * Undefined for a course without an image, which lets courseRecord leave the key out. A 'large'
 * set offers only the large size; other sets offer three sizes of the same stem.
 */
function featuredImages(base: string, course: FixtureCourse): Record<string, string> | undefined {
  if (!course.image) return undefined;
  const { stem, set } = course.image;
  const large = image(base, stem, '1024x683');
  if (set === 'large') return { large };
  return { thumbnail: image(base, stem, '150x150'), medium: image(base, stem, '300x200'), large };
}

/**
 * Accepts digits only, with blanks around them: " 12 " gives 12, while "", "-3" and "1.5" give
 * undefined. Post and lesson ids are parsed with it too, and callers treat undefined as an id that
 * matches nothing.
 */
function userOf(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^\d+$/.test(raw.trim())) return undefined;
  return Number(raw);
}

/**
 * Combines the marks made through markComplete with the fixture's record. A mark wins and counts
 * as 1. Without one, a fixture value of 0 still reads as 'completed' but with quizzes_complete 0,
 * and only a missing value reads as 'notcompleted'.
 */
function lessonEntry(ctx: RequestContext, userId: number | undefined, lessonId: number) {
  const marked = userId !== undefined && !!ctx.state.courseCompletions.get(userId)?.has(lessonId);
  // Undefined and 0 mean different things here, so the checks below compare with undefined and use
  // ?? instead of testing for truth.
  const done = userId === undefined ? undefined : marked ? 1 : COMPLETED_LESSONS[userId]?.[lessonId];
  return {
    ID: lessonId,
    title: LESSONS.find((l) => l.id === lessonId)?.title ?? '',
    status: done === undefined ? 'notcompleted' : 'completed',
    quizzes_complete: done ?? 0,
  };
}

/**
 * Access comes from either source: the fixture's enrolments or those enroll has added to the
 * state. Without a user id the answer is false.
 */
function enrolled(ctx: RequestContext, userId: number | undefined, courseId: number): boolean {
  if (userId === undefined) return false;
  return (ENROLMENTS[userId] ?? []).includes(courseId) || !!ctx.state.enrolments.get(userId)?.has(courseId);
}

/** The site's own address in fixture HTML. */
const onSite = (ctx: RequestContext, html: string) => html.replaceAll('{{site}}', ctx.base);

/**
 * Used for both the list and the single course, so the two replies keep the same shape. A mark
 * changes a lesson's entry under lessons, while the percentage is read from PROGRESS and does not
 * move with it.
 */
function courseRecord(ctx: RequestContext, course: FixtureCourse, userId: number | undefined) {
  const record: Record<string, unknown> = {
    ID: course.id,
    post_title: course.title,
    post_content: onSite(ctx, course.content),
    post_type: 'sfwd-courses',
    post_status: 'publish',
    user_has_access: enrolled(ctx, userId, course.id),
    meta: {
      'sfwd-courses_course_price_type': course.priceType,
      'sfwd-courses_course_materials': onSite(ctx, course.materials ?? ''),
    },
    nrv: { below_title: '', course_list: { below_title: course.belowTitle ?? '' } },
    lessons: course.lessons.map((id) => lessonEntry(ctx, userId, id)),
    quizzes: (course.quizzes ?? []).map((quiz) => ({
      status: 'notcompleted',
      permalink: `${ctx.base}quizzes/${quiz.slug}/`,
      post: { post_title: quiz.title },
    })),
  };
  // The two optional keys are added afterwards so that they are absent, not undefined, when there
  // is no image or no user. A known user without a PROGRESS entry still gets a percentage of 0.
  const images = featuredImages(ctx.base, course);
  if (images) record['featured_images'] = images;
  if (userId !== undefined) record['progress'] = { percentage: PROGRESS[userId]?.[course.id] ?? 0 };
  return record;
}

/** `?course_category=` and `?category=` match any of a course's slugs. */
function listCourses(ctx: RequestContext): Reply {
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  // Leave before page is used: parameter problems are collected in errors and answered together.
  if (errors.any) return errors.reply();
  const courseCategory = queryParam(ctx, 'course_category');
  const category = queryParam(ctx, 'category');
  // A missing or non-numeric userId does not fail the request. The records then come without
  // progress, with user_has_access false and with their lessons as 'notcompleted'.
  const userId = userOf(queryParam(ctx, 'userId'));
  // An absent or empty filter lets every course through; when both are given, a course has to
  // satisfy both.
  const list = COURSES.filter(
    (course) =>
      (!courseCategory || course.courseCategory.includes(courseCategory)) &&
      (!category || course.category.includes(category)),
  );
  // Past the end an empty list.
  const { items } = paginate(list, page, PER_PAGE);
  return wpJson(
    200,
    items.map((course) => courseRecord(ctx, course, userId)),
  );
}

/**
 * The user is named by `user_id` here, but by `userId` in the course list.
 */
function singleCourse(ctx: RequestContext, id: number): Reply {
  const course = COURSES.find((c) => c.id === id);
  if (!course) return wpError(404, 'nrv_learndash_invalid_course', 'Invalid course ID.');
  return wpJson(200, courseRecord(ctx, course, userOf(queryParam(ctx, 'user_id'))));
}

/** The form's `user_id` must be the token's own user. */
function enroll(ctx: RequestContext, courseId: number): Reply {
  // The order of the checks decides the error: an unknown course gives 404 even without a token,
  // then a wrong user gives 401, and only the rightful user can meet the 403 of the enrollRefused
  // switch.
  const course = COURSES.find((c) => c.id === courseId);
  if (!course) return wpError(404, 'nrv_learndash_invalid_course', 'Invalid course ID.');
  const userId = userOf(param(ctx, 'user_id'));
  // An unparsable user_id is undefined and fails this comparison too, so below this point userId
  // is a number and can serve as a key of the state's maps.
  if (!ctx.user || userId !== ctx.user.id)
    return wpError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  if (ctx.state.switches.enrollRefused)
    return wpError(403, 'nrv_learndash_enroll_refused', 'Enrolment is closed for this course.');
  // A first enrolment creates the set, which is why it is stored back below. Since it is a set,
  // enrolling twice changes nothing and succeeds both times. The fixture's ENROLMENTS stay
  // untouched.
  const mine = ctx.state.enrolments.get(userId) ?? new Set<number>();
  mine.add(courseId);
  ctx.state.enrolments.set(userId, mine);
  return wpJson(200, { success: true, course_id: courseId, user_id: userId });
}

/** Only the user's own token may list that user's courses. */
function userCourses(ctx: RequestContext, userId: number): Reply {
  if (!ctx.user || ctx.user.id !== userId)
    return wpError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  if (errors.any) return errors.reply();
  // Fixture enrolments come first, then those made here, without duplicates: [5, 7] and {7, 9}
  // give [5, 7, 9]. The stable order keeps pages consistent between requests.
  const ids = [...new Set([...(ENROLMENTS[userId] ?? []), ...(ctx.state.enrolments.get(userId) ?? [])])];
  return wpJson(200, paginate(ids, page, PER_PAGE).items);
}

/** A post's neighbours in its list: 0 where there is none. */
function neighbours(ids: number[], id: number): { prev_post_id: number; next_post_id: number } {
  const at = ids.indexOf(id);
  // In [4, 8, 15], id 8 has neighbours 4 and 15, id 4 has 0 before it and id 15 has 0 after it.
  // The ?? turns the read past the end into 0.
  return { prev_post_id: at > 0 ? ids[at - 1]! : 0, next_post_id: ids[at + 1] ?? 0 };
}

function lessonRecord(ctx: RequestContext, lesson: FixtureLesson) {
  const course = COURSES.find((c) => c.id === lesson.course);
  const more = lesson.more ?? {};
  // The neighbours follow the order of the course's own lesson list, not that of LESSONS. If the
  // course is not found the list is empty and both are 0.
  const lessonData: Record<string, unknown> = neighbours(course?.lessons ?? [], lesson.id);
  // Compared with undefined so that a forced time of 0 is still sent; empty video values, by
  // contrast, are left out.
  if (more.forcedTime !== undefined) lessonData['forced_lesson_time'] = more.forcedTime;
  if (more.videoUrl) lessonData['lesson_video_url'] = onSite(ctx, more.videoUrl);
  if (more.videoEmbed) lessonData['lesson_video_embed'] = onSite(ctx, more.videoEmbed);
  return {
    id: lesson.id,
    title: { rendered: lesson.title },
    content: { rendered: onSite(ctx, lesson.content) },
    link: `${ctx.base}lessons/${lesson.slug}/`,
    nrv: { below_title: more.belowTitle ?? '' },
    lesson_materials: more.materials ?? '',
    lesson_assignment_upload: more.assignmentUpload ? 'on' : '',
    quizzes: (more.quizzes ?? []).map((quiz) => ({
      status: 'notcompleted',
      permalink: `${ctx.base}quizzes/${quiz.slug}/`,
      post: { post_title: quiz.title },
    })),
    show_mark_complete: true,
    lesson_data: lessonData,
  };
}

/** A lesson's page on the site, where assignments are uploaded. */
function lessonPage(slug: string): Reply {
  const lesson = LESSONS.find((l) => l.slug === slug);
  if (!lesson) return html(404, '<!doctype html><title>Not found</title><h1>Not Found</h1>\n');
  // The title goes into the markup twice, so it is escaped once here and only the escaped form is
  // used below.
  const title = escapeHtml(lesson.title);
  return html(
    200,
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1 class="lesson-page-title">${title}</h1><form class="assignment" method="post"><input type="file" name="assignment"><button>Upload</button></form></body></html>\n`,
  );
}

/** The user's done topics: course id to `topics`, lesson id to topic id to 1. Own token only. */
function userProgress(ctx: RequestContext, userId: number): Reply {
  if (!ctx.user || ctx.user.id !== userId)
    return wpError(403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  // Lesson and topic marks share this one set of ids, so the loop below picks out those that
  // belong to a lesson's topics.
  const marked = ctx.state.courseCompletions.get(userId) ?? new Set<number>();
  const progress: Record<string, { topics: Record<string, Record<string, number>> }> = {};
  for (const course of COURSES) {
    const topics: Record<string, Record<string, number>> = {};
    for (const lessonId of course.lessons) {
      const lesson = LESSONS.find((l) => l.id === lessonId);
      // A new Set, so that adding marks does not write into the fixture. With 31 done in the
      // fixture and 32 marked here, the lesson's entry becomes {"31": 1, "32": 1}.
      const done = new Set(COMPLETED_TOPICS[userId]?.[course.id]?.[lessonId] ?? []);
      for (const topic of lesson?.topics ?? []) if (marked.has(topic.id)) done.add(topic.id);
      // A lesson without done topics gets no key, whereas a course keeps its entry even when its
      // topics object is empty.
      if (done.size) topics[String(lessonId)] = Object.fromEntries([...done].map((id) => [String(id), 1]));
    }
    progress[String(course.id)] = { topics };
  }
  return wpJson(200, progress);
}

/**
 * Form `post_type`, `post_id`, `user_id` (the bearer's own user, else 403 `rest_forbidden`). A
 * lesson the user completed without its quizzes is refused with the site's message.
 */
function markComplete(ctx: RequestContext): Reply {
  const userId = userOf(param(ctx, 'user_id'));
  if (!ctx.user || userId !== ctx.user.id)
    return wpError(403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  const postType = param(ctx, 'post_type');
  const postId = userOf(param(ctx, 'post_id'));
  // The id has to exist under the type the form names: a topic's id sent as 'sfwd-lessons' is
  // unknown, and so is any id with another post type.
  const known =
    postType === 'sfwd-lessons'
      ? LESSONS.some((l) => l.id === postId)
      : postType === 'sfwd-topic' && LESSONS.some((l) => l.topics.some((t) => t.id === postId));
  if (postId === undefined || !known) return wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  // Here 0 stands for a lesson done without its quizzes and undefined for no record at all. Only
  // the 0 is refused; a lesson without a record may be marked.
  const recorded = COMPLETED_LESSONS[userId]?.[postId];
  if (postType === 'sfwd-lessons' && recorded !== undefined && !recorded)
    return wpJson(200, { success: false, message: 'Please complete the quizzes first.' });
  // Like the quiz refusal above, this one answers 200 with success false, so a client has to read
  // the body and not just the status.
  if (ctx.state.switches.markRefused)
    return wpJson(200, { success: false, message: 'This step cannot be completed yet.' });
  // This set is what lessonEntry and userProgress read back, so a mark shows in the next course or
  // progress reply. Marking the same post again leaves the set as it is.
  const mine = ctx.state.courseCompletions.get(userId) ?? new Set<number>();
  mine.add(postId);
  ctx.state.courseCompletions.set(userId, mine);
  return wpJson(200, {
    success: true,
    message: postType === 'sfwd-lessons' ? 'Lesson marked complete.' : 'Topic marked complete.',
  });
}

/** Topic records carry no `completed`: the lesson screen writes it before opening one. */
function topicRecords(ctx: RequestContext, lesson: FixtureLesson) {
  // A topic's neighbours are looked up among the topics of its own lesson, so the first and last
  // topic do not lead into another lesson.
  const ids = lesson.topics.map((t) => t.id);
  return lesson.topics.map((topic) => {
    const more = topic.more ?? {};
    const topicData: Record<string, unknown> = neighbours(ids, topic.id);
    if (more.forcedTime !== undefined) topicData['forced_lesson_time'] = more.forcedTime;
    // The video keys have the same names as in a lesson's data; the materials differ, being
    // topic_materials inside topic_data.
    if (more.videoUrl) topicData['lesson_video_url'] = onSite(ctx, more.videoUrl);
    if (more.videoEmbed) topicData['lesson_video_embed'] = onSite(ctx, more.videoEmbed);
    if (more.materials) topicData['topic_materials'] = onSite(ctx, more.materials);
    return {
      id: topic.id,
      title: { rendered: topic.title },
      content: { rendered: onSite(ctx, topic.content) },
      link: `${ctx.base}topic/${topic.slug}/`,
      nrv: { below_title: '' },
      lesson_assignment_upload: more.assignmentUpload ? 'on' : '',
      quizzes: (more.quizzes ?? []).map((quiz) => ({
        status: 'notcompleted',
        permalink: `${ctx.base}quizzes/${quiz.slug}/`,
        post: { post_title: quiz.title },
      })),
      topic_data: topicData,
    };
  });
}

/** A topic's or a quiz's page on the site, for the frame screen. */
function sitePage(kind: 'topic' | 'quiz', slug: string): Reply {
  // Quizzes can hang on a course, a lesson or a topic, so all three are gathered before the
  // search. If a slug occurs twice, the first one found in that order gives the title.
  const titles =
    kind === 'topic'
      ? LESSONS.flatMap((l) => l.topics).map((t) => [t.slug, t.title] as const)
      : [
          ...COURSES.flatMap((c) => c.quizzes ?? []),
          ...LESSONS.flatMap((l) => [
            ...(l.more?.quizzes ?? []),
            ...l.topics.flatMap((t) => t.more?.quizzes ?? []),
          ]),
        ].map((q) => [q.slug, q.title] as const);
  const found = titles.find(([s]) => s === slug);
  if (!found) return html(404, '<!doctype html><title>Not found</title><h1>Not Found</h1>\n');
  const title = escapeHtml(found[1]);
  return html(
    200,
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1 class="${kind}-page-title">${title}</h1></body></html>\n`,
  );
}

function singleLesson(ctx: RequestContext, id: number): Reply {
  const lesson = LESSONS.find((l) => l.id === id);
  if (!lesson) return wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return wpJson(200, lessonRecord(ctx, lesson));
}

/**
 * A missing, malformed or unknown lesson gives an empty list with status 200, not an error.
 */
function listTopics(ctx: RequestContext): Reply {
  const lessonId = userOf(queryParam(ctx, 'lesson'));
  const lesson = LESSONS.find((l) => l.id === lessonId);
  return wpJson(200, lesson ? topicRecords(ctx, lesson) : []);
}

/**
 * Goes lesson by lesson through topicRecords, since a topic's record needs its siblings for the
 * neighbours. Both topic replies therefore have the same shape.
 */
function singleTopic(ctx: RequestContext, id: number): Reply {
  for (const lesson of LESSONS) {
    const topic = topicRecords(ctx, lesson).find((t) => t.id === id);
    if (topic) return wpJson(200, topic);
  }
  return wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
}

/**
 * Each pattern is anchored at both ends, so course/5 and course/5/enroll cannot take each other's
 * requests. The (\d+) groups guarantee that Number gets digits only.
 */
export const courseRoutes: Route[] = [
  route(['GET', 'HEAD'], /^\/wp-json\/nrv\/learndash\/courses\/?$/, listCourses),
  route(['GET', 'HEAD'], /^\/wp-json\/nrv\/learndash\/course\/(\d+)\/?$/, (ctx, m) =>
    singleCourse(ctx, Number(m[1])),
  ),
  route('POST', /^\/wp-json\/nrv\/learndash\/course\/(\d+)\/enroll\/?$/, (ctx, m) =>
    enroll(ctx, Number(m[1])),
  ),
  route(['GET', 'HEAD'], /^\/wp-json\/nrv\/learndash\/user\/(\d+)\/progress\/?$/, (ctx, m) =>
    userProgress(ctx, Number(m[1])),
  ),
  route('POST', /^\/wp-json\/nrv\/learndash\/mark-complete\/?$/, markComplete),
  route(['GET', 'HEAD'], /^\/lessons\/([a-z0-9-]+)\/?$/, (_ctx, m) => lessonPage(m[1]!)),
  route(['GET', 'HEAD'], /^\/topic\/([a-z0-9-]+)\/?$/, (_ctx, m) => sitePage('topic', m[1]!)),
  route(['GET', 'HEAD'], /^\/quizzes\/([a-z0-9-]+)\/?$/, (_ctx, m) => sitePage('quiz', m[1]!)),
  route(['GET', 'HEAD'], /^\/wp-json\/ldlms\/v1\/users\/(\d+)\/courses\/?$/, (ctx, m) =>
    userCourses(ctx, Number(m[1])),
  ),
  route(['GET', 'HEAD'], /^\/wp-json\/ldlms\/v1\/sfwd-lessons\/(\d+)\/?$/, (ctx, m) =>
    singleLesson(ctx, Number(m[1])),
  ),
  route(['GET', 'HEAD'], /^\/wp-json\/ldlms\/v1\/sfwd-topic\/?$/, listTopics),
  route(['GET', 'HEAD'], /^\/wp-json\/ldlms\/v1\/sfwd-topic\/(\d+)\/?$/, (ctx, m) =>
    singleTopic(ctx, Number(m[1])),
  ),
];
