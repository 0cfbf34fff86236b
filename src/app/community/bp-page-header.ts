import { Injectable, inject, signal } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { HeaderLogoService } from '../core/header-logo.service';
import { pageText } from '../core/menu-lookup';

export type MenuSlot = 'start' | 'end';

/**
 * The header of a routed community screen: the side of its back and menu buttons, and for a
 * configured page its title, the classes the site's custom styles hang on, and the header logo of
 * a home page. Provided per screen (`providers: [BpPageHeader]`).
 */
@Injectable()
export class BpPageHeader {
  private readonly appdataService = inject(AppDataService);
  private readonly headerLogoService = inject(HeaderLogoService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly menu_slot = signal<MenuSlot>('start');
  readonly title = signal('');
  readonly customHeaderClasses = signal('');
  readonly customClasses = signal('');
  readonly showHeaderLogo = signal(false);
  readonly headerLogoUrl = signal('');

  /** Started without waiting, so that nothing else on the screen waits for the configuration. */
  setMenuSlot(): void {
    void this.appdataService.getAppdata().then((appData) => {
      this.menu_slot.set(appData?.menus?.menu_right ? 'end' : 'start');
    });
  }

  /**
   * Title, classes and logo of the screen's page. Without a page (an id no menu item has) the
   * screen has its own class only: no title, no page class, no logo.
   */
  showPage(page: MenuItem | undefined, screenClass: string): void {
    const slug = pageText(page, 'slug');
    this.title.set(pageText(page, 'title') ?? '');
    this.customHeaderClasses.set(slug ? ' header-' + slug : '');
    this.customClasses.set(screenClass + (slug ? ' page-' + slug : ''));
    if (!page) return;
    void this.headerLogoService.logoForHeader(page, !!this.outlet?.canGoBack()).then((url) => {
      this.showHeaderLogo.set(!!url);
      this.headerLogoUrl.set(url ?? '');
    });
  }
}
