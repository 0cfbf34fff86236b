import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The placeholder kinds; any other value draws nothing. */
export const SKELETON_TYPES = [
  'activity',
  'avatar-list',
  'messages',
  'message-bubbles',
  'profile',
  'list',
  'card',
] as const;
export type SkeletonType = (typeof SKELETON_TYPES)[number];

/** A bubble column: its size and the empty columns before it, in twelfths of the row. */
interface Bubble {
  offset: number;
  size: number;
}

/**
 * A fixed, animated placeholder layout shown while a list has not loaded yet. Bar widths are
 * shares of the row, in the order the bars stand from top to bottom.
 */
@Component({
  // The site's custom styles and the other screens address the placeholders by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'nrv-skeleton-loader',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './skeleton-loader.component.html',
  styleUrl: './skeleton-loader.component.scss',
})
export class SkeletonLoaderComponent {
  readonly type = input<string | null | undefined>();

  protected readonly activity = [40, 30];
  protected readonly activityLines = [75, 88, 65];
  protected readonly avatarList = [50, 45, 52, 43, 46];
  protected readonly messages = [1, 2];
  protected readonly bubbles: Bubble[] = [
    { offset: 10, size: 2 },
    { offset: 0, size: 4 },
    { offset: 9, size: 3 },
  ];
  protected readonly list = [
    [80, 70],
    [60, 75],
    [90, 72],
  ];
  protected readonly cards = [
    { title: 90, lines: [65, 70, 40] },
    { title: 60, lines: [90, 60, 70] },
    { title: 80, lines: [60, 90, 70] },
  ];
}
