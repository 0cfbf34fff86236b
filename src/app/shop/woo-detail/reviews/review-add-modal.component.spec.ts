/*
 * Drives the review form through its component with a faked platform, login, loading overlay and
 * post service. Each test lets the asynchronous login read finish first, because the form does not
 * exist until then. From there the tests follow the ways out of the modal: closed by its button,
 * closed as completed after a post, or kept open with its values after a failure.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { renderBlock, settle } from '../../../blocks/block.testing';
import { PostCommentService } from '../../../comments/post-comment.service';
import type { LoginData } from '../../../core/login-data.model';
import { LoginService } from '../../../core/login.service';
import { AppPlatform, type PlatformName } from '../../../platform/app-platform';
import { FakeAppPlatform } from '../../../platform/testing';
import { WooDetailPageModule } from '../woo-detail.module';
import { REVIEW_NOT_POSTED_TEXT, ReviewAddModalComponent } from './review-add-modal.component';

const LOGIN = { user_id: 5, access_token: 'tok' } as LoginData;

/**
 * A null `login` gives the visitor's form, a null `platform` stands for the browser, and `post`
 * replaces the default successful reply, for example with a rejection.
 */
function setup(login: LoginData | null, platform: PlatformName | null = null, post?: () => Promise<unknown>) {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const sent = vi.fn((_entry: unknown, _login?: unknown) => (post ? post() : Promise.resolve({ id: 1 })));
  const view = renderBlock(
    WooDetailPageModule,
    ReviewAddModalComponent,
    { productId: 307 },
    {
      providers: [
        { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
      ],
      before: () => {
        vi.spyOn(TestBed.inject(LoginService), 'getLoginData').mockResolvedValue(login);
        // Both post methods share one spy, so `sent` counts requests whether the component posts
        // as a member or as a visitor.
        const comments = TestBed.inject(PostCommentService);
        comments.postAuthorizedComment = sent as never;
        comments.postAnonymousComment = sent as never;
      },
    },
  );
  const dismiss = vi.fn(async () => true);
  // The component closes through `modal` and does nothing when it is unset, so the fake has to be
  // put in by hand. It returns a promise because the component chains `catch` on the result.
  view.component.modal = { dismiss };
  return { ...view, overlay, sent, dismiss };
}

describe('ReviewAddModalComponent', () => {
  it.each<[string, PlatformName | null, string]>([
    ['iOS: "Cancel" at the start', 'ios', '.review-modal-cancel'],
    ['Android: a close icon at the end', 'android', '.review-modal-close'],
    ['the browser: a close icon at the end', null, '.review-modal-close'],
  ])('%s', async (_name, platform, way) => {
    const { fixture, root, dismiss } = setup(null, platform);
    await settle();
    fixture.detectChanges();
    // One match across both selectors proves that the other platform's way of closing is absent.
    expect(root.querySelectorAll('.review-modal-cancel, .review-modal-close')).toHaveLength(1);
    (root.querySelector(way) as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it('a member: stars and review only; one post for two taps; closes as completed', async () => {
    const { fixture, root, component, sent, dismiss, overlay } = setup(LOGIN);
    await settle();
    fixture.detectChanges();
    expect(root.querySelector('.review-name, .review-email')).toBeNull();
    // Validity is worked out on value changes alone, so an untouched form counts as invalid.
    expect(component.isValid()).toBe(false);
    component.setRating(5);
    component.form()!.controls.review.setValue('Lovely');
    expect(component.isValid()).toBe(true);
    // The first call sets `posting` before it waits for anything, so the second finds it true and
    // returns without sending.
    await Promise.all([component.submitReview(), component.submitReview()]);
    expect(sent).toHaveBeenCalledTimes(1);
    // The author is the login's `user_id` 5 and the post is the `productId` 307 given in `setup`.
    expect(String(sent.mock.calls[0]![0])).toBe('author=5&content=Lovely&post=307&rating=5');
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith({ completed: true });
  });

  // The last column names the member of the rendered view that must have received the text.
  it.each<[string, unknown, string, 'shown' | 'toasts']>([
    [
      'the site refuses: its message',
      { status: 409, error: { code: 'comment_duplicate', message: 'Duplicate.' } },
      'Duplicate.',
      'shown',
    ],
    [
      'a text body is read as the site’s error',
      { status: 409, error: '{"message":"Slow down."}' },
      'Slow down.',
      'shown',
    ],
    ['no message: the form’s own text', { status: 0, error: null }, REVIEW_NOT_POSTED_TEXT, 'toasts'],
  ])('%s, and the form stays with its values', async (_name, failure, text, how) => {
    const view = setup(null, null, () => Promise.reject(failure));
    await settle();
    const form = view.component.form()!;
    // `setValue` needs a value for every control; name and email exist here because there is no
    // login. The change also makes the form valid, without which `submitReview` would return
    // before posting.
    form.setValue({ name: 'Ann', email: 'ann@example.net', review: 'Warm', rating: 4 });
    await view.component.submitReview();
    expect(view[how]).toHaveBeenCalledWith(text);
    expect(view.dismiss).not.toHaveBeenCalled();
    expect(form.controls.review.value).toBe('Warm');
    expect(view.overlay.dismiss).toHaveBeenCalled();
  });
});
