import { Injectable, inject } from '@angular/core';
import type { AppData, MenuItem } from '../core/app-data.model';
import { AppDataService, INTRO_SHOWN_KEY } from '../core/app-data.service';
import { dismissBootLayer } from '../core/boot-layer';
import { findPageById, pageText } from '../core/menu-lookup';
import { MenuVisibilityService } from '../core/menu-visibility.service';
import { KeyValueStore } from '../platform/key-value-store';
import { StartupState } from './startup-state.service';

export const NO_PAGES_TEXT = 'This app has no pages configured yet.';

/** What `StartPage.open` opened. */
export type StartPageOpened = 'intro' | 'home' | 'none';

/** The first page of a run: the intro page once, at the root level, else the home page. */
@Injectable({ providedIn: 'root' })
export class StartPage {
  private readonly appdataService = inject(AppDataService);
  private readonly storage = inject(KeyValueStore);
  private readonly startupState = inject(StartupState);
  private readonly menuVisibility = inject(MenuVisibilityService);

  async open(appData: AppData): Promise<StartPageOpened> {
    if (await this.appdataService.shouldShowIntroPage(appData)) {
      const intro = await this.introPage(appData);
      if (intro) {
        dismissBootLayer();
        await this.appdataService.navigateToPageAsRoot(intro, false);
        return 'intro';
      }
      console.log('The intro page is not among the menu items; opening the home page.');
    }
    const home = this.appdataService.getHomePage(appData);
    if (!home) {
      this.startupState.message.set(NO_PAGES_TEXT);
      dismissBootLayer();
      return 'none';
    }
    // A post list takes the boot layer away itself, once its rows are there; any other first
    // screen has nothing the layer could stand in for.
    if (pageText(home, 'page_type') !== 'list' || !pageText(home, 'list_route')) dismissBootLayer();
    await this.appdataService.navigateToPageAsRoot(home);
    return 'home';
  }

  /** The home page alone, never the intro page. */
  async openHome(appData: AppData): Promise<void> {
    const home = this.appdataService.getHomePage(appData);
    if (home) await this.appdataService.navigateToPageAsRoot(home);
  }

  /** The intro item while it has not been shown; marked as shown once it is found. */
  async introPage(appData: AppData): Promise<MenuItem | undefined> {
    if (!(await this.appdataService.shouldShowIntroPage(appData))) return undefined;
    const pageId = appData.meta.intro_page?.page_id;
    const item = pageId ? findPageById(appData.menus, pageId) : undefined;
    if (!item || !this.hasScreen(item)) return undefined;
    await this.storage.set(INTRO_SHOWN_KEY, true);
    return item;
  }

  /** A custom page added to the site after this build has no screen: as good as no intro. */
  private hasScreen(item: MenuItem): boolean {
    const route = this.appdataService.getRoute(item, false);
    return !route?.startsWith('/custom-') || this.menuVisibility.routeExists(route.slice('/custom-'.length));
  }
}
