/*
 * Draws a fixed box at the bottom of the page in place of an ad banner. The options have to be
 * configured before the box is prepared, since preparing throws without them; hiding and showing
 * then switch the box's display and adjust the room kept for it. No reference to the box is held:
 * it is looked up by its id in the document each time.
 */
import { AdBanner, makeRoomForBanner, type BannerOptions } from '../app/platform/ad-banner';

export const SIM_BANNER_ID = 'device-sim-ad-banner';
const HEIGHT = 50;

/** A plain box where the banner would stand, naming its unit and kind, so that tests can read them. */
export class SimAdBanner extends AdBanner {
  private options: BannerOptions | null = null;

  async configure(options: BannerOptions): Promise<void> {
    this.options = options;
  }

  async prepare(): Promise<void> {
    const options = this.options;
    if (!options) throw new Error('The banner has no options.');
    // Preparing again reuses the box, so the id stays unique and new options replace the old text.
    const box = document.getElementById(SIM_BANNER_ID) ?? document.createElement('div');
    box.id = SIM_BANNER_ID;
    // Only the number 1 gives "non-personalised"; missing extras count as personalised.
    const kind = options.adExtras?.npa === 1 ? 'non-personalised' : 'personalised';
    box.textContent = `Ad ${options.id} · ${kind}`;
    box.dataset['unit'] = options.id;
    box.dataset['kind'] = kind;
    box.style.cssText =
      `position: fixed; left: 0; right: 0; bottom: 0; height: ${HEIGHT}px; z-index: 100000;` +
      'display: flex; align-items: center; justify-content: center;' +
      'background: #eee; color: #333; border-top: 1px solid #999; font: 14px sans-serif;';
    document.body.appendChild(box);
    makeRoomForBanner(HEIGHT);
  }

  async hide(): Promise<void> {
    this.box()?.style.setProperty('display', 'none');
    makeRoomForBanner(0);
  }

  async show(): Promise<void> {
    const box = this.box();
    if (!box) return;
    box.style.setProperty('display', 'flex');
    makeRoomForBanner(HEIGHT);
  }

  private box(): HTMLElement | null {
    return document.getElementById(SIM_BANNER_ID);
  }
}
