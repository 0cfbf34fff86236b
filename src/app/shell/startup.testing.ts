/*
 * Prepares a TestBed for the startup specs and hands back the sequence with the services and fakes
 * a test needs to steer or inspect it. The providers are registered first, then the document is
 * served, and the sequence is created last.
 */
import { TestBed } from '@angular/core/testing';
import type { AppData } from '../core/app-data.model';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';
import { SplashScreenControl } from '../platform/splash-screen';
import type { FakeKeyValueStore, FakeNetworkInfo, FakeSplashScreenControl } from '../platform/testing';
import { DesignStyles } from './design-styles.service';
import { serveAppData, shellFakes, shellProviders } from './shell.testing';
import { SideMenu } from './side-menu/side-menu.service';
import { StartupState } from './startup-state.service';
import { StartupSequence } from './startup.service';

/** The sequence alone: nothing of the shell is rendered. */
export function startupSetup(doc: AppData | undefined) {
  // The same fakes object feeds the providers and the returned nav, so a test inspects the very
  // object that was provided.
  const fakes = shellFakes();
  TestBed.configureTestingModule({ providers: shellProviders(fakes) });
  // Has to follow configureTestingModule, because a TestBed that has already created its injector
  // refuses further configuration.
  serveAppData(doc);
  return {
    sequence: TestBed.inject(StartupSequence),
    design: TestBed.inject(DesignStyles),
    sideMenu: TestBed.inject(SideMenu),
    nav: fakes.nav,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    splash: TestBed.inject(SplashScreenControl) as FakeSplashScreenControl,
    network: TestBed.inject(NetworkInfo) as FakeNetworkInfo,
    startup: TestBed.inject(StartupState),
  };
}
