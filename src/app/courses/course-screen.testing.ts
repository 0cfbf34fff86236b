import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../platform/testing';

type Providers = (Provider | EnvironmentProviders)[];

/** What every course component test provides: the site, the translations, the fake platform and `nav`. */
export function courseProviders(nav: object): Providers {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    ...provideFakePlatform(),
    { provide: NavController, useValue: nav },
  ];
}

/** A lesson or topic screen under test: opened with navigation `state` at a route with `params`. */
export function courseScreenProviders(
  state: unknown,
  params: Record<string, string>,
  nav: object,
): Providers {
  return [
    ...courseProviders(nav),
    { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    {
      provide: LoadingController,
      useValue: { create: async () => ({ present: vi.fn(), dismiss: vi.fn() }) },
    },
  ];
}
