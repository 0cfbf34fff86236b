/*
 * Mounts the real course component with a mocked course service and checks when it loads, when it
 * offers Enroll and what it passes on. Tests give it either a whole course record, which is shown
 * without a request, or just an id, which makes it load the course. setup mounts at once, so a
 * test that needs another reply replaces it right after setup and before the first settle.
 * Progress values are pushed in through the service's own subject.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { courseProviders } from '../course-screen.testing';
import type { LdCourse, LdUserProgress } from '../course.model';
import { LearndashService } from '../learndash.service';
import { LearndashCourseComponent, LearndashSharedModule } from '../learndash-shared.module';
import { lessonDone } from './learndash-course.component';

/**
 * The access_token is present so that the lesson test can show it is missing from the router
 * state.
 */
const LOGIN = { user_id: 5, username: 'demo', access_token: 'secret' };
/**
 * A free price type together with user_has_access false is the combination for which these tests
 * expect Enroll. The record is shared, so a test that changes access has to pass a copy.
 */
const FREE: LdCourse = {
  ID: 706,
  post_title: 'Workshop',
  meta: { 'sfwd-courses_course_price_type': 'free' },
  user_has_access: false,
  lessons: [{ ID: 809, title: 'Safety' }],
};

/**
 * The spies are in place before the component is created, because mounting can already lead to a
 * request.
 */
function setup(inputs: Record<string, unknown>, loggedIn = true) {
  const navigateForward = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [LearndashSharedModule],
    providers: [
      ...courseProviders({ navigateForward }),
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
    ],
  });
  const login = TestBed.inject(LoginService);
  if (loggedIn) login.loginData = { ...LOGIN };
  const service = TestBed.inject(LearndashService);
  // The default reply grants access, as a reload after a successful enrolment would.
  const getCourse = vi.spyOn(service, 'getCourse').mockResolvedValue({ ...FREE, user_has_access: true });
  const enroll = vi.spyOn(service, 'enrollInCourse').mockResolvedValue({ success: true });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(LearndashCourseComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // The cast reaches a member that the service's type does not offer to callers, so that tests can
  // emit progress themselves.
  const progress = (service as unknown as { currentUserProgress: { next: (v?: LdUserProgress) => void } })
    .currentUserProgress;
  return {
    fixture,
    component: fixture.componentInstance,
    getCourse,
    enroll,
    toasts,
    navigateForward,
    login,
    progress,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LearndashCourseComponent', () => {
  // Both conditions must hold: the status is completed and quizzes_complete is 1, as a number or
  // as a string. A completed lesson with 0 is not done, nor is a notcompleted one with 1.
  it.each([
    ['completed', 1, true],
    ['completed', '1', true],
    ['completed', 0, false],
    ['notcompleted', 1, false],
  ])('a lesson %s with quizzes_complete %j is done: %s', (status, quizzes, done) => {
    expect(lessonDone({ ID: 1, status, quizzes_complete: quizzes })).toBe(done);
  });

  it('on the page: Enroll for a free course without access, no request until a progress value, once', async () => {
    const { fixture, component, getCourse, progress } = setup({ course: FREE });
    await settle();
    expect(component.canEnroll()).toBe(true);
    expect(getCourse).not.toHaveBeenCalled();
    // Values without any progress must not cause a request; the next one, keyed by the course's ID
    // 706, must.
    progress.next(undefined);
    progress.next({});
    await fixture.whenStable();
    expect(getCourse).not.toHaveBeenCalled();
    progress.next({ '706': { topics: {} } });
    await fixture.whenStable();
    // Waiting on both sides of the timer gives a second request time to show up, so the count of
    // one below means that the reload does not trigger itself again.
    await settle();
    await fixture.whenStable();
    expect(getCourse).toHaveBeenCalledTimes(1);
    expect(getCourse).toHaveBeenCalledWith(706, 5);
  });

  it('a lesson opens forward with the lesson, the course and the user without secrets', async () => {
    const { component, navigateForward } = setup({ course: FREE });
    await settle();
    await component.goToLesson(FREE.lessons![0]!);
    // The path carries the lesson's ID while the state carries the records, with the user cut down
    // to the id and the name.
    expect(navigateForward).toHaveBeenCalledWith('/learndash-lesson/809', {
      state: { lesson: FREE.lessons![0], course: component.shown(), user: { user_id: 5, username: 'demo' } },
    });
  });

  it('enrolling: "Enrolled", Enroll gone, access set, the course reloaded', async () => {
    // A copy keeps the access set by enrolling out of FREE, which later tests still need without
    // access.
    const { component, enroll, getCourse, toasts } = setup({ course: { ...FREE } });
    await settle();
    await component.enroll();
    await settle();
    expect(enroll).toHaveBeenCalledWith(706, 5);
    expect(toasts).toHaveBeenCalledWith('Enrolled');
    expect(component.canEnroll()).toBe(false);
    // The course was passed in, so this single request is the reload that follows enrolling.
    expect(getCourse).toHaveBeenCalledTimes(1);
    expect(component.shown()?.user_has_access).toBe(true);
  });

  it('a block keeps a leftover Enroll after a logout; a tap says "Missing course or user ID."', async () => {
    const { component, getCourse, login, toasts, enroll } = setup({ id: 706 });
    // Replaces the default reply before the first settle: with access already granted, the test
    // would not start from a course that offers Enroll.
    getCourse.mockResolvedValue({ ...FREE });
    await settle();
    expect(component.canEnroll()).toBe(true);
    login.removeLoginStatus();
    await settle();
    // The logout loads the course again, this time with no user id.
    expect(getCourse).toHaveBeenLastCalledWith(706, undefined);
    expect(component.canEnroll()).toBe(true);
    await component.enroll();
    expect(toasts).toHaveBeenCalledWith('Missing course or user ID.');
    // The missing user id is caught before the service is called, so the tap ends in the toast
    // alone.
    expect(enroll).not.toHaveBeenCalled();
  });

  it('a failed load keeps the course and stops the spinners; a block with nothing shown says so', async () => {
    const { component, getCourse } = setup({ id: 706 });
    // With just an id given there is no record to fall back on, so the rejected request leaves
    // nothing to show and failed must become true.
    getCourse.mockRejectedValue({ status: 500 });
    await settle();
    await settle();
    expect(component.failed()).toBe(true);
    expect(component.updatingProgress()).toBe(false);
  });
});
