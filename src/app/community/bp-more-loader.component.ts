import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/**
 * The loader at the end of a paged community list: it asks for the next page when the list is
 * scrolled to its end. It finds the screen's content on its own, so it may sit anywhere inside it.
 */
@Component({
  selector: 'app-bp-more-loader',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: ':host { display: block; }',
  template: `
    <ion-infinite-scroll [disabled]="disabled()" (ionInfinite)="more.emit($any($event))">
      <ion-infinite-scroll-content [loadingSpinner]="spinner()"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class BpMoreLoaderComponent {
  readonly disabled = input(false);
  /** The spinner's name; the platform's own when not given. */
  readonly spinner = input<HTMLIonInfiniteScrollContentElement['loadingSpinner']>(undefined);
  readonly more = output<InfiniteScrollCustomEvent>();
}
