import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SegmentCustomEvent } from '@ionic/angular';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The switch between all posts and the favourites, loaded for lists that keep favourites: like
 * the search bar, the segment control brings the form controls' package with it.
 */
@Component({
  selector: 'app-post-list-favorites-switch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonLabel, IonSegment, IonSegmentButton, TranslatePipe],
  host: { style: 'display: contents' },
  template: `<ion-segment [value]="value()" (ionChange)="changed()($any($event))">
    <ion-segment-button value="all">
      <ion-label>{{ 'All' | translate }}</ion-label>
    </ion-segment-button>
    <ion-segment-button value="favorites">
      <ion-label>{{ 'Favorites' | translate }}</ion-label>
    </ion-segment-button>
  </ion-segment>`,
})
export class PostListFavoritesSwitchComponent {
  readonly value = input.required<'all' | 'favorites'>();
  readonly changed = input.required<(event: SegmentCustomEvent) => void>();
}
