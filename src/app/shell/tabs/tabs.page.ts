import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { followTap } from '../../core/menu-tap-rules';
import { MenuVisibilityService } from '../../core/menu-visibility.service';
import { hasClass, menuItems, pageText } from '../../core/menu-lookup';
import { TabReselectService } from '../../core/tab-reselect.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { LoginFlow } from '../login-flow.service';
import { StartPage } from '../start-page.service';

/** The tab page: every configured page shown above the bottom tab bar lives under "/tabs/". */
@Component({
  selector: 'app-tabs',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      @if (hasVisibleTabs()) {
        <ion-tab-bar slot="bottom">
          @for (item of tabsPages(); track $index) {
            <ion-tab-button
              [class]="text(item, 'extra_classes') ?? ''"
              [class.tab-selected]="selected() === item"
              [attr.aria-current]="selected() === item ? 'page' : null"
              [hidden]="item.show === false"
              tabindex="0"
              (click)="tabClick(item, $event)"
              (keydown.enter)="tabClick(item, $event)"
              (keydown.space)="$event.preventDefault(); tabClick(item, $event)"
            >
              <ion-icon [name]="text(item, 'class') || undefined"></ion-icon>
              <ion-label>{{ text(item, 'title') ?? '' | translate }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      }
    </ion-tabs>
  `,
})
export class TabsPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly loginFlow = inject(LoginFlow);
  private readonly startPage = inject(StartPage);
  private readonly menuVisibility = inject(MenuVisibilityService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly tabReselect = inject(TabReselectService);

  appData?: AppData;
  readonly tabsPages = signal<MenuItem[] | undefined>(undefined);
  /** No bar at all while no tab would show: an empty bar only takes room from the page. */
  readonly hasVisibleTabs = computed(() => !!this.tabsPages()?.some((item) => item.show !== false));
  /** The tab of the page shown; it stays on a tab's page pushed further, until another is open. */
  readonly selected = signal<MenuItem | undefined>(undefined);
  private readonly url = signal(this.router.url);
  loginData: LoginData | null = null;
  private readonly subscriptions: Subscription[] = [];
  protected readonly text = pageText;

  ngOnInit(): void {
    void this.buildTabs();
    this.subscriptions.push(
      this.loginService.loginStatus().subscribe(() => void this.rebuildTabs()),
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe((event) => {
        this.url.set(event.urlAfterRedirects);
        this.selectTabOfUrl();
      }),
    );
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  private async buildTabs(): Promise<void> {
    try {
      const appData = await this.appdataService.getAppdata();
      if (!appData?.menus) throw new Error('No configuration with menus.');
      this.appData = appData;
      this.tabsPages.set(await this._getValidMenuItems(menuItems(appData.menus.tab_menu)));
      this.selectTabOfUrl();
    } catch (error) {
      console.log('tab bar', errorText(error));
    }
  }

  /** Rebuilt, not re-filtered: the login record is read afresh on every login status. */
  private async rebuildTabs(): Promise<void> {
    if (!this.appData) return;
    try {
      this.tabsPages.set(await this._getValidMenuItems(menuItems(this.appData.menus.tab_menu)));
    } catch (error) {
      console.log('tab bar', errorText(error));
    }
  }

  private currentPath(): string {
    return this.url().split(/[?#]/)[0] ?? '';
  }

  private selectTabOfUrl(): void {
    const path = this.currentPath();
    const tab = this.tabsPages()?.find((item) => this.appdataService.getRoute(item, true) === path);
    if (tab) this.selected.set(tab);
  }

  /** Unlike the side menu, the tab bar has no separator rows. */
  async _getValidMenuItems(items: MenuItem[]): Promise<MenuItem[]> {
    this.loginData = await this.loginService.getLoginData();
    const kept = items.filter((item) => !hasClass(item, 'divider') && !this.menuVisibility.isLeftOut(item));
    return this.menuVisibility.setMenuItemVisibility(!!this.loginData, kept);
  }

  /** No forced-login test here: the root asks on side-menu taps only. */
  async tabClick(item: MenuItem, _event?: Event): Promise<void> {
    this.selected.set(item);
    try {
      const record = await this.loginService.getLoginData();
      await followTap(item, record, {
        openLoginModal: () => void this._openLoginModal(),
        browser: this.inAppBrowser,
        pages: {
          navigateForwardToPage: (page) => this.appdataService.navigateForwardToPage(page),
          navigateToPageAsRoot: (page) => this.openAsRoot(page),
        },
      });
    } catch (error) {
      console.log('tab tap', errorText(error));
    }
  }

  /** The tab of the screen shown leads nowhere new: its screen hears of the tap instead. */
  private async openAsRoot(item: MenuItem): Promise<void> {
    const path = this.currentPath();
    if (path === this.appdataService.getRoute(item, true)) {
      this.tabReselect.announce(path);
      return;
    }
    await this.appdataService.navigateToPageAsRoot(item);
  }

  /** After a login or logout the app starts again from the home page, never the intro page. */
  _openLoginModal(): Promise<void> {
    return this.loginFlow.open({ restart: 'home-page' });
  }

  _setHomePage(appData: AppData): Promise<void> {
    return this.startPage.openHome(appData);
  }
}
