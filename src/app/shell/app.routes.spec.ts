/*
 * Navigates the real route table and checks the address it ends at and the components it shows.
 * harness sets up the router with platform and overlay fakes and without a configuration; each row
 * then goes through the lazy imports, so it also proves that a module loads and has a matching
 * child route. screens turns the router's final snapshot into the list that a row is compared
 * with.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RootModalController } from '../core/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { AppDataService } from '../core/app-data.service';
import { CommentAddModalPage } from '../comments/comment-add-modal/comment-add-modal.page';
import { LoginModalLauncher } from '../core/login-modal-launcher';
import { provideFakePlatform } from '../platform/testing';
import { LoginModalPage } from '../login/login-modal.page';
import { AppBlocksPage } from '../pages/app-blocks/app-blocks.page';
import { CustomPageMissingPage } from '../pages/custom/custom-page-missing.module';
import { DynamicHtmlPage } from '../pages/custom/dynamic-html.page';
import { PostDetailsPage } from '../posts/post-details/post-details.page';
import { MediaListPage } from '../media/media-list/media-list.page';
import { SingleMediaPage } from '../media/single-media/single-media.page';
import { PostListPage } from '../posts/post-list/post-list.page';
import { WooDetailPage } from '../shop/woo-detail/woo-detail.page';
import { WooListPage } from '../shop/woo-list-page/woo-list.page';
import { ROOT_ROUTES } from './app.routes';
import { LoadingPage } from './loading/loading.page';
import { TabsPage } from './tabs/tabs.page';

/** The screens the address shows, from the outermost outlet in. */
function screens(router: Router): unknown[] {
  // Follows the first child at each level and skips routes without a component, such as the lazy
  // wrappers. For /tabs/post-list/10 this leaves TabsPage, then PostListPage.
  const shown: unknown[] = [];
  for (let r: ActivatedRouteSnapshot | null = router.routerState.snapshot.root; r; r = r.firstChild) {
    // Every custom page is a class of its own that extends the one page class.
    const component = r.component as { prototype?: unknown } | null;
    // A subclass's prototype is an instance of DynamicHtmlPage, so every generated page is
    // reported as that one class. The base class itself fails the test, as its prototype is not an
    // instance of itself, but is pushed unchanged and gives the same result.
    if (component) shown.push(component.prototype instanceof DynamicHtmlPage ? DynamicHtmlPage : component);
  }
  return shown;
}

describe('route table', () => {
  // Runs anew for each row, so no row starts from the address or the loaded modules of another.
  async function harness() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(ROOT_ROUTES),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...provideFakePlatform(),
        { provide: LoginModalLauncher, useValue: { open: async () => undefined } },
        { provide: RootModalController, useValue: {} },
      ],
    });
    // Must come before the first navigation: the guard for unknown addresses reads the
    // configuration, and undefined leaves it without a home page.
    vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(undefined);
    return RouterTestingHarness.create();
  }

  // The columns are the address asked for, the address after redirects and the screens from
  // outside in. Many addresses appear with and without /tabs because the main table is registered
  // at both levels. /woo-list/custom/301 has two segments after the name and shows the detail
  // page, while /tabs/woo-list/search has one and shows the list with "search" as its page id.
  it.each<[string, string, unknown[]]>([
    ['/', '/tabs/loading', [TabsPage, LoadingPage]],
    ['/tabs', '/tabs/loading', [TabsPage, LoadingPage]],
    ['/tabs/post-list/10', '/tabs/post-list/10', [TabsPage, PostListPage]],
    ['/post-list/10', '/post-list/10', [PostListPage]],
    ['/post-list/10/101', '/post-list/10/101', [PostDetailsPage]],
    ['/tabs/post-list/nv-list/101', '/tabs/post-list/nv-list/101', [TabsPage, PostDetailsPage]],
    ['/single-post/101', '/single-post/101', [PostDetailsPage]],
    ['/tabs/single-post/101', '/tabs/single-post/101', [TabsPage, PostDetailsPage]],
    ['/woo-list/custom/301', '/woo-list/custom/301', [WooDetailPage]],
    ['/tabs/woo-list/custom/301', '/tabs/woo-list/custom/301', [TabsPage, WooDetailPage]],
    ['/woo-list/5', '/woo-list/5', [WooListPage]],
    ['/tabs/woo-list/search', '/tabs/woo-list/search', [TabsPage, WooListPage]],
    ['/media-list/58', '/media-list/58', [MediaListPage]],
    ['/tabs/media-list/58', '/tabs/media-list/58', [TabsPage, MediaListPage]],
    ['/media/103', '/media/103', [SingleMediaPage]],
    ['/tabs/media/103', '/tabs/media/103', [TabsPage, SingleMediaPage]],
    ['/app-blocks/7', '/app-blocks/7', [AppBlocksPage]],
    ['/tabs/app-blocks/7', '/tabs/app-blocks/7', [TabsPage, AppBlocksPage]],
    ['/login-modal', '/login-modal', [LoginModalPage]],
    ['/comment-add-modal/105', '/comment-add-modal/105', [CommentAddModalPage]],
    ['/custom-intro', '/custom-intro', [DynamicHtmlPage]],
    ['/tabs/custom-intro', '/tabs/custom-intro', [TabsPage, DynamicHtmlPage]],
    // A custom page this build lacks says so, at both levels.
    ['/custom-added-later', '/custom-added-later', [CustomPageMissingPage]],
    ['/tabs/custom-added-later', '/tabs/custom-added-later', [TabsPage, CustomPageMissingPage]],
    // Without a configuration there is no home page to go to instead.
    ['/no/such/screen', '/tabs/loading', [TabsPage, LoadingPage]],
  ])('%s shows %s', async (url, expected, shown) => {
    const h = await harness();
    await h.navigateByUrl(url);
    const router = TestBed.inject(Router);
    // Tells a redirect from a page shown in place: / ends at /tabs/loading, but
    // /custom-added-later keeps its address while the missing-page screen is shown.
    expect(router.url).toBe(expected);
    // Classes are compared by identity and position, so a missing outer TabsPage fails as surely
    // as a wrong inner screen.
    expect(screens(router)).toEqual(shown);
  });
});
