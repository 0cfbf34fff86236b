import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

/** What a slider hands to its slides; every key is optional. */
export interface SlideOptions {
  dynamicBullets?: boolean;
  slidesPerView?: unknown;
  loop?: boolean;
  freeMode?: boolean;
  effect?: unknown;
  paginationType?: unknown;
  spaceBetween?: number;
  autoplay?: unknown;
}

const AUTOPLAY_DELAY_MS = 3000;

/**
 * Horizontal slides: the elements placed inside scroll sideways one page at a time, with pager
 * dots under them. Made of a scrolling track, so a swipe, a wheel and the keyboard all move it.
 */
@Component({
  selector: 'app-slides',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The slides are the host's own elements: their width is set from here.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './slides.component.scss',
  template: `
    <div
      class="slider-track"
      #track
      role="list"
      [style.--slides-per-view]="perView()"
      [style.--slides-gap.px]="gap()"
      (scroll)="scrolled()"
    >
      <ng-content></ng-content>
    </div>
    @if (pager()) {
      <div class="slider-pager" [class.slider-pager-over]="pagerOver()" aria-hidden="true">
        @for (dot of dots(); track $index) {
          <span class="slider-dot" [class.active]="$index === current()"></span>
        }
      </div>
    }
  `,
})
export class SlidesComponent {
  private readonly destroyRef = inject(DestroyRef);
  readonly count = input(0);
  /** Any true value or non-empty text shows the pager dots. */
  readonly pager = input<unknown>(true);
  /** The dots lie over the slides instead of under them. */
  readonly pagerOver = input(false);
  readonly options = input<SlideOptions>({});

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  /** The slide in view, marked in the pager. */
  readonly current = signal(0);
  readonly perView = computed(() => {
    const value = Number(this.options().slidesPerView);
    return Number.isFinite(value) && value >= 1 ? value : 1;
  });
  readonly gap = computed(() => {
    const value = this.options().spaceBetween;
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
  });
  readonly dots = computed(() => Array.from({ length: Math.max(0, this.count()) }));

  constructor() {
    afterNextRender(() => this.startAutoplay());
  }

  scrolled(): void {
    const track = this.track().nativeElement;
    const step = this.step(track);
    // Right to left the scroll position counts down from 0.
    if (step > 0) this.current.set(Math.round(Math.abs(track.scrollLeft) / step));
  }

  /** One slide's width with the space after it. */
  private step(track: HTMLElement): number {
    const first = track.firstElementChild as HTMLElement | null;
    return first ? first.offsetWidth + this.gap() : track.clientWidth;
  }

  private startAutoplay(): void {
    const autoplay = this.options().autoplay;
    if (!autoplay) return;
    const delay = Number((autoplay as { delay?: unknown }).delay);
    const timer = setInterval(
      () => this.advance(),
      Number.isFinite(delay) && delay > 0 ? delay : AUTOPLAY_DELAY_MS,
    );
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  private advance(): void {
    const track = this.track().nativeElement;
    const last = Math.max(0, this.count() - this.perView());
    const next = this.current() + 1;
    if (next > last && !this.options().loop) return;
    const target = next > last ? 0 : next;
    const rtl = getComputedStyle(track).direction === 'rtl';
    track.scrollTo({ left: (rtl ? -1 : 1) * target * this.step(track), behavior: 'smooth' });
  }
}
