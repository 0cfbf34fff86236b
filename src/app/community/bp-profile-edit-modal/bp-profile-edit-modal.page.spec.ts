/*
 * Runs the profile edit modal with its real module and template, while the community service, the
 * alert controller and the picture sheet are fakes. Each test calls `open()`, which logs a user
 * in, creates the page, lets its first load finish and hands back the page together with the fakes
 * and readers of the rendered rows. Tests then call page methods directly and wait with `settle()`
 * before they look at the DOM or the mocks, because the page starts much of its work without
 * returning a promise for it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { provideFakePlatform } from '../../platform/testing';
import { BpPictureSheet } from '../bp-picture-sheet.service';
import type { BpMember, BpXprofileField } from '../bp-records';
import { BuddypressService } from '../buddypress.service';
import { BpProfileEditModalPage } from './bp-profile-edit-modal.page';
import { BpProfileEditModalPageModule } from './bp-profile-edit-modal.module';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };

const textField = (id: number, values: string[]): BpXprofileField => ({
  id,
  name: `Field ${id}`,
  type: 'textbox',
  data: { value: { unserialized: values } },
});

interface Options {
  /**
   * An `Error` here makes the field request reject; any other value is returned as the reply, and
   * leaving it out gives two text fields.
   */
  fields?: unknown;
  member?: BpMember;
}

async function open(options: Options = {}) {
  const bp = {
    getXprofileFields: vi.fn(async () => {
      if (options.fields instanceof Error) throw options.fields;
      // Built anew on every call, since the page changes the records it receives. The first value
      // holds one real backslash, O\'Brien, which loading has to strip.
      return options.fields ?? [textField(1, ["O\\'Brien"]), textField(2, ['two'])];
    }),
    updateXprofileFields: vi.fn(async (): Promise<unknown> => [{ value: { unserialized: ["D\\'Arcy"] } }]),
    updateMemberAvatar: vi.fn(async (): Promise<unknown> => [{ full: 'https://site.test/new.svg' }]),
  };
  // Options of each alert in the order they were created, so `alerts[0]` is the first one a test
  // caused.
  const alerts: { buttons?: { handler?: (data: unknown) => void }[]; [key: string]: unknown }[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      alerts.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  // No sheet is shown: the callback gets an already resolved address at once, as if the user had
  // picked a picture.
  const pictures = {
    open: vi.fn(async (use: (picked: Promise<string>) => void) => use(Promise.resolve('blob:pick'))),
    read: vi.fn(async () => ({
      blob: new Blob([new Uint8Array(4)], { type: 'image/png' }),
      name: 'pier.png',
    })),
  };
  TestBed.configureTestingModule({
    imports: [BpProfileEditModalPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: BuddypressService, useValue: bp },
      { provide: AlertController, useValue: alertCtrl },
      { provide: BpPictureSheet, useValue: pictures },
    ],
  });
  // Must precede the first `detectChanges()`, which runs `ngOnInit` and with it the read of the
  // login.
  TestBed.inject(LoginService).loginData = LOGIN;
  const toast = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  const fixture = TestBed.createComponent(BpProfileEditModalPage);
  const member = options.member ?? {
    id: 5,
    name: 'Demo',
    user_login: 'demo',
    avatar_urls: { full: '//site.test/a.svg' },
  };
  fixture.componentInstance.member = member;
  const memberChanged = vi.fn();
  fixture.componentInstance.memberChanged = memberChanged;
  const dismiss = vi.fn(async () => true);
  fixture.componentInstance.modal = { dismiss };
  fixture.detectChanges();
  const settle = async () => {
    // Each zero-delay timer lets the promise callbacks queued so far run out; several rounds cover
    // work that starts further work.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // One inner array per field row, holding its trimmed values: two single-value fields read as
  // [["O'Brien"], ['two']].
  const shown = () =>
    [...element.querySelectorAll('ion-item.profile-field')].map((row) =>
      [...row.querySelectorAll('.profile-field-value')].map((v) => v.textContent!.trim()),
    );
  return {
    page: fixture.componentInstance,
    element,
    bp,
    alerts,
    pictures,
    toast,
    member,
    memberChanged,
    dismiss,
    settle,
    shown,
  };
}

describe('BpProfileEditModalPage', () => {
  it('loads the fields without backslashes; a save shows the values as the site returns them', async () => {
    const { page, bp, shown, settle, element } = await open();
    expect(shown()).toEqual([["O'Brien"], ['two']]);
    let answer!: (reply: unknown) => void;
    // Keeps the save pending until `answer` is called, so the spinner can be seen in between.
    bp.updateXprofileFields.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Not awaited here: the reply is only released further down, so waiting now would never end.
    const saving = page._updateFieldToApi("D'Arcy", page.profileFields()![0]!);
    await settle();
    expect(
      element.querySelectorAll('ion-item.profile-field')[0]!.querySelector('ion-spinner'),
    ).not.toBeNull();
    answer([{ value: { unserialized: ["D\\'Arcy"] } }]);
    await saving;
    await settle();
    expect(bp.updateXprofileFields).toHaveBeenCalledWith("D'Arcy", 1, LOGIN);
    // The backslash stays this time, because the page strips them when loading and not from the
    // reply to a save.
    expect(shown()).toEqual([["D\\'Arcy"], ['two']]);
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('a refused save: the toast, the old value, no spinner', async () => {
    const { page, bp, shown, settle, toast, element } = await open();
    bp.updateXprofileFields.mockRejectedValueOnce(new Error('400'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The stored value is replaced only after a usable reply, so the rejection leaves 'two' in
    // place.
    await page._updateFieldToApi('abc', page.profileFields()![1]!);
    await settle();
    expect(toast).toHaveBeenCalledWith('This field can not be updated.');
    expect(shown()).toEqual([["O'Brien"], ['two']]);
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('"Save" of an alert stores through the editor; a type without one shows the "not available" alert', async () => {
    const { page, alerts, bp, settle } = await open();
    await page.editFieldValue(page.profileFields()![0]!);
    expect(alerts[0]).toMatchObject({ header: 'Edit field', subHeader: 'Field 1' });
    // Button 0 is Cancel and button 1 is Save. The handler returns nothing to wait for, hence the
    // `settle()` after it.
    alerts[0]!.buttons![1]!.handler!({ current_field_name: 'typed' });
    await settle();
    expect(bp.updateXprofileFields).toHaveBeenCalledWith('typed', 1, LOGIN);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await page.editFieldValue({ id: 3, name: 'Social', type: 'socialnetworks' });
    expect(alerts[1]).toEqual({
      header: 'Edit field',
      subHeader: 'Editing this field is not available yet.',
      buttons: ['OK'],
    });
  });

  it('a field list that cannot be loaded: the line, and "Change avatar" still there', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { element } = await open({ fields: new Error('500') });
    expect(element.querySelector('.profile-fields-failed')!.textContent!.trim()).toBe(
      'Your profile fields could not be loaded.',
    );
    expect(element.querySelector('.change-avatar')).not.toBeNull();
  });

  it('a new avatar: the parts in order; written into the shared record only when it had a full one', async () => {
    const { page, bp, member, memberChanged, settle } = await open();
    await page.changeAvatar();
    await settle();
    // The mock is declared without parameters, so its recorded arguments need the cast through
    // `unknown`.
    const [form, userId, login] = bp.updateMemberAvatar.mock.calls[0] as unknown as [
      FormData,
      number,
      LoginData,
    ];
    expect([...form.keys()]).toEqual(['context', 'action', 'file']);
    expect(form.get('context')).toBe('edit');
    expect(form.get('action')).toBe('bp_avatar_upload');
    expect((form.get('file') as File).name).toBe('pier.png');
    expect([userId, login]).toEqual([5, LOGIN]);
    // `member` is the very object given to the page, so the new address shows up here without
    // being passed back.
    expect(member.avatar_urls!.full).toBe('https://site.test/new.svg');
    expect(memberChanged).toHaveBeenCalled();
    // The test module cannot be configured again once a component was created from it, and the
    // second `open()` does just that.
    TestBed.resetTestingModule();

    // Without `avatar_urls` the upload is still sent, but nothing is written to the record and the
    // callback stays silent.
    const bare = await open({ member: { id: 5, name: 'Demo', user_login: 'demo' } });
    await bare.page.changeAvatar();
    await bare.settle();
    expect(bare.bp.updateMemberAvatar).toHaveBeenCalled();
    expect(bare.member.avatar_urls).toBeUndefined();
    expect(bare.memberChanged).not.toHaveBeenCalled();
  });

  it('the close button gives "completed" whether or not anything changed', async () => {
    const { page, dismiss } = await open();
    page.dismiss();
    expect(dismiss).toHaveBeenCalledWith({ closed: 'completed' });
  });
});
