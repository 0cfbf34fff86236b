/*
 * Tests the new-message modal: the validity rule alone, then the page with a faked community
 * service, login prompt and loading overlay. Each test opens the page through one helper and then
 * calls its methods or patches its form directly. Tests that depend on the search's delays switch
 * to fake timers before opening, so that the page's timeouts are under their control.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { provideFakePlatform } from '../../platform/testing';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import { BuddypressService } from '../buddypress.service';
import { BpMessageAddModalPageModule } from './bp-message-add-modal.module';
import { BpMessageAddModalPage, REFOCUS_MS, messageFormValid } from './bp-message-add-modal.page';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };

// Blanks are trimmed only for the check: ' Hi ' passes and '   ' does not. A number such as 10
// counts as filled, because a recipient may be an id.
describe('messageFormValid', () => {
  it.each([
    [{ recipient: 'ann', subject: 'Hi', message: 'Hello' }, true],
    [{ recipient: 10, subject: ' Hi ', message: ' x' }, true],
    [{ recipient: '', subject: 'Hi', message: 'Hello' }, false],
    [{ recipient: null, subject: 'Hi', message: 'Hello' }, false],
    [{ recipient: 'ann', subject: '   ', message: 'Hello' }, false],
    [{ recipient: 'ann', subject: 'Hi', message: ' \n\t ' }, false],
    [{ recipient: 'ann', subject: '', message: '' }, false],
  ])('%o → %s', (fields, valid) => {
    expect(messageFormValid(fields)).toBe(valid);
  });
});

describe('BpMessageAddModalPage', () => {
  // Builds the page with its module and returns it with the spies. Leaving out login means the
  // default one, while null means logged out.
  async function open(options: { login?: LoginData | null; recipientId?: number } = {}) {
    const bp = {
      getFriends: vi.fn(async () => [
        { id: 10, name: 'Ann Lee' },
        { id: 11, name: 'Zo&euml;' },
      ]),
      createMessage: vi.fn(async (): Promise<unknown> => [{ id: 1 }]),
    };
    const prompt = vi.fn();
    // One overlay serves both the friend search and the sending, so a test can check that it was
    // dismissed.
    const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [BpMessageAddModalPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...provideFakePlatform(),
        { provide: BuddypressService, useValue: bp },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        { provide: BpLoginPrompt, useValue: { open: prompt } },
      ],
    });
    const login = options.login === undefined ? LOGIN : options.login;
    if (login) TestBed.inject(LoginService).loginData = login;
    const toast = TestBed.inject(ToastService);
    const shown = vi.spyOn(toast, 'show').mockResolvedValue();
    const fixed = vi.spyOn(toast, 'presentToast').mockResolvedValue();
    const fixture = TestBed.createComponent(BpMessageAddModalPage);
    const page = fixture.componentInstance;
    // Set before the first detectChanges, because ngOnInit reads it to fill the form and to hide
    // the search.
    if (options.recipientId) page.recipientId = options.recipientId;
    const dismiss = vi.fn(async () => true);
    // Stands in for the modal facility, which otherwise sets this property; closing goes through
    // it.
    page.modal = { dismiss };
    fixture.detectChanges();
    await fixture.whenStable();
    return { page, fixture, bp, prompt, shown, fixed, dismiss, overlay };
  }

  // Restores real time even after a failed test, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('searches from the third character and hands the text to the form a second later', async () => {
    vi.useFakeTimers();
    const t = await open();
    const input = (value: string) => t.page.onSearchInput({ target: { value } } as unknown as Event);
    // Two characters are below the minimum of three, so no request goes out.
    input('an');
    expect(t.bp.getFriends).not.toHaveBeenCalled();
    input('ann');
    // Advancing by 0 lets the pending promises run (overlay, login, friends) without reaching the
    // one-second handoff.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.bp.getFriends).toHaveBeenCalledWith(5, 'ann');
    expect(t.page.friends()).toEqual([
      { id: 10, name: 'Ann Lee' },
      { id: 11, name: 'Zoë' },
    ]);
    // The search has already answered, but the form still lacks the text; the two run
    // independently.
    expect(t.page.form.controls.recipient.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.form.controls.recipient.value).toBe('ann');
    t.page.selectRecipient({ id: 10, name: 'Ann Lee' });
    expect(t.page.showFriendDropdown()).toBe(false);
    // Picking a friend starts a new one-second wait, after which the name replaces 'ann' in the
    // form.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.form.controls.recipient.value).toBe('Ann Lee');
  });

  // The search's overlay takes the focus; giving it back must not take it from another field.
  it.each([
    ['results still open, nothing else focused', false, false, 1],
    ['a friend picked meanwhile', true, false, 0],
    ['the subject begun meanwhile', false, true, 0],
  ])('gives the focus back to "To" after a search: %s', async (_name, pick, typeSubject, calls) => {
    // The flags say whether a friend is picked and whether the subject has the focus before the
    // delay ends; the last column is the number of setFocus calls expected.
    vi.useFakeTimers();
    const t = await open();
    const root = t.fixture.nativeElement as HTMLElement;
    const search = root.querySelector('ion-searchbar') as HTMLElement & { setFocus?: () => void };
    const setFocus = vi.fn();
    // A spy on the element itself, since the page calls setFocus on the native searchbar.
    search.setFocus = setFocus;
    t.page.onSearchInput({ target: { value: 'ann' } } as unknown as Event);
    // Runs the search to its end, which starts the refocus timer but does not yet fire it.
    await vi.advanceTimersByTimeAsync(0);
    if (pick) t.page.selectRecipient({ id: 10, name: 'Ann Lee' });
    if (typeSubject) {
      // A real input is needed inside ion-input, because the page decides by whether the focused
      // element matches an input or textarea selector.
      const subject = document.createElement('input');
      root.querySelector('ion-input.message-subject')!.appendChild(subject);
      subject.focus();
    }
    await vi.advanceTimersByTimeAsync(REFOCUS_MS);
    expect(setFocus).toHaveBeenCalledTimes(calls);
  });

  it('sends the texts untrimmed to the picked friend and closes with {completed: true}', async () => {
    const t = await open();
    t.page.selectRecipient({ id: 10, name: 'Ann Lee' });
    t.page.form.patchValue({ recipient: 'Ann Lee', subject: ' Hi ', message: 'Hello ' });
    await t.page.addMessage();
    // The id of the pick is sent, not the name in the form: recipientId wins over the field when
    // it is set. The blanks in ' Hi ' and 'Hello ' are kept.
    expect(t.bp.createMessage).toHaveBeenCalledWith(' Hi ', 'Hello ', [10], LOGIN);
    expect(t.dismiss).toHaveBeenCalledWith({ completed: true });
  });

  it("a typed recipient never picked is sent as typed; a caller's recipient hides the search", async () => {
    const t = await open({ recipientId: 31 });
    expect(t.page.showFriendSearch()).toBe(false);
    t.page.form.patchValue({ subject: 'Hi', message: 'Hello' });
    // The recipient control already holds 31 from the start, so the two texts are enough to make
    // the form valid.
    expect(t.page.isValid()).toBe(true);
    await t.page.addMessage();
    expect(t.bp.createMessage).toHaveBeenCalledWith('Hi', 'Hello', [31], LOGIN);
    // TestBed cannot be configured again once it has created something, so it is reset before the
    // second open.
    TestBed.resetTestingModule();
    const u = await open();
    u.page.form.patchValue({ recipient: 'annlee', subject: 'Hi', message: 'Hello' });
    await u.page.addMessage();
    // With no recipientId the field's own text goes out, wrapped in a list like an id.
    expect(u.bp.createMessage).toHaveBeenCalledWith('Hi', 'Hello', ['annlee'], LOGIN);
  });

  it.each([
    ["the site's message", { status: 400, error: { message: 'Not allowed.' } }, 'Not allowed.', undefined],
    ['no message', { status: 0, error: 'offline' }, undefined, 'Message not delivered.'],
  ])('a refused send shows %s and keeps the modal', async (_, failure, siteText, fixedText) => {
    const t = await open();
    // Only the next call rejects. The page catches it, so addMessage itself still resolves.
    t.bp.createMessage.mockRejectedValueOnce(failure);
    t.page.form.patchValue({ recipient: 10, subject: 'Hi', message: 'Hello' });
    await t.page.addMessage();
    if (siteText) expect(t.shown).toHaveBeenCalledWith(siteText);
    if (fixedText) expect(t.fixed).toHaveBeenCalledWith(fixedText);
    expect(t.dismiss).not.toHaveBeenCalled();
    // Everything typed is still in the form, so the user can send again without retyping.
    expect(t.page.form.getRawValue()).toEqual({ recipient: 10, subject: 'Hi', message: 'Hello' });
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });

  it('without a login: the search brings the login card, a send opens the login modal', async () => {
    const t = await open({ login: null });
    await t.page.searchFriends('ann');
    // The login is read before the friends are asked, so the search stops here and the flag brings
    // up the card.
    expect(t.page.isLoggedIn()).toBe(false);
    expect(t.bp.getFriends).not.toHaveBeenCalled();
    t.fixture.detectChanges();
    expect((t.fixture.nativeElement as HTMLElement).querySelector('.login-card')!.textContent).toContain(
      'Login to post a reply.',
    );
    TestBed.resetTestingModule();
    const u = await open({ login: null, recipientId: 31 });
    // The form has to be valid first: an incomplete one returns before the login is read, and no
    // prompt would open.
    u.page.form.patchValue({ subject: 'Hi', message: 'Hello' });
    await u.page.addMessage();
    expect(u.prompt).toHaveBeenCalled();
    expect(u.bp.createMessage).not.toHaveBeenCalled();
  });
});
