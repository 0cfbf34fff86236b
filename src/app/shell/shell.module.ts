import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonApp, IonMenu, IonRouterOutlet, IonSplitPane } from '@ionic/angular';
import { AppSharedModule } from '../shared/app-shared.module';
import { AppComponent } from './app.component';

/** The root component and the controls of its layout. */
@NgModule({
  declarations: [AppComponent],
  imports: [AppSharedModule, RouterModule, IonApp, IonMenu, IonRouterOutlet, IonSplitPane],
  exports: [AppComponent],
})
export class ShellModule {}
