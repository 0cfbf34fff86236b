import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { AppSharedModule } from '../../shared/app-shared.module';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { BpActivityHeadComponent } from './bp-activity-head.component';

/** What an activity card of the stream and of the details shares. */
@NgModule({
  declarations: [BpActivityHeadComponent],
  imports: [AppSharedModule, IonAvatar, IonCardContent, SanitizeHtmlModule],
  exports: [BpActivityHeadComponent, SanitizeHtmlModule],
})
export class BpActivityCardModule {}
