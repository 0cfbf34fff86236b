/*
 * Resolves a configured page and exposes its title, classes, blocks and header state as signals
 * for the template. The page comes from the navigation state or, failing that, from looking up the
 * route's pageId in the menus; the app data is awaited in both cases, and an error there is logged
 * and leaves the signals unset. A search event from the shared service is remembered until the
 * user types a term, which search() combines with it into a navigation. Ionic's enter and leave
 * hooks switch the ready flag, and subscriptions collected along the way end when the page is
 * destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subscription } from 'rxjs';
import type { Block, MenuItem } from '../../core/app-data.model';
import { findPageById, pageText } from '../../core/menu-lookup';
import { AppDataService } from '../../core/app-data.service';
import { DynamicHtmlService, SearchEvent, searchNavigation } from '../../core/dynamic-html.service';
import { HeaderLogoService } from '../../core/header-logo.service';
import { LoginService } from '../../core/login.service';
import { APP_BLOCKS_LINK_RULES, SiteLinkService } from '../../shared/site-link.service';
import { InteractiveBlocks } from './interactive-blocks';

/** A configured page assembled from blocks. */
@Component({
  selector: 'app-app-blocks',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-blocks.page.html',
  host: {
    '(click)': 'onSiteEvent($event)',
    '(auxclick)': 'onSiteEvent($event)',
    '(submit)': 'onSiteEvent($event)',
  },
})
export class AppBlocksPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly dynamicHtmlService = inject(DynamicHtmlService);
  private readonly headerLogoService = inject(HeaderLogoService);
  private readonly siteLinks = inject(SiteLinkService);
  private readonly interactiveBlocks = inject(InteractiveBlocks);
  /**
   * Optional, so the page can also be created without a router outlet; going back then counts as
   * impossible.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly subscriptions: Subscription[] = [];

  /**
   * Taken during construction, since the router drops the current navigation once it has finished.
   */
  private readonly statePage = this.router.currentNavigation()?.extras.state?.['page'] as
    MenuItem | undefined;
  readonly page = signal<MenuItem | undefined>(undefined);
  readonly title = signal('');
  readonly blocks = signal<Block[] | null | undefined>(undefined);
  /**
   * Stays undefined until the login service has answered, which keeps "not known yet" apart from
   * "logged out".
   */
  readonly loggedIn = signal<boolean | undefined>(undefined);
  readonly menuSlot = signal<'start' | 'end'>('start');
  readonly showHeaderLogo = signal(false);
  readonly headerLogoUrl = signal('');
  readonly customHeaderClasses = signal('');
  readonly customClasses = signal('');
  readonly showSearch = signal(false);
  readonly searchVariables = signal<SearchEvent | undefined>(undefined);
  readonly ready = signal(false);

  ngOnInit(): void {
    void this.loginService.getLoginData().then((record) => this.loggedIn.set(!!record));
    this.subscriptions.push(this.loginService.loginStatus().subscribe((status) => this.loggedIn.set(status)));
    void this._resolvePage();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  ionViewWillEnter(): void {
    // Set on each entry, because leaving without a way back switches it off while the component
    // itself may live on.
    this.ready.set(true);
  }

  ionViewDidLeave(): void {
    // Blocks live while the page can be returned to; after a root navigation they are rebuilt.
    if (!this.outlet?.canGoBack()) this.ready.set(false);
  }

  private async _resolvePage(): Promise<void> {
    let page = this.statePage;
    try {
      const appData = await this.appdataService.getAppdata();
      if (!page) {
        const pageId = this.activatedRoute.snapshot.paramMap.get('pageId');
        page = findPageById(appData?.menus, pageId);
        // Jumps to the catch below, so an unknown id is logged and the title, classes and blocks
        // keep their initial values.
        if (!page) throw new Error(`No page ${pageId}`);
      }
      this.title.set(page.title ?? '');
      if (appData?.menus.menu_right) this.menuSlot.set('end');
      // With slug "about" and wrapper_class "wide" the header gets " header-about" and the page
      // "app-blocks page-about wide". Without a slug both slug parts are left out.
      const slug = pageText(page, 'slug');
      this.customHeaderClasses.set(slug ? ' header-' + slug : '');
      this.customClasses.set(
        'app-blocks' + (slug ? ' page-' + slug : '') + (page.wrapper_class ? ' ' + page.wrapper_class : ''),
      );
      // Not awaited, so the blocks do not wait for the logo. No address means no logo, and the
      // stored address becomes an empty string.
      void this.headerLogoService.logoForHeader(page, !!this.outlet?.canGoBack()).then((url) => {
        this.showHeaderLogo.set(!!url);
        this.headerLogoUrl.set(url ?? '');
      });
      // Subscribed before the blocks are set below, so an event that a block sends while it is
      // being created is not missed.
      this.subscriptions.push(
        this.dynamicHtmlService.showSearchEvent().subscribe((event) => this.searchVariables.set(event)),
      );
      this.blocks.set(page.blocks);
      this.page.set(page);
    } catch (error) {
      console.log('app blocks page lookup', String(error));
    }
  }

  toggleSearchBar(): void {
    this.showSearch.update((shown) => !shown);
  }

  /**
   * Does nothing until a search event has been received, or when searchNavigation() yields no
   * target, as for a blank term. For a last route of "products" and the component "woo-list",
   * typing "shoe" opens "woo-list/search" with the list route "products?search=shoe".
   */
  search(event: SearchbarCustomEvent, component: string | undefined): void {
    const last = this.searchVariables();
    const next = last && searchNavigation(last, event.detail.value ?? '', component, true);
    if (next) void this.appdataService.navigateForwardToRoute(next.route, { state: { page: next.page } });
  }

  /**
   * Clicks, middle clicks and form submissions inside the blocks go through the site link
   * rules; the header's controls and the controls of the app's interactive blocks keep their
   * own behaviour (a submission is cancelled everywhere: those blocks send their own requests).
   */
  onSiteEvent(event: Event): void {
    const target = event.target as Element | null;
    const page = this.element.nativeElement as HTMLElement;
    // Leaves events from the header alone, submissions included, and also covers a missing target.
    if (!target?.closest('ion-content')) return;
    if (event.type !== 'submit' && this.interactiveBlocks.contains(target, page)) return;
    this.siteLinks.handleEvent(event, page, APP_BLOCKS_LINK_RULES);
  }
}
