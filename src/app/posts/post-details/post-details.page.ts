/*
 * Shows one post, taken from the navigation state when it holds one and otherwise fetched from the
 * site. A handed-over post appears at once and the configuration follows; a fetched post needs the
 * configuration first, because its address is built from the list route found there. Both paths
 * then apply the configuration to the header and the banner, which must come after the post is
 * set, since the banner check reads its body. What was hidden on the way in is shown again on
 * destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostListener,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AdsService } from '../../core/ads.service';
import { AnalyticsService } from '../../core/analytics.service';
import type { AppData, NavigationState } from '../../core/app-data.model';
import { findPageById, pageText } from '../../core/menu-lookup';
import { AppDataService } from '../../core/app-data.service';
import { ENVIRONMENT } from '../../core/environment.token';
import { HttpService } from '../../core/http.service';
import { isRecord } from '../../core/is-record';
import { limitSiteHtml } from '../../core/site-html-limits';
import { AppPlatform } from '../../platform/app-platform';
import { ShareSheet } from '../../platform/share-sheet';
import { POST_DETAILS_LINK_RULES, SiteLinkService } from '../../shared/site-link.service';
import type { Post } from '../post.model';

export const POST_NOT_LOADED_TEXT = 'This post could not be loaded.';
export const EMBEDDED_VIDEO_NOTE =
  'Ads are not showing, because there is at least one youtube video embeded in this post.';

/**
 * The address of one post of a list route: the post id becomes the last path segment, before any
 * query the configured route carries, so that a filtered list route still names the post.
 */
export function postAddress(listRoute: string, postId: string): string {
  // Cuts at the first '?' or '#': '.../posts?categories=3' with id 7 splits into '.../posts' and
  // '?categories=3' and gives '.../posts/7?categories=3'.
  const at = listRoute.search(/[?#]/);
  const path = at < 0 ? listRoute : listRoute.slice(0, at);
  const rest = at < 0 ? '' : listRoute.slice(at);
  // Trailing slashes go first so that none is doubled, and encoding keeps an id that contains a
  // slash within one segment.
  return path.replace(/\/+$/, '') + '/' + encodeURIComponent(postId) + rest;
}

/** One post in full: the post handed over by its list, or fetched by the ids in the address. */
@Component({
  selector: 'app-post-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './post-details.page.html',
  styleUrl: './post-details.page.scss',
})
export class PostDetailsPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly appdataService = inject(AppDataService);
  private readonly httpService = inject(HttpService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly adsService = inject(AdsService);
  private readonly siteLinks = inject(SiteLinkService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly platform = inject(AppPlatform);
  private readonly env = inject(ENVIRONMENT);

  /**
   * Has to be read while the page is being constructed: the router's current navigation is null
   * again once the navigation has ended.
   */
  private readonly navState = this.router.currentNavigation()?.extras.state as NavigationState | undefined;
  readonly postDetails = signal<Post | undefined>(undefined);
  /** Kept for the comment list, which shows only when the opener asks for it. */
  readonly showComments = signal<unknown>(undefined);
  /**
   * The button shows until a configuration hides it, so it also stays when there is no
   * configuration.
   */
  readonly showShare = signal(true);
  readonly menu_slot = signal<'start' | 'end'>('start');
  /** "failed": no post to show, said on the screen rather than left blank. */
  readonly status = signal<'loading' | 'shown' | 'failed'>('loading');
  /**
   * Set once at least one video frame has hidden the ads; it makes the page undo only its own
   * hiding.
   */
  adsHidden = false;
  protected readonly postNotLoadedText = POST_NOT_LOADED_TEXT;

  ngOnInit(): void {
    void this._loadPostDetails();
  }

  ionViewWillEnter(): void {
    // A post still being fetched has no link here, so that entry is not tracked.
    const link = this.postDetails()?.link;
    if (link) this.analyticsService.trackScreenView('PostDetailsPage', 'link/' + link);
  }

  ngOnDestroy(): void {
    if (this.adsHidden) this.adsService.showAll();
  }

  /**
   * The body is site markup without Angular handlers, so its events are caught as they bubble to
   * the host. A middle-button click fires auxclick rather than click and needs its own listener.
   */
  @HostListener('click', ['$event'])
  @HostListener('auxclick', ['$event'])
  @HostListener('submit', ['$event'])
  onSiteEvent(event: Event): void {
    this.siteLinks.handleEvent(event, this.host.nativeElement, POST_DETAILS_LINK_RULES);
  }

  async _loadPostDetails(): Promise<void> {
    const state = this.navState;
    // Navigation state is unchecked at run time, so the post is tested before use; anything else
    // falls through to the fetch.
    if (isRecord<Post>(state?.post)) {
      this.postDetails.set(state.post);
      this.showComments.set(state.showComments);
      this.status.set('shown');
      const appData = await this.appdataService.getAppdata();
      // Without a configuration the post stays on screen with the default header.
      if (appData) this._preparePost(appData);
      return;
    }
    try {
      const appData = await this.appdataService.getAppdata();
      // Each throw in this block lands in the catch below, so every failure ends in the same
      // "failed" state.
      if (!appData) throw new Error('No configuration');
      const params = this.activatedRoute.snapshot.paramMap;
      const pageId = params.get('pageId');
      const postId = params.get('postId') ?? '';
      const listRoute = pageText(findPageById(appData.menus, pageId), 'list_route');
      // A route without a page id, such as 'single-post/:postId', ends here unless the post was
      // handed over.
      if (!listRoute) throw new Error(`No list page ${pageId}`);
      const post = await this.httpService.get<unknown>(postAddress(listRoute, postId));
      // A reply can succeed and still be no post, for example an array.
      if (!isRecord<Post>(post)) throw new Error('The site sent no post');
      this.postDetails.set(post);
      this.status.set('shown');
      this._preparePost(appData);
    } catch (error) {
      // Logs the status when the failure carries one, such as 404, and otherwise its text, such as
      // 'Error: No configuration'.
      console.log('post details', (error as { status?: number })?.status ?? String(error));
      this.status.set('failed');
    }
  }

  _preparePost(appData: AppData): void {
    this._handleAdmobBanner(appData);
    // Only a truthy hide removes the button; a gap anywhere along the path leaves it showing.
    this.showShare.set(!appData.meta?.share?.icon?.hide);
    if (appData.menus?.menu_right) this.menu_slot.set('end');
  }

  /** On Android a banner would sit over an embedded player's controls, so it goes while one is open. */
  _handleAdmobBanner(appData: AppData): void {
    if (!this.platform.isNative() || this.platform.name() !== 'android' || !appData.config?.admob) return;
    const html = this.postDetails()?.content?.rendered;
    if (!html) return;
    // An inert document: nothing in the site's markup loads or runs while it is inspected.
    const parsed = new DOMParser().parseFromString(limitSiteHtml(html), 'text/html');
    for (const frame of parsed.querySelectorAll('iframe')) {
      // A frame without a src is compared as an empty text instead of failing on null.
      if (!(frame.getAttribute('src') ?? '').includes(this.env.embeddedVideoPrefix)) continue;
      // Runs for each matching frame: two videos give two notes and two hideAll calls, but the
      // flag leads to a single showAll.
      this.adsHidden = true;
      console.log(EMBEDDED_VIDEO_NOTE);
      this.adsService.hideAll();
    }
  }

  async share(): Promise<void> {
    const post = this.postDetails();
    if (!post) return;
    try {
      await this.shareSheet.share({ text: post.title?.rendered, url: post.link });
    } catch (error) {
      // A rejected share is only logged, and the page stays as it was.
      console.log('share', String((error as Error)?.message ?? error));
    }
  }
}
