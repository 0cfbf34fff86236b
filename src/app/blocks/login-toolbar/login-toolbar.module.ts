/*
 * Declares and exports the login toolbar for other modules, with the avatar element it draws.
 */
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { addIcons } from 'ionicons';
import { logIn } from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';
import { LoginToolbarComponent } from './login-toolbar.component';

// Makes the icon name used by the login button known as soon as the module is loaded.
addIcons({ 'log-in': logIn });

@NgModule({
  declarations: [LoginToolbarComponent],
  imports: [AppSharedModule, IonAvatar],
  exports: [LoginToolbarComponent],
})
export class LoginToolbarModule {}
