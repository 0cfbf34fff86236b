/*
 * Drives the reply modal's page with the site service, the login prompt and the loading overlay
 * replaced by fakes. Each test calls `open`, fills the message through `type`, calls the page's
 * methods directly and then checks the spies that `open` hands back. Both toast methods are spied
 * on, because which of them runs tells the site's own message from the fixed text.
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
import { BpActivityCommentModalPageModule } from './bp-activity-comment-modal.module';
import { BpActivityCommentModalPage } from './bp-activity-comment-modal.page';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };

describe('BpActivityCommentModalPage', () => {
  // A default applies to undefined only, so null is how a test asks for a logged-out page.
  async function open(login: LoginData | null = LOGIN) {
    const bp = { commentActivity: vi.fn(async (): Promise<unknown> => [{ id: 9 }]) };
    const prompt = vi.fn();
    // One overlay object serves each post of a test, so its dismiss calls add up.
    const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [BpActivityCommentModalPageModule],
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
    if (login) TestBed.inject(LoginService).loginData = login;
    const toast = TestBed.inject(ToastService);
    const shown = vi.spyOn(toast, 'show').mockResolvedValue();
    const fixed = vi.spyOn(toast, 'presentToast').mockResolvedValue();
    const fixture = TestBed.createComponent(BpActivityCommentModalPage);
    const page = fixture.componentInstance;
    // The ids and `modal` are assigned by hand, as no modal controller takes part here.
    page.primary_item_id = 102;
    page.secondary_item_id = 102;
    const dismiss = vi.fn(async () => true);
    page.modal = { dismiss };
    // The first change detection runs ngOnInit, which builds the form; `type` would fail before
    // it.
    fixture.detectChanges();
    await fixture.whenStable();
    const type = (text: string) => page.form.controls.message.setValue(text);
    return { page, bp, prompt, shown, fixed, dismiss, overlay, type };
  }

  // The empty text fails the required validator. " \n " has three characters and passes it, so
  // only activityFormValid turns it down.
  it.each([
    ['', false],
    [' \n ', false],
    [' thanks ', true],
  ])('"Post comment" for %j: %s', async (text, valid) => {
    const t = await open();
    t.type(text);
    expect(t.page.isValid()).toBe(valid);
  });

  it('posts the text as typed with both ids; "completed"; the overlay goes', async () => {
    const t = await open();
    t.type(' thanks\n');
    await t.page.postComment();
    expect(t.bp.commentActivity).toHaveBeenCalledWith(' thanks\n', 102, 102, LOGIN);
    expect(t.dismiss).toHaveBeenCalledWith({ closed: 'completed' });
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });

  it('refused: the site\'s message, or "Your reply could not be posted."; the modal and the text stay', async () => {
    const t = await open();
    t.type('kept');
    // The two answers are used in order: the first has a message in its error body, the second
    // only a string, which leads to the fixed text.
    t.bp.commentActivity
      .mockRejectedValueOnce({ status: 400, error: { code: 'x', message: 'Site says no' } })
      .mockRejectedValueOnce({ status: 200, error: 'not json' });
    await t.page.postComment();
    await t.page.postComment();
    expect(t.shown).toHaveBeenCalledWith('Site says no');
    expect(t.fixed).toHaveBeenCalledWith('Your reply could not be posted.');
    expect(t.dismiss).not.toHaveBeenCalled();
    expect(t.page.form.controls.message.value).toBe('kept');
    // Two posts, two dismissals: the overlay closes after a failure as well.
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(2);
  });

  it('logged out: the login modal, nothing sent; the close button gives "canceled"', async () => {
    // The text below is valid, so the post gets past the text check and stops at the missing
    // login.
    const t = await open(null);
    t.type('hello');
    await t.page.postComment();
    expect(t.prompt).toHaveBeenCalled();
    expect(t.bp.commentActivity).not.toHaveBeenCalled();
    expect(t.overlay.dismiss).toHaveBeenCalled();
    t.page.dismiss();
    expect(t.dismiss).toHaveBeenCalledWith({ closed: 'canceled' });
  });
});
