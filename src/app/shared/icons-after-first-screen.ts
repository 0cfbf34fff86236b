import { addIcons } from 'ionicons';
import { afterFirstScreen } from '../core/boot-layer';

type IconSet = typeof import('ionicons/icons');

/**
 * Registers icons of the icon package once the first screen is drawn. The package keeps every
 * icon in one module, and the build keeps in it each icon any screen uses, so a screen of the
 * start imports it this way only: an icon shown before loads from the copied set under "svg/".
 */
export function addIconsAfterFirstScreen(pick: (icons: IconSet) => Record<string, string>): void {
  afterFirstScreen(() => void import('ionicons/icons').then((icons) => addIcons(pick(icons))));
}
