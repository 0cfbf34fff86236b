/*
 * Opens a bare host screen through the real router and compares what the page lookup returns with
 * three menu items. The host provides the class itself, as a list screen does, so the lookup is
 * created during the navigation and can still read its state. Expectations use toBe, so the very
 * same object has to come back.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideHttpClient } from '@angular/common/http';
import type { AppData, MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { provideFakePlatform } from '../platform/testing';
import { BpConfiguredPage } from './bp-configured-page';

@Component({ template: '', providers: [BpConfiguredPage] })
class ListScreenComponent {
  readonly page = inject(BpConfiguredPage);
}

/**
 * SIDE and TAB share id 61 on purpose: a lookup by that id shows which menu is searched first.
 */
const SIDE: MenuItem = { title: 'Side', page_id: '61', slug: 'side' };
const TAB: MenuItem = { title: 'Tab', page_id: '61', slug: 'tab' };
const OTHER: MenuItem = { title: 'Other', page_id: '62' };

async function open(url: string, state?: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'bp-member-list/:pageId', component: ListScreenComponent }]),
      provideHttpClient(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: {} },
    ],
  });
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    menus: { side_menu: { items: [SIDE] }, tab_menu: { items: [OTHER, TAB] } },
  } as AppData);
  // The harness supplies the outlet, so it has to exist before the navigation that creates the
  // host screen.
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl(url, { state });
  return (harness.routeDebugElement!.componentInstance as ListScreenComponent).page.find();
}

describe('BpConfiguredPage', () => {
  it('takes the page handed over with the navigation', async () => {
    // No menu item has id 99, so OTHER can only come from the navigation's state.
    expect(await open('/bp-member-list/99', { page: OTHER })).toBe(OTHER);
  });

  it.each([
    ['the first side item, before tab items', '61', SIDE],
    ['a tab item', '62', OTHER],
    ['no item for an unknown id', '63', undefined],
  ])('without a state, by the route id: %s', async (_name, id, page) => {
    expect(await open('/bp-member-list/' + id)).toBe(page);
  });
});
