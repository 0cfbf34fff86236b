/*
 * Checks that the logo is requested at most once and that later callers get the remembered
 * outcome. Each test starts `checkLogo`, answers the pending request through the testing
 * controller and then awaits the promise, which could not settle before the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HEADER_LOGO_PATH, HeaderLogoService, LOGO_CHECKED_REASON } from './header-logo.service';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(HeaderLogoService), httpMock: TestBed.inject(HttpTestingController) };
}

describe('HeaderLogoService', () => {
  // Fails a test that leaves a request unmatched, such as an unexpected second probe.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('with the logo in the build', () => {
    it('requests the asset once as raw data and completes for every caller', async () => {
      const { service, httpMock } = setup();
      const first = service.checkLogo();
      // Called while the first probe is open, so it joins that promise; `expectOne` would fail on
      // two requests. The third call below is answered from the signal.
      const second = service.checkLogo();
      const req = httpMock.expectOne(HEADER_LOGO_PATH);
      expect(req.request.responseType).toBe('blob');
      req.flush(new Blob(['png'], { type: 'image/png' }));
      await expect(first).resolves.toBeUndefined();
      await expect(second).resolves.toBeUndefined();
      await expect(service.checkLogo()).resolves.toBeUndefined();
      httpMock.expectNone(HEADER_LOGO_PATH);
      expect(service.logoExists()).toBe(true);
    });
  });

  describe('without the logo', () => {
    // The first caller sees the HTTP failure itself; later ones get an `Error` with a fixed
    // message and cause no request.
    it('fails with the client failure once, then at once with the remembered message', async () => {
      const { service, httpMock } = setup();
      const first = service.checkLogo();
      httpMock
        .expectOne(HEADER_LOGO_PATH)
        .flush(new Blob(['missing']), { status: 404, statusText: 'Not Found' });
      await expect(first).rejects.toMatchObject({ status: 404 });
      await expect(service.checkLogo()).rejects.toThrow(LOGO_CHECKED_REASON);
      await expect(service.checkLogo()).rejects.toThrow(LOGO_CHECKED_REASON);
      httpMock.expectNone(HEADER_LOGO_PATH);
      expect(service.logoExists()).toBe(false);
    });

    it('counts a page answered in place of the image as no logo', async () => {
      const { service, httpMock } = setup();
      const probe = service.checkLogo();
      // The status is a success here, so the blob's type alone must decide. The error is thrown
      // inside the probe's own `try`, which records false as for a 404.
      httpMock.expectOne(HEADER_LOGO_PATH).flush(new Blob(['<html>'], { type: 'text/html' }));
      await expect(probe).rejects.toThrow(/not an image/);
      expect(service.logoExists()).toBe(false);
    });
  });
});
