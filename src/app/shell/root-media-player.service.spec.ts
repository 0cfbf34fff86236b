/*
 * Tests how the root connects the media player to the popovers and to the minimised body class.
 * setup starts the real RootMediaPlayer through the startup sequence, waits until the lazily
 * loaded player is subscribed to, and returns a play helper. Each test then plays items or pushes
 * events and reads the outcome from the fake popovers or from the document body. Because the body
 * outlives a test, its classes are cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { RootPopoverController } from '../core/overlay-controllers';
import type { AppData } from '../core/app-data.model';
import { dismissBootLayer } from '../core/boot-layer';
import { MediaPlayerService } from '../media/media-player.service';
import { AudioPlayback } from '../platform/audio-track';
import { DeviceInfo } from '../platform/device-info';
import type { FakeAudioPlayback, FakeDeviceInfo } from '../platform/testing';
import { AppComponent } from './app.component';
import { MINIMIZED_CLASS, RootMediaPlayer } from './root-media-player.service';
import { designedAppData, serveAppData, settle, shellFakes, shellProviders } from './shell.testing';
import { ShellModule } from './shell.module';
import { StartupSequence } from './startup.service';

/**
 * Stands in for the popover controller and keeps a record of each popover created. Dismissed ones
 * stay in made with shown set to false, so made[1] is the second popover created, whatever is on
 * screen.
 */
function fakePopovers() {
  const made: { props: Record<string, unknown>; cssClass: string; shown: boolean }[] = [];
  return {
    made,
    shown: () => made.filter((popover) => popover.shown).map((popover) => popover.props['title']),
    controller: {
      create: async (options: { componentProps: Record<string, unknown>; cssClass: string }) => {
        const popover = { props: options.componentProps, cssClass: options.cssClass, shown: false };
        made.push(popover);
        return {
          present: async () => void (popover.shown = true),
          // The assignment yields false, so the negation both hides the popover and resolves to
          // true, as a successful dismiss does.
          dismiss: async () => !(popover.shown = false),
          // Stays pending for good: code waiting for a popover's dismissal does not go on in these
          // tests.
          onDidDismiss: () => new Promise(() => undefined),
        };
      },
    },
  };
}

async function setup(doc: AppData) {
  const popovers = fakePopovers();
  // Of two providers for one token the last wins, so the real RootMediaPlayer listed after
  // shellProviders replaces the quiet one in there.
  TestBed.configureTestingModule({
    providers: [
      ...shellProviders(shellFakes()),
      { provide: RootMediaPlayer, useClass: RootMediaPlayer },
      { provide: RootPopoverController, useValue: popovers.controller },
    ],
  });
  // Has to come before the sequence subscribes, so that the start already reads this
  // configuration.
  serveAppData(doc);
  (TestBed.inject(DeviceInfo) as FakeDeviceInfo).details.platform = 'android';
  const sequence = TestBed.inject(StartupSequence);
  sequence.subscribe();
  // The player is loaded in the background, once a first screen is drawn.
  dismissBootLayer();
  // Its chunk is imported then, which can take more than waitFor's default second on a busy machine.
  await vi.waitFor(() => expect(TestBed.inject(MediaPlayerService).showPlayer.observed).toBe(true), {
    timeout: 10_000,
  });
  const media = TestBed.inject(MediaPlayerService);
  const audio = TestBed.inject(AudioPlayback) as FakeAudioPlayback;
  // Awaiting start is not enough, as the popover is opened by a subscriber whose promise start
  // does not return; settle gives that work a turn.
  const play = async (source: string, title: string) => {
    await media.start({ source, title });
    await settle();
  };
  return { sequence, media, audio, play, ...popovers };
}

const body = () => document.body.classList;

describe('the root and the media player', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Cleanup and stop run while console.log is still silenced, so the mocks are restored last.
  afterEach(() => {
    TestBed.inject(MediaPlayerService).cleanup();
    TestBed.inject(StartupSequence).stop();
    document.body.className = '';
    vi.restoreAllMocks();
  });

  it('shows a player for each audio item, replacing the one shown, and closes it for a video', async () => {
    const { play, shown, made } = await setup(designedAppData());
    await play('https://site.test/a.mp3', 'A');
    await play('https://site.test/b.mp3', 'B');
    // Exactly one title proves the replacement: had the first popover stayed open, this would be
    // ['A', 'B'].
    await vi.waitFor(() => expect(shown()).toEqual(['B']));
    expect(made[1].props).toMatchObject({ source: 'https://site.test/b.mp3', title: 'B', type: 'audio/mp3' });
    // The configuration has tab items.
    expect(made[1].cssClass).toBe('audio-player-wrapper move-up');
    await play('https://site.test/c.mp4', 'C');
    await vi.waitFor(() => expect(shown()).toEqual([]));
  });

  it('keeps the minimised body class as the player says, and drops it when the track ends', async () => {
    // With no tab items the wrapper class comes without 'move-up', in contrast to the test above.
    const doc = designedAppData({ menus: { side_menu: { items: [] }, tab_menu: { items: '' } } } as never);
    const { play, media, made } = await setup(doc);
    await play('https://site.test/a.mp3', 'A');
    await vi.waitFor(() => expect(made[0]?.cssClass).toBe('audio-player-wrapper'));
    media.expandCollapse.next(true);
    expect(body().contains(MINIMIZED_CLASS)).toBe(true);
    expect(console.log).toHaveBeenCalledWith('audio player expand collapse event', true);
    media.expandCollapse.next(false);
    expect(body().contains(MINIMIZED_CLASS)).toBe(false);
    // Set again so that cleanup has a class to remove; after the false above, the last expectation
    // would pass by itself.
    media.expandCollapse.next(true);
    // Closing the player, or any next item, ends the track first.
    media.cleanup();
    expect(body().contains(MINIMIZED_CLASS)).toBe(false);
  });

  it('ends its subscriptions with the root, also before the player has loaded', async () => {
    const { sequence, media, play, shown } = await setup(designedAppData());
    sequence.stop();
    expect(media.showPlayer.observed || media.expandCollapse.observed).toBe(false);
    // Subscribing and stopping in one go closes the subscription before the load promise can call
    // back. connect has to notice this, or the item played next would open a popover.
    sequence.subscribe();
    sequence.stop();
    await settle();
    await play('https://site.test/a.mp3', 'A');
    expect(shown()).toEqual([]);
  });

  it('the root component hands its player members on', async () => {
    // This first module is thrown away at once; its popover record is kept to show at the end that
    // the component's calls did not land there.
    const { shown } = await setup(designedAppData());
    TestBed.resetTestingModule();
    const popovers = fakePopovers();
    TestBed.configureTestingModule({
      imports: [ShellModule],
      providers: [
        ...shellProviders(shellFakes()),
        { provide: RootMediaPlayer, useClass: RootMediaPlayer },
        { provide: RootPopoverController, useValue: popovers.controller },
      ],
    });
    serveAppData(designedAppData());
    const component = TestBed.createComponent(AppComponent).componentInstance;
    await component.showAudioPlayer({ title: 'A' });
    await component.presentPopover({ title: 'B' });
    // Both calls reach the same popover service, so presenting B replaces A instead of adding to
    // it.
    expect(popovers.shown()).toEqual(['B']);
    await component.closeAudioPlayer();
    expect(popovers.shown()).toEqual([]);
    expect(shown()).toEqual([]);
  });
});
