import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../shared/app-shared.module';
import { LoginModalPage } from './login-modal.page';

@NgModule({
  declarations: [LoginModalPage],
  imports: [AppSharedModule, RouterModule.forChild([{ path: '', component: LoginModalPage }])],
})
export class LoginModalPageModule {}

// Openers load the page through this module, so that the route and the modal share one chunk.
export { LoginModalPage };
