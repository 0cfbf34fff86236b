/*
 * Draws the toolbars for whichever list screen is passed in and keeps no state of its own. Values
 * are read from the screen's signals inside the template, so a change there redraws this OnPush
 * component; clicks, typing and filter choices go back as calls on the screen. The open search bar
 * takes precedence over the filter, and the select is removed meanwhile and created anew
 * afterwards. Typing is reported after a pause of 1000 ms, which spares a search per keystroke.
 * The title is bound as HTML, so entities in it are shown decoded.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { BpListPage } from './bp-list-page';

/**
 * The header of a searchable list screen: back and menu buttons, the title or the header logo,
 * the notification badge and the search button; below, the search bar while it is open, else the
 * filter select.
 */
@Component({
  selector: 'bp-list-toolbars',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; }'],
  template: `
    <ion-toolbar>
      <ion-buttons [slot]="screen().header.menu_slot()">
        <ion-back-button></ion-back-button>
        <ion-menu-button></ion-menu-button>
      </ion-buttons>
      @if (screen().header.showHeaderLogo()) {
        <img class="header-logo" [src]="screen().header.headerLogoUrl()" alt="" />
      } @else {
        <ion-title [innerHTML]="screen().header.title()"></ion-title>
      }
      <ion-buttons slot="end">
        <bp-notification-badge [notifications]="screen().notifications()"></bp-notification-badge>
        <ion-button
          class="search-button"
          (click)="screen().toggleSearchBar()"
          [attr.aria-label]="'Search' | translate"
        >
          <ion-icon slot="icon-only" name="search"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    @if (screen().showSearch()) {
      <ion-toolbar>
        <ion-searchbar
          [placeholder]="'Search' | translate"
          [debounce]="1000"
          (ionInput)="screen().search($event)"
        ></ion-searchbar>
      </ion-toolbar>
    } @else if (screen().showSegments()) {
      <ion-toolbar>
        <ion-select
          [class]="screen().filterClass"
          [placeholder]="'Filter' | translate"
          [okText]="'OK' | translate"
          [cancelText]="'Cancel' | translate"
          (ionChange)="screen().segmentChanged($event)"
        >
          @for (segment of screen().segments; track segment.id) {
            <ion-select-option [value]="segment.id">{{ segment.name }}</ion-select-option>
          }
        </ion-select>
      </ion-toolbar>
    }
  `,
})
export class BpListToolbarsComponent {
  /**
   * The page itself, typed with `unknown` entries because the toolbars don't touch the list's
   * items. It is required, since the template calls into it without a null check.
   */
  readonly screen = input.required<BpListPage<unknown>>();
}
