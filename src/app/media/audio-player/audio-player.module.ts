/*
 * Declares the player together with the Ionic components, the translate pipe and the HTML
 * sanitising its template draws on.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { AudioPlayerComponent } from './audio-player.component';

/** The audio player, loaded with its first popover. */
@NgModule({
  declarations: [AudioPlayerComponent],
  imports: [IonButton, IonCard, IonFab, IonFabButton, IonIcon, IonRange, TranslatePipe, SanitizeHtmlModule],
  exports: [AudioPlayerComponent],
})
export class AudioPlayerModule {}
/**
 * `AudioPlayerPopover` loads this module with a dynamic import and takes the component class from
 * it, so this export must stay.
 */
export { AudioPlayerComponent };
