/*
 * Renders the card and the custom HTML block through renderBlock and checks the resulting DOM.
 * Most of it follows the body: taken from the input, looked up as one translation key, then
 * cleaned by the sanitizeHtml pipe on its way into innerHTML. One test changes an input after the
 * first render to show that the body is not taken again.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { renderBlock } from '../block.testing';
import { CustomHtmlComponent } from '../custom-html/custom-html.component';
import { CustomHtmlModule } from '../custom-html/custom-html.module';
import { CardComponent } from './card.component';
import { CardModule } from './card.module';

/**
 * Mixes plain markup with a script element and an event handler attribute, which must both be gone
 * after cleaning. The whole string also serves as a catalogue key below.
 */
const BODY =
  '<p>Opening <b>hours</b></p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">';

/**
 * Has to run before the component is initialised, because the body is looked up only once; a
 * catalogue set later would leave the card's body untranslated.
 */
function withCatalogue() {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('xx', { [BODY]: '<p>Öffnungszeiten</p>', Title: 'Titel' });
  translate.use('xx');
}

describe('CardComponent and CustomHtmlComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a card shows image, subtitle, title and the cleaned body', () => {
    const { root } = renderBlock(CardModule, CardComponent, {
      content: BODY,
      featuredImage: 'https://site.test/a.png',
      subtitle: 'Sub',
      text: 'Title',
      blockClass: 'ion-card_3',
    });
    expect(root.querySelector('ion-card')!.classList).toContain('ion-card_3');
    expect(root.querySelector('img')!.getAttribute('src')).toBe('https://site.test/a.png');
    expect(root.querySelector('ion-card-subtitle')!.textContent).toBe('Sub');
    expect(root.querySelector('ion-card-title')!.textContent).toBe('Title');
    const body = root.querySelector('ion-card-content.site-html')!;
    expect(body.querySelector('b')!.textContent).toBe('hours');
    expect(body.innerHTML).not.toContain('script');
    expect(body.innerHTML).not.toContain('onerror');
  });

  it('a card without fields shows no picture and empty lines', () => {
    const { root } = renderBlock(CardModule, CardComponent, {});
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('ion-card-subtitle')!.textContent).toBe('');
    // An undefined content gives an empty body without a catalogue lookup.
    expect(root.querySelector('ion-card-content')!.innerHTML).toBe('');
  });

  it('the body is one catalogue key, taken once when first shown', () => {
    const { fixture, root } = renderBlock(
      CardModule,
      CardComponent,
      { content: BODY, text: 'Title' },
      {
        before: withCatalogue,
      },
    );
    expect(root.querySelector('ion-card-content')!.innerHTML).toBe('<p>Öffnungszeiten</p>');
    expect(root.querySelector('ion-card-title')!.textContent).toBe('Titel');
    fixture.componentRef.setInput('content', '<p>Later</p>');
    fixture.detectChanges();
    // The new input reaches the component, but ngOnInit does not run a second time, so the first
    // body stays.
    expect(root.querySelector('ion-card-content')!.innerHTML).toBe('<p>Öffnungszeiten</p>');
  });

  it('custom HTML keeps frames, inline styles and data attributes, and drops scripts', () => {
    // Angular's default sanitizing would remove the iframe and the style attribute, so their
    // survival shows that the sanitizeHtml pipe follows rules of its own.
    const html =
      '<iframe src="https://video.test/embed/1"></iframe><p style="color: red" data-nrvpage="about-us">x</p>' +
      '<script>window.ran = 1</script><a href="javascript:alert(1)">y</a>';
    const { root } = renderBlock(CustomHtmlModule, CustomHtmlComponent, {
      customHtmlContent: html,
      blockClass: 'custom-html_4',
    });
    const box = root.querySelector('div.site-html')!;
    expect(box.classList).toContain('custom-html_4');
    expect(box.querySelector('iframe')!.getAttribute('src')).toBe('https://video.test/embed/1');
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('p')!.getAttribute('data-nrvpage')).toBe('about-us');
    expect(box.querySelector('script')).toBeNull();
    // Only the javascript: address is dropped; the link element itself stays, which is why it can
    // still be queried.
    expect(box.querySelector('a')!.getAttribute('href')).toBeNull();
  });
});
