import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppSharedModule } from '../../shared/app-shared.module';
import { CommentAddModalPage } from './comment-add-modal.page';

@NgModule({
  declarations: [CommentAddModalPage],
  imports: [
    AppSharedModule,
    ReactiveFormsModule,
    IonCard,
    IonCardContent,
    IonInput,
    IonTextarea,
    RouterModule.forChild([{ path: '', component: CommentAddModalPage }]),
  ],
})
export class CommentAddModalPageModule {}

// The comment list loads the page through this module, so the route and the modal share one chunk.
export { CommentAddModalPage };
