import { NgModule, Pipe, PipeTransform, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { afterFirstScreen } from '../core/boot-layer';
import { limitSiteHtml } from '../core/site-html-limits';

type Cleaner = (html: string | null | undefined) => string;

const cleaner = signal<Cleaner | undefined>(undefined);
let loading: Promise<void> | undefined;
let asked = false;

/** Loads the cleaner now (screens other than the start's, tests); at most once at a time. */
export function loadSiteHtmlCleaner(): Promise<void> {
  loading ??= import('./sanitize-html').then(
    ({ sanitizeSiteHtml }) => cleaner.set(sanitizeSiteHtml),
    // A failed load (the preview went offline) is tried again by the next row that asks.
    () => {
      loading = undefined;
      asked = false;
    },
  );
  return loading;
}

/**
 * What a row shows before the cleaner is there: text without a "<" as it stands (the cleaner
 * would keep it unchanged), anything else as its text alone, read from an inert template, in
 * which nothing loads or runs, and written back as text.
 */
function textOnly(html: string | null | undefined): string {
  if (!html) return '';
  const limited = limitSiteHtml(String(html));
  if (!limited.includes('<')) return limited;
  const template = document.createElement('template');
  template.innerHTML = limited;
  const text = document.createElement('div');
  text.textContent = template.content.textContent;
  return text.innerHTML;
}

/**
 * Site HTML for the start's list, whose first rows must not wait for the cleaner (DOMPurify,
 * a good part of the start's script): it loads after the first screen, and each row shows its
 * cleaned HTML from then on. Elsewhere `sanitizeHtml` serves, whose cleaner is in the screen.
 */
@Pipe({ name: 'siteHtmlAfterStart', standalone: false, pure: false })
export class SiteHtmlAfterStartPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private last?: { html: string | null | undefined; clean: Cleaner | undefined; value: SafeHtml };

  transform(html: string | null | undefined): SafeHtml {
    // Read on every pass so that the row's view is drawn again once the cleaner arrives.
    const clean = cleaner();
    if (this.last && this.last.html === html && this.last.clean === clean) return this.last.value;
    if (!clean && !asked && html?.includes('<')) {
      asked = true;
      afterFirstScreen(() => void loadSiteHtmlCleaner());
    }
    const value = this.sanitizer.bypassSecurityTrustHtml(clean ? clean(html) : textOnly(html));
    this.last = { html, clean, value };
    return value;
  }
}

@NgModule({ declarations: [SiteHtmlAfterStartPipe], exports: [SiteHtmlAfterStartPipe] })
export class SiteHtmlAfterStartModule {}
