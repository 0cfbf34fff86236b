/*
 * Declares the login modal's page together with its partner components and offers it in two ways:
 * as the component of an empty child route, and through the re-export at the end as a class to
 * hand to the modal control.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AppSharedModule } from '../shared/app-shared.module';
import { LoginFieldComponent } from './login-field.component';
import { LoginModalPage } from './login-modal.page';
import { PasswordResetViewComponent } from './password-reset-view.component';
import { RegistrationViewComponent } from './registration-view.component';
import { SocialButtonsComponent } from './social-buttons.component';

/**
 * LoginFieldComponent is not standalone, so the ion-item and the translate pipe in its template
 * resolve only through the imports of this module.
 */
@NgModule({
  declarations: [
    LoginModalPage,
    LoginFieldComponent,
    RegistrationViewComponent,
    PasswordResetViewComponent,
    SocialButtonsComponent,
  ],
  imports: [AppSharedModule, IonFooter, RouterModule.forChild([{ path: '', component: LoginModalPage }])],
})
export class LoginModalPageModule {}

// Openers load the page through this module, so that the route and the modal share one chunk.
export { LoginModalPage };
