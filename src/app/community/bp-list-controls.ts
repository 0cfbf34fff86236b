/*
 * Gathers the Ionic controls of a searchable list into one constant that a module can spread into
 * its imports, and registers the search icon as a side effect of being loaded.
 */
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

// Makes the icon available by name, so `<ion-icon name="search">` finds it.
addIcons({ search });

/** The controls of a searchable community list screen, for its module's imports. */
export const BP_LIST_CONTROLS = [
  IonAvatar,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
] as const;
