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

/** A bar: its height in pixels and its width as a share of the row. */
type Bar = readonly [height: number, width: number];

/** Bars of one height, one a width. */
const bars = (height: number, widths: readonly number[]): Bar[] => widths.map((width) => [height, width]);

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

  /** Each activity: its heading, then its lines. */
  protected readonly activity = [40, 30].map((heading) => [
    ...bars(15, [heading]),
    ...bars(10, [75, 88, 65]),
  ]);
  protected readonly activityActions = bars(15, [10, 10]);
  protected readonly avatarList = bars(15, [50, 45, 52, 43, 46]);
  protected readonly messages = [1, 2];
  protected readonly messageBars = [...bars(15, [40]), ...bars(10, [75, 88])];
  protected readonly bubbles: Bubble[] = [
    { offset: 10, size: 2 },
    { offset: 0, size: 4 },
    { offset: 9, size: 3 },
  ];
  protected readonly profileName = bars(20, [60]);
  protected readonly profileLines = bars(10, [80, 90]);
  protected readonly list = [
    [80, 70],
    [60, 75],
    [90, 72],
  ].map((widths) => bars(10, widths));
  protected readonly cards = [
    { title: 90, lines: [65, 70, 40] },
    { title: 60, lines: [90, 60, 70] },
    { title: 80, lines: [60, 90, 70] },
  ].map((card) => ({ title: bars(20, [card.title]), lines: bars(10, card.lines) }));
}
