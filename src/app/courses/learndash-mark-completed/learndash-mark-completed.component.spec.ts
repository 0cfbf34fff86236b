/*
 * Checks how a tap on mark-complete turns the service's answer into a toast, a dismissed overlay
 * and a delayed step back. setup() replaces the loading overlay, the service call and the toast,
 * and passes in a recorded back(), so each test decides only what the service replies. The tests
 * call complete() directly and move a fake clock across the 500 ms delay, so the fake timers must
 * be installed before the component starts its own timer.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastService } from '../../core/toast.service';
import { courseProviders } from '../course-screen.testing';
import type { LdMarkCompleteResult } from '../course.model';
import { LearndashService } from '../learndash.service';
import { LearndashMarkCompletedComponent, LearndashSharedModule } from '../learndash-shared.module';

/**
 * Takes a function rather than a promise, so a rejected or pending reply is created only when
 * markAsCompleted is called.
 */
function setup(reply: () => Promise<LdMarkCompleteResult>) {
  const back = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [LearndashSharedModule],
    providers: [
      ...courseProviders({ back }),
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss }) },
      },
    ],
  });
  const mark = vi.spyOn(TestBed.inject(LearndashService), 'markAsCompleted').mockImplementation(reply);
  const shown = vi.spyOn(TestBed.inject(ToastService), 'show').mockResolvedValue();
  // The failure path logs through console.warn, which is silenced here to keep the test output
  // quiet.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(LearndashMarkCompletedComponent);
  fixture.componentRef.setInput('type', 'sfwd-lessons');
  fixture.componentRef.setInput('id', 801);
  fixture.componentRef.setInput('userId', 5);
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, mark, shown, back, dismiss };
}

describe('LearndashMarkCompletedComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Toast and step back are independent: a message is shown even on a refusal, and a success
  // without a message still goes back.
  it.each([
    ['success', { success: true, message: 'Lesson completed' }, ['Lesson completed'], 1],
    ['a falsy success', { success: false, message: 'Not yet' }, ['Not yet'], 0],
    ['no message', { success: true }, [], 1],
  ])('%s: the toasts %j, back %i time(s) 500 ms later', async (_name, reply, toasts, backs) => {
    const { component, mark, shown, back, dismiss } = setup(async () => reply);
    await component.complete();
    expect(mark).toHaveBeenCalledWith('sfwd-lessons', 801, 5);
    expect(dismiss).toHaveBeenCalled();
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toasts);
    // Checks both sides of the delay: nothing at 499 ms, then the timer fires on the 500th.
    await vi.advanceTimersByTimeAsync(499);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('a failed request: no toast, the overlay goes, the screen stays', async () => {
    const { component, shown, back, dismiss } = setup(async () => Promise.reject({ status: 500 }));
    await component.complete();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dismiss).toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  // The busy flag covers two spans: the running request, and the 500 ms after a success until the
  // timer clears it.
  it('a second tap while the request runs, or before going back, sends nothing', async () => {
    let answer: (value: LdMarkCompleteResult) => void = () => undefined;
    const { component, mark, back } = setup(() => new Promise((resolve) => (answer = resolve)));
    const first = component.complete();
    await component.complete();
    // The request starts only after the overlay is created and presented, so `answer` is not the
    // real resolver until the mock has been called.
    await vi.waitFor(() => expect(mark).toHaveBeenCalled());
    answer({ success: true, message: 'Done' });
    await first;
    await component.complete();
    await vi.advanceTimersByTimeAsync(500);
    expect(mark).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Destroying the component clears the pending timer, so a user who has already left is not moved
  // a second screen back.
  it('a screen left within the 500 ms does not go back', async () => {
    const { fixture, component, back } = setup(async () => ({ success: true, message: 'Done' }));
    await component.complete();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(500);
    expect(back).not.toHaveBeenCalled();
  });
});
