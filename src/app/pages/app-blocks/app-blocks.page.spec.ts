/*
 * Checks which route and state the block page navigates to when a term is typed into its search
 * bar. Each case builds the page with a faked platform and a spied navigation, sets the search
 * variables directly instead of emitting the event, calls search() and inspects the spy.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AppDataService } from '../../core/app-data.service';
import type { SearchEvent } from '../../core/dynamic-html.service';
import { provideFakePlatform } from '../../platform/testing';
import { AppBlocksPageModule } from './app-blocks.module';
import { AppBlocksPage } from './app-blocks.page';

describe('AppBlocksPage search', () => {
  function setup(event: SearchEvent) {
    TestBed.configureTestingModule({
      imports: [AppBlocksPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...provideFakePlatform(),
      ],
    });
    // The page injects this same service instance, so the spies see its calls and no real
    // navigation takes place.
    const appData = TestBed.inject(AppDataService);
    vi.spyOn(appData, 'getAppdata').mockResolvedValue(undefined);
    const navigate = vi.spyOn(appData, 'navigateForwardToRoute').mockResolvedValue();
    const page = TestBed.createComponent(AppBlocksPage).componentInstance;
    page.searchVariables.set(event);
    return { page, navigate };
  }
  // search() reads only detail.value, so the cast spares the tests a full Ionic event.
  const typed = (value: string) => ({ detail: { value } }) as SearchbarCustomEvent;
  // The route already holds an old term in front of another parameter. The first case shows that
  // "search=old" is dropped, categories=3 survives and the new term goes last, with its space
  // written as a plus sign.
  const base: SearchEvent = {
    search: true,
    route: 'https://s.test/wp-json/wp/v2/posts?search=old&categories=3',
    card: false,
    component: 'nv-list',
    media: false,
  };

  it.each([
    [
      'a post list block',
      base,
      'foo bar',
      'post-list/nv-list-search',
      { list_route: 'https://s.test/wp-json/wp/v2/posts?categories=3&search=foo+bar' },
    ],
    [
      'cards in media mode',
      { ...base, card: true, media: true },
      'x',
      'post-list/nv-list-search',
      {
        list_route: 'https://s.test/wp-json/wp/v2/posts?categories=3&search=x',
        list_display: 'card',
        media: true,
      },
    ],
    [
      'a shop list block',
      { ...base, route: 'products', component: 'woo-list' },
      'shoe',
      'woo-list/search',
      { list_route: 'products?search=shoe' },
    ],
  ])('%s opens its search list', (_name, event, text, route, page) => {
    // The table's last column is already called page, so the component gets another name here.
    const { page: screen, navigate } = setup(event);
    screen.search(typed(text), event.component);
    expect(navigate).toHaveBeenCalledWith(route, { state: { page } });
  });

  // Covers a term of spaces only as well as an empty one.
  it.each([['   '], ['']])('a blank term %j opens nothing', (text) => {
    const { page, navigate } = setup(base);
    page.search(typed(text), 'nv-list');
    expect(navigate).not.toHaveBeenCalled();
  });
});
