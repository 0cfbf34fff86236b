import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppDataService } from '../core/app-data.service';
import { LoginModalLauncher } from '../core/login-modal-launcher';
import { provideFakePlatform } from '../platform/testing';
import { ROOT_ROUTES } from './app.routes';

describe('route table', () => {
  async function harness() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(ROOT_ROUTES),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...provideFakePlatform(),
        { provide: LoginModalLauncher, useValue: { open: async () => undefined } },
      ],
    });
    vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(undefined);
    return RouterTestingHarness.create();
  }

  it.each([
    ['/', '/tabs/loading'],
    ['/tabs', '/tabs/loading'],
    ['/tabs/post-list/10', '/tabs/post-list/10'],
    ['/post-list/10', '/post-list/10'],
    ['/post-list/10/101', '/post-list/10/101'],
    ['/tabs/post-list/nv-list/101', '/tabs/post-list/nv-list/101'],
    ['/single-post/101', '/single-post/101'],
    ['/tabs/single-post/101', '/tabs/single-post/101'],
    ['/comment-add-modal/105', '/comment-add-modal/105'],
    ['/custom-intro', '/custom-intro'],
    ['/tabs/custom-intro', '/tabs/custom-intro'],
  ])('%s shows %s', async (url, expected) => {
    const h = await harness();
    await h.navigateByUrl(url);
    expect(TestBed.inject(Router).url).toBe(expected);
  });
});
