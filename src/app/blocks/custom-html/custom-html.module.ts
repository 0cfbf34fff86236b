/*
 * Declares and exports the custom HTML block and imports the module of its sanitizeHtml pipe.
 */
import { NgModule } from '@angular/core';
import { SanitizeHtmlModule } from '../../shared/sanitize-html.module';
import { CustomHtmlComponent } from './custom-html.component';

@NgModule({
  declarations: [CustomHtmlComponent],
  imports: [SanitizeHtmlModule],
  exports: [CustomHtmlComponent],
})
export class CustomHtmlModule {}
