import { addIcons } from 'ionicons';
import { afterFirstScreen } from '../core/boot-layer';

type StartScreen = keyof typeof import('./start-icons').START_ICONS;

/**
 * Registers a start screen's icons once the first screen is drawn, so that the icon module
 * stays out of the start; an icon shown before loads from the copied set under "svg/".
 */
export function addIconsAfterFirstScreen(screen: StartScreen): void {
  afterFirstScreen(
    () => void import('./start-icons').then(({ START_ICONS }) => addIcons(START_ICONS[screen])),
  );
}
