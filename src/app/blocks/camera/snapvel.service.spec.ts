/*
 * Checks the request an upload produces, once without a login and once with an access token. App
 * data and login origin are mocked, while the service's URL and header building runs for real
 * against the HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { LoginService } from '../../core/login.service';
import { provideFakePlatform } from '../../platform/testing';
import { SnapvelService } from './snapvel.service';

describe('SnapvelService', () => {
  it.each([
    ['logged out', null, null],
    ['logged in', { access_token: 'tok' }, 'Bearer tok'],
  ])(
    '%s: one multipart POST to the upload route, empty query, Authorization %s',
    async (_, login, header) => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform()],
      });
      vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
        wordpress_url: 'https://site.test/',
      } as AppData);
      vi.spyOn(TestBed.inject(LoginService), 'getLoginOrigin').mockResolvedValue(undefined);
      const data = new FormData();
      data.append('action', 'this');
      const reply = TestBed.inject(SnapvelService).upload(data, login);
      // The service awaits mocked promises before it sends. One macrotask lets them settle;
      // without it expectOne would find no request yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const req = TestBed.inject(HttpTestingController).expectOne(
        'https://site.test/wp-json/snapvel/v1/upload?',
      );
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe(data);
      // get returns null for an absent header, which is what the logged out row expects.
      expect(req.request.headers.get('Authorization')).toBe(header);
      req.flush({ success: true });
      // The reply can only be awaited after the flush, since the request stays open until then.
      await expect(reply).resolves.toEqual({ success: true });
    },
  );
});
