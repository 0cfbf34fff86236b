/*
 * Checks how BpLoginPrompt turns the launcher's answer into a reload decision or a close reason.
 * The launcher is replaced by a stub whose open resolves to one fixed result, so no modal is
 * involved.
 */
import { TestBed } from '@angular/core/testing';
import { LoginModalLauncher, type LoginModalResult } from '../core/login-modal-launcher';
import { BpLoginPrompt } from './bp-login-prompt.service';

describe('BpLoginPrompt', () => {
  it.each<[string, LoginModalResult | undefined, boolean]>([
    ['a login', { closed: 'logged_in' }, true],
    ['a logout', { closed: 'logged_out' }, true],
    ['a cancel', { closed: 'canceled' }, false],
    ['a swipe or a backdrop tap', undefined, false],
  ])('after %s the screen reloads: %s', async (_name, result, reload) => {
    const open = vi.fn(async () => result);
    TestBed.configureTestingModule({ providers: [{ provide: LoginModalLauncher, useValue: { open } }] });
    expect(await TestBed.inject(BpLoginPrompt).reloadAfterLogin()).toBe(reload);
    // The launcher must get no arguments, since the community screens open the modal without
    // component properties.
    expect(open).toHaveBeenCalledWith();
  });

  it.each<[LoginModalResult | undefined, string | undefined]>([
    [{ closed: 'logged_in' }, 'logged_in'],
    [{ closed: 'logged_out' }, 'logged_out'],
    [{ closed: 'canceled' }, 'canceled'],
    [undefined, undefined],
  ])('ask gives how the modal closed: %o', async (result, closed) => {
    TestBed.configureTestingModule({
      providers: [{ provide: LoginModalLauncher, useValue: { open: vi.fn(async () => result) } }],
    });
    // An undefined result passes through as undefined, which a caller can tell apart from
    // 'canceled'.
    expect(await TestBed.inject(BpLoginPrompt).ask()).toBe(closed);
  });
});
