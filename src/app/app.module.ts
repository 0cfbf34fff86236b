import { provideHttpClient } from '@angular/common/http';
import { NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideIonicKit } from './core/ionic-kit.providers';
import { TranslationCatalogueLoader } from './core/translation-catalogue.loader';
import { providePlatform } from './platform/platform.providers';
import { AppComponent } from './shell/app.component';
import { ROOT_ROUTES } from './shell/app.routes';
import { ShellModule } from './shell/shell.module';

@NgModule({
  imports: [BrowserModule, ShellModule, RouterModule.forRoot(ROOT_ROUTES)],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicKit(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    // Languages are registered by the language service, only when the configuration lists some;
    // the one loader instance lets its catalogue check and the facility share each request.
    provideTranslateService({ loader: provideTranslateLoader(() => inject(TranslationCatalogueLoader)) }),
    ...providePlatform(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
