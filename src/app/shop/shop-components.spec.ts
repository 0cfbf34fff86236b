/*
 * Checks the star rating and the loading placeholders of the shop. The icon choice is tested
 * directly through starIcons, the drawn elements through a small host component that render fills
 * with inputs.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShopComponentsModule } from './shop-components.module';
import { starIcons } from './star-rating/star-rating.component';

@Component({
  imports: [ShopComponentsModule],
  template: `<star-rating [rating]="rating()"></star-rating
    ><woo-skeleton-loader [type]="type()"></woo-skeleton-loader>`,
})
class HostComponent {
  readonly rating = input<string | number>();
  readonly type = input<string>();
}

function render(inputs: { rating?: unknown; type?: string }): HTMLElement {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  // An input named with the value undefined is still set, while one left out keeps its initial
  // undefined.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const FULL = 'star';
const HALF = 'star-half-outline';
const EMPTY = 'star-outline';

describe('star rating', () => {
  // Any fraction draws a half star, so "4.10" looks like "4.50", and 6 is capped at five full
  // stars. The form counts as well as the value: "0" draws a half star, "0.00" and the number 0
  // draw nothing.
  it.each([
    ['4.50', [FULL, FULL, FULL, FULL, HALF]],
    ['4.10', [FULL, FULL, FULL, FULL, HALF]],
    ['3.00', [FULL, FULL, FULL, EMPTY, EMPTY]],
    [5, [FULL, FULL, FULL, FULL, FULL]],
    [6, [FULL, FULL, FULL, FULL, FULL]],
    [0.5, [HALF, EMPTY, EMPTY, EMPTY, EMPTY]],
    ['0', [HALF, EMPTY, EMPTY, EMPTY, EMPTY]],
    ['0.0', [HALF, EMPTY, EMPTY, EMPTY, EMPTY]],
    ['0.00', null],
    [0, null],
    ['', null],
    [undefined, null],
    ['n/a', null],
  ])('%j draws %j', (rating, icons) => {
    expect(starIcons(rating)).toEqual(icons);
  });

  it('draws five icons in its wrapper, and no wrapper without a rating', () => {
    const stars = render({ rating: '4.50' }).querySelectorAll('.star-rating-wrap ion-icon');
    expect([...stars].map((icon) => (icon as HTMLIonIconElement).name)).toEqual([
      FULL,
      FULL,
      FULL,
      FULL,
      HALF,
    ]);
    // The second render configures the TestBed again, which it refuses once a component has been
    // created.
    TestBed.resetTestingModule();
    expect(render({ rating: '0.00' }).querySelector('.star-rating-wrap')).toBeNull();
  });
});

describe('shop placeholders', () => {
  it.each([
    ['card', '.skeleton-loader-cards ion-card', 4],
    ['default', '.woo-default-list ion-item', 4],
    ['variations', '.woo-variations-list ion-item', 2],
    ['slider', 'app-slides.woo-slider .card-featured-wrap', 2],
  ])('"%s" draws %s ×%i', (type, selector, count) => {
    expect(render({ type }).querySelectorAll(selector)).toHaveLength(count);
  });

  it.each(['list', '', undefined])('%j draws nothing', (type) => {
    // The element itself has to be there: if it were missing, the result would be undefined and
    // not 0.
    expect(render({ type }).querySelector('woo-skeleton-loader')?.children.length).toBe(0);
  });
});
