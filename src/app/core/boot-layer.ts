import { limitSiteHtml } from './site-html-limits';

/**
 * The page's own first paint (`#boot` in index.html): a placeholder that the start-up requests
 * fill with the home list's titles before the framework has loaded. It lies over the app, lets
 * every tap through, and goes once the first screen shows its own content.
 */
export const BOOT_LAYER_ID = 'boot';

/** Longest the layer may stay, should the first screen never say it is ready. */
export const BOOT_LAYER_MAX_MS = 10000;

/**
 * Longest the work kept for after the first screen waits for it: a screen left before its
 * content came, or a start that never reaches one, must not keep that work back for good.
 */
export const FIRST_SCREEN_MAX_MS = 2000;

let firstScreenShown = false;
let firstScreenTimer: ReturnType<typeof setTimeout> | undefined;
const afterFirstScreenTasks: (() => void)[] = [];

/** At the next idle moment, within a second; a turn later where the browser cannot tell. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run);
}

function releaseFirstScreenTasks(): void {
  firstScreenShown = true;
  clearTimeout(firstScreenTimer);
  // Once the page is idle: the first screen's controls finish setting up and paint first.
  whenIdle(() => {
    for (const task of afterFirstScreenTasks.splice(0)) task();
  });
}

export function dismissBootLayer(): void {
  document.getElementById(BOOT_LAYER_ID)?.remove();
  if (!firstScreenShown) releaseFirstScreenTasks();
}

/**
 * Runs `task` once the first screen shows its own content (at once when it already does, and
 * at the latest `FIRST_SCREEN_MAX_MS` after the first such task was given): for what that
 * screen does not need, so that its code and its work wait until the screen is drawn. The
 * returned function takes the task back while it has not run.
 */
export function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (firstScreenShown) whenIdle(run);
  else {
    afterFirstScreenTasks.push(run);
    firstScreenTimer ??= setTimeout(releaseFirstScreenTasks, FIRST_SCREEN_MAX_MS);
  }
  return () => {
    cancelled = true;
  };
}

/** The events with which every overlay of the kit of controls announces itself; they bubble. */
const OVERLAY_EVENTS = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionToastWillPresent',
  'ionLoadingWillPresent',
  'ionPopoverWillPresent',
  'ionActionSheetWillPresent',
];

/**
 * The layer lies over everything, overlays included: a login modal, an alert or a toast that
 * opens while the first screen still waits would be covered. Any overlay takes the layer away.
 */
export function dismissBootLayerOnOverlays(): void {
  const onOverlay = () => {
    dismissBootLayer();
    for (const name of OVERLAY_EVENTS) document.removeEventListener(name, onOverlay, true);
  };
  for (const name of OVERLAY_EVENTS) document.addEventListener(name, onOverlay, true);
}

/** Text of site HTML, read in an inert document: nothing in it loads or runs. */
function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return new DOMParser().parseFromString(limitSiteHtml(html), 'text/html').body.textContent?.trim() ?? '';
}

interface BootPost {
  title?: { rendered?: string };
  excerpt?: { rendered?: string };
  featured_image_urls?: { thumbnail?: string } | null;
}

export interface BootDesign {
  toolbar_background?: string;
  toolbar_color?: string;
}

interface BootSlide {
  title?: { rendered?: string };
  featured_image_urls?: { large?: string } | null;
}

/** The slider's room above the rows, kept from the start so that the rows never move down. */
export function reserveBootSlide(): HTMLElement | undefined {
  const rows = document.getElementById(BOOT_LAYER_ID)?.querySelector<HTMLElement>('.boot-rows');
  if (!rows) return undefined;
  const found = rows.parentElement?.querySelector<HTMLElement>('.boot-slide');
  if (found) return found;
  const slide = document.createElement('div');
  slide.className = 'boot-slide';
  rows.before(slide);
  return slide;
}

/**
 * Shows the first slide of the home list's slider above the rows: its picture is the largest
 * thing the first screen paints, so it need not wait for the framework.
 */
export function paintBootSlide(slides: unknown): void {
  const first = Array.isArray(slides) ? (slides[0] as BootSlide | undefined) : undefined;
  if (!first || typeof first !== 'object') {
    // No slide to show (a failed request, no slides): the room kept for one goes, as the app's list
    // shows no slider either, so the rows do not jump up when the boot layer goes.
    const kept = document.getElementById(BOOT_LAYER_ID)?.querySelector('.boot-slide');
    if (kept && !kept.childElementCount) kept.remove();
    return;
  }
  const slide = reserveBootSlide();
  if (!slide || slide.childElementCount) return;
  const picture = first.featured_image_urls?.large;
  if (typeof picture === 'string' && picture) {
    const image = document.createElement('img');
    image.alt = '';
    image.src = picture;
    slide.append(image);
  }
  const title = document.createElement('p');
  title.textContent = plainText(first.title?.rendered);
  slide.append(title);
}

/** Shows the home list's first page in the boot layer, as plain text. */
export function paintBootList(
  title: string | undefined,
  design: BootDesign | undefined,
  posts: unknown,
): void {
  const layer = document.getElementById(BOOT_LAYER_ID);
  const bar = layer?.querySelector<HTMLElement>('.boot-bar');
  const rows = layer?.querySelector<HTMLElement>('.boot-rows');
  if (!layer || !bar || !rows || !Array.isArray(posts) || !posts.length) return;
  // The home screen shows the app's logo in place of its title when the app carries one.
  if (!bar.querySelector('.boot-logo')) bar.textContent = plainText(title);
  if (design?.toolbar_background) bar.style.background = design.toolbar_background;
  if (design?.toolbar_color) bar.style.color = design.toolbar_color;
  for (const post of (posts as BootPost[]).slice(0, 10)) {
    const row = document.createElement('div');
    row.className = 'boot-row';
    const image = document.createElement('img');
    image.alt = '';
    image.src = post.featured_image_urls?.thumbnail || 'assets/default.png';
    const text = document.createElement('div');
    const heading = document.createElement('h2');
    heading.className = 'post-title';
    heading.textContent = plainText(post.title?.rendered);
    const excerpt = document.createElement('p');
    excerpt.textContent = plainText(post.excerpt?.rendered).slice(0, 140);
    text.append(heading, excerpt);
    row.append(image, text);
    rows.append(row);
  }
}
