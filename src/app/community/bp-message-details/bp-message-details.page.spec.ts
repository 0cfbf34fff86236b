/*
 * Drives the thread screen through a lazy route and checks what it renders, what it posts and how
 * it recovers when a call fails. `open` builds the test bed, navigates and returns the page with
 * readers for its DOM. Service calls stay unanswered until a test settles them through `threads`,
 * `replies` or `pictures`, which makes the states in between visible. A thread must therefore be
 * answered, as `loadedThread` does, before a reply can be sent. `threadRecipients` and
 * `pictureBubble` are tested as plain functions.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { DeviceCamera } from '../../platform/device-camera';
import { FakeDeviceCamera } from '../../platform/testing';
import type { BpMessage, BpMessageThreadDetails } from '../bp-records';
import { bpScreenProviders, recordedSheets } from '../bp-list.testing';
import { BpMessageDetailsPage, pictureBubble, threadRecipients } from './bp-message-details.page';

/**
 * User 5 is also a sender and a recipient in THREAD, which makes the second bubble an own one. The
 * avatar address carries no scheme, so the text reply test can see it come out with `https:`.
 */
const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo', avatar: '//site.test/me.svg' };

/**
 * With `avatar` false the `avatar_urls` key is left out altogether, not set to undefined.
 * `message(10, 'First')` gives the text `<p>First</p>` and an avatar ending in `a10.svg`.
 */
const message = (sender: number, text: string, avatar = true): BpMessage => ({
  sender_id: sender,
  message: { rendered: `<p>${text}</p>` },
  ...(avatar ? { avatar_urls: { full: `https://site.test/a${sender}.svg` } } : {}),
});

/**
 * Senders 10, 5 and 14 give the sides other, own, other. The subject mixes an entity with a tag to
 * show that it is decoded but not rendered as markup, and the last message covers both the default
 * avatar and the removal of an event handler.
 */
const THREAD: BpMessageThreadDetails = {
  id: 42,
  subject: { rendered: 'Tom &amp; Jerry <i>x</i>' },
  recipients: [{ user_id: 5 }, { user_id: 10 }, { user_id: 14 }],
  messages: [
    message(10, 'First'),
    message(5, 'Mine'),
    message(14, 'No avatar <img src="x" onerror="window.pwned = 1">', false),
  ],
};

interface Pending {
  resolve: (reply: unknown) => void;
  reject: (failure: unknown) => void;
  args: unknown[];
}

/**
 * The promise executor runs at once, so a call is in the list as soon as it is made and its index
 * is the order of calls: `replies[1]` belongs to the second reply, whichever is answered first.
 */
function pending(calls: Pending[]) {
  return (...args: unknown[]) => new Promise((resolve, reject) => calls.push({ resolve, reject, args }));
}

async function open(options: { login?: LoginData | null; threadId?: string } = {}) {
  const threads: Pending[] = [];
  const replies: Pending[] = [];
  const pictures: Pending[] = [];
  const bp = {
    getThread: vi.fn(pending(threads)),
    replyMessage: vi.fn(pending(replies)),
    replyMessageWithImage: vi.fn(pending(pictures)),
  };
  const overlays: unknown[] = [];
  const dismissed = vi.fn();
  const { sheets, provider: sheetController } = recordedSheets();
  TestBed.configureTestingModule({
    providers: [
      ...bpScreenProviders(
        [
          {
            path: 'bp-message-details/:threadId',
            // Loading the module as a route does also puts its imports and its empty child path
            // under test.
            loadChildren: () =>
              import('./bp-message-details.module').then((m) => m.BpMessageDetailsPageModule),
          },
        ],
        bp,
      ),
      {
        provide: LoadingController,
        useValue: {
          create: vi.fn(async (opts: unknown) => {
            overlays.push(opts);
            return { present: async () => undefined, dismiss: dismissed };
          }),
        },
      },
      sheetController,
    ],
  });
  const appdata = TestBed.inject(AppDataService);
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [] }, tab_menu: { items: [] } },
  } as unknown as AppData);
  // Stubbed so that a tap on an avatar is recorded while the thread stays on screen.
  const navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
  const toast = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  // Only an absent option falls back to LOGIN; an explicit null means nobody is logged in, which
  // `??` could not tell apart. The login has to be in place before the navigation below, because
  // the page reads it while loading.
  const login = options.login === undefined ? LOGIN : options.login;
  if (login) TestBed.inject(LoginService).loginData = login;
  const camera = TestBed.inject(DeviceCamera) as FakeDeviceCamera;
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl(`/bp-message-details/${options.threadId ?? '42'}`);
  // Replies pass through several awaits before the page changes. Five timer turns let such promise
  // chains run out, and `whenStable` then waits for the rendering.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  // The page awaits the login before it calls `getThread`, so without this wait `threads[0]` might
  // not exist yet.
  await settle();
  const page = harness.routeDebugElement!.componentInstance as BpMessageDetailsPage;
  const element = harness.routeNativeElement as HTMLElement;
  // Reads the rows from the DOM anew on each call. A row with neither class yields '?', so a lost
  // class shows up as a failed comparison and is not taken for the other side.
  const rows = () =>
    [...element.querySelectorAll<HTMLElement>('.message-block')].map((row) => ({
      side: row.classList.contains('sender-message')
        ? 'own'
        : row.classList.contains('recipient-message')
          ? 'other'
          : '?',
      avatar: row.querySelector('img')!.getAttribute('src'),
      html: row.querySelector('.message-bubble')!.innerHTML,
    }));
  const field = page.form.controls.message;
  const type = async (text: string) => {
    field.setValue(text);
    await settle();
  };
  const button = (name: string) => element.querySelector<HTMLIonButtonElement>(`ion-button.${name}`)!;
  // Null means that the line is not in the DOM at all, as opposed to being there with empty text.
  const progress = () => element.querySelector('.progress-message')?.textContent ?? null;
  // The clone gives each test its own records, so a change made to them cannot reach THREAD and
  // the next test.
  const loaded = async (reply: unknown = [structuredClone(THREAD)]) => {
    threads[0]!.resolve(reply);
    await settle();
  };
  /** Types the text and taps send; the reply stays on its way. */
  const send = async (text: string) => {
    await type(text);
    // Not awaited: the promise settles only once the test answers the reply, so waiting here would
    // block for good.
    void page.replyToThread();
    await settle();
  };
  return {
    page,
    element,
    rows,
    field,
    type,
    button,
    progress,
    loaded,
    send,
    settle,
    threads,
    replies,
    pictures,
    bp,
    overlays,
    dismissed,
    sheets,
    navigate,
    toast,
    camera,
  };
}

async function loadedThread() {
  const t = await open();
  await t.loaded();
  return t;
}

// Ids come out as text whether they arrive as 10 or '10', and -3 is dropped as no usable id. The
// string '5,9' is neither a list nor an object, so it gives an empty list and is not split.
describe('threadRecipients', () => {
  it.each([
    [
      'a list of records: each user_id as text',
      [{ user_id: 5 }, { user_id: '10' }, { user_id: 14 }],
      ['5', '10', '14'],
    ],
    [
      'records without a usable id are left out',
      [{ user_id: 5 }, { name: 'x' }, null, { user_id: -3 }],
      ['5'],
    ],
    ['an object keyed by user id: its keys', { '5': {}, '9': {} }, ['5', '9']],
    ['the own id stays in', [{ user_id: 5 }], ['5']],
    ['nothing usable', undefined, []],
    ['a text', '5,9', []],
  ])('%s', (_, recipients, expected) => {
    expect(threadRecipients(recipients)).toEqual(expected);
  });
});

describe('pictureBubble', () => {
  it('keeps the address inside its attribute', () => {
    // The quote and angle brackets would end the attribute and open a script element if they went
    // in raw. Escaped, they parse back to the same address, leaving one `img` as the only child.
    const html = pictureBubble('blob:https://app.test/1"><script>x</script>');
    const image = new DOMParser().parseFromString(html, 'text/html').body;
    expect(image.children).toHaveLength(1);
    expect(image.querySelector('img')!.getAttribute('src')).toBe(
      'blob:https://app.test/1"><script>x</script>',
    );
  });
});

describe('BpMessageDetailsPage', () => {
  it('loads behind an overlay without backdrop or text, then shows the bubbles by sender and the title as text', async () => {
    const t = await open();
    expect(t.overlays).toEqual([{ showBackdrop: false }]);
    expect(t.bp.getThread).toHaveBeenCalledWith('42', LOGIN);
    expect(t.element.querySelector('ion-title')).toBeNull();
    expect(t.button('reply-send').disabled).toBe(true);
    expect(t.button('reply-camera').disabled).toBe(true);
    await t.loaded();
    expect(t.dismissed).toHaveBeenCalled();
    // `&amp;` has become `&`, while the `<i>` tag stands there as characters; the next line
    // confirms that no element was made from it.
    expect(t.element.querySelector('ion-title')!.textContent!.trim()).toBe('Tom & Jerry <i>x</i>');
    expect(t.element.querySelector('ion-title i')).toBeNull();
    const rows = t.rows();
    expect(rows.map((r) => [r.side, r.avatar])).toEqual([
      ['other', 'https://site.test/a10.svg'],
      ['own', 'https://site.test/a5.svg'],
      ['other', 'assets/default.png'],
    ]);
    expect(rows[0]!.html).toBe('<p>First</p>');
    expect(rows[2]!.html).not.toContain('onerror');
    const own = t.element.querySelector('.sender-message ion-avatar')!;
    expect(own.getAttribute('slot')).toBe('end');
    expect(t.element.querySelector('.recipient-message ion-avatar')!.getAttribute('slot')).toBe('start');
    expect(t.button('reply-camera').disabled).toBe(false);
    // The field has not changed yet, so its validity is still unset and send stays disabled
    // although the thread is there.
    expect(t.button('reply-send').disabled).toBe(true);
    expect(t.element.querySelector('.thread-load-failed')).toBeNull();
  });

  // All three replies end in the same catch: the first rejects, the second holds no record, the
  // third has no `messages` array. The replies are functions, so the rejected promise is created
  // only where a handler is attached to it.
  it.each([
    ['a refusal', () => Promise.reject({ status: 404, error: { code: 'bp_rest_invalid_id' } })],
    ['a reply without a thread', () => Promise.resolve([])],
    ['a thread without messages', () => Promise.resolve([{ id: 42, subject: { rendered: 'S' } }])],
  ])('%s: no title or bubbles, the line, and no reply possible', async (_, reply) => {
    const t = await open();
    await reply().then(t.threads[0]!.resolve, t.threads[0]!.reject);
    await t.settle();
    expect(t.element.querySelector('ion-title')).toBeNull();
    expect(t.rows()).toEqual([]);
    expect(t.element.querySelector('.thread-load-failed')!.textContent).toContain(
      'This conversation could not be loaded.',
    );
    await t.type('Hello');
    expect(t.button('reply-send').disabled).toBe(true);
    expect(t.button('reply-camera').disabled).toBe(true);
    // Called directly to get past the disabled button. With no thread set the method returns
    // before it posts, which is why it can be awaited here.
    await t.page.replyToThread();
    expect(t.bp.replyMessage).not.toHaveBeenCalled();
    // The overlay goes on failure too, since `loadThread` catches its own errors and ends
    // normally.
    expect(t.dismissed).toHaveBeenCalled();
  });

  it('an odd thread id loads nothing', async () => {
    const t = await open({ threadId: 'abc' });
    expect(t.bp.getThread).toHaveBeenCalledWith('abc', LOGIN);
  });

  // `Validators.required` accepts three blanks because the value is not empty; the trimmed check
  // in `replyFilled` is what keeps the button disabled.
  it('send stays disabled for blanks only', async () => {
    const t = await loadedThread();
    await t.type('   ');
    expect(t.button('reply-send').disabled).toBe(true);
    await t.type(' a ');
    expect(t.button('reply-send').disabled).toBe(false);
  });

  // The reply is held open between the two halves: first the bubble and the progress line with the
  // text still in the field, then, once answered, the emptied field.
  it('a text reply: the bubble at once with the login avatar over https, then the post, then the form reset', async () => {
    const t = await loadedThread();
    await t.send('Hi <b>there</b>');
    expect(t.progress()).toBe('Sending...');
    expect(t.rows().at(-1)).toEqual({
      side: 'own',
      avatar: 'https://site.test/me.svg',
      html: 'Hi <b>there</b>',
    });
    // The id is the number 42 from the loaded record, not the text '42' from the route, and the
    // user's own id 5 stays among the recipients.
    expect(t.bp.replyMessage).toHaveBeenCalledWith(42, ['5', '10', '14'], 'Hi <b>there</b>', LOGIN);
    expect(t.field.value).toBe('Hi <b>there</b>');
    t.replies[0]!.resolve([{}]);
    await t.settle();
    expect(t.progress()).toBeNull();
    expect(t.field.value).toBe('');
    expect(t.button('reply-send').disabled).toBe(true);
    // Three loaded messages plus the local bubble, which stays as it is after success; the thread
    // is not fetched again.
    expect(t.rows()).toHaveLength(4);
  });

  it('a failed text reply: its bubble goes, the toast shows and the text stays', async () => {
    const t = await loadedThread();
    await t.send('Lost?');
    t.replies[0]!.reject({ status: 500 });
    await t.settle();
    expect(t.rows()).toHaveLength(3);
    expect(t.toast).toHaveBeenCalledWith('Message not delivered.');
    expect(t.progress()).toBeNull();
    expect(t.field.value).toBe('Lost?');
    expect(t.button('reply-send').disabled).toBe(false);
  });

  // There is one progress line for all replies, so the first to end clears it while 'two' is still
  // on its way. The failed 'one' is not put back, because the field then holds 'two', and that is
  // emptied when the second reply succeeds.
  it('two replies on their way, the first fails: only its bubble goes; the line goes with the first to end', async () => {
    const t = await loadedThread();
    await t.send('one');
    await t.send('two');
    expect(
      t
        .rows()
        .slice(3)
        .map((r) => r.html),
    ).toEqual(['one', 'two']);
    t.replies[0]!.reject({ status: 500 });
    await t.settle();
    expect(
      t
        .rows()
        .slice(3)
        .map((r) => r.html),
    ).toEqual(['two']);
    expect(t.progress()).toBeNull();
    t.replies[1]!.resolve({});
    await t.settle();
    expect(
      t
        .rows()
        .slice(3)
        .map((r) => r.html),
    ).toEqual(['two']);
    expect(t.field.value).toBe('');
  });

  // Replies are answered in reverse here. The success of 'two' resets the field, so when 'one'
  // fails it finds the field empty and restores its own text without overwriting anything.
  it('a failure after a later reply emptied the field puts its text back', async () => {
    const t = await loadedThread();
    await t.send('one');
    await t.send('two');
    t.replies[1]!.resolve({});
    await t.settle();
    expect(t.field.value).toBe('');
    t.replies[0]!.reject({ status: 500 });
    await t.settle();
    expect(t.field.value).toBe('one');
  });

  it('the photo sheet: translated texts, "Cancel" as it stands', async () => {
    const t = await loadedThread();
    await t.page.selectImage();
    expect(t.sheets[0]!.header).toBe('Choose an image');
    expect(t.sheets[0]!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Take Photo', undefined],
      ['Photo Library', undefined],
      ['Cancel', 'cancel'],
    ]);
  });

  it.each([
    ['Take Photo', 'camera'],
    ['Photo Library', 'library'],
  ])(
    '%s: the picture bubble and one upload of message_image with its name and type',
    async (button, source) => {
      const t = await open();
      await t.loaded();
      t.camera.picture = 'file:///photos/pier.png';
      // The file is registered under the same address the picker returns, because the upload looks
      // its contents up by that address.
      t.camera.files.set(
        'file:///photos/pier.png',
        new File([new Uint8Array(300)], 'pier.png', { type: 'image/png' }),
      );
      await t.page.selectImage();
      t.sheets[0]!.buttons.find((b) => b.text === button)!.handler!();
      await t.settle();
      expect(t.camera.pictures.map((p) => p.source)).toEqual([source]);
      expect(t.progress()).toBe('Uploading...');
      const bubble = t.rows().at(-1)!;
      expect(bubble.side).toBe('own');
      expect(bubble.html).toContain('src="http://localhost/_capacitor_file_/photos/pier.png"');
      const [id, recipients, data, login] = t.bp.replyMessageWithImage.mock.calls[0]!;
      expect([id, recipients, login]).toEqual([42, ['5', '10', '14'], LOGIN]);
      const part = (data as FormData).get('message_image') as File;
      expect([part.name, part.type, part.size]).toEqual(['pier.png', 'image/png', 300]);
      // The form data holds the picture part and nothing else; the thread id and recipients travel
      // as separate arguments.
      expect([...(data as FormData).keys()]).toEqual(['message_image']);
      t.pictures[0]!.resolve({ success: true });
      await t.settle();
      expect(t.progress()).toBeNull();
      expect(t.rows()).toHaveLength(4);
    },
  );

  // The bubble is added before the file is read, so an unreadable file has to take it away again
  // just as a refused upload does. The flag says whether the upload is reached: one call if
  // readable, none if not.
  it.each([
    ['the upload fails', true],
    ['the file cannot be read', false],
  ])('%s: only the picture bubble goes, with the toast; the field is untouched', async (_, readable) => {
    const t = await loadedThread();
    await t.type('draft');
    if (readable)
      t.camera.files.set(t.camera.picture as string, new File(['x'], '1.jpg', { type: 'image/jpeg' }));
    else t.camera.files.set(t.camera.picture as string, new Error('gone'));
    await t.page.selectImage();
    t.sheets[0]!.buttons[1]!.handler!();
    await t.settle();
    if (readable) t.pictures[0]!.reject({ status: 403 });
    await t.settle();
    expect(t.bp.replyMessageWithImage).toHaveBeenCalledTimes(readable ? 1 : 0);
    expect(t.rows()).toHaveLength(3);
    expect(t.toast).toHaveBeenCalledWith('Message not delivered.');
    expect(t.progress()).toBeNull();
    // A picture reply leaves the form alone on success and on failure, so a text being typed
    // survives it.
    expect(t.field.value).toBe('draft');
  });

  it('a cancelled picker does nothing', async () => {
    const t = await loadedThread();
    // An Error as the picture makes the picker's promise reject. The page turns that into no
    // address and returns before it adds a bubble, a progress line or a toast.
    t.camera.picture = new Error('No file was chosen.');
    await t.page.selectImage();
    t.sheets[0]!.buttons[0]!.handler!();
    await t.settle();
    expect(t.rows()).toHaveLength(3);
    expect(t.progress()).toBeNull();
    expect(t.toast).not.toHaveBeenCalled();
    expect(t.bp.replyMessageWithImage).not.toHaveBeenCalled();
  });

  it('an avatar opens the sender profile without state', async () => {
    const t = await loadedThread();
    const avatars = t.element.querySelectorAll<HTMLElement>('.message-avatar');
    avatars[0]!.click();
    avatars[2]!.click();
    // Comparing the complete argument lists shows that the route is the only argument passed, with
    // no state behind it.
    expect(t.navigate.mock.calls).toEqual([['bp-profile/10'], ['bp-profile/14']]);
  });
});
