import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import type { Design } from '../core/app-data.model';
import { classWords } from '../core/menu-lookup';

/**
 * The design's style text: the font import, the design variables that the stylesheets read, in
 * this order, and the site's custom CSS last. Some variables are written whatever they hold.
 */
export function designCss(design: Design): string {
  const rule = (name: string, value: unknown) => `:root { --nrv-${name}: ${value ?? ''}; }`;
  let css = '';
  if (design.fonts?.custom_font) css += `@import url('${design.fonts.custom_font}');`;
  if (design.button_background) css += rule('button-background-color', design.button_background);
  if (design.button_text) css += rule('button-text-color', design.button_text);
  if (design.toolbar_background) css += rule('toolbar-background-color', design.toolbar_background);
  css += rule('toolbar-text-color', design.toolbar_color);
  css += rule('menu-background-color', design.left_menu_bg);
  css += rule('menu-text-color', design.left_menu_text);
  css += rule('menu-icon-color', design.left_menu_icons);
  if (design.body_bg) css += rule('content-background-color', design.body_bg);
  css += rule('content-text-color', design.text_color);
  css += rule('link-color', design.link_color);
  css += rule('heading-color', design.headings_color);
  if (design.custom_css) css += design.custom_css;
  return css;
}

/** The design of the configuration on the page: body classes and the style text. */
@Injectable({ providedIn: 'root' })
export class DesignStyles {
  private readonly document = inject(DOCUMENT);
  private holder?: HTMLElement;

  /** The style text applied last, kept for inspection. */
  readonly css = signal('');

  /** Where the style element goes; the text applied before is written there at once. */
  attach(holder: HTMLElement): void {
    this.holder = holder;
    if (this.css()) this.write();
  }

  apply(design: Design): void {
    // Words of the configuration, one class each: a blank inside a value would make the whole
    // value an invalid class name.
    this.document.body.classList.add(
      ...classWords(design.app_design),
      ...classWords(design.fonts?.body, 'body-font-'),
      ...classWords(design.fonts?.headings, 'headings-font-'),
    );
    this.css.set(designCss(design));
    this.write();
  }

  /** Set as the text of a style element: the site's CSS is never parsed as HTML. */
  private write(): void {
    if (!this.holder) return;
    const style = this.document.createElement('style');
    style.id = 'app-custom-styles';
    style.textContent = this.css();
    this.holder.replaceChildren(style);
  }
}
