import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../platform/testing';
import type { MenuItem } from './app-data.model';
import type { LoginData } from './login-data.model';
import { LoginService } from './login.service';

describe('LoginService.yieldLogin', () => {
  const record = { username: 'demo', access_token: 't' } as LoginData;

  it.each<[string, MenuItem | undefined, LoginData | null, boolean]>([
    ['no page', undefined, null, false],
    ['a page without extra classes', { title: 'A' }, null, false],
    [
      '"yieldlogin" among other words, nobody logged in',
      { extra_classes: 'push-page yieldlogin' },
      null,
      true,
    ],
    ['"yieldlogin" with a record in memory', { extra_classes: 'yieldlogin' }, record, false],
    ['other words only', { extra_classes: 'loginmodal' }, null, false],
  ])('%s', (_name, page, loginData, expected) => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const service = TestBed.inject(LoginService);
    service.loginData = loginData;
    expect(service.yieldLogin(page)).toBe(expected);
  });
});
