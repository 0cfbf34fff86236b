/*
 * Starts the app from its root module; a failed start is logged.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

export function bootstrap(): void {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error) => console.error(error));
}
