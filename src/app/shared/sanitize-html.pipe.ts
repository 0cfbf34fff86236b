import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeSiteHtml } from './sanitize-html';

/**
 * The one way site HTML reaches a template: cleaned by DOMPurify (scripts, event handlers and
 * `javascript:` addresses go; frames, inline styles, classes and data attributes stay), then
 * marked as trusted so that the framework's own sanitizer does not strip frames and styles.
 */
@Pipe({ name: 'sanitizeHtml', standalone: false, pure: true })
export class SanitizeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeSiteHtml(html));
  }
}
