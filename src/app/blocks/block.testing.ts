/*
 * Gives block specs one way to render a block with the platform, HTTP, login modal and toasts
 * replaced by fakes. It sets up the test module, installs the spies, runs the caller's hook and
 * only then creates the component, and it returns the spies with the fixture so that tests can
 * check what the block asked for.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginModalLauncher } from '../core/login-modal-launcher';
import { ToastService } from '../core/toast.service';
import { provideFakePlatform } from '../platform/testing';

/**
 * Lets pending promise callbacks run before the test goes on.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A block made as the page makes it: created, its inputs set, then first shown. The login modal
 * stays open until the test closes it with `closeModal`.
 */
export function renderBlock<T>(
  module: Type<unknown>,
  component: Type<T>,
  inputs: Record<string, unknown> = {},
  { providers = [], before }: { providers?: (Provider | EnvironmentProviders)[]; before?: () => void } = {},
) {
  // Does nothing until a modal has been opened; each call of open replaces it with the resolver of
  // that call's promise.
  let closeModal: () => void = () => undefined;
  const launcher = {
    open: vi.fn(() => new Promise<undefined>((resolve) => (closeModal = () => resolve(undefined)))),
  };
  // Must come before the first inject, after which TestBed accepts no more configuration. The
  // caller's providers stand last, so they win over the defaults.
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: LoginModalLauncher, useValue: launcher },
      ...providers,
    ],
  });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  const shown = vi.spyOn(TestBed.inject(ToastService), 'show').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The services exist by now and the component does not, so a test can prepare state that the
  // block reads while it initialises.
  before?.();
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    launcher,
    toasts,
    shown,
    // Wrapped so that the variable is read at the time of the call; handing over closeModal itself
    // would fix it to the empty function from the start.
    closeModal: () => closeModal(),
  };
}
