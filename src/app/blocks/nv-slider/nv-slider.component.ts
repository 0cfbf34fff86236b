/*
 * Loads one page of posts or categories for a route and shows it as slides. On init the network
 * state picks the source: offline reads the copy kept in storage, online asks the posts service
 * and then renews that copy. Both ways put their rows into the items signal and finish in
 * afterLoad. A tap on a slide builds a target path and passes the post or a menu item along as
 * navigation state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { asList } from '../../core/list-answer';
import { errorText } from '../../core/error-text';
import type { ParamRecord } from '../../core/http.service';
import { hasTabItems } from '../../core/menu-lookup';
import { SiteAuthorizationService } from '../../core/site-authorization.service';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { ExpiredLoginService } from '../../posts/expired-login.service';
import { readListCopy, storeListCopy } from '../../posts/list-copy';
import { type Post, type Term, pageRows, sliderCacheKey } from '../../posts/post.model';
import { PostService } from '../../posts/post.service';
import { slideOptions } from '../../shared/slides/slide-options';
import { LIST_FAILED_TEXT, NO_STORED_LIST_TEXT, categoryPostsRoute, truncateString } from '../post-blocks';

/**
 * Passed on so that code importing the component, such as the spec, can get the function from here
 * too.
 */
export { slideOptions };

type SlideRow = Post | Term;

/** A block of an app-blocks page: the posts of a route as horizontal slides. */
@Component({
  // The builder's configurations and the sites' custom styles name the block so.
  selector: 'nv-slider',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nv-slider.component.html',
  styleUrl: './nv-slider.component.scss',
})
export class NvSliderComponent implements OnInit, OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly appdataService = inject(AppDataService);
  private readonly postService = inject(PostService);
  private readonly expiredLogin = inject(ExpiredLoginService);
  private readonly siteAuthorization = inject(SiteAuthorizationService);
  private readonly toastService = inject(ToastService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);

  readonly route = input<string>();
  readonly pager = input<unknown>();
  readonly slidesPerView = input<unknown>();
  readonly loop = input<unknown>();
  readonly spaceBetween = input<unknown>();
  readonly autoplay = input<unknown>(false);
  readonly blockClass = input<string>();
  readonly effect = input<unknown>();
  readonly paginationType = input<unknown>();
  readonly freeMode = input<unknown>();
  readonly image = input<unknown>(false);
  /**
   * A text, not a boolean: categorySlides takes every value other than 'false' for a category
   * slider.
   */
  readonly categories = input<unknown>('false');
  readonly title = input<string>();
  readonly hideEmpty = input<unknown>(false);
  readonly wp = input<unknown>();
  readonly showTabs = input<unknown>(false);
  readonly preventClicks = input<unknown>();

  /** The query of the request; the posts service adds its own parameters to it. */
  postParams: ParamRecord = {};
  /**
   * Undefined means nothing has been loaded yet; an empty array means a load that brought no rows.
   */
  readonly items = signal<SlideRow[] | undefined>(undefined);
  readonly showSlidesCss = signal('show-slides');
  readonly slideOpts = computed(() =>
    slideOptions({
      slidesPerView: this.slidesPerView(),
      loop: this.loop(),
      freeMode: this.freeMode(),
      effect: this.effect(),
      paginationType: this.paginationType(),
      spaceBetween: this.spaceBetween(),
      autoplay: this.autoplay(),
    }),
  );
  readonly categorySlides = computed(() => this.categories() !== 'false');
  /**
   * Checked in the online load after its awaits, so an answer that arrives late neither writes
   * signals nor shows a toast.
   */
  private destroyed = false;

  protected readonly truncate = truncateString;

  ngOnInit(): void {
    void this.loadSlides();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /**
   * The suffix keeps the slider's copy apart from anything stored under the plain cache key of the
   * same route.
   */
  private get copyKey(): string {
    return sliderCacheKey(this.route() ?? '') + '_slides';
  }

  async loadSlides(): Promise<void> {
    if (await this.network.isOffline()) await this.getStoredSlides();
    else await this.getSlidesFromApi();
  }

  private async getStoredSlides(): Promise<void> {
    const route = this.route();
    // Without a route there is no copy to look for, and the block stays empty without a toast.
    if (!route) return;
    try {
      const stored = await readListCopy<SlideRow>(this.storage, this.copyKey, route);
      if (stored) {
        this.items.set(stored);
        this.afterLoad();
      } else {
        void this.toastService.presentToast(NO_STORED_LIST_TEXT);
      }
    } catch (error) {
      console.log('stored slides not read', errorText(error));
    }
  }

  /** Page 1 only; a refused token repeats it once without the token, without a word. */
  private async getSlidesFromApi(retryExpired = true): Promise<void> {
    const route = this.route();
    // Declared outside the try so that the catch can tell a refused token from a request that
    // carried none.
    let carriedToken = false;
    try {
      // Thrown inside the try, so a missing route ends like a failed request, in the log and a
      // toast.
      if (!route) throw new Error('No slider route');
      // A failed token lookup counts as no token and does not stop the request.
      carriedToken = !!(await this.siteAuthorization.tokenFor(route).catch(() => undefined));
      this.postParams['page'] = '1';
      const rows = pageRows(asList<SlideRow>(await this.postService.download(route, this.postParams)));
      if (this.destroyed) return;
      this.items.set(rows);
      this.afterLoad();
      // Written under the same key and route that getStoredSlides reads, and only after the rows
      // are on show.
      storeListCopy(this.storage, this.copyKey, route, rows);
    } catch (error) {
      console.log('slider request failed', (error as { status?: number })?.status ?? errorText(error));
      if (this.destroyed) return;
      // The repeat passes false, so a second refusal falls through to the toast instead of
      // looping.
      if (retryExpired && this.expiredLogin.isExpired(error, carriedToken)) {
        await this.expiredLogin.drop();
        if (!this.destroyed) await this.getSlidesFromApi(false);
        return;
      }
      void this.toastService.presentToast(LIST_FAILED_TEXT);
    }
  }

  /**
   * Hides the block only when there are no rows and hideEmpty is set; otherwise the class stays as
   * it was.
   */
  private afterLoad(): void {
    if (!this.items()?.length && this.hideEmpty()) this.showSlidesCss.set('hide-slides');
  }

  /**
   * With tab items and showTabs exactly true, post 12 opens /tabs/single-post/12, otherwise
   * /single-post/12. When wp is the text 'true' the last part is iframe/12, and the page receives
   * a menu item instead of the post.
   */
  async slideTapped(post: Post): Promise<void> {
    try {
      const appData = await this.appdataService.getAppdata();
      const prefix = hasTabItems(appData) && this.showTabs() === true ? '/tabs/' : '/';
      if (this.wp() === 'true') {
        const page: MenuItem = { page_id: String(post.id), title: post.title?.rendered, url: post.link };
        await this.navCtrl.navigateForward(`${prefix}iframe/${post.id}`, { state: { page } });
      } else {
        await this.navCtrl.navigateForward(`${prefix}single-post/${post.id}`, { state: { post } });
      }
    } catch (error) {
      console.log('slide tap', errorText(error));
    }
  }

  /**
   * Opens the posts of the term: from a route ending in categories?hide_empty=1 and term 7,
   * list_route ends in posts?categories=7. The tab prefix depends on the tab items alone here, not
   * on showTabs.
   */
  async categoryTapped(term: Term): Promise<void> {
    try {
      const appData = await this.appdataService.getAppdata();
      const prefix = hasTabItems(appData) ? '/tabs/' : '/';
      const page: MenuItem = {
        title: term.name,
        list_route: categoryPostsRoute(this.route() ?? '', term.id),
        page_id: String(term.id),
      };
      await this.navCtrl.navigateForward(`${prefix}post-list/${term.id}`, { state: { page } });
    } catch (error) {
      console.log('category slide tap', errorText(error));
    }
  }

  /**
   * A cast for the type checker only; nothing is tested at run time, so the caller must know which
   * kind of row it holds.
   */
  protected asPost(row: SlideRow): Post {
    return row as Post;
  }

  protected asTerm(row: SlideRow): Term {
    return row as Term;
  }
}
