/*
 * Ties the list component to the Ionic elements and shared modules it is declared with, and hands
 * out both from one import. Loading it also registers two icons as a side effect, before a list is
 * drawn.
 */
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { checkmarkOutline, refresh } from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { SkeletonLoaderModule } from '../../shared/skeleton-loader/skeleton-loader.module';
import { NvListComponent } from './nv-list.component';

// Icons are looked up by these keys, so a key has to match the name a template writes; the
// kebab-case one differs from its variable and needs quotes.
addIcons({ refresh, 'checkmark-outline': checkmarkOutline });

/** The list block, loaded when a page first shows one. */
@NgModule({
  declarations: [NvListComponent],
  imports: [
    AppSharedModule,
    SanitizeHtmlModule,
    SkeletonLoaderModule,
    IonAvatar,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSelect,
    IonSelectOption,
  ],
  exports: [NvListComponent],
})
export class NvListModule {}

/**
 * The dispatch row takes the component from this import, so the module is loaded along with it.
 */
export { NvListComponent };
