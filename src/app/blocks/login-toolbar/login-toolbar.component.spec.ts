/*
 * Checks the login toolbar with a faked login: how an avatar address is completed, what is drawn
 * for different users, and that quick taps do not stack modals. The helper replaces the login read
 * with a fixed answer, so each test states its user outright.
 */
import { TestBed } from '@angular/core/testing';
import { LoginService } from '../../core/login.service';
import { renderBlock, settle } from '../block.testing';
import { LoginToolbarComponent, formatAvatar } from './login-toolbar.component';
import { LoginToolbarModule } from './login-toolbar.module';

async function render(user: Record<string, unknown> | null) {
  const block = renderBlock(
    LoginToolbarModule,
    LoginToolbarComponent,
    { blockClass: 'login-toolbar_0' },
    {
      before: () => vi.spyOn(TestBed.inject(LoginService), 'getLoginData').mockResolvedValue(user),
    },
  );
  // The login is read asynchronously when the block starts; the avatar can be drawn only after
  // that read and another change detection.
  await settle();
  block.fixture.detectChanges();
  return block;
}

describe('LoginToolbarComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Only the first address lacks a scheme and gets `https:` in front. The third shows that plain
  // http is kept and not raised to https.
  it.each([
    ['//host/a.png', 'https://host/a.png'],
    ['https://host/a.png', 'https://host/a.png'],
    ['http://host/a.png', 'http://host/a.png'],
  ])('formatAvatar(%s) is %s', (avatar, shown) => expect(formatAvatar(avatar)).toBe(shown));

  it.each([
    ['nobody logged in', null, null],
    ['a user without an avatar', { username: 'demo' }, null],
    [
      'a user with a protocol-relative avatar',
      { username: 'demo', avatar: '//host/a.png' },
      'https://host/a.png',
    ],
  ])('%s: the login button, and the avatar %s', async (_, user, avatar) => {
    const { root } = await render(user);
    expect(root.querySelector('ion-toolbar')!.classList).toContain('login-toolbar_0');
    expect(root.querySelector('.login-toolbar-button')!.textContent!.trim()).toBe('Login');
    // Without an avatar the optional chain gives undefined; `?? null` turns that into the null
    // used in the table.
    expect(root.querySelector('ion-avatar img')?.getAttribute('src') ?? null).toBe(avatar);
  });

  it('two quick taps open one modal, with no options', async () => {
    const { root, launcher, closeModal } = await render(null);
    const button = root.querySelector('.login-toolbar-button') as HTMLElement;
    button.click();
    button.click();
    await settle();
    expect(launcher.open).toHaveBeenCalledTimes(1);
    // The button passes no options, and the launcher then receives an empty object, not undefined.
    expect(launcher.open).toHaveBeenCalledWith({});
    // Closing ends asynchronously, so a wait is needed before the next tap can open a modal again.
    closeModal();
    await settle();
    button.click();
    // No wait stands between the tap and this check, so the launcher has to be called within the
    // click itself.
    expect(launcher.open).toHaveBeenCalledTimes(2);
  });
});
