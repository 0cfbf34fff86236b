import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { LoginModalLauncher } from '../core/login-modal-launcher';
import { IonicLoginModalLauncher } from '../login/ionic-login-modal-launcher';
import { AppSharedModule } from '../shared/app-shared.module';
import { AppComponent } from './app.component';
import { SideMenuComponent } from './side-menu/side-menu.component';

/** The root component, its side menu and the controls of their layout. */
@NgModule({
  declarations: [AppComponent, SideMenuComponent],
  imports: [AppSharedModule, RouterModule, IonApp, IonMenu, IonRouterOutlet, IonSplitPane],
  exports: [AppComponent],
  providers: [{ provide: LoginModalLauncher, useClass: IonicLoginModalLauncher }],
})
export class ShellModule {}
