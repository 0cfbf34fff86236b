/*
 * Lazily loadable module for the group details screen, bundling the page, its loading placeholder
 * and the Ionic parts they use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { add, cog, list } from 'ionicons/icons';
import { BpComponentsModule } from '../bp-components.module';
import { BpGroupDetailsCardSkeletonComponent } from './bp-group-details-card-skeleton.component';
import { BpGroupDetailsPage } from './bp-group-details.page';

// Runs when the module is first loaded, so the icons can be found by name before the page renders.
addIcons({ add, cog, list });

/**
 * The child path is empty, so the group's id has to come from the parent route.
 */
@NgModule({
  declarations: [BpGroupDetailsPage, BpGroupDetailsCardSkeletonComponent],
  imports: [
    BpComponentsModule,
    IonAvatar,
    IonBadge,
    IonCard,
    IonCardContent,
    IonNote,
    RouterModule.forChild([{ path: '', component: BpGroupDetailsPage }]),
  ],
})
export class BpGroupDetailsPageModule {}
