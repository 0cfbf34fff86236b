/*
 * Checks the search channel from both ends: which subscribers receive an event, and how the typed
 * text is written into a list route. Sending is synchronous, so the arrays can be compared without
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { DynamicHtmlService, SearchEvent, searchRoute } from './dynamic-html.service';

const event = (route: string): SearchEvent => ({
  search: true,
  route,
  card: false,
  component: 'nv-list',
  media: false,
});

describe('DynamicHtmlService', () => {
  it('delivers events in order to every subscriber alive, and none sent before subscribing', () => {
    const service = TestBed.inject(DynamicHtmlService);
    // Nobody is subscribed yet, and the `Subject` keeps no value, so this event is lost; `b`
    // misses `one` in the same way.
    service.sendSearchEvent(event('early'));
    const a: string[] = [];
    const b: string[] = [];
    const subA = service.showSearchEvent().subscribe((e) => a.push(e.route));
    service.sendSearchEvent(event('one'));
    const subB = service.showSearchEvent().subscribe((e) => b.push(e.route));
    service.sendSearchEvent(event('two'));
    subA.unsubscribe();
    service.sendSearchEvent(event('three'));
    subB.unsubscribe();
    expect(a).toEqual(['one', 'two']);
    expect(b).toEqual(['two', 'three']);
  });
});

describe('searchRoute', () => {
  it.each([
    ['https://site.test/wp-json/wp/v2/posts', 'cats', 'https://site.test/wp-json/wp/v2/posts?search=cats'],
    [
      'https://site.test/wp-json/wp/v2/posts?categories=3&search=old',
      'new words',
      'https://site.test/wp-json/wp/v2/posts?categories=3&search=new+words',
    ],
    ['products?per_page=10', 'a&b', 'products?per_page=10&search=a%26b'],
    ['products#top', 'x', 'products?search=x#top'],
  ])('%s searched for %s gives %s', (route, text, expected) => {
    expect(searchRoute(route, text)).toBe(expected);
    const query = new URLSearchParams(expected.split('?')[1].split('#')[0]);
    // Reading the query back undoes the encoding (`a%26b` gives `a&b`) and shows that the text
    // stands there once: an old value left in place would make this list `old`, `new words`.
    expect(query.getAll('search')).toEqual([text]);
  });

  it.each(['', '   ', '\t\n'])('a text of blanks only (%j) opens nothing', (text) => {
    expect(searchRoute('products', text)).toBeUndefined();
  });
});
