/*
 * Bundles the media page with what it imports and maps the empty path to it, so a parent route can
 * load it lazily and supply the real path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { CommentsModule } from '../../comments/comments.module';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { registerMediaIcons } from '../media-icons';
import { SingleMediaPage } from './single-media.page';

// Runs once, when this file is first imported, so it precedes any creation of the page.
registerMediaIcons();

@NgModule({
  declarations: [SingleMediaPage],
  imports: [
    AppSharedModule,
    CommentsModule,
    SanitizeHtmlModule,
    IonAvatar,
    IonCol,
    IonGrid,
    IonRow,
    RouterModule.forChild([{ path: '', component: SingleMediaPage }]),
  ],
})
export class SingleMediaPageModule {}
