import { Injectable, inject } from '@angular/core';
import type { MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { ToastService } from '../core/toast.service';

export const PAGE_NOT_FOUND_TEXT = 'Page not found';
export const PAGE_NOT_FOUND_MS = 5000;

/** Configured pages as blocks open them: forward, with the page handed over. */
@Injectable({ providedIn: 'root' })
export class BlockPages {
  private readonly appdataService = inject(AppDataService);
  private readonly toast = inject(ToastService);

  /** The page with this slug, or nothing after the toast "Page not found". */
  bySlug(slug: unknown): MenuItem | undefined {
    const item = typeof slug === 'string' ? this.appdataService.getPageBySlug(slug) : undefined;
    if (!item) this.notFound();
    return item;
  }

  notFound(): void {
    void this.toast.presentToast(PAGE_NOT_FOUND_TEXT, PAGE_NOT_FOUND_MS);
  }

  open(item: MenuItem): Promise<void> {
    return this.appdataService.navigateForwardToPage(item);
  }
}
