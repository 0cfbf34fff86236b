/*
 * Tests the activity post modal from the choice of media to the closing result. The text and
 * address rules are checked alone first; then open() builds the real page around fakes for the
 * network service, the overlay, the action sheet, the login prompt and the camera. A test fills
 * the form through the sheet's handlers or directly, calls addActivity() and looks at three
 * outcomes: what was sent, which toast appeared, and whether the modal was dismissed. Refused
 * posts and unreadable files must leave the modal open with the overlay gone.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { DeviceCamera, FakeDeviceCamera } from '../../platform/device-camera';
import { provideFakePlatform } from '../../platform/testing';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import { BuddypressService } from '../buddypress.service';
import { BpActivityAddModalPageModule } from './bp-activity-add-modal.module';
import { BpActivityAddModalPage, activityFormValid, fileAddress } from './bp-activity-add-modal.page';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };

describe('activity post rules', () => {
  // Trimming serves only to decide: " a " passes because a letter remains, while blanks, tabs and
  // line breaks alone do not. A null value is refused rather than throwing.
  it.each([
    ['hello', true],
    [' a ', true],
    ['  \n\t ', false],
    ['', false],
    [null, false],
  ])('text %j can be posted: %s', (text, valid) => {
    expect(activityFormValid(text)).toBe(valid);
  });

  it.each([
    ['/storage/clip.mp4', 'file:///storage/clip.mp4'],
    ['file:///storage/clip.mp4', 'file:///storage/clip.mp4'],
    ['content://media/file://x', 'content://media/file://x'],
  ])('a library video %s is uploaded from %s', (address, expected) => {
    expect(fileAddress(address)).toBe(expected);
  });
});

describe('BpActivityAddModalPage', () => {
  interface Options {
    login?: LoginData | null;
    videoUploads?: unknown;
    groupId?: string;
  }

  // Builds the page with its fakes and returns both, ready for use. The page's form does not exist
  // until the first change detection has run ngOnInit, so a test can type only after this has
  // resolved.
  async function open(options: Options = {}) {
    const bp = {
      createActivity: vi.fn(async (): Promise<unknown> => [{ id: 1 }]),
      createActivityWithMedia: vi.fn(async (): Promise<unknown> => [{ id: 2 }]),
    };
    const prompt = vi.fn();
    // One overlay object is shared by all attempts of a test, so its dismiss calls add up.
    const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    const sheet = { present: vi.fn(async () => undefined) };
    const sheets = { create: vi.fn(async (_options: unknown) => sheet) };
    TestBed.configureTestingModule({
      imports: [BpActivityAddModalPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...provideFakePlatform(),
        { provide: BuddypressService, useValue: bp },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        { provide: ActionSheetController, useValue: sheets },
        { provide: BpLoginPrompt, useValue: { open: prompt } },
      ],
    });
    // Set as a property because the page reads appData directly when it opens the sheet, without
    // loading it.
    TestBed.inject(AppDataService).appData = {
      meta: { bp_video_uploads: options.videoUploads },
    } as unknown as AppData;
    // Leaving the option out means logged in as LOGIN; an explicit null means logged out, so the
    // two must not be merged with "??".
    const login = options.login === undefined ? LOGIN : options.login;
    if (login) TestBed.inject(LoginService).loginData = login;
    const toast = TestBed.inject(ToastService);
    // Two toast methods are watched because they tell the cases apart: show carries the site's
    // message, presentToast the form's fixed text.
    const shown = vi.spyOn(toast, 'show').mockResolvedValue();
    const fixed = vi.spyOn(toast, 'presentToast').mockResolvedValue();
    const camera = TestBed.inject(DeviceCamera) as FakeDeviceCamera;
    const fixture = TestBed.createComponent(BpActivityAddModalPage);
    const page = fixture.componentInstance;
    // Group and modal are set before the first detectChanges, as they would be when the page is
    // opened.
    page.groupId = options.groupId;
    const dismiss = vi.fn(async () => true);
    page.modal = { dismiss };
    fixture.detectChanges();
    await fixture.whenStable();
    const type = (text: string) => page.form.controls.message.setValue(text);
    /** The sheet's buttons as created, by text. */
    const sheetButtons = async () => {
      // Each call opens a new sheet, so the latest create call is the one to read.
      await page.openMediaSheet();
      const created = sheets.create.mock.calls.at(-1)![0] as {
        header: string;
        buttons: { text: string; handler?: () => void }[];
      };
      return created;
    };
    return { page, fixture, bp, prompt, shown, fixed, dismiss, overlay, camera, type, sheetButtons };
  }

  // The setting is tested for truthiness, so the text "1" switches the video choices on. They come
  // after the photo choices and before "Cancel".
  it.each([
    [undefined, ['Take Photo', 'Photo Library', 'Cancel']],
    [false, ['Take Photo', 'Photo Library', 'Cancel']],
    ['1', ['Take Photo', 'Photo Library', 'Video Library', 'Record Video', 'Cancel']],
  ])('the media sheet with bp_video_uploads %j: %o', async (videoUploads, texts) => {
    const t = await open({ videoUploads });
    const sheet = await t.sheetButtons();
    expect(sheet.buttons.map((b) => b.text)).toEqual(texts);
  });

  it('the sheet speaks the language, except its "Cancel"', async () => {
    const t = await open();
    const translate = TestBed.inject(TranslateService);
    // "Cancel" has a translation here on purpose: the sheet must show the English word even though
    // another is available.
    translate.setTranslation('ar', {
      'Choose Media': 'اختر الوسائط',
      Cancel: 'إلغاء',
      'Take Photo': 'التقط صورة',
    });
    translate.use('ar');
    const sheet = await t.sheetButtons();
    expect([sheet.header, sheet.buttons[0].text, sheet.buttons.at(-1)!.text]).toEqual([
      'اختر الوسائط',
      'التقط صورة',
      'Cancel',
    ]);
  });

  it('choices: a photo and a library video (with "file://"); a cancelled pick changes nothing', async () => {
    const t = await open({ videoUploads: true });
    const buttons = (await t.sheetButtons()).buttons;
    const tap = async (text: string) => {
      // The handler starts the pick without returning its promise, so the tap waits for the
      // fixture to settle before the next picture is set.
      buttons.find((b) => b.text === text)!.handler!();
      await t.fixture.whenStable();
    };
    t.camera.picture = 'file:///photos/1.jpg';
    await tap('Photo Library');
    t.camera.picture = '/videos/2.mp4';
    await tap('Video Library');
    // An Error makes the fake camera's pick fail. Both later taps must leave the earlier photo and
    // video in place.
    t.camera.picture = new Error('cancelled');
    await tap('Take Photo');
    await tap('Video Library');
    t.fixture.detectChanges();
    expect(t.page.form.getRawValue()).toEqual({
      message: '',
      image: 'file:///photos/1.jpg',
      video: 'file:///videos/2.mp4',
    });
    // The previews hold converted addresses that the web view can load, apart from the form's
    // values.
    expect([t.page.uploadedImageUri(), t.page.uploadedVideoUri(), t.page.previewThumb()]).toEqual([
      'http://localhost/_capacitor_file_/photos/1.jpg',
      'http://localhost/_capacitor_file_/videos/2.mp4',
      '../../../assets/video-thumb.png',
    ]);
    const element = t.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.activity-image-preview img')!.getAttribute('src')).toBe(
      'http://localhost/_capacitor_file_/photos/1.jpg',
    );
    expect([...element.querySelectorAll('video source')].map((s) => s.getAttribute('type'))).toEqual([
      'video/mp4',
      'video/ogg',
    ]);
    // A photo alone is no update.
    expect(t.page.isValid()).toBe(false);
  });

  it('a text: one form post with the text as typed and the group; "completed"', async () => {
    const t = await open({ groupId: '12' });
    t.type(' hello\nthere ');
    await t.page.addActivity();
    // The leading blank, the line break and the trailing blank all arrive, since trimming is used
    // only for the check.
    expect(t.bp.createActivity).toHaveBeenCalledWith(' hello\nthere ', 5, LOGIN, '12');
    expect(t.dismiss).toHaveBeenCalledWith({ closed: 'completed' });
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });

  it('a photo and a video: only the photo goes, as "activity_image" with its name and type', async () => {
    const t = await open();
    // Both files are readable, so the video's absence from the post comes from the photo's
    // precedence and not from a failed read.
    t.camera.files.set('file:///photos/1.jpg', new File(['jpeg'], '1.jpg', { type: 'image/jpeg' }));
    t.camera.files.set('file:///videos/2.mp4', new File(['mp4'], '2.mp4', { type: 'video/mp4' }));
    t.page.form.setValue({ message: 'look', image: 'file:///photos/1.jpg', video: 'file:///videos/2.mp4' });
    await t.page.addActivity();
    expect(t.bp.createActivity).not.toHaveBeenCalled();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be taken apart.
    const [text, form, userId, login, group] = t.bp.createActivityWithMedia.mock.calls[0] as unknown as [
      string,
      FormData,
      number,
      LoginData,
      unknown,
    ];
    expect([text, userId, login, group]).toEqual(['look', 5, LOGIN, undefined]);
    const parts = [...form.entries()].map(([name, value]) => [
      name,
      (value as File).name,
      (value as File).type,
    ]);
    expect(parts).toEqual([['activity_image', '1.jpg', 'image/jpeg']]);
    // Reads the part back to show that the file's bytes went along, not just its name and type.
    expect(await (form.get('activity_image') as File).text()).toBe('jpeg');
    expect(t.dismiss).toHaveBeenCalledWith({ closed: 'completed' });
  });

  it.each([
    ['text', false],
    ['media', true],
  ])(
    "a refused %s post: the site's message, or the fixed text; the modal and the text stay",
    async (_kind, media) => {
      const t = await open();
      t.camera.files.set('file:///videos/2.mp4', new File(['mp4'], '2.mp4', { type: 'video/mp4' }));
      // The kind of post follows from the form alone: with a video address it goes through the
      // media call, without one through the text call.
      t.page.form.setValue({ message: 'kept', image: '', video: media ? 'file:///videos/2.mp4' : '' });
      const send = media ? t.bp.createActivityWithMedia : t.bp.createActivity;
      // The first refusal carries a message from the site; the second looks like a lost connection
      // with no message, which leads to the fixed text.
      send
        .mockRejectedValueOnce({ status: 400, error: { code: 'x', message: 'Site says no' } })
        .mockRejectedValueOnce({ status: 0, error: new ProgressEvent('error') });
      await t.page.addActivity();
      // The second attempt needs no new input, because the first failure left the form filled.
      await t.page.addActivity();
      expect(t.shown).toHaveBeenCalledWith('Site says no');
      expect(t.fixed).toHaveBeenCalledWith('Your update could not be posted.');
      expect(t.dismiss).not.toHaveBeenCalled();
      expect(t.page.form.controls.message.value).toBe('kept');
      // One dismissal per attempt: a refusal must not leave the overlay over the form.
      expect(t.overlay.dismiss).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['cannot be found', undefined],
    ['cannot be read', new Error('gone')],
  ])('a file that %s: nothing is sent, the overlay goes, the modal stays usable', async (_name, file) => {
    const t = await open();
    // Without an entry the camera fake cannot resolve the address; with an Error the lookup or
    // reading fails. Both end in the same way for the member.
    if (file) t.camera.files.set('file:///photos/1.jpg', file);
    t.page.form.setValue({ message: 'look', image: 'file:///photos/1.jpg', video: '' });
    await t.page.addActivity();
    // The text must not go out alone when its photo is lost, so neither call may happen.
    expect([t.bp.createActivityWithMedia.mock.calls, t.bp.createActivity.mock.calls]).toEqual([[], []]);
    expect(t.overlay.dismiss).toHaveBeenCalled();
    expect(t.dismiss).not.toHaveBeenCalled();
    // The close button still works after the failure and reports "canceled", not "completed".
    t.page.dismiss();
    expect(t.dismiss).toHaveBeenCalledWith({ closed: 'canceled' });
  });

  it('logged out: the login modal, no overlay, nothing sent', async () => {
    const t = await open({ login: null });
    t.type('hello');
    await t.page.addActivity();
    expect(t.prompt).toHaveBeenCalled();
    // The login is checked before the overlay is started, so the prompt does not open behind one.
    expect(t.overlay.present).not.toHaveBeenCalled();
    expect(t.bp.createActivity).not.toHaveBeenCalled();
  });
});
