import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures';

export { goOffline, stubOutsideHosts, visitWithoutState } from './fixtures';

/** What the seed made (scripts/wordpress/content.json), ids by the content file's keys. */
export interface WordPressSeed {
  posts: Record<string, number>;
  pages: Record<string, number>;
  categories: Record<string, number>;
  comments: Record<string, number>;
  media: Record<string, number>;
  user: { id: number; login: string; name: string };
}

export interface WordPressSite {
  /** Ends with "/". */
  url: string;
  seed: WordPressSeed;
  user: { login: string; password: string };
}

/** Page ids of the configuration served for the real site. */
export const WP_PAGE = { latest: '10', news: '30', about: '20', food: '44' } as const;

type Doc = Record<string, unknown>;

/** A menu item with every field the builder sends; scenarios of other screens add theirs with it. */
export function menuItem(fields: Doc): Doc {
  return {
    type: 'nrvpages',
    url: '',
    list_route: '',
    list_display: '',
    favorites: '',
    show_slider: '',
    slide_route: '',
    show_comments: '',
    extra_classes: '',
    target: '',
    class: '',
    parent_id: '0',
    wrapper_class: '',
    woo_page: '',
    content: null,
    blocks: null,
    ...fields,
  };
}

/**
 * The builder's configuration for the real site: the demo configuration's design and languages
 * with menus of the seeded posts, category and page. A plain site has no builder extension, so
 * the test serves this document from the demo site's builder routes.
 */
export function wordpressConfig(fixture: Doc, wp: WordPressSite): Doc {
  const api = `${wp.url}wp-json/wp/v2/`;
  const tabs = [
    menuItem({
      title: 'Latest',
      page_id: WP_PAGE.latest,
      page_type: 'list',
      slug: 'latest',
      list_route: `${api}posts`,
      favorites: 'true',
      show_slider: 'true',
      slide_route: `${api}posts?categories=${wp.seed.categories['news']}`,
      show_comments: 'true',
      class: 'home',
      is_home: true,
    }),
    menuItem({
      title: 'Harbour News',
      page_id: WP_PAGE.news,
      page_type: 'list',
      slug: 'harbour-news',
      list_route: `${api}posts?categories=${wp.seed.categories['news']}`,
      show_comments: 'true',
      class: 'newspaper',
    }),
    menuItem({
      title: 'About',
      page_id: WP_PAGE.about,
      page_type: 'app-blocks',
      slug: 'about',
      class: 'information-circle',
      blocks: [
        {
          acf_fc_layout: 'single_post_page',
          component: 'single-post-page',
          type: 'page',
          id: String(wp.seed.pages['about']),
        },
      ],
    }),
  ];
  const side = [
    menuItem({
      title: 'Food & Drink',
      page_id: WP_PAGE.food,
      page_type: 'list',
      slug: 'food-drink',
      list_route: `${api}posts?categories=${wp.seed.categories['food']}`,
      list_display: 'card',
      class: 'restaurant',
    }),
  ];
  const menus = fixture['menus'] as Doc;
  return {
    ...fixture,
    title: 'Riverside Notes',
    wordpress_url: wp.url,
    wp_site_addr: wp.url,
    // The site has no login plugin: the side menu offers no login.
    side_menu_login: '',
    menus: {
      ...menus,
      side_menu: { name: 'Side Menu', items: side },
      tab_menu: { name: 'Tab Menu', items: tabs },
    },
  };
}

function runningSite(): WordPressSite {
  const error = process.env['WORDPRESS_ERROR'];
  if (error) throw new Error(`The WordPress test site did not start: ${error}`);
  const site = process.env['WORDPRESS_SITE'];
  if (!site) throw new Error('No WordPress test site: run these tests with the project configuration.');
  return JSON.parse(site) as WordPressSite;
}

/** The site's own answer to a GET of a REST path (after "wp-json/"), for what a scenario expects. */
export async function siteRest<T = unknown>(wp: WordPressSite, path: string): Promise<T> {
  const response = await fetch(`${wp.url}wp-json/${path}`);
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Tests against the real WordPress: `wp` is the running site, and the builder serves the
 * configuration above before the app opens. Skipped, with the reason, where the site's packages
 * are not installed.
 */
export const test = base.extend<{ wp: WordPressSite }>({
  wp: async ({ demo }, use, testInfo) => {
    const skip = process.env['WORDPRESS_SKIP'];
    testInfo.skip(!!skip, skip);
    const wp = runningSite();
    await demo.replaceConfig(wordpressConfig(await demo.servedConfig(), wp));
    await use(wp);
  },
  // The app may open only once the site's configuration is in place.
  openApp: async ({ wp, openApp }, use) => {
    void wp;
    await use(openApp);
  },
});

/** The list on the screen now (other tabs keep theirs in the page, hidden). */
export function shownList(page: Page) {
  return page.locator('app-post-list:not(.ion-page-hidden)');
}

export { expect };
