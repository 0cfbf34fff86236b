/*
 * Checks the plain functions behind the list and slider blocks without rendering a component. The
 * dispatch tests feed builder settings through nvListInputs and nvSliderInputs and compare the
 * whole input object, so an extra key fails as well as a missing one. The other groups cover the
 * category route, the slide options and the text flags, mostly as tables of input and expected
 * result.
 */
import type { Injector } from '@angular/core';
import type { Block } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { nvListInputs, nvSliderInputs } from './post-block-rows';
import { categoryPostsRoute, textFlag } from './post-blocks';
import { slideOptions } from './nv-slider/nv-slider.component';

/**
 * Ends in a slash because the route builders append 'wp-json/...' without adding one.
 */
const SITE = 'https://s.test/';
/**
 * The smallest context the input functions need: an injector that knows the app data service and
 * answers undefined for any other token.
 */
const context = {
  injector: {
    get: (token: unknown) =>
      token === AppDataService ? { getAppdata: async () => ({ wordpress_url: SITE }) } : undefined,
  } as unknown as Injector,
};
/**
 * The given fields are spread last, so they would win over the component name.
 */
const block = (fields: Record<string, unknown>, component = 'nv-list') => ({ component, ...fields }) as Block;

// In the list table the expected objects show three kinds of change: renamed keys, values turned
// into true or 'true', and settings dropped because they are falsy or do not apply. The display
// value is compared with its exact case, so 'card' gives no card.
describe('the list and slider dispatch rows', () => {
  it.each([
    [
      'a posts route, as it is',
      { list_route: SITE + 'wp-json/wp/v2/posts' },
      { route: SITE + 'wp-json/wp/v2/posts' },
    ],
    ['cards only for "Card"', { display: 'Card' }, { card: true }],
    ['no card for another display', { display: 'card' }, {}],
    [
      'categories with arguments',
      { list_route: 'ignored', categories: true, arguments: 'hide_empty=true' },
      { route: SITE + 'wp-json/wp/v2/categories?hide_empty=true', categories: true },
    ],
    [
      'categories without arguments',
      { categories: 1 },
      { route: SITE + 'wp-json/wp/v2/categories', categories: 1 },
    ],
    ['wp as the text "true"', { wp: true }, { wp: 'true' }],
    [
      'flags passed on as they come',
      {
        infinite_scroll: true,
        media: true,
        show_tabs: true,
        refresh: true,
        search: 'true',
        show_comments: 1,
        columns: true,
      },
      {
        infiniteScroll: true,
        media: true,
        showTabs: true,
        refresh: true,
        search: 'true',
        showComments: 1,
        columns: true,
      },
    ],
    ['unset flags stay out', { media: false, search: '', columns: 0, wp: null }, {}],
    ['the taxonomy only with the filter', { taxonomy_rest_base: 'tags' }, {}],
    [
      'the filter with its taxonomy',
      { show_filter: true, taxonomy_rest_base: 'tags' },
      { showFilter: true, taxonomyRestBase: 'tags' },
    ],
  ])('list: %s', async (_name, fields, inputs) => {
    expect(await nvListInputs(block(fields), context)).toEqual(inputs);
  });

  // The first row carries a list_route on purpose: without use_custom_route it must be ignored in
  // favour of the site's posts route.
  it.each([
    ['the site posts route by default', { list_route: 'ignored' }, { route: SITE + 'wp-json/wp/v2/posts' }],
    [
      'a custom route',
      { use_custom_route: true, list_route: 'https://x.test/r' },
      { route: 'https://x.test/r' },
    ],
    ['a custom route without list_route stays unset', { use_custom_route: true }, {}],
    [
      'loop and pager as texts, the rest unchanged',
      {
        use_custom_route: true,
        loop: 1,
        pager: true,
        autoplay: { delay: 2000 },
        slides_per_view: 2,
        spaceBetween: '12',
      },
      { loop: 'true', pager: 'true', autoplay: { delay: 2000 }, slidesPerView: 2, spaceBetween: '12' },
    ],
  ])('slider: %s', async (_name, fields, inputs) => {
    expect(await nvSliderInputs(block(fields, 'nv-slider'), context)).toEqual(inputs);
  });
});

// The query is cut at the first question mark before the word is replaced, so hide_empty=1 does
// not reach the posts route. In the third row a search for the first 'categories' would hit the
// host name and break the address.
describe('categoryPostsRoute', () => {
  it.each([
    [SITE + 'wp-json/wp/v2/categories?hide_empty=1', 7, SITE + 'wp-json/wp/v2/posts?categories=7'],
    [SITE + 'wp-json/wp/v2/categories', 3, SITE + 'wp-json/wp/v2/posts?categories=3'],
    // The site's own address holds the word: only the route's own "categories" changes.
    [
      'https://categories.test/wp-json/wp/v2/categories?x=1',
      2,
      'https://categories.test/wp-json/wp/v2/posts?categories=2',
    ],
  ])('%s, term %s', (route, id, expected) => {
    expect(categoryPostsRoute(route, id)).toBe(expected);
  });
});

describe('slideOptions', () => {
  it('starts with dynamicBullets, then only the set keys in their order, spaceBetween a number', () => {
    // The keys are given in a different order from the expected one, which shows that the order
    // comes from the function and not from the caller.
    const options = slideOptions({ autoplay: true, spaceBetween: '12', loop: 'true', slidesPerView: 2 });
    // Order needs its own check, since toEqual compares objects without regard to it.
    expect(Object.keys(options)).toEqual([
      'dynamicBullets',
      'slidesPerView',
      'loop',
      'spaceBetween',
      'autoplay',
    ]);
    expect(options).toEqual({
      dynamicBullets: true,
      slidesPerView: 2,
      loop: true,
      spaceBetween: 12,
      autoplay: true,
    });
  });

  // Free mode is given as the boolean true and still left out: only the text counts.
  it('leaves out a loop or free mode that is not "true"', () => {
    expect(slideOptions({ loop: 'false', freeMode: true })).toEqual({ dynamicBullets: true });
  });
});

// Texts other than 'true' become false, even 'yes', while booleans pass through unchanged.
describe('textFlag', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [true, true],
    [false, false],
  ])('%s gives %s', (value, expected) => {
    expect(textFlag(value)).toBe(expected);
  });
});
