/*
 * Checks that a modal whose showing fails makes the launcher's open reject, with the modal control
 * replaced by a stub so that no real overlay is built.
 */
import { TestBed } from '@angular/core/testing';
import { RootModalController } from '../core/overlay-controllers';
import { IonicLoginModalLauncher } from './ionic-login-modal-launcher';

describe('IonicLoginModalLauncher', () => {
  function setup(present: () => Promise<void>) {
    // The close promise never settles, so an open that passed over the failed showing would hang
    // here until the test times out.
    const modal = {
      present: vi.fn(present),
      onWillDismiss: vi.fn(() => new Promise(() => undefined)),
    };
    TestBed.configureTestingModule({
      providers: [
        IonicLoginModalLauncher,
        { provide: RootModalController, useValue: { create: vi.fn(async () => modal) } },
      ],
    });
    return TestBed.inject(IonicLoginModalLauncher);
  }

  // Waiting for a close that can never come would keep the opener's holds for the whole run.
  it('fails when the modal cannot be shown, instead of waiting for ever', async () => {
    const launcher = setup(() => Promise.reject(new Error('present failed')));
    await expect(launcher.open({ forced: true })).rejects.toThrow('present failed');
  });
});
