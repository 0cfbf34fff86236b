import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { findPageById } from '../core/menu-lookup';

/**
 * The configured page a community list screen was opened for: the `page` handed over with the
 * navigation, else (a typed address, a link, a reload) the menu item of the route's `pageId`.
 * Provided per screen (`providers: [BpConfiguredPage]`) and created with it, while the
 * navigation's state can still be read.
 */
@Injectable()
export class BpConfiguredPage {
  private readonly appdataService = inject(AppDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly handedOver = inject(Router).currentNavigation()?.extras.state?.['page'] as
    MenuItem | undefined;

  /** Nothing when the id names no menu item: the screen then has no title, classes or stored copy. */
  async find(): Promise<MenuItem | undefined> {
    if (this.handedOver && typeof this.handedOver === 'object') return this.handedOver;
    const pageId = this.route.snapshot.paramMap.get('pageId');
    if (pageId === null) return undefined;
    const appData = await this.appdataService.getAppdata();
    return findPageById(appData?.menus, pageId);
  }
}
