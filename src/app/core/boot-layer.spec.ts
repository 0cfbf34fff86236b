/*
 * Drives the boot layer's functions against the test page's document: painting the rows and the
 * slide, removal by overlay events, and tasks held back until the first screen. The painting tests
 * share one skeleton layer, added before each and taken out after it by `dismissBootLayer`. That
 * call also sets the module's `firstScreenShown`, which nothing sets back, so in a full run the
 * later groups start with the first screen already shown. The last group uses fake timers, because
 * its tasks run from a timer or idle callback and not within the call.
 */
import {
  BOOT_LAYER_ID,
  FIRST_SCREEN_MAX_MS,
  afterFirstScreen,
  dismissBootLayer,
  dismissBootLayerOnOverlays,
  paintBootList,
  paintBootSlide,
  reserveBootSlide,
} from './boot-layer';

describe('boot layer', () => {
  beforeEach(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="${BOOT_LAYER_ID}"><div class="boot-bar"></div><div class="boot-rows"></div></div>`,
    );
  });
  afterEach(() => dismissBootLayer());

  it('shows titles and excerpts of site HTML as text only: nothing in them loads or runs', () => {
    (window as { hacked?: boolean }).hacked = false;
    paintBootList('Latest &amp; best', { toolbar_background: '#123456' }, [
      {
        title: { rendered: 'Caf&eacute; <img src=x onerror="window.hacked=true">news' },
        excerpt: { rendered: '<p>Short <script>window.hacked=true</script>text</p>' },
        featured_image_urls: { thumbnail: 'https://s.test/t.png' },
      },
      { title: { rendered: 'Plain post' } },
    ]);
    const layer = document.getElementById(BOOT_LAYER_ID)!;
    expect(layer.querySelector('.boot-bar')!.textContent).toBe('Latest & best');
    expect([...layer.querySelectorAll('.post-title')].map((el) => el.textContent)).toEqual([
      'Café news',
      'Plain post',
    ]);
    expect(layer.querySelectorAll('script')).toHaveLength(0);
    // Both images are the rows' own: the first post's thumbnail, and the default for the second
    // post, which has no `featured_image_urls`. The title's `src=x` image is absent because only
    // text is copied over.
    expect([...layer.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://s.test/t.png',
      'assets/default.png',
    ]);
    expect((window as { hacked?: boolean }).hacked).toBe(false);
  });

  it('paints the start of a deeply nested excerpt without a pause', () => {
    const deep = '<p>Opening</p>' + '<div>'.repeat(50_000) + 'deep' + '</div>'.repeat(50_000);
    const started = performance.now();
    paintBootList('Latest', undefined, [{ title: { rendered: 'Deep' }, excerpt: { rendered: deep } }]);
    expect(performance.now() - started).toBeLessThan(1000);
    // Only the start is compared, since what follows `Opening` depends on how `limitSiteHtml`
    // treats the nesting.
    expect(document.querySelector(`#${BOOT_LAYER_ID} .post-title + p`)?.textContent).toMatch(/^Opening/);
  });

  // Each case gives a name, the slider's answer, and what must appear, with null for no slide at
  // all. `[null]` is turned away by the `!first` test alone, as `typeof null` is 'object'.
  it.each<[string, unknown, { picture: string | null; title: string } | null]>([
    [
      'the first slide, its title as text, above the rows',
      [
        {
          title: { rendered: 'Harbour <img src=x onerror="window.hacked=true">&amp; more' },
          featured_image_urls: { large: 'https://s.test/l.png' },
        },
        { title: { rendered: 'Second' } },
      ],
      { picture: 'https://s.test/l.png', title: 'Harbour & more' },
    ],
    ['a slide without a picture', [{ title: { rendered: 'Plain' } }], { picture: null, title: 'Plain' }],
    ['nothing for no slides', [], null],
    ['nothing for an answer that is not a list', { code: 'rest_no_route' }, null],
    ['nothing for a list of no records', [null], null],
  ])('paints %s', (_name, answer, painted) => {
    (window as { hacked?: boolean }).hacked = false;
    paintBootSlide(answer);
    // The second call finds the slide already holding elements and returns, so a repeat adds
    // neither a second slide nor a second title.
    paintBootSlide(answer);
    const slides = document.querySelectorAll(`#${BOOT_LAYER_ID} .boot-slide`);
    expect(slides).toHaveLength(painted ? 1 : 0);
    if (!painted) return;
    const slide = slides[0]!;
    expect(slide.nextElementSibling?.className).toBe('boot-rows');
    expect(slide.querySelector('img')?.getAttribute('src') ?? null).toBe(painted.picture);
    expect(slide.querySelector('p')!.textContent).toBe(painted.title);
    expect((window as { hacked?: boolean }).hacked).toBe(false);
  });

  it('keeps the slide its room from the start, so the rows painted before it stay in place', () => {
    reserveBootSlide();
    paintBootList('Latest', undefined, [{ title: { rendered: 'Row' } }]);
    paintBootSlide([{ title: { rendered: 'Slide' } }]);
    const layer = document.getElementById(BOOT_LAYER_ID)!;
    expect([...layer.children].map((el) => el.className)).toEqual(['boot-bar', 'boot-slide', 'boot-rows']);
    expect(layer.querySelector('.boot-slide')!.textContent).toBe('Slide');
  });

  it('gives the kept room back when there is no slide to show', () => {
    reserveBootSlide();
    paintBootList('Latest', undefined, [{ title: { rendered: 'Row' } }]);
    // `undefined` is also what a failed slider request passes on. The kept element is removed only
    // while it has no child elements, so a painted slide would stay.
    paintBootSlide(undefined);
    const layer = document.getElementById(BOOT_LAYER_ID)!;
    expect([...layer.children].map((el) => el.className)).toEqual(['boot-bar', 'boot-rows']);
  });

  it('paints nothing for an answer that is not a list of posts, and goes when dismissed', () => {
    paintBootList('Latest', undefined, { code: 'rest_no_route' });
    expect(document.querySelectorAll(`#${BOOT_LAYER_ID} .boot-row`)).toHaveLength(0);
    dismissBootLayer();
    expect(document.getElementById(BOOT_LAYER_ID)).toBeNull();
  });
});

describe('boot layer and overlays', () => {
  it.each(['ionModalWillPresent', 'ionAlertWillPresent', 'ionToastWillPresent'])(
    'goes as soon as an overlay announces itself (%s)',
    (event) => {
      document.body.insertAdjacentHTML('beforeend', `<div id="${BOOT_LAYER_ID}"></div>`);
      // The listeners must be in place before the event is sent. The first overlay event removes
      // all six, so each case has to register them again.
      dismissBootLayerOnOverlays();
      const overlay = document.createElement('ion-modal');
      document.body.append(overlay);
      overlay.dispatchEvent(new CustomEvent(event, { bubbles: true, composed: true }));
      expect(document.getElementById(BOOT_LAYER_ID)).toBeNull();
      overlay.remove();
    },
  );
});

describe('work kept for after the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, a turn after the first screen is drawn, however often the layer is dismissed', async () => {
    const task = vi.fn();
    afterFirstScreen(task);
    // In a full run the task is already waiting for an idle moment here; run alone, this test has
    // it in the queue and this call releases it. Neither way runs it within the call.
    dismissBootLayer();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    dismissBootLayer();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MAX_MS);
    expect(task).toHaveBeenCalledOnce();
  });

  it('does not run a task taken back, before or after the first screen', async () => {
    const early = vi.fn();
    // The second pair of parentheses calls the returned function at once. The wrapped task may
    // still come up later, but finds `cancelled` set and does nothing.
    afterFirstScreen(early)();
    dismissBootLayer();
    const late = vi.fn();
    afterFirstScreen(late)();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MAX_MS);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
