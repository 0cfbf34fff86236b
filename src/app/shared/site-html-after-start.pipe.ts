import { NgModule, OnDestroy, Pipe, PipeTransform, WritableSignal, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { afterFirstScreen } from '../core/boot-layer';
import { limitSiteHtml } from '../core/site-html-limits';

type Cleaner = (html: string | null | undefined) => string;

let cleaner: Cleaner | undefined;
let loading: Promise<void> | undefined;
let asked = false;
/** The rows shown as text alone, each to be drawn again with its cleaned HTML. */
const waiting = new Set<WritableSignal<Cleaner | undefined>>();

/** Loads the cleaner now (screens other than the start's, tests); at most once at a time. */
export function loadSiteHtmlCleaner(): Promise<void> {
  loading ??= import('./sanitize-html').then(
    ({ sanitizeSiteHtml }) => {
      cleaner = sanitizeSiteHtml;
      return redrawWaitingRows();
    },
    // A failed load (the preview went offline) is tried again by the next row that asks.
    () => {
      loading = undefined;
      asked = false;
    },
  );
  return loading;
}

/** One field a turn: drawn again all at once, a page of rows made one long task that held up taps. */
async function redrawWaitingRows(): Promise<void> {
  for (const row of waiting) {
    waiting.delete(row);
    row.set(cleaner);
    if (waiting.size) await new Promise((turn) => setTimeout(turn));
  }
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
export class SiteHtmlAfterStartPipe implements PipeTransform, OnDestroy {
  private readonly sanitizer = inject(DomSanitizer);
  /** This row's cleaner once its turn to be drawn again has come. */
  private readonly clean = signal<Cleaner | undefined>(cleaner);
  private last?: { html: string | null | undefined; clean: Cleaner | undefined; value: SafeHtml };

  transform(html: string | null | undefined): SafeHtml {
    // Read on every pass so that the row's view is drawn again when its turn comes.
    const clean = this.clean() ?? (waiting.has(this.clean) ? undefined : cleaner);
    if (this.last && this.last.html === html && this.last.clean === clean) return this.last.value;
    if (!clean && html?.includes('<')) {
      waiting.add(this.clean);
      if (!asked) {
        asked = true;
        afterFirstScreen(() => void loadSiteHtmlCleaner());
      }
    }
    const value = this.sanitizer.bypassSecurityTrustHtml(clean ? clean(html) : textOnly(html));
    this.last = { html, clean, value };
    return value;
  }

  ngOnDestroy(): void {
    waiting.delete(this.clean);
  }
}

@NgModule({ declarations: [SiteHtmlAfterStartPipe], exports: [SiteHtmlAfterStartPipe] })
export class SiteHtmlAfterStartModule {}
