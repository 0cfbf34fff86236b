/*
 * Covers the topic screen at three levels: the lookup in a stored lesson, the page that reads its
 * topic again on return, and the component that shows it. configure() supplies the navigation
 * state and the route's topic id, which page and component read while being constructed, so it has
 * to run before createComponent. Tests about the hold, the countdown or the re-read delay use fake
 * timers, while the stored-copy test polls on real ones.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { courseScreenProviders } from '../course-screen.testing';
import type { LdTopic } from '../course.model';
import { LearndashService } from '../learndash.service';
import { LearndashTopicPage } from '../learndash-topic-page/learndash-topic.page';
import { LearndashTopicPageModule } from '../learndash-topic-page/learndash-topic.module';
import { LearndashTopicComponent, storedTopic, type LdTopicState } from './learndash-topic.component';

const USER = { user_id: 5, username: 'demo' };
/**
 * The video address makes the component hold back the mark-complete button, and the 3 in
 * forced_lesson_time starts a three-second countdown, so one fixture exercises both.
 */
const TOPIC: LdTopic = {
  id: 922,
  title: { rendered: 'Left over right' },
  content: { rendered: '' },
  completed: false,
  topic_data: {
    forced_lesson_time: 3,
    lesson_video_url: 'https://site.test/clip.webm',
    prev_post_id: 921,
    next_post_id: 923,
  },
};

function configure(state: LdTopicState) {
  const navigateForward = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [LearndashTopicPageModule],
    providers: courseScreenProviders(state, { topicId: '922' }, { navigateForward }),
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The re-read record carries a different title, which lets a test tell it from TOPIC.
  const getTopic = vi
    .spyOn(TestBed.inject(LearndashService), 'getTopic')
    .mockImplementation(async () => ({ ...TOPIC, title: { rendered: 'Fresh' }, completed: undefined }));
  return { navigateForward, getTopic };
}

/**
 * Lets a few rounds of promise callbacks run without a timer, since a setTimeout would not fire
 * under the fake clock. The component awaits the network check before it starts the countdown.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('storedTopic', () => {
  // Ids are compared as strings, so the route's '922' finds both 922 and '922', and the record
  // keeps its own id type. A cache that is not an array, or whose second entry is not one, gives
  // undefined instead of throwing.
  it.each([
    [[{}, [{ id: 921 }, { id: 922 }]], '922', 922],
    [[{}, [{ id: '922' }]], '922', '922'],
    [[{}, [{ id: 921 }]], '922', undefined],
    [[{}, null], '922', undefined],
    [null, '922', undefined],
    ['text', '922', undefined],
  ])('in %j the topic %s is %j', (cache, id, found) => {
    expect(storedTopic(cache, id)?.id).toBe(found);
  });
});

describe('LearndashTopicPage', () => {
  afterEach(() => vi.useRealTimers());

  // The first three rows each trip one guard of updateQuizProgress: 500 ms is short of the 1000 ms
  // threshold, then the user is missing, then the topic. The last row passes all three.
  it.each([
    ['the first second', { topic: TOPIC, user: USER, courseId: 708 }, 500, false],
    ['no user', { topic: TOPIC, courseId: 708 }, 1500, false],
    ['no topic passed', { user: USER, courseId: 708, lessonId: 811 }, 1500, false],
    ['a later entry', { topic: TOPIC, user: USER, courseId: 708 }, 1500, true],
  ])('on entry after %s it reads the topic again: %s', async (_name, state, after, reads) => {
    // The page starts its 1000 ms timer in a field initializer, so the clock must be faked before
    // the page is created.
    vi.useFakeTimers();
    const { getTopic } = configure(state);
    const fixture = TestBed.createComponent(LearndashTopicPage);
    vi.advanceTimersByTime(after);
    // Called directly because ionViewDidEnter drops the promise, leaving nothing to await.
    await fixture.componentInstance.updateQuizProgress();
    if (reads) {
      expect(getTopic).toHaveBeenCalledExactlyOnceWith(922, 708);
      expect(fixture.componentInstance.topic()?.title?.rendered).toBe('Fresh');
    } else {
      expect(getTopic).not.toHaveBeenCalled();
    }
  });

  it('a failed re-read keeps the topic shown', async () => {
    vi.useFakeTimers();
    const { getTopic } = configure({ topic: TOPIC, user: USER, courseId: 708 });
    getTopic.mockRejectedValue(new Error('500'));
    const fixture = TestBed.createComponent(LearndashTopicPage);
    vi.advanceTimersByTime(1500);
    await fixture.componentInstance.updateQuizProgress();
    // Compares identity: after a rejected read the signal still holds the very object passed in.
    expect(fixture.componentInstance.topic()).toBe(TOPIC);
  });
});

describe('LearndashTopicComponent', () => {
  afterEach(() => vi.useRealTimers());

  // Preparation hangs on ngOnInit, which runs once, so a later input changes only what shown()
  // computes. The countdown goes from 3 to 00:00:02, the topic is replaced, and the next second
  // gives 00:00:01 instead of starting over.
  it('a re-read topic replaces what is shown, not the hold or the countdown; destruction ends them', async () => {
    vi.useFakeTimers();
    configure({ topic: TOPIC, user: USER, courseId: 708, lessonId: 811 });
    const fixture = TestBed.createComponent(LearndashTopicComponent);
    fixture.componentRef.setInput('topic', TOPIC);
    fixture.detectChanges();
    await settle();
    const topic = fixture.componentInstance;
    expect(topic.showMarkComplete()).toBe(false);
    expect(topic.showTimer()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(topic.time()).toBe('00:00:02');

    fixture.componentRef.setInput('topic', { ...TOPIC, title: { rendered: 'Fresh' } });
    fixture.detectChanges();
    await settle();
    expect(topic.shown()?.title?.rendered).toBe('Fresh');
    vi.advanceTimersByTime(1000);
    expect(topic.time()).toBe('00:00:01');
    expect(topic.showMarkComplete()).toBe(false);
    // Five seconds have now passed in total; the hold was still on after two and has ended by this
    // point.
    vi.advanceTimersByTime(3000);
    expect(topic.showMarkComplete()).toBe(true);

    const second = TestBed.createComponent(LearndashTopicComponent);
    second.componentRef.setInput('topic', TOPIC);
    second.detectChanges();
    await settle();
    second.destroy();
    // Six seconds is longer than the first component needed to release its button, so a hold that
    // survived destruction would show up here.
    vi.advanceTimersByTime(6000);
    expect(second.componentInstance.time()).toBe('');
    expect(second.componentInstance.showMarkComplete()).toBe(false);
  });

  it('without a topic it takes the stored one, or says it cannot show one, asking nothing', async () => {
    const { getTopic } = configure({ user: USER, courseId: 708, lessonId: 811 });
    // The stored lesson is a pair with the topics in its second entry, and the key carries the
    // lessonId from the navigation state.
    await TestBed.inject(KeyValueStore).set('ld_lesson_811', [{ id: 811 }, [{ id: 921 }, TOPIC]]);
    const fixture = TestBed.createComponent(LearndashTopicComponent);
    fixture.detectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance.shown()?.id).toBe(922));

    // The same lesson without topic 922: the lookup finds nothing, so the component sets missing()
    // and makes no request for it.
    await TestBed.inject(KeyValueStore).set('ld_lesson_811', [{ id: 811 }, [{ id: 921 }]]);
    const missing = TestBed.createComponent(LearndashTopicComponent);
    missing.detectChanges();
    await vi.waitFor(() => expect(missing.componentInstance.missing()).toBe(true));
    missing.detectChanges();
    expect(missing.nativeElement.querySelector('.topic-missing')?.textContent).toContain(
      'Cannot display topic.',
    );
    // The skeleton stays on screen along with the message.
    expect(missing.nativeElement.querySelector('.lesson-placeholder')).not.toBeNull();
    expect(getTopic).not.toHaveBeenCalled();
  });

  // Only the animation differs between the two directions. replaceUrl keeps the history at one
  // topic entry, and the state is passed on because the next topic screen finds its stored lesson
  // through lessonId.
  it('Previous and Next replace the entry with the course, user and lesson', async () => {
    const { navigateForward } = configure({ user: USER, courseId: 708, lessonId: 811 });
    const fixture = TestBed.createComponent(LearndashTopicComponent);
    fixture.componentInstance.prevTopic(921);
    fixture.componentInstance.nextTopic(923);
    const state = { courseId: 708, user: USER, lessonId: 811 };
    expect(navigateForward.mock.calls).toEqual([
      ['/learndash-topic/921', { replaceUrl: true, animationDirection: 'back', state }],
      ['/learndash-topic/923', { replaceUrl: true, state }],
    ]);
  });
});
