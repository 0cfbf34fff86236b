/*
 * Renders a card whose header texts pass through the translate pipe in the template, while the
 * body is translated in ngOnInit and held in a signal. The template runs that signal through
 * sanitizeHtml before binding it as innerHTML.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { translatedBody } from './translated-html';

/** A card written in the builder: image, subtitle, title and an HTML body. */
@Component({
  selector: 'app-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card [class]="blockClass ?? ''">
      @if (featuredImage) {
        <img [src]="featuredImage" alt="" />
      }
      <ion-card-header>
        <ion-card-subtitle>{{ subtitle ? (subtitle | translate) : '' }}</ion-card-subtitle>
        <ion-card-title>{{ text ? (text | translate) : '' }}</ion-card-title>
      </ion-card-header>
      <ion-card-content class="site-html" [innerHTML]="body() | sanitizeHtml"></ion-card-content>
    </ion-card>
  `,
})
export class CardComponent implements OnInit {
  private readonly translate = inject(TranslateService);

  /**
   * Serves as a translation key as a whole, so a catalogue entry must match this HTML character
   * for character.
   */
  @Input() content: string | undefined;
  @Input() featuredImage: string | undefined;
  @Input() subtitle: string | undefined;
  @Input() text: string | undefined;
  @Input() blockClass: string | undefined;

  /** Taken once, when first shown; the image and header follow their inputs. */
  readonly body = signal('');

  ngOnInit(): void {
    // The inputs are set by now, which they are not yet in a field initializer.
    this.body.set(translatedBody(this.translate, this.content));
  }
}
