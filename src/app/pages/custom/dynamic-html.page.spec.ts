/*
 * Exercises the shared frame of custom pages, its cart button and its search bar, through a
 * subclass that adds no markup. `setup` creates the page with real shop, storage and search-event
 * services, while navigation, toasts and the app data request are replaced by spies. Tests send
 * events through those services, wait with `settle`, then check the rendered header or the
 * recorded calls. The events must come after `setup`, once the page exists.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { DynamicHtmlService, type SearchEvent } from '../../core/dynamic-html.service';
import { LoginModalLauncher } from '../../core/login-modal-launcher';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { provideFakePlatform } from '../../platform/testing';
import { CART_COUNT_KEY, WooProvider } from '../../shop/woo.provider';
import { DynamicHtmlKitModule } from './dynamic-html-kit.module';
import { DynamicHtmlPage } from './dynamic-html.page';

/** The frame without markup, as every built custom page has it. */
@Component({
  selector: 'app-dynamic-html',
  standalone: false,
  templateUrl: './dynamic-html.frame.html',
})
class FramePage extends DynamicHtmlPage {}

/**
 * A component with `standalone: false` needs a declaring module; this one also brings in the kit
 * that the frame's template draws on.
 */
@NgModule({ declarations: [FramePage], imports: [DynamicHtmlKitModule] })
class FrameModule {}

describe('DynamicHtmlPage', () => {
  // Without an argument the page runs with no app data at all, which the cart display and search
  // tests can do with.
  async function setup(appData?: Partial<AppData>) {
    TestBed.configureTestingModule({
      imports: [FrameModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...provideFakePlatform(),
        { provide: LoginModalLauncher, useValue: { open: vi.fn(async () => undefined) } },
      ],
    });
    const appdata = TestBed.inject(AppDataService);
    // Both ways to the data, the property and `getAppdata`, are given the same record, so the page
    // sees one state whichever it uses.
    appdata.appData = appData as AppData | undefined;
    vi.spyOn(appdata, 'getAppdata').mockResolvedValue(appData as AppData | undefined);
    const navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
    const shop = TestBed.inject(WooProvider);
    // Only watches at this point: calls still go through to the real method until a test sets a
    // result with `mockResolvedValue`.
    const cartRead = vi.spyOn(shop, 'getCartContents');
    const storage = TestBed.inject(KeyValueStore);
    const toast = vi.spyOn(TestBed.inject(ToastService), 'show').mockResolvedValue();
    const fixture = TestBed.createComponent(FramePage);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // An event can set off several asynchronous steps in a row, such as a storage read followed by
    // a site read. Several rounds of waiting let them finish before the one render at the end.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await fixture.whenStable();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, element, shop, cartRead, storage, toast, navigate, settle };
  }

  describe('cart', () => {
    const badge = (element: HTMLElement) => element.querySelector('.cart-button-header ion-badge');

    it('shows no cart button before a cart-icon event, then the stored count', async () => {
      const { element, shop, storage, cartRead, settle } = await setup();
      expect(element.querySelector('.cart-button-header')).toBeNull();
      // Stored before the event is sent, because the event is what makes the page look for a
      // count.
      await storage.set(CART_COUNT_KEY, 3);
      shop.sendCartIconEvent(true);
      await settle();
      expect(badge(element)?.textContent?.trim()).toBe('3');
      // A stored count is enough; the site isn't asked as well.
      expect(cartRead).not.toHaveBeenCalled();
    });

    it('reads the count from the site when none is stored; a count event of 0 empties the badge', async () => {
      const { element, shop, cartRead, settle } = await setup();
      // Set before the event, so the read it triggers gets this reply and never reaches the real
      // method.
      cartRead.mockResolvedValue({ cart_total: { cart_contents_count: 2 } });
      shop.sendCartIconEvent(true);
      await settle();
      expect(badge(element)?.textContent?.trim()).toBe('2');
      // A count event replaces the number taken from the site's reply.
      shop.sendCartChangeEvent(4);
      await settle();
      expect(badge(element)?.textContent?.trim()).toBe('4');
      shop.sendCartChangeEvent(0);
      await settle();
      // The badge element remains but holds no text; a zero is not printed.
      expect(badge(element)?.textContent?.trim()).toBe('');
    });

    it('a failed cart read leaves the badge empty', async () => {
      const { page, element, shop, cartRead, settle } = await setup();
      // A failed read is represented by an undefined result, not by a rejected promise.
      cartRead.mockResolvedValue(undefined);
      shop.sendCartIconEvent(true);
      await settle();
      expect(page.cart).toBeUndefined();
      // An empty text and not 0 or undefined, so the button shows without a number.
      expect(page.cart_count).toBe('');
      expect(badge(element)?.textContent?.trim()).toBe('');
    });

    it('without a configured cart page the tap says so; with one it opens that page', async () => {
      // The menus exist but hold no items, so the search for a cart page runs and finds nothing.
      const { page, toast, navigate } = await setup({
        menus: { side_menu: { items: [] }, tab_menu: { items: [] } },
      });
      await page.showCart();
      expect(toast).toHaveBeenCalledWith('No cart page set.', 5000);
      expect(navigate).not.toHaveBeenCalled();

      // Marked as the cart by `woo_page`; its type "html" and slug "cart" lead to the address
      // "/custom-cart".
      const cart = { title: 'Cart', page_type: 'html', slug: 'cart', woo_page: 'cart' };
      // Only the property is replaced, while the `getAppdata` spy keeps giving the first record,
      // so the second tap has to read the property afresh. The "Shop" item with an empty
      // `woo_page` comes first to show that it isn't taken for the cart.
      TestBed.inject(AppDataService).appData = {
        menus: { side_menu: { items: [{ title: 'Shop', woo_page: '' }, cart] }, tab_menu: { items: [] } },
      } as unknown as AppData;
      await page.showCart();
      expect(navigate).toHaveBeenCalledWith('/custom-cart', { state: { page: cart } });
    });
  });

  describe('search', () => {
    // The route already carries a search term ahead of another parameter, so a test can tell
    // whether the old term is removed and the rest kept.
    const event: SearchEvent = {
      search: true,
      route: 'https://s.test/wp-json/wp/v2/posts?search=old&categories=3',
      card: true,
      component: 'nv-list',
      media: true,
    };
    // Builds just the part of the event that holds the typed text.
    const typed = (value: string) => ({ detail: { value } }) as SearchbarCustomEvent;

    it('a search event shows the search button; its bar reports 1000 ms after typing', async () => {
      const { page, element, settle } = await setup();
      expect(element.querySelector('.search-button-header')).toBeNull();
      TestBed.inject(DynamicHtmlService).sendSearchEvent(event);
      await settle();
      expect(element.querySelector('.search-button-header')).not.toBeNull();
      // The search event brings only the button; the bar itself appears after this toggle.
      page.toggleSearchBar();
      await settle();
      // The delay is read as a property of the element, which the DOM type doesn't know, hence the
      // cast.
      const bar = element.querySelector('ion-searchbar') as (Element & { debounce?: number }) | null;
      expect(bar?.debounce).toBe(1000);
    });

    it('opens the post search with the old search gone, the new one last and the media flag dropped', async () => {
      const { page, navigate, settle } = await setup();
      TestBed.inject(DynamicHtmlService).sendSearchEvent(event);
      await settle();
      page.search(typed('hello world'), 'nv-list');
      // "search=old" goes, "categories=3" stays and the new term follows it, with its blank
      // written as "+". `card: true` turns into `list_display: 'card'`. The comparison covers the
      // whole state, so a `media: true` passed along would fail here.
      expect(navigate).toHaveBeenCalledWith('post-list/nv-list-search', {
        state: {
          page: {
            list_route: 'https://s.test/wp-json/wp/v2/posts?categories=3&search=hello+world',
            list_display: 'card',
          },
        },
      });
    });

    // The event is sent first, so a route is available and the blank term alone must stop the
    // search. Three blanks count as empty.
    it.each([[''], ['   ']])('a blank term %j does nothing', async (text) => {
      const { page, navigate, settle } = await setup();
      TestBed.inject(DynamicHtmlService).sendSearchEvent(event);
      await settle();
      page.search(typed(text), 'nv-list');
      expect(navigate).not.toHaveBeenCalled();
    });

    // The term is fine here, but no event has supplied a route to search.
    it('does nothing before any search event', async () => {
      const { page, navigate } = await setup();
      page.search(typed('hello'), 'nv-list');
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
