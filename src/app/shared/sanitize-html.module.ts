import { NgModule } from '@angular/core';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';

/** The trusted-HTML pipe alone, so that only screens showing site HTML carry the sanitizer. */
@NgModule({ declarations: [SanitizeHtmlPipe], exports: [SanitizeHtmlPipe] })
export class SanitizeHtmlModule {}
