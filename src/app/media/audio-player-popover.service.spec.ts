/*
 * Checks the presenter that shows the audio player in a popover, and the function that picks its
 * class text. A fake controller records each popover it creates and whether it is showing, so the
 * tests can assert that at most one player stays up after replacing, closing and overlapping
 * starts.
 */
import { TestBed } from '@angular/core/testing';
import { RootPopoverController } from '../core/overlay-controllers';
import type { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { AudioPlayerComponent } from './audio-player/audio-player.component';
import { AudioPlayerPopover, playerClass } from './audio-player-popover.service';

/**
 * The made list keeps dismissed popovers too, in order of creation, while shown() filters it
 * afresh at each call.
 */
function fakePopovers() {
  const made: { options: Record<string, unknown>; shown: boolean; dismiss: () => Promise<boolean> }[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // The promise's executor runs at once, so closed already holds the real resolve function
      // before the popover is handed out.
      let closed: () => void = () => undefined;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      const popover = {
        options,
        shown: false,
        present: async () => void (popover.shown = true),
        // Answers true only if the popover was showing, so a second dismiss gives false; resolving
        // the promise again has no effect.
        dismiss: async () => {
          const was = popover.shown;
          popover.shown = false;
          closed();
          return was;
        },
        onDidDismiss: () => didDismiss,
      };
      made.push(popover);
      return popover;
    }),
  };
  return { controller, made, shown: () => made.filter((popover) => popover.shown) };
}

/**
 * The empty text for the tab menu's items gives the plain class, which the presentation test below
 * relies on.
 */
function setup(
  doc: Partial<AppData> = { menus: { side_menu: { items: [] }, tab_menu: { items: '' } } as never },
) {
  const popovers = fakePopovers();
  TestBed.configureTestingModule({
    providers: [
      { provide: RootPopoverController, useValue: popovers.controller },
      { provide: AppDataService, useValue: { getAppdata: async () => doc } },
    ],
  });
  return { presenter: TestBed.inject(AudioPlayerPopover), ...popovers };
}

describe('AudioPlayerPopover', () => {
  // An empty list of tab items still moves the player up, while empty text does not. One filled
  // banner is enough, whichever platform it belongs to. A null admob and a missing document must
  // not throw and give the plain class.
  it.each([
    [{ menus: { tab_menu: { items: '' } } }, 'audio-player-wrapper'],
    [{ menus: { tab_menu: { items: [] } } }, 'audio-player-wrapper move-up'],
    [
      { menus: { tab_menu: {} }, config: { admob: { ios_banner: '', android_banner: 'ca-app-1' } } },
      'audio-player-wrapper move-up',
    ],
    [
      { menus: { tab_menu: {} }, config: { admob: { ios_banner: 'ca-app-2' } } },
      'audio-player-wrapper move-up',
    ],
    [{ menus: { tab_menu: {} }, config: { admob: null } }, 'audio-player-wrapper'],
    [undefined, 'audio-player-wrapper'],
  ])('%j gives the class text %j', (doc, classes) => {
    expect(playerClass(doc as AppData | undefined)).toBe(classes);
  });

  it('presents the item as the inputs of a player without backdrop, and replaces it with the next', async () => {
    const { presenter, made, shown } = setup();
    const first = { source: 'a.mp3', title: 'A', image: 'a.jpg', has_playlist: true, id: 3 };
    await presenter.showAudioPlayer(first);
    expect(made[0].options).toEqual({
      component: AudioPlayerComponent,
      componentProps: first,
      cssClass: 'audio-player-wrapper',
      showBackdrop: false,
      backdropDismiss: false,
    });
    await presenter.showAudioPlayer({ source: 'b.mp3' });
    // Only the second player shows, so the first was dismissed and not merely covered.
    expect(shown().map((popover) => popover.options['componentProps'])).toEqual([{ source: 'b.mp3' }]);
    await presenter.closeAudioPlayer();
    // The second close finds no player and must pass without an error.
    await presenter.closeAudioPlayer();
    expect(shown()).toEqual([]);
  });

  it('leaves one player when starts overlap', async () => {
    const { presenter, shown } = setup();
    // All three starts are made before any of them is awaited; the one called last has to be the
    // survivor.
    await Promise.all(['a', 'b', 'c'].map((name) => presenter.showAudioPlayer({ source: `${name}.mp3` })));
    expect(shown().map((popover) => popover.options['componentProps'])).toEqual([{ source: 'c.mp3' }]);
  });

  it('forgets a player that closed itself', async () => {
    const { presenter, made } = setup();
    await presenter.presentPopover({ source: 'a.mp3' });
    // Dismissed on the popover itself and not through the presenter, as when a player closes on
    // its own.
    await made[0].dismiss();
    // Gives the presenter's reaction to onDidDismiss another microtask turn before the field is
    // checked.
    await Promise.resolve();
    expect(presenter.audioPlayer).toBeUndefined();
  });
});
