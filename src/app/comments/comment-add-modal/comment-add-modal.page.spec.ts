/*
 * Exercises the comment form through its real module and template, with the login record, the
 * posting service and the Ionic overlays replaced by fakes. Each test calls setup, which builds
 * the page for a member or a visitor and hands back the page, the fakes and some helpers. The
 * tests then check the drawn buttons, the body given to the posting service, the toast texts and
 * the data the modal closes with. A test that calls setup twice has to reset the testing module in
 * between.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform, provideFakePlatform } from '../../platform/testing';
import { PostCommentService } from '../post-comment.service';
import { CommentAddModalPageModule } from './comment-add-modal.module';
import { COMMENT_NOT_POSTED_TEXT, CommentAddModalPage } from './comment-add-modal.page';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok-5' };

/**
 * What varies between tests: without a login the page is a visitor's, without a commentId the
 * comment goes on the post itself, and a null or omitted platform stands for the browser.
 */
interface Options {
  login?: LoginData | null;
  commentId?: number;
  fails?: unknown;
  platform?: 'ios' | 'android' | null;
}

async function setup(options: Options = {}) {
  const toasts: string[] = [];
  const toastCtrl = {
    create: vi.fn(async ({ message }: { message: string }) => {
      toasts.push(message);
      return { present: async () => undefined };
    }),
  };
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCtrl = { create: vi.fn(async (_options: unknown) => loading) };
  // The promise is made when a posting method is called, not during setup, so a rejection already
  // has its handler and is not reported as unhandled.
  const answer = () =>
    options.fails === undefined ? Promise.resolve({ id: 9 }) : Promise.reject(options.fails);
  const comments = {
    postAuthorizedComment: vi.fn(answer),
    postAnonymousComment: vi.fn(answer),
  };
  TestBed.configureTestingModule({
    imports: [CommentAddModalPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(options.platform ?? null) },
      { provide: ToastController, useValue: toastCtrl },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: PostCommentService, useValue: comments },
    ],
  });
  // The page reads the login as soon as it is initialised, so the spy has to be in place before
  // the first change detection. It answers again when postComment reads the login just before
  // sending.
  vi.spyOn(TestBed.inject(LoginService), 'getLoginData').mockResolvedValue(options.login ?? null);
  const fixture = TestBed.createComponent(CommentAddModalPage);
  const page = fixture.componentInstance;
  // Inputs are set before the first detectChanges because ngOnInit fills postId from the route
  // only when it is still unset; here 105 stays.
  page.postId = 105;
  page.commentId = options.commentId;
  const modal = { dismiss: vi.fn(async () => true) };
  page.modal = modal;
  const element = fixture.nativeElement as HTMLElement;
  // Waiting for a timer lets pending promises settle first: the form exists only after the
  // asynchronous login read, and drawing before that would show no fields.
  const render = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  fixture.detectChanges();
  await render();
  // buildForm sets one of the two forms and leaves the other undefined, so the fallback finds the
  // one in use.
  const form = () => (page.authorizedForm() ?? page.anonymousForm())!;
  return {
    page,
    element,
    modal,
    toasts,
    loading,
    loadingCtrl,
    comments,
    render,
    form,
    // patchValue emits valueChanges, which is what makes the page compute isValid; the redraw then
    // carries the result to the button.
    fill: async (fields: Record<string, string>) => {
      form().patchValue(fields);
      await render();
    },
    // Gives undefined when the button is not drawn, so a check for true or false also proves that
    // it is there.
    postDisabled: () =>
      (element.querySelector('ion-button.comment-post') as HTMLIonButtonElement | null)?.disabled,
  };
}

describe('CommentAddModalPage', () => {
  it('logged in shows only the comment field; a visitor also gives a name and an address', async () => {
    const member = await setup({ login: LOGIN });
    expect(member.element.querySelectorAll('ion-input')).toHaveLength(0);
    expect(member.element.querySelectorAll('ion-textarea')).toHaveLength(1);
    // Once a component has been created the testing module can't be configured again, so it is
    // reset before the second setup.
    TestBed.resetTestingModule();
    const visitor = await setup();
    expect(visitor.element.querySelectorAll('ion-input.comment-name, ion-input.comment-email')).toHaveLength(
      2,
    );
  });

  it.each([
    ['iOS', 'ios', '.comment-modal-cancel'],
    ['Android', 'android', '.comment-modal-close'],
    ['the browser', null, '.comment-modal-close'],
  ] as const)(
    'on %s the header closes the modal without data through %s',
    async (_name, platform, button) => {
      const { element, modal } = await setup({ platform });
      expect(element.querySelectorAll('.comment-modal-cancel, .comment-modal-close')).toHaveLength(1);
      (element.querySelector(button) as HTMLElement).click();
      expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    },
  );

  describe('"Post comment" is enabled', () => {
    // The rows cover both halves of the check. An address of 'a@' fails Validators.email, while an
    // empty one passes that validator and is refused by the test for blanks. A comment of spaces
    // likewise satisfies Validators.required, yet trims to nothing.
    it.each([
      ['logged in, before any change', LOGIN, null, false],
      ['logged in, a comment', LOGIN, { comment: 'Hi' }, true],
      ['logged in, blanks only', LOGIN, { comment: ' \n ' }, false],
      ['visitor, before any change', null, null, false],
      ['visitor, all three given', null, { name: 'Ann', email: 'ann@example.org', comment: 'Hi' }, true],
      ['visitor, a name of blanks', null, { name: '   ', email: 'ann@example.org', comment: 'Hi' }, false],
      ['visitor, an address without a domain', null, { name: 'Ann', email: 'a@', comment: 'Hi' }, false],
      ['visitor, no address', null, { name: 'Ann', email: '', comment: 'Hi' }, false],
      ['visitor, a comment of blanks', null, { name: 'Ann', email: 'ann@example.org', comment: '  ' }, false],
    ] as const)('%s: %s', async (_name, login, fields, enabled) => {
      const { fill, postDisabled, page } = await setup({ login });
      if (fields) await fill(fields);
      expect(postDisabled()).toBe(!enabled);
      expect(!!page.isValid()).toBe(enabled);
    });
  });

  describe('the body sent', () => {
    it.each([
      [
        'logged in, on the post',
        LOGIN,
        undefined,
        { comment: ' Hi ' },
        'postAuthorizedComment',
        { author: 5, content: ' Hi ', post: 105 },
      ],
      [
        'logged in, a reply',
        LOGIN,
        702,
        { comment: 'Hi' },
        'postAuthorizedComment',
        { author: 5, content: 'Hi', post: 105, parent: 702 },
      ],
      [
        'visitor, on the post, texts as typed',
        null,
        undefined,
        { name: ' Ann ', email: 'ann@example.org', comment: ' Hi\n' },
        'postAnonymousComment',
        { author_name: ' Ann ', author_email: 'ann@example.org', content: ' Hi\n', post: 105 },
      ],
      [
        'visitor, a reply',
        null,
        501,
        { name: 'Ann', email: 'ann@example.org', comment: 'Hi' },
        'postAnonymousComment',
        { author_name: 'Ann', author_email: 'ann@example.org', content: 'Hi', post: 105, parent: 501 },
      ],
    ] as const)('%s', async (_name, login, commentId, fields, method, body) => {
      const { fill, page, comments, modal, loading, loadingCtrl } = await setup({ login, commentId });
      await fill(fields);
      await page.postComment();
      const sent = comments[method].mock.calls[0] as unknown[];
      // toEqual overlooks keys with an undefined value, so a stray parent on a comment to the post
      // would pass here; the comparison of key lists below catches it.
      expect(sent[0]).toEqual(body);
      // Field order as the site's own form sends it.
      expect(Object.keys(sent[0] as object)).toEqual(Object.keys(body));
      if (login) expect(sent[1]).toEqual(login);
      expect(loadingCtrl.create).toHaveBeenCalledWith({ showBackdrop: false });
      expect(loading.dismiss).toHaveBeenCalled();
      expect(modal.dismiss).toHaveBeenCalledWith({ completed: true });
    });
  });

  describe('a failed post keeps the modal open and says', () => {
    const refusal = {
      code: 'rest_comment_login_required',
      message: 'Sorry, you must be logged in to comment.',
    };
    // The error body arrives as an object, as JSON text or as something without a message. In the
    // first two cases the message is shown unchanged, character entities included; otherwise the
    // fixed text takes its place.
    it.each([
      ['the message of a record (web client)', { status: 401, error: refusal }, refusal.message],
      [
        'the message of a JSON text (native client)',
        { status: 401, error: JSON.stringify(refusal) },
        refusal.message,
      ],
      [
        "the site's own words, entities and all",
        { status: 409, error: { code: 'comment_duplicate', message: 'you&#8217;ve already said that!' } },
        'you&#8217;ve already said that!',
      ],
      [
        'the fixed text for a page that is not JSON',
        { status: 502, error: '<html>Bad gateway</html>' },
        COMMENT_NOT_POSTED_TEXT,
      ],
      [
        'the fixed text for no body at all',
        { status: 0, error: new ProgressEvent('error') },
        COMMENT_NOT_POSTED_TEXT,
      ],
      [
        'the fixed text for a body without a message',
        { status: 500, error: { code: 'x' } },
        COMMENT_NOT_POSTED_TEXT,
      ],
    ])('%s', async (_name, failure, text) => {
      const { fill, page, toasts, modal, loading, form, postDisabled, render } = await setup({
        fails: failure,
      });
      await fill({ name: 'Ann', email: 'ann@example.org', comment: 'Hello' });
      await page.postComment();
      await render();
      expect(toasts).toEqual([text]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(loading.dismiss).toHaveBeenCalled();
      // The typed fields survive and the button stays enabled, so the same comment can be sent
      // again without retyping.
      expect(form().getRawValue()).toEqual({ name: 'Ann', email: 'ann@example.org', comment: 'Hello' });
      expect(postDisabled()).toBe(false);
    });
  });

  it('a second tap while posting sends nothing more', async () => {
    const { fill, page, comments } = await setup({ login: LOGIN });
    await fill({ comment: 'Hi' });
    // Both calls start in the same turn. The first sets posting before its first await, so the
    // second finds it set and returns before reading the login or sending.
    await Promise.all([page.postComment(), page.postComment()]);
    expect(comments.postAuthorizedComment).toHaveBeenCalledTimes(1);
  });
});
