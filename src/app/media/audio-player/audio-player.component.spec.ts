/*
 * Renders the player through its module against a fake media player, then checks what the page
 * shows and which player calls it makes. `render` hands over the item and the popover, then waits
 * until the component has subscribed, so a test can act at once through taps, slider events or
 * values sent into the fake's subjects. Expected texts and calls follow from the component's
 * signals, which the view shows only after the fixture is stable again. The `numToTime` table
 * needs no rendering.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/testing';
import type { MediaItem, PlayerProgress } from '../media-item';
import { MediaPlayerService } from '../media-player.service';
import { AudioPlayerComponent, numToTime } from './audio-player.component';
import { AudioPlayerModule } from './audio-player.module';

/**
 * The subjects are returned beside the methods that expose them: a test sends reports through them
 * and can later ask whether the component is still subscribed.
 */
function fakeMedia() {
  const progress = new Subject<PlayerProgress>();
  const finished = new Subject<boolean>();
  return {
    progress,
    finished,
    expandCollapse: new Subject<boolean>(),
    audioPlayerProgress: () => progress.asObservable(),
    playerFinished: () => finished.asObservable(),
    play: vi.fn(),
    pause: vi.fn(),
    seek: vi.fn(),
    toggleSpeed: vi.fn(),
    playNext: vi.fn(async () => undefined),
    playPrevious: vi.fn(async () => undefined),
    cleanup: vi.fn(),
  };
}

async function render(item: MediaItem, platform: 'ios' | 'android' = 'android') {
  const media = fakeMedia();
  TestBed.configureTestingModule({
    imports: [AudioPlayerModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideTranslateService(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
      { provide: MediaPlayerService, useValue: media },
    ],
  });
  // Nothing is rendered yet at this point, so the fields and the popover set below are in place
  // before the first change detection.
  const fixture = TestBed.createComponent(AudioPlayerComponent);
  // As the popover facility hands the item over: every field a property.
  Object.assign(fixture.componentInstance, item);
  const popover = { dismiss: vi.fn(async () => true) };
  fixture.componentInstance.popover = popover;
  // This first wait renders the view and runs `ngAfterViewInit`, which starts the component's zero
  // timer. The timer below is queued after it and so ends after `begin` has subscribed and read
  // the item.
  await fixture.whenStable();
  // The player reads its item on the turn after its view is ready.
  await new Promise((resolve) => setTimeout(resolve));
  // `begin` has just set signals such as the title and the playlist flag; this wait brings them
  // into the page.
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const tap = async (selector: string) => {
    (host.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
  // Icon names and button colours are read as element properties; the cast is needed because
  // `HTMLElement` declares neither.
  const prop = (selector: string, name: 'name' | 'color') =>
    (host.querySelector(selector) as unknown as Record<string, unknown> | null)?.[name];
  // A button is known by the first class in its list, in page order, so putting another class in
  // front in the template changes these results.
  const buttons = () =>
    [...host.querySelectorAll('.player-buttons ion-button')].map((button) => button.classList[0]);
  const report = async (value: PlayerProgress) => {
    media.progress.next(value);
    await fixture.whenStable();
  };
  return { fixture, host, media, popover, tap, text, prop, buttons, report };
}

/**
 * Without `has_playlist` the skip buttons stay away, so tests that need them add the flag. The
 * title carries an entity and a tag to show that it is rendered as markup.
 */
const SONG: MediaItem = {
  source: 'https://site.test/a.mp3',
  title: 'Talk &amp; <em>Tea</em>',
  image: 'https://site.test/a.jpg',
};

describe('AudioPlayerComponent', () => {
  // The component logs every end of a track; the spy keeps that out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [65.4, '01:05'],
    [59.9, '00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [359999, '99:59:59'],
    [0.5, '00:00'],
  ])('numToTime(%s) is %s', (seconds, time) => {
    // Fractions are cut, not rounded: 59.9 gives 59 seconds and never "00:60". For 3725, one hour
    // leaves 125 seconds, which is 2 minutes and 5 seconds, so "01:02:05".
    expect(numToTime(seconds)).toBe(time);
  });

  it('shows the item expanded, without times before the first report', async () => {
    const { host, text, prop, buttons } = await render(SONG);
    expect(host.querySelector('.audio-player-image img')?.getAttribute('src')).toBe(SONG.image);
    expect(host.querySelector('.player-title-wrap .player-title')?.innerHTML).toBe('Talk &amp; <em>Tea</em>');
    expect(buttons()).toEqual(['play-button', 'loop-button']);
    expect(prop('.play-button ion-icon', 'name')).toBe('pause');
    // Both times are undefined until a report carries a duration or position, so their elements
    // exist but hold no text.
    expect([text('.player-duration-left'), text('.player-duration-right')]).toEqual(['', '']);
    expect((host.querySelector('.player-progress ion-range') as HTMLIonRangeElement).value).toBe(0);
    expect(host.querySelector('.close-buttons .collapse-button')).not.toBeNull();
    expect(host.querySelector('.close-buttons .close-button')).not.toBeNull();
  });

  it('leaves out the picture and the title the item lacks', async () => {
    const { host } = await render({ source: SONG.source });
    expect(host.querySelector('.audio-player-image')).toBeNull();
    expect(host.querySelector('.player-title-wrap')).toBeNull();
    expect(host.querySelector('.audio-player-inside')).not.toBeNull();
  });

  it('on iOS offers the speed, four taps going round the rates', async () => {
    const { tap, text, buttons, media } = await render({ ...SONG, has_playlist: true }, 'ios');
    expect(buttons()).toEqual([
      'speed-button',
      'skip-backward-button',
      'play-button',
      'forward-button',
      'loop-button',
    ]);
    // The label before the first tap is recorded too, which makes five labels for four calls. From
    // 1 the rate goes up by 0.5 until it reaches 2, then drops to 0.5, and the fourth tap is back
    // at 1.
    const shown: (string | undefined)[] = [text('.speed-button')];
    for (let i = 0; i < 4; i++) {
      await tap('.speed-button');
      shown.push(text('.speed-button'));
    }
    expect(shown).toEqual(['1x', '1.5x', '2x', '0.5x', '1x']);
    expect(media.toggleSpeed.mock.calls.flat()).toEqual([1.5, 2, 0.5, 1]);
  });

  it('plays and pauses, moves in the playlist and closes', async () => {
    const { tap, prop, media, popover } = await render({ ...SONG, has_playlist: true });
    // The component starts out as playing without calling `play` itself, so the first tap pauses.
    // The single `play` call counted below comes from the second tap.
    await tap('.play-button');
    expect(media.pause).toHaveBeenCalledOnce();
    expect(prop('.play-button ion-icon', 'name')).toBe('play');
    await tap('.play-button');
    expect(media.play).toHaveBeenCalledOnce();
    await tap('.skip-backward-button');
    await tap('.forward-button');
    expect([media.playPrevious.mock.calls.length, media.playNext.mock.calls.length]).toEqual([1, 1]);
    // Closing does two separate things: it cleans up the media player and dismisses the popover.
    await tap('.close-button');
    expect(media.cleanup).toHaveBeenCalledOnce();
    expect(popover.dismiss).toHaveBeenCalledOnce();
  });

  it('shows progress and keeps the last position text at a position of 0', async () => {
    const { host, text, report } = await render(SONG);
    await report({ duration: 3725.2, position: 65.4, percent: 1 });
    expect([text('.player-duration-left'), text('.player-duration-right')]).toEqual(['01:05', '01:02:05']);
    expect((host.querySelector('ion-range') as HTMLIonRangeElement).value).toBe(1);
    // A position of 0 is falsy, so `onProgress` leaves the text at "01:05", while the slider's
    // percent is still set.
    await report({ duration: 3725.2, position: 0, percent: 0 });
    expect(text('.player-duration-left')).toBe('01:05');
  });

  it('seeks when the knob is let go, and ignores reports while it is held', async () => {
    const { host, media, report, fixture } = await render(SONG);
    const range = host.querySelector('ion-range') as HTMLIonRangeElement;
    // Grabbing the knob marks it as held, and from then until it is let go only the finger moves
    // the slider.
    range.dispatchEvent(new CustomEvent('ionKnobMoveStart', { detail: { value: 10 } }));
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 40 } }));
    // The percent of 12 is dropped because the knob is held, so the slider stays at the dragged
    // 40.
    await report({ duration: 100, position: 12, percent: 12 });
    expect(range.value).toBe(40);
    // The value at release wins over the last dragged one: the slider is set to 42 first, and
    // `seek` then sends that. The hold ends here too, so the next report moves the slider to 43.
    range.dispatchEvent(new CustomEvent('ionKnobMoveEnd', { detail: { value: 42 } }));
    await fixture.whenStable();
    expect(media.seek).toHaveBeenCalledExactlyOnceWith(42);
    await report({ duration: 100, position: 43, percent: 43 });
    expect(range.value).toBe(43);
  });

  // With the loop on, the end of the track sets the progress to 0 before seeking, hence one seek
  // to 0 and then one `play`. With it off, the component makes no call to the player.
  it.each([
    [true, [0], 1, 'pause'],
    [false, [], 0, 'pause'],
  ])('at the end with loop %s seeks %j and plays %i times', async (loop, seeks, plays, icon) => {
    const { tap, prop, media, fixture } = await render(SONG);
    if (loop) await tap('.loop-button');
    expect(prop('.loop-button', 'color')).toBe(loop ? 'success' : 'light');
    media.finished.next(true);
    await fixture.whenStable();
    expect(media.seek.mock.calls.flat()).toEqual(seeks);
    expect(media.play).toHaveBeenCalledTimes(plays);
    expect(prop('.play-button ion-icon', 'name')).toBe(icon);
  });

  it('collapses to a small button and expands again, telling the player each time', async () => {
    const { host, tap, prop, media } = await render(SONG);
    const events: boolean[] = [];
    // The subject does not replay earlier values, so the subscription has to come before the first
    // tap. True stands for collapsed and false for expanded.
    media.expandCollapse.subscribe((value) => events.push(value));
    await tap('.collapse-button');
    expect(host.querySelector('.audio-player')).toBeNull();
    expect(prop('ion-fab-button ion-icon', 'name')).toBe('options');
    await tap('ion-fab-button');
    expect(host.querySelector('.audio-player')).not.toBeNull();
    expect(events).toEqual([true, false]);
  });

  it('ends its subscriptions when destroyed', async () => {
    const { fixture, media } = await render(SONG);
    fixture.destroy();
    // `observed` turns false only when the last subscriber has left, so one subscription left open
    // on either subject fails the test.
    expect(media.progress.observed || media.finished.observed).toBe(false);
  });
});
