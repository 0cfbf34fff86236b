/*
 * Turns loosely typed slider inputs into the options object the slides component reads, leaving
 * out the keys of inputs that are not set.
 */
import type { SlideOptions } from './slides.component';

/** The options handed to the slides, in this order, each only when its input is set. */
export function slideOptions(inputs: {
  slidesPerView?: unknown;
  loop?: unknown;
  freeMode?: unknown;
  effect?: unknown;
  paginationType?: unknown;
  spaceBetween?: unknown;
  autoplay?: unknown;
}): SlideOptions {
  const options: SlideOptions = { dynamicBullets: true };
  if (inputs.slidesPerView) options.slidesPerView = inputs.slidesPerView;
  // Only the exact text "true" switches this on; "false" leaves the key out.
  if (inputs.loop === 'true') options.loop = true;
  if (inputs.freeMode === 'true') options.freeMode = true;
  if (inputs.effect) options.effect = inputs.effect;
  if (inputs.paginationType) options.paginationType = inputs.paginationType;
  // Text such as "10" becomes the number 10, since the slides use a gap only when it is a number
  // above 0.
  if (inputs.spaceBetween) options.spaceBetween = Number(inputs.spaceBetween);
  if (inputs.autoplay) options.autoplay = inputs.autoplay;
  return options;
}
