import {
  Injectable,
  NgModule,
  OnDestroy,
  Pipe,
  PipeTransform,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { afterFirstScreen } from '../core/boot-layer';
import { limitSiteHtml } from '../core/site-html-limits';

type Cleaner = (html: string | null | undefined) => string;

/** The start list's cleaner and the fields waiting for it, one for the app. */
@Injectable({ providedIn: 'root' })
export class SiteHtmlCleaner {
  /** The cleaner, once loaded. */
  clean?: Cleaner;
  private loading?: Promise<void>;
  private asked = false;
  /** The fields shown as text alone, each to be drawn again with its cleaned HTML. */
  private readonly waiting = new Set<WritableSignal<Cleaner | undefined>>();

  /** Loads the cleaner now (screens other than the start's, tests); at most once at a time. */
  load(): Promise<void> {
    this.loading ??= import('./sanitize-html').then(
      ({ sanitizeSiteHtml }) => {
        this.clean = sanitizeSiteHtml;
        return this.redrawWaiting();
      },
      // A failed load (the preview went offline) is tried again by the next field that asks.
      () => {
        this.loading = undefined;
        this.asked = false;
      },
    );
    return this.loading;
  }

  /** A field shown as text alone: it is drawn again once the cleaner, loaded after the first screen, is there. */
  wait(field: WritableSignal<Cleaner | undefined>): void {
    this.waiting.add(field);
    if (this.asked) return;
    this.asked = true;
    afterFirstScreen(() => void this.load());
  }

  isWaiting(field: WritableSignal<Cleaner | undefined>): boolean {
    return this.waiting.has(field);
  }

  drop(field: WritableSignal<Cleaner | undefined>): void {
    this.waiting.delete(field);
  }

  /** One field a turn: drawn again all at once, a page of rows made one long task that held up taps. */
  private async redrawWaiting(): Promise<void> {
    for (const field of this.waiting) {
      this.waiting.delete(field);
      field.set(this.clean);
      if (this.waiting.size) await new Promise((turn) => setTimeout(turn));
    }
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
  private readonly cleaner = inject(SiteHtmlCleaner);
  /** This field's cleaner once its turn to be drawn again has come. */
  private readonly clean = signal<Cleaner | undefined>(this.cleaner.clean);
  private last?: { html: string | null | undefined; clean: Cleaner | undefined; value: SafeHtml };

  transform(html: string | null | undefined): SafeHtml {
    // Read on every pass so that the field's view is drawn again when its turn comes.
    const clean = this.clean() ?? (this.cleaner.isWaiting(this.clean) ? undefined : this.cleaner.clean);
    if (this.last && this.last.html === html && this.last.clean === clean) return this.last.value;
    if (!clean && html?.includes('<')) this.cleaner.wait(this.clean);
    const value = this.sanitizer.bypassSecurityTrustHtml(clean ? clean(html) : textOnly(html));
    this.last = { html, clean, value };
    return value;
  }

  ngOnDestroy(): void {
    this.cleaner.drop(this.clean);
  }
}

@NgModule({ declarations: [SiteHtmlAfterStartPipe], exports: [SiteHtmlAfterStartPipe] })
export class SiteHtmlAfterStartModule {}
