/*
 * Tests the camera block from button press to finished upload, with the platform, the overlay, the
 * toast and the upload call replaced by fakes. A test calls setup with the block's inputs and then
 * drives the component through its public methods. The fakes record what they receive, and the
 * assertions read those records: overlays, alerts, toasts and sent form data. The outcome of an
 * upload can be swapped through answerWith while the component stays the same.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ToastService } from '../../core/toast.service';
import { DeviceCamera } from '../../platform/device-camera';
import { NativeDialogs } from '../../platform/native-dialogs';
import { provideFakePlatform, type FakeDeviceCamera, type FakeNativeDialogs } from '../../platform/testing';
import { CameraComponent, REFUSED_TEXT, UNREADABLE_TEXT, UPLOAD_OVERLAY_MAX_MS } from './camera.component';
import { CameraModule } from './camera.module';
import { SnapvelService } from './snapvel.service';

/**
 * The address under which setup registers the sample file; the two unreadable cases below delete
 * or replace that entry.
 */
const PHOTO = 'file:///photos/1.jpg';

interface FakeOverlay {
  message: string;
  presented: boolean;
  dismissed: boolean;
}

function setup(inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    imports: [CameraModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
    ],
  });
  const camera = TestBed.inject(DeviceCamera) as FakeDeviceCamera;
  camera.files.set(PHOTO, new File([new Uint8Array([1, 2, 3])], '1.jpg', { type: 'image/jpeg' }));
  const overlays: FakeOverlay[] = [];
  // Object.assign changes its target in place, so the component gets the very object stored in
  // overlays. That is why a message written during the upload, and the flags set by present and
  // dismiss, can be read from the recorded entry.
  vi.spyOn(TestBed.inject(LoadingController), 'create').mockImplementation(async (options) => {
    const overlay: FakeOverlay = {
      message: String(options?.message ?? ''),
      presented: false,
      dismissed: false,
    };
    overlays.push(overlay);
    return Object.assign(overlay, {
      present: async () => void (overlay.presented = true),
      dismiss: async () => (overlay.dismissed = true),
    }) as unknown as HTMLIonLoadingElement;
  });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  const sent: FormData[] = [];
  // Read at the time of an upload, not when the mock is made, so answerWith also works for a
  // component that already exists.
  let answer: () => Promise<unknown> = async () => ({ ok: true });
  vi.spyOn(TestBed.inject(SnapvelService), 'upload').mockImplementation(async (data, _login, progress) => {
    sent.push(data);
    // Reports progress before answering: floor(50 / 200 * 100) gives the 25% that the overlay test
    // expects.
    progress?.(50, 200);
    return answer();
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(CameraComponent);
  // The inputs must be set before the first detectChanges, because ngOnInit reads post_title once
  // to decide whether the title field shows.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    root,
    camera,
    overlays,
    toasts,
    sent,
    dialogs: TestBed.inject(NativeDialogs) as FakeNativeDialogs,
    answerWith: (next: () => Promise<unknown>) => (answer = next),
    // Queries the DOM anew on each call and lists the buttons in template order, take photo first.
    buttons: () => [...root.querySelectorAll('ion-button')].map((b) => (b as HTMLIonButtonElement).disabled),
  };
}

/**
 * Flattens form data into plain arrays that toEqual can compare, in the order of appending: a text
 * part as name and value, a file as part name, file name and type.
 */
const parts = (data: FormData) =>
  [...data.entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value] : [name, (value as File).name, value.type],
  );

describe('CameraComponent', () => {
  // The time cap test switches to fake timers and does not switch back itself, so this restores
  // the real ones even when that test fails.
  afterEach(() => vi.useRealTimers());

  // A row holds the inputs and the text parts expected before the file. The post id goes out only
  // with "this" and the post type only with "new", so the last row sends neither although both
  // inputs are set.
  it.each([
    [
      '"this" with a post',
      { action: 'this', post_id: 12 },
      [
        ['action', 'this'],
        ['nrv_cam_post_id', '12'],
      ],
    ],
    ['"this" without a post', { action: 'this' }, [['action', 'this']]],
    ['no action', {}, [['action', 'this']]],
    [
      '"new" without a title',
      { action: 'new', post_type: 'event', post_title: 'false' },
      [
        ['action', 'new'],
        ['nrv_post_type', 'event'],
      ],
    ],
    [
      '"new" with the default type',
      { action: 'new' },
      [
        ['action', 'new'],
        ['nrv_post_type', 'post'],
      ],
    ],
    ['another action', { action: 'other', post_id: 3, post_type: 'x' }, [['action', 'other']]],
  ])('%s sends its parts in order, the file last', async (_, inputs, expected) => {
    const { component, sent } = setup(inputs);
    await component.uploadImage();
    expect(sent).toHaveLength(1);
    expect(parts(sent[0]!)).toEqual([...expected, ['nrv_cam_file', '1.jpg', 'image/jpeg']]);
  });

  it('asks for a title: no image before a non-blank one, then the title goes as typed', async () => {
    const { fixture, component, root, sent, buttons } = setup({ action: 'new', post_title: 'true' });
    expect(root.querySelector('ion-input')).not.toBeNull();
    expect(buttons()).toEqual([true, true]);
    // Three spaces satisfy Validators.required, so the first row depends on the component's
    // separate trim check.
    for (const [typed, disabled] of [
      ['   ', true],
      ['', true],
      ['  My day ', false],
    ] as const) {
      component.typed(typed);
      fixture.detectChanges();
      expect(buttons()).toEqual([disabled, disabled]);
    }
    await component.takePhoto();
    // Trimming only decides whether the buttons are enabled: the part carries the title with its
    // spaces, and the field keeps its text after the upload.
    expect(parts(sent[0]!)).toEqual([
      ['action', 'new'],
      ['nrv_post_type', 'post'],
      ['nrv_cam_post_title', '  My day '],
      ['nrv_cam_file', '1.jpg', 'image/jpeg'],
    ]);
    expect(component.form.controls.title.value).toBe('  My day ');
  });

  it('a block without a title field keeps both buttons enabled', () => {
    const { root, buttons } = setup({ action: 'new', post_title: 'false' });
    expect(root.querySelector('ion-input')).toBeNull();
    // isValid is still undefined at this point, but disabled looks at it only when the title field
    // shows.
    expect(buttons()).toEqual([false, false]);
  });

  it('asks the camera and the library for their own images', async () => {
    const { component, camera } = setup();
    await component.takePhoto();
    await component.uploadImage();
    // ImageService is not mocked in setup, so these are the requests the real service makes for
    // the two buttons.
    expect(camera.pictures.map((p) => [p.source, p.mediaType])).toEqual([
      ['camera', 'all'],
      ['library', 'picture'],
    ]);
  });

  it('an upload shows "Uploading" with the share sent, then the native alert, and hides the overlay', async () => {
    const { component, overlays, dialogs, toasts } = setup();
    await component.uploadImage();
    expect(overlays).toHaveLength(1);
    expect(overlays[0]).toMatchObject({ message: 'Uploading 25%', presented: true, dismissed: true });
    expect(dialogs.alerts).toEqual([{ title: 'Upload', message: 'Image uploaded successfully' }]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('any failure of the upload shows the refusal and leaves the block ready again', async () => {
    const { component, overlays, dialogs, toasts, sent, answerWith } = setup();
    answerWith(async () => Promise.reject({ status: 403, error: { code: 'x' } }));
    await component.uploadImage();
    expect(toasts).toHaveBeenCalledWith(REFUSED_TEXT);
    expect(dialogs.alerts).toEqual([]);
    expect(overlays[0]!.dismissed).toBe(true);
    answerWith(async () => ({}));
    await component.uploadImage();
    // The second upload on the same component reaches the service too; sent counts both attempts,
    // the refused one included.
    expect(sent).toHaveLength(2);
  });

  it('a cancelled capture shows nothing and sends nothing', async () => {
    const { component, camera, overlays, sent, toasts } = setup();
    // An Error stored as the picture makes the capture reject, which ends in the component's
    // capture method before an overlay is created.
    camera.picture = new Error('User cancelled photos app');
    await component.uploadImage();
    expect(overlays).toEqual([]);
    expect(sent).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The rows fail at different steps, resolving the address and reading the file behind it; one
  // catch in prepare handles both.
  it.each([
    ['cannot be resolved', (camera: FakeDeviceCamera) => camera.files.delete(PHOTO)],
    ['cannot be read', (camera: FakeDeviceCamera) => camera.files.set(PHOTO, new Error('unreadable'))],
  ])('a file that %s hides the overlay at once, says so and sends nothing', async (_, spoil) => {
    const { component, camera, overlays, sent, toasts } = setup();
    spoil(camera);
    await component.uploadImage();
    expect(overlays[0]!.dismissed).toBe(true);
    expect(toasts).toHaveBeenCalledWith(UNREADABLE_TEXT);
    expect(sent).toEqual([]);
  });

  it('an upload that never answers leaves the overlay for at most the time cap', async () => {
    const { component, overlays, answerWith } = setup();
    answerWith(() => new Promise(() => undefined));
    // Switched on before the upload starts, so that the cap's setTimeout is created on the fake
    // clock.
    vi.useFakeTimers();
    // Not awaited, because the upload never answers and this promise therefore never settles.
    void component.uploadImage();
    // With a cap of 10000 the overlay is still up at 9999 ms and gone one millisecond later. The
    // async variant also runs pending promise callbacks, without which the component would not
    // have got as far as setting its timer.
    await vi.advanceTimersByTimeAsync(UPLOAD_OVERLAY_MAX_MS - 1);
    expect(overlays[0]!.dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays[0]!.dismissed).toBe(true);
  });
});
