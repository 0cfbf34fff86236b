import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { translatedBody } from '../card/translated-html';

/** A piece of HTML written in the builder; its links are served by the page's link rules. */
@Component({
  selector: 'app-custom-html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    class="custom-html-block site-html"
    [class]="blockClass ?? ''"
    [innerHTML]="html() | sanitizeHtml"
  ></div>`,
})
export class CustomHtmlComponent implements OnInit {
  private readonly translate = inject(TranslateService);

  @Input() customHtmlContent: string | undefined;
  @Input() blockClass: string | undefined;

  /** Taken once, when first shown. */
  readonly html = signal('');

  ngOnInit(): void {
    this.html.set(translatedBody(this.translate, this.customHtmlContent));
  }
}
