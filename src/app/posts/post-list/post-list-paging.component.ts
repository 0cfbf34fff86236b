import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/*
 * The list's pull-to-refresh and next-page loader, loaded once the first screen is drawn: neither
 * is seen before, and their controls are not the first screen's to load. Both hosts take no box
 * of their own, so the controls sit in the content as if they were its own children.
 */

@Component({
  selector: 'app-post-list-refresher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed', style: 'display: contents' },
  template: `<ion-refresher slot="fixed" (ionRefresh)="refresh()($event)">
    <ion-refresher-content></ion-refresher-content>
  </ion-refresher>`,
})
export class PostListRefresherComponent {
  readonly refresh = input.required<(event: RefresherCustomEvent) => void>();
}

@Component({
  selector: 'app-post-list-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  host: { style: 'display: contents' },
  template: `<ion-infinite-scroll [disabled]="disabled()" (ionInfinite)="more()($event)">
    <ion-infinite-scroll-content loadingSpinner="bubbles"></ion-infinite-scroll-content>
  </ion-infinite-scroll>`,
})
export class PostListLoaderComponent {
  readonly disabled = input(false);
  readonly more = input.required<(event: InfiniteScrollCustomEvent) => void>();
}
