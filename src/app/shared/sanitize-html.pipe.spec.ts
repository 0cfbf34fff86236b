/*
 * Checks what the sanitizer removes, keeps or rewrites in site HTML, and then that its result
 * survives an Angular binding. The table tests pass snippets through `clean` and look at the
 * resulting elements and attributes instead of comparing strings. The last test mounts a host
 * component with the real pipe module and uses a spy on `window` to show that nothing in the
 * markup ran. The removing and keeping tables balance each other: a stricter rule may satisfy the
 * first and still break players, styles or links in the second.
 */
import {
  ChangeDetectionStrategy,
  Component,
  NgModule,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { sanitizeSiteHtml } from './sanitize-html';
import { SanitizeHtmlModule } from './sanitize-html.module';

/** A fresh element holding the cleaned HTML, for inspection. */
function clean(html: string): HTMLElement {
  // Assigning `innerHTML` parses the cleaned text again, as a page would, so the checks see what
  // the browser makes of the output.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeSiteHtml(html);
  return holder;
}

describe('sanitizeSiteHtml', () => {
  it.each<[string, string, (el: HTMLElement) => void]>([
    [
      'a script element',
      '<p>Hi</p><script>window.ran = 1</script>',
      (el) => {
        // The script goes together with its code; if only the tags were dropped, the code would
        // show up in the text beside "Hi".
        expect(el.querySelector('script')).toBeNull();
        expect(el.textContent).toBe('Hi');
      },
    ],
    [
      'an onerror attribute',
      '<img src="x.png" onerror="window.ran = 1">',
      (el) => {
        // Only the handler goes: the image stays with its source.
        expect(el.querySelector('img')?.getAttribute('src')).toBe('x.png');
        expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      },
    ],
    [
      'a javascript: link',
      '<a href="javascript:window.ran = 1">go</a>',
      (el) => {
        // The link loses its address but stays an element, so its text remains readable.
        expect(el.querySelector('a')?.hasAttribute('href')).toBe(false);
        expect(el.textContent).toBe('go');
      },
    ],
    [
      'an upper-case, spaced javascript: link',
      '<a href=" JaVaScRiPt:alert(1)">go</a>',
      (el) => {
        // Browsers ignore leading blanks and letter case in a scheme, so this spelling has to be
        // treated like the plain one.
        expect(el.querySelector('a')?.hasAttribute('href')).toBe(false);
      },
    ],
    [
      'a frame with a javascript: address',
      '<iframe src="javascript:alert(1)"></iframe>',
      (el) => {
        // Also requires the frame itself to stay: without it the optional chain gives undefined,
        // which is not `false`.
        expect(el.querySelector('iframe')?.hasAttribute('src')).toBe(false);
      },
    ],
    [
      'a frame with srcdoc',
      '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
      (el) => {
        expect(el.querySelector('iframe')?.hasAttribute('srcdoc')).toBe(false);
      },
    ],
    [
      'an svg onload',
      '<svg onload="alert(1)"><circle r="1"></circle></svg>',
      (el) => {
        expect(el.querySelector('svg')?.hasAttribute('onload')).toBe(false);
      },
    ],
    [
      'an object element',
      '<object data="evil.swf"></object>',
      (el) => {
        // Here the whole element is dropped, unlike the frames and links above, which lose only
        // attributes.
        expect(el.querySelector('object')).toBeNull();
      },
    ],
  ])('removes %s', (_name, html, check) => check(clean(html)));

  it.each<[string, string, (el: HTMLElement) => void]>([
    [
      'an embedded frame with its attributes',
      '<iframe src="https://www.youtube.com/embed/abc" allow="autoplay; encrypted-media" allowfullscreen frameborder="0" width="560" height="315"></iframe>',
      (el) => {
        const frame = el.querySelector('iframe')!;
        expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
        expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media');
        expect(frame.hasAttribute('allowfullscreen')).toBe(true);
        expect(frame.getAttribute('frameborder')).toBe('0');
        expect(frame.getAttribute('width')).toBe('560');
      },
    ],
    [
      'inline styles',
      '<p style="color: red; text-align: center">x</p>',
      (el) => {
        // Compared as text, so the declarations must come through unchanged, spacing included.
        expect(el.querySelector('p')?.getAttribute('style')).toBe('color: red; text-align: center');
      },
    ],
    [
      'classes, ids and data attributes',
      '<a class="btn wp-block" id="top" data-nrvpage="12" href="https://site.test/p">p</a>',
      (el) => {
        const link = el.querySelector('a')!;
        expect(link.className).toBe('btn wp-block');
        expect(link.id).toBe('top');
        expect(link.dataset['nrvpage']).toBe('12');
        expect(link.getAttribute('href')).toBe('https://site.test/p');
      },
    ],
    [
      'a link target',
      '<a href="https://site.test/" target="_blank">s</a>',
      (el) => {
        expect(el.querySelector('a')?.getAttribute('target')).toBe('_blank');
      },
    ],
    [
      'in-page anchors, mail and phone links',
      '<a href="#part2">a</a><a href="mailto:a@b.c">m</a><a href="tel:+123">t</a>',
      (el) => {
        // `getAttribute` gives the address as written, while the `href` property would resolve
        // "#part2" against the page's own address.
        expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
          '#part2',
          'mailto:a@b.c',
          'tel:+123',
        ]);
      },
    ],
  ])('keeps %s', (_name, html, check) => check(clean(html)));

  // Rules in a style element apply to the whole page, not just to the text that holds them: the
  // first row would recolour the app's toolbars.
  it.each<[string, string]>([
    ['a leading style element', '<style>ion-toolbar { --background: red }</style><p>x</p>'],
    ['a style element in the text', '<p>x</p><style>@import url(https://evil.test/a.css);</style>'],
    ['a style element inside an svg', '<svg><style>* { display: none }</style></svg><p>x</p>'],
    [
      'a style element inside a table',
      '<table><tr><td><style>body { opacity: 0 }</style>x</td></tr></table>',
    ],
  ])('removes %s, keeping the text around it', (_name, html) => {
    const el = clean(html);
    expect(el.querySelector('style')).toBeNull();
    // The rules must go with the element, since bare CSS left behind would be shown as text.
    expect(el.innerHTML).not.toMatch(/@import|opacity|display|--background/);
    expect(el.textContent).toContain('x');
  });

  // The third value is the `href` expected afterwards, null for none. Relative addresses and
  // anchors have no scheme and stay. The row with a tab counts as javascript: because browsers
  // drop tabs inside an address.
  it.each<[string, string, string | null]>([
    ['http', 'http://site.test/a', 'http://site.test/a'],
    ['https', 'https://site.test/a', 'https://site.test/a'],
    ['relative', '/about-us/', '/about-us/'],
    ['relative without a slash', 'about-us/?a=1', 'about-us/?a=1'],
    ['an anchor', '#part-2', '#part-2'],
    ['mailto', 'mailto:a@site.test', 'mailto:a@site.test'],
    ['tel', 'tel:+4712345678', 'tel:+4712345678'],
    ['sms', 'sms:+4712345678', 'sms:+4712345678'],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['vbscript', 'vbscript:msgbox(1)', null],
    ['javascript with a tab inside', 'java	script:alert(1)', null],
    ['ftp', 'ftp://site.test/file', null],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['file', 'file:///etc/passwd', null],
  ])('a link to %s keeps: %s', (_name, href, kept) => {
    // Quotes and "<" are escaped so that the address stays inside its attribute; parsing turns
    // them back before the scheme is judged.
    const el = clean(`<a href="${href.replace(/"/g, '&quot;').replace(/</g, '&lt;')}">x</a>`);
    expect(el.querySelector('a')?.getAttribute('href') ?? null).toBe(kept);
  });

  // The same scheme is refused in a link above, so the rule depends on the attribute and not on
  // the scheme alone.
  it('keeps data: sources of images', () => {
    const src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    expect(clean(`<img src="${src}">`).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  // The mixed row shows each step: "Autoplay *" becomes "autoplay", the camera and clipboard
  // entries go, "fullscreen" stays, giving "autoplay; fullscreen". When no feature is left, the
  // attribute is absent, not empty.
  it.each<[string, string, string | null]>([
    ['no allow list', '', null],
    [
      'the player features',
      'autoplay; encrypted-media; picture-in-picture; fullscreen',
      'autoplay; encrypted-media; picture-in-picture; fullscreen',
    ],
    ['device features', 'camera; microphone; geolocation', null],
    [
      'a mix, with origins and odd case',
      "Autoplay *; camera 'self'; clipboard-write; fullscreen",
      'autoplay; fullscreen',
    ],
    ['repeats', 'autoplay; autoplay', 'autoplay'],
  ])('a frame with %s keeps allow=%s', (_name, allow, kept) => {
    const attribute = allow ? ` allow="${allow}"` : '';
    const frame = clean(`<iframe src="https://player.test/embed/1"${attribute}></iframe>`).querySelector(
      'iframe',
    )!;
    expect(frame.getAttribute('allow')).toBe(kept);
  });

  // A frame without `sandbox` gets the full default set. A given one is only narrowed, never
  // filled up: "allow-scripts" stays alone, and an empty value, the strictest there is, stays
  // empty.
  it.each<[string, string | null, string]>([
    [
      'no sandbox',
      null,
      'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox allow-forms',
    ],
    ['a stricter one', 'allow-scripts', 'allow-scripts'],
    ['an empty one', '', ''],
    [
      'top navigation and more',
      'allow-scripts allow-top-navigation allow-top-navigation-by-user-activation ALLOW-MODALS',
      'allow-scripts',
    ],
  ])('a frame with %s gets sandbox=%j', (_name, given, expected) => {
    // Null leaves the attribute out, while an empty text writes `sandbox=""`; the two have
    // opposite results, so a plain truthiness test would not do here.
    const attribute = given === null ? '' : ` sandbox="${given}"`;
    const frame = clean(`<iframe src="https://player.test/embed/1"${attribute}></iframe>`).querySelector(
      'iframe',
    )!;
    expect(frame.getAttribute('sandbox')).toBe(expected);
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeSiteHtml(value)).toBe('');
  });
});

/**
 * Not standalone, so it gets the pipe through the module that declares it, HostModule.
 */
@Component({
  selector: 'app-host',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="content" [innerHTML]="html() | sanitizeHtml"></div>`,
})
class HostComponent {
  /**
   * A signal, because setting it is what schedules a new check of this OnPush component when no
   * zone is running.
   */
  readonly html = signal('');
}

@NgModule({ declarations: [HostComponent], imports: [SanitizeHtmlModule] })
class HostModule {}

describe('SanitizeHtmlPipe in a template', () => {
  it('runs nothing from site HTML while frames and inline styles survive the framework', async () => {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [provideZonelessChangeDetection()],
    });
    // The markup calls `window.ran`, so the spy must be in place before the HTML is rendered.
    const ran = vi.fn();
    (window as unknown as { ran: () => void }).ran = ran;
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(
      '<p style="color: red">Site text</p>' +
        '<script>window.ran()</script>' +
        '<img src="missing.png" onerror="window.ran()">' +
        '<a href="javascript:window.ran()">link</a>' +
        '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>',
    );
    // Setting the signal only schedules the rendering; before this wait the content would still be
    // empty.
    await fixture.whenStable();
    const content: HTMLElement = fixture.nativeElement.querySelector('.content');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // A javascript: address runs only on a click, so the click is needed for the spy to say
    // anything about the link.
    content.querySelector('a')?.click();
    expect(content.querySelector('a')?.hasAttribute('href')).toBe(false);
    // Angular's own cleaning of `innerHTML` drops frames and style attributes, so these two checks
    // fail if the pipe's result is cleaned by the framework again.
    expect(content.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(content.querySelector('p')?.getAttribute('style')).toBe('color: red');
    // Stands last so that it covers both the rendering and the click.
    expect(ran).not.toHaveBeenCalled();
  });
});
