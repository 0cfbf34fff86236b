import { isRecord } from '../core/is-record';
import type { LoginData } from '../core/login-data.model';

/**
 * The course records as far as the app reads or writes them. Courses come from the builder's
 * course routes and carry the site's post fields (`ID`, `post_title`, `post_content`); lessons and
 * topics come from the course plugin's own routes and carry REST fields (`id`, `title.rendered`).
 * A record is passed on whole: fields beyond these lists are kept, just not read.
 */

export type LdId = number | string;

export interface LdFeaturedImages {
  thumbnail?: string;
  medium?: string;
  large?: string;
}

export interface LdQuiz {
  /** "completed" once the user has passed it. */
  status?: string;
  permalink?: string;
  post?: { post_title?: string };
}

/** One entry of a course's `lessons`. */
export interface LdCourseLesson {
  ID: LdId;
  /** HTML. */
  title?: string;
  /** "completed" when the user has completed the lesson. */
  status?: string;
  quizzes_complete?: number | string;
}

export interface LdCourse {
  ID: LdId;
  /** HTML. */
  post_title?: string;
  /** HTML: trusted on the course screen, plain text on the course list. */
  post_content?: string;
  featured_images?: LdFeaturedImages | null;
  /** Only exactly the number 100 counts as completed. */
  progress?: { percentage?: number | string } | null;
  user_has_access?: boolean;
  meta?: {
    'sfwd-courses_course_price_type'?: string;
    /** HTML written with entities, decoded once before it is shown. */
    'sfwd-courses_course_materials'?: string;
  };
  nrv?: { below_title?: string; course_list?: { below_title?: string } } | null;
  lessons?: LdCourseLesson[] | null;
  quizzes?: LdQuiz[] | null;
  /** Written by the app: the course's lessons are stored for offline use. */
  downloaded?: boolean;
  /** Written by the app while a course download runs. */
  downloading?: boolean;
}

export interface LdLessonData {
  lesson_video_url?: string;
  lesson_video_embed?: string;
  forced_lesson_time?: number | string;
  prev_post_id?: LdId;
  next_post_id?: LdId;
}

export interface LdLesson {
  id: number;
  title?: { rendered?: string };
  content?: { rendered?: string };
  link?: string;
  nrv?: { below_title?: string } | null;
  lesson_materials?: string;
  lesson_assignment_upload?: unknown;
  quizzes?: LdQuiz[];
  show_mark_complete?: boolean;
  lesson_data?: LdLessonData | null;
}

export interface LdTopic {
  id: number;
  title?: { rendered?: string };
  content?: { rendered?: string };
  link?: string;
  nrv?: { below_title?: string } | null;
  lesson_assignment_upload?: unknown;
  quizzes?: LdQuiz[];
  topic_data?: (LdLessonData & { topic_materials?: string }) | null;
  /** Written by the lesson screen just before it opens the topic. */
  completed?: boolean;
}

/** Keyed by topic id; a non-empty value marks that topic completed. */
export type LdTopicProgress = Record<string, unknown>;

/** Keyed by course id (as text); each course's `topics` keyed by lesson id. */
export type LdUserProgress = Record<string, { topics?: Record<string, LdTopicProgress> } | undefined>;

/** One lesson kept for offline reading: the lesson, then its topics, as the site sent them. */
export type LdLessonCache = [LdLesson, LdTopic[]];

export interface LdMarkCompleteResult {
  /** Shown as it arrives, untranslated. */
  message?: string;
  success?: unknown;
}

/** The login record as course navigation carries it: the screens read only `user_id`. */
export type LdNavigationUser = Omit<LoginData, 'access_token' | 'cookie_auth' | 'token'>;

/** Navigation state of the course page. */
export interface LdCourseState {
  course: LdCourse;
  user: LdNavigationUser | null;
}

// --- storage keys (ids in their decimal text form) ------------------------------------------

export const LD_COURSES_KEY = 'ld_courses';
export const LD_USER_COURSES_KEY = 'ld_user_courses';

export const userProgressKey = (userId: LdId): string => `${userId}_user_progress`;
export const courseKey = (courseId: LdId): string => `ld_course_${courseId}`;
export const courseDownloadedKey = (courseId: LdId): string => `course_${courseId}_downloaded`;
export const lessonKey = (lessonId: LdId): string => `ld_lesson_${lessonId}`;
export const topicProgressKey = (lessonId: LdId): string => `topic_progress_${lessonId}`;

/** A progress value that says something: a record with at least one course in it. */
export function isProgress(value: unknown): value is LdUserProgress {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** A field or input that is given: not absent, null or an empty text. */
export const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The picture of a course: `medium`, else `large`, else `thumbnail`. */
export function courseImage(course: LdCourse): string | undefined {
  const images = course.featured_images;
  return images?.medium || images?.large || images?.thumbnail || undefined;
}

/** The progress bar's value, 0 to 1. */
export function progressValue(course: LdCourse): number {
  return (Number(course.progress?.percentage) || 0) / 100;
}

/** Exactly the number 100: a text "100" is not completed. */
export function isCompleted(course: LdCourse): boolean {
  return course.progress?.percentage === 100;
}

/** The login record without what would give the login away. */
export function navigationUser(login: LoginData | null | undefined): LdNavigationUser | null {
  if (!login) return null;
  const { access_token: _token, cookie_auth: _cookie, token: _siteToken, ...rest } = login;
  return rest;
}
