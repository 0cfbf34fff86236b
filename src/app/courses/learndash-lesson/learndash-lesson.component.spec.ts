/*
 * Tests the lesson screen's rules as plain functions, then the component with a given navigation
 * state, the route's lesson id 811 and mocked service calls. `setup` prepares mocks and storage,
 * creates the component and returns the spies; the load it starts is still running at that point.
 * Tests therefore wait with `settle`, or advance fake timers, before they look at signals, calls
 * and stored values.
 */
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { courseScreenProviders } from '../course-screen.testing';
import type { LdLesson, LdTopic, LdUserProgress } from '../course.model';
import { LearndashService } from '../learndash.service';
import { LearndashSharedModule } from '../learndash-shared.module';
import {
  LearndashLessonComponent,
  completedOnCourse,
  countdownSeconds,
  type LdLessonState,
} from './learndash-lesson.component';

const USER = { user_id: 5, username: 'demo' };
const COURSE = { ID: 708, post_title: 'Workshop' };
/**
 * Mark complete is allowed and the forced time is 3 seconds, so a test that finds the button off
 * or the timer running can name the cause.
 */
const LESSON: LdLesson = {
  id: 811,
  title: { rendered: 'The Reef Knot' },
  content: { rendered: '<p>Tie it.</p>' },
  link: 'https://site.test/lessons/the-reef-knot/',
  quizzes: [{ permalink: 'https://site.test/quizzes/q/', post: { post_title: 'Quiz' } }],
  show_mark_complete: true,
  lesson_data: { forced_lesson_time: 3, next_post_id: 812, prev_post_id: 0 },
};
const TOPICS: LdTopic[] = [
  { id: 921, title: { rendered: 'Right over left' } },
  { id: 922, title: { rendered: 'Left over right' } },
];
/**
 * Keyed by course, then lesson, then topic. Only 921 has an entry under lesson 811, so the first
 * topic is completed and the second is not.
 */
const PROGRESS: LdUserProgress = { '708': { topics: { '811': { '921': 1 } } } };

async function setup(state: LdLessonState, lesson: LdLesson = LESSON, stored?: unknown) {
  const navigateForward = vi.fn(async () => true);
  const navigateForwardToPage = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [LearndashSharedModule],
    providers: courseScreenProviders(state, { lessonId: '811' }, { navigateForward }),
  });
  // The spies must be in place before the component is created, since its first check already
  // starts the load.
  const service = TestBed.inject(LearndashService);
  // Each call returns a fresh clone, so a reload does not hand out an object the component already
  // holds.
  const getLesson = vi.spyOn(service, 'getLesson').mockImplementation(async () => structuredClone(lesson));
  // `goToTopic` writes `completed` onto the topic it opens; the clone keeps that out of `TOPICS`,
  // which the expectations compare with.
  const getTopics = vi.spyOn(service, 'getTopicsFromLesson').mockResolvedValue(structuredClone(TOPICS));
  const getProgress = vi.spyOn(service, 'getCurrentUserProgress').mockResolvedValue(PROGRESS);
  vi.spyOn(service, 'triggerProgressUpdate').mockResolvedValue();
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const store = TestBed.inject(KeyValueStore);
  // Written before the component exists, because it reads its stored copy on initialisation.
  if (stored) await store.set('ld_lesson_811', stored);
  const fixture = TestBed.createComponent(LearndashLessonComponent);
  // Runs `ngOnInit`, which starts the storage reads and requests without waiting for them.
  fixture.detectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    getLesson,
    getTopics,
    getProgress,
    toasts,
    navigateForward,
    navigateForwardToPage,
    store,
  };
}

const settle = async () => {
  // Each timer turn lets the waiting promise callbacks run; several turns are needed because
  // storage reads, requests and writes follow one another.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('lesson rules', () => {
  // Leading digits count and fractions are cut, so '5abc' gives 5 and 2.9 gives 2. Zero, negative
  // and non-numeric values give no countdown.
  it.each([
    [3, 3],
    [1, 1],
    ['5abc', 5],
    [2.9, 2],
    [0, undefined],
    [-2, undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ])('a forced time of %j counts down from %j', (value, seconds) => {
    expect(countdownSeconds(value)).toBe(seconds);
  });

  // The rule goes by truthiness: the text '0' switches the button off, the number 0 does not.
  // Without the status 'completed' even 1 has no effect.
  it.each([
    [1, true],
    ['1', true],
    ['0', true],
    [0, false],
    ['', false],
    [false, false],
  ])('a completed lesson with quizzes_complete %j switches Mark complete off: %s', (quizzes, off) => {
    expect(
      completedOnCourse({ ID: 1, status: 'completed', quizzes_complete: quizzes as number | string }),
    ).toBe(off);
    expect(completedOnCourse({ ID: 1, status: 'notcompleted', quizzes_complete: 1 })).toBe(false);
  });
});

describe('LearndashLessonComponent', () => {
  // Fake timers left on would keep `settle` waiting forever in the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('loads lesson and topics, stores the pair and the topic progress, and opens a topic with its state', async () => {
    const { component, getLesson, getTopics, store, navigateForward } = await setup({
      course: COURSE,
      user: USER,
    });
    await settle();
    // The lesson id is the route's text, the course id the number from the navigation state.
    expect(getLesson).toHaveBeenCalledWith('811', 708);
    expect(getTopics).toHaveBeenCalledWith('811', 708, 5);
    expect(await store.get('ld_lesson_811')).toEqual([LESSON, TOPICS]);
    // Only the part for course 708 and lesson 811 is stored, not the whole record.
    expect(await store.get('topic_progress_811')).toEqual({ '921': 1 });
    expect(component.updatingProgress()).toBe(false);

    await component.goToTopic(component.topics()![0]!);
    await component.goToTopic(component.topics()![1]!);
    // `lessonId` is the number 811 here, as it comes from the loaded lesson and not from the
    // route's text.
    expect(navigateForward.mock.calls.map((call) => call as unknown[])).toEqual([
      [
        '/learndash-topic/921',
        { state: { topic: { ...TOPICS[0], completed: true }, user: USER, courseId: 708, lessonId: 811 } },
      ],
      [
        '/learndash-topic/922',
        { state: { topic: { ...TOPICS[1], completed: false }, user: USER, courseId: 708, lessonId: 811 } },
      ],
    ]);
  });

  it('without a course in the state: the stored copy, the toast, no request and no progress update', async () => {
    const { component, getLesson, toasts } = await setup({}, LESSON, [LESSON, TOPICS]);
    await settle();
    expect(component.lesson()?.id).toBe(811);
    expect(toasts).toHaveBeenCalledWith('Cannot display lesson.');
    expect(getLesson).not.toHaveBeenCalled();
    // A record is useless without a course id to look it up by, so applying one leaves the topic
    // progress unset.
    await component.updateProgress(PROGRESS);
    expect(component.topicProgress()).toBeUndefined();
  });

  it('a failed load keeps what is shown and toasts the site message, else "Cannot display lesson."', async () => {
    // The first failure carries a message from the site. The second is an unreadable answer with
    // status 200, which has none, so the fallback text appears.
    for (const [failure, text] of [
      [{ status: 403, error: { code: 'x', message: 'Sorry, no.' } }, 'Sorry, no.'],
      [
        { status: 200, error: { error: new SyntaxError('bad'), text: '{"broken":' } },
        'Cannot display lesson.',
      ],
    ] as const) {
      TestBed.resetTestingModule();
      const { component, getLesson, toasts } = await setup({ course: COURSE, user: USER });
      await settle();
      // The load started by `setup` has succeeded by now; only the next one fails, which is why
      // lesson 811 can remain on screen.
      getLesson.mockRejectedValueOnce(failure);
      await component.getApiData();
      expect(toasts).toHaveBeenLastCalledWith(text);
      expect(component.lesson()?.id).toBe(811);
      expect(component.updatingProgress()).toBe(false);
    }
  });

  it('a quiz tap reloads at once with one countdown from the full time; the video hold follows the latest load', async () => {
    // Only the timer functions are faked, so promises and microtasks keep running by themselves
    // between the steps.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const withVideo = { ...LESSON, lesson_data: { ...LESSON.lesson_data, lesson_video_url: 'https://v' } };
    const { component, getLesson } = await setup({ course: COURSE, user: USER }, withVideo);
    await vi.advanceTimersByTimeAsync(10);
    expect(component.showTimer()).toBe(true);
    // The text stays empty until the first tick, which takes the 3 seconds to 00:00:02.
    expect(component.time()).toBe('');
    expect(component.showMarkComplete()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(component.time()).toBe('00:00:02');

    component.clickedQuiz();
    await vi.advanceTimersByTimeAsync(10);
    // The first load plus exactly one reload for the tap.
    expect(getLesson).toHaveBeenCalledTimes(2);
    expect(component.time()).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    // The reload begins again at 3, so one second later it reads 00:00:02; a leftover first
    // countdown would disturb this sequence.
    expect(component.time()).toBe('00:00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(component.time()).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(component.time()).toBe('Timer complete.');
    // The first load's hold ended 5000 ms after it; the second one's holds on.
    expect(component.showMarkComplete()).toBe(false);
    // The reload came at about 1010 ms, so its hold of 5000 ms ends near 6010; this step moves the
    // clock from 4020 to 6020.
    await vi.advanceTimersByTimeAsync(2000);
    expect(component.showMarkComplete()).toBe(true);
    // The finished countdown stays finished, with no tick to overwrite its last text.
    await vi.advanceTimersByTimeAsync(5000);
    expect(component.time()).toBe('Timer complete.');
  });

  it('Previous and Next take the place of this lesson with the course and user; Previous animates back', async () => {
    const { component, navigateForward } = await setup({ course: COURSE, user: USER });
    await settle();
    component.prevLesson(810);
    component.nextLesson(812);
    expect(navigateForward.mock.calls.map((call) => call as unknown[])).toEqual([
      [
        '/learndash-lesson/810',
        { replaceUrl: true, animationDirection: 'back', state: { course: COURSE, user: USER } },
      ],
      ['/learndash-lesson/812', { replaceUrl: true, state: { course: COURSE, user: USER } }],
    ]);
  });

  it('without a user: no progress read, no topic icons but the spinner, no Mark complete; topics still open', async () => {
    const { fixture, component, getProgress, getTopics, navigateForward } = await setup({ course: COURSE });
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Topics are requested even with no user id to send.
    expect(getTopics).toHaveBeenCalledWith('811', 708, undefined);
    expect(getProgress).not.toHaveBeenCalled();
    expect(host.querySelectorAll('.lesson-topic')).toHaveLength(2);
    expect(host.querySelectorAll('.progress-icon')).toHaveLength(0);
    expect(host.querySelector('learndash-mark-completed')).toBeNull();
    // No progress read happens without a user, so the flag is set by hand to bring up the
    // spinners.
    component.updatingProgress.set(true);
    fixture.detectChanges();
    expect(host.querySelectorAll('.lesson-topic .progress-icon.spin')).toHaveLength(2);
    await component.goToTopic(component.topics()![0]!);
    expect(navigateForward).toHaveBeenCalledTimes(1);
  });

  it('a lesson the course screen shows completed with its quizzes offers no Mark complete', async () => {
    // `LESSON` itself allows Mark complete, so only the course screen's record can switch it off
    // here.
    const { component } = await setup({
      course: COURSE,
      user: USER,
      lesson: { ID: 811, status: 'completed', quizzes_complete: '1' },
    });
    await settle();
    expect(component.showMarkComplete()).toBe(false);
  });
});
