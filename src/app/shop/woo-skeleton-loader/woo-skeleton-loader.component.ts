import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SlideOptions } from '../../shared/slides/slides.component';

/** Animated placeholders in the shape of the shop content that is loading. */
@Component({
  // The shop's screens and the sites' custom styles address the placeholders by this name.
  selector: 'woo-skeleton-loader',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './woo-skeleton-loader.component.html',
  styleUrl: './woo-skeleton-loader.component.scss',
})
export class WooSkeletonLoaderComponent {
  /** "card", "default", "variations" or "slider"; any other value draws nothing. */
  readonly type = input<string | null | undefined>();

  protected readonly cards = [1, 2, 3, 4];
  protected readonly rows = [1, 2, 3, 4];
  protected readonly variations = [1, 2];
  protected readonly slides = [1, 2];
  protected readonly slideOptions: SlideOptions = { dynamicBullets: true, slidesPerView: 2 };
}
