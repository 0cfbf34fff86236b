import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The list's search field, loaded when search is first opened: the search bar brings the form
 * controls' package with it, which the first screen does not need.
 */
@Component({
  selector: 'app-post-list-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, TranslatePipe],
  host: { style: 'display: contents' },
  template: `<ion-searchbar
    [debounce]="1000"
    [placeholder]="'Search' | translate"
    (ionInput)="search()($any($event))"
  ></ion-searchbar>`,
})
export class PostListSearchComponent {
  readonly search = input.required<(event: SearchbarCustomEvent) => void>();
}
