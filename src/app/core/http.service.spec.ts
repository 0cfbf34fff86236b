/*
 * Checks one HTTP service over two clients: Angular's for the browser preview and Android, the
 * native one for iOS devices. The platform given to `setup` decides which of them a call takes.
 * Web tests start a call, answer it through the testing controller and then await it, as awaiting
 * first would hang; native tests set `native.reply` beforehand and read `native.calls` afterwards.
 * The later groups cover time limits under fake timers, the building of query strings and the
 * download to a device file.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeAppPlatform, FakeNativeHttpClient, provideFakePlatform } from '../platform/testing';
import { AppPlatform } from '../platform/app-platform';
import { NativeHttpClient } from '../platform/native-http';
import { DeviceFiles } from '../platform/device-files';
import { FileTransfer } from '../platform/file-transfer';
import { FakeDeviceFiles, FakeFileTransfer } from '../platform/testing';
import {
  DOWNLOAD_CONNECT_TIMEOUT_MS,
  DOWNLOAD_READ_TIMEOUT_MS,
  HttpFailure,
  HttpService,
  failureCode,
  failureMessage,
} from './http.service';
import { REQUEST_TIME_LIMIT_MS } from './time-limits';

/**
 * Null means the browser preview. The platform provider stands after the fakes because Angular
 * takes the last provider of a token, so it wins over one registered by `provideFakePlatform`.
 */
function setup(platform: 'ios' | 'android' | null = null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
    ],
  });
  return {
    service: TestBed.inject(HttpService),
    httpMock: TestBed.inject(HttpTestingController),
    native: TestBed.inject(NativeHttpClient) as FakeNativeHttpClient,
  };
}

describe('HttpService', () => {
  describe('web client (browser preview and Android)', () => {
    // Each web test must match all the requests it causes; one left over fails here.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    // The method and the payload stay the same in each row, so the address alone accounts for the
    // difference in body encoding and cookies.
    it.each([
      // address, body encoding, cookies
      ['https://site.test/wp-json/nv4/v1/login', 'form', false],
      ['https://site.test/wp-json/wc/v3/products/reviews', 'json', false],
      ['https://site.test/wp-json/storvik/v2/cart', 'json', true],
    ] as const)('post to %s sends %s (cookies: %s)', async (url, encoding, cookies) => {
      const { service, httpMock } = setup('android');
      // The password holds "+", "&", "=" and a blank, the characters that would change meaning in
      // a form body if they were written as they are.
      const reply = service.post(url, { username: 'demo', password: 'pa+ss&word=1 x' });
      const req = httpMock.expectOne(url);
      expect(req.request.withCredentials).toBe(cookies);
      if (encoding === 'form') {
        expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
        expect(req.request.body).toBe('username=demo&password=pa%2Bss%26word%3D1+x');
        // Reads the body back as a form decoder does: `%2B` gives "+" again and the bare "+" gives
        // the blank, so the password survives the round trip.
        expect(new URLSearchParams(req.request.body as string).get('password')).toBe('pa+ss&word=1 x');
      } else {
        // The testing controller sees the body before Angular serializes it, so a JSON post shows
        // up as the record itself.
        expect(req.request.body).toEqual({ username: 'demo', password: 'pa+ss&word=1 x' });
      }
      req.flush({ ok: true });
      await expect(reply).resolves.toEqual({ ok: true });
    });

    // The first and last rows use the same address, so the difference in cookies comes from the
    // method called.
    it.each([
      ['get', 'https://site.test/wp-json/storvik/v2/products', true],
      ['get', 'https://site.test/wp-json/wp/v2/posts', false],
      ['getWithoutCredentials', 'https://site.test/wp-json/storvik/v2/products', false],
    ] as const)('%s %s sends cookies: %s', async (method, url, cookies) => {
      const { service, httpMock } = setup();
      const reply = service[method](url);
      const req = httpMock.expectOne(url);
      expect(req.request.withCredentials).toBe(cookies);
      req.flush([]);
      await reply;
    });

    // The address already has a query, so the parameters must be joined to it and not start a
    // second one. The "+" in the search text has to be percent-encoded, because a query parser
    // reads a bare "+" as a blank.
    it('writes list parameters after the address own query, percent-encoded', async () => {
      const { service, httpMock } = setup();
      const reply = service.get('https://site.test/wp-json/wp/v2/posts?categories=3', {
        page: 2,
        search: 'a+b & c',
        nrv: '3',
      });
      // Matched by a function, since a plain string would have to equal the full address including
      // the added parameters.
      const req = httpMock.expectOne((r) => r.url.startsWith('https://site.test/wp-json/wp/v2/posts'));
      const sent = new URL(req.request.urlWithParams);
      expect(sent.searchParams.get('categories')).toBe('3');
      expect(sent.searchParams.get('page')).toBe('2');
      expect(sent.searchParams.get('search')).toBe('a+b & c');
      req.flush([]);
      await reply;
    });

    it('fails with the site error record as it came, status and parsed body', async () => {
      const { service, httpMock } = setup('android');
      const reply = service.get('https://site.test/wp-json/wp/v2/posts');
      httpMock
        .expectOne('https://site.test/wp-json/wp/v2/posts')
        .flush(
          { code: 'jwt_auth_invalid_token', message: 'Expired', data: { status: 403 } },
          { status: 403, statusText: 'Forbidden' },
        );
      // Turns the rejection into a value, so that several checks can look at the same failure.
      // Here `error` is a parsed record; on the native client the same helpers get text.
      const failure = (await reply.catch((e) => e)) as HttpFailure;
      expect(failure.status).toBe(403);
      expect(failureCode(failure)).toBe('jwt_auth_invalid_token');
      expect(failureMessage(failure)).toBe('Expired');
      expect(failure.message).toContain('403');
    });

    // In a query a list repeats the plain name, unlike the `name[]` pairs of a form body.
    it('sends a list parameter as one query member per element', async () => {
      const { service, httpMock } = setup();
      const reply = service.get('https://site.test/wp-json/wp/v2/posts', { include: [3, 4], page: 1 });
      const req = httpMock.expectOne((r) => r.url === 'https://site.test/wp-json/wp/v2/posts');
      expect(req.request.urlWithParams).toBe(
        'https://site.test/wp-json/wp/v2/posts?include=3&include=4&page=1',
      );
      req.flush([]);
      await reply;
    });

    it('writes a list in a form body as name[] pairs, which the site reads back as the list', async () => {
      const { service, httpMock } = setup();
      const reply = service.post('https://site.test/wp-json/buddypress/v1/messages', {
        to: [5, 9],
        s: 'a b',
      });
      const req = httpMock.expectOne('https://site.test/wp-json/buddypress/v1/messages');
      // `%5B%5D` is the encoded "[]"; the brackets belong to the name and are encoded along with
      // it.
      expect(req.request.body).toBe('to%5B%5D=5&to%5B%5D=9&s=a+b');
      req.flush({});
      await reply;
    });

    it('fails on a network error', async () => {
      const { service, httpMock } = setup();
      const reply = service.get('https://site.test/x');
      httpMock.expectOne('https://site.test/x').error(new ProgressEvent('error'));
      // Without any response there is no HTTP status, and the failure carries 0. Requests that run
      // past their time limit are reported with the same status.
      await expect(reply).rejects.toMatchObject({ status: 0 });
    });

    // The parameters go into the address and the body stays free for the form data. An empty set
    // still adds the "?", so code that compares addresses must expect it.
    it('postWithFormData puts the form parameter set into the query, "?" even when empty', async () => {
      const { service, httpMock } = setup();
      const data = new FormData();
      data.append('file', 'x');
      const first = service.postWithFormData('https://site.test/up', {}, data);
      httpMock.expectOne('https://site.test/up?').flush({});
      const second = service.postWithFormData('https://site.test/up', { a: 'b c' }, data);
      const req = httpMock.expectOne('https://site.test/up?a=b+c');
      // Checks for the same object, not an equal one: the form data must reach the client
      // unconverted.
      expect(req.request.body).toBe(data);
      req.flush({});
      await Promise.all([first, second]);
    });

    it('postWithFormData reports the bytes sent and completes with the answer', async () => {
      const { service, httpMock } = setup('android');
      const progress: [number, number | undefined][] = [];
      const reply = service.postWithFormData('https://site.test/up', {}, new FormData(), undefined, {
        onUploadProgress: (sent, total) => progress.push([sent, total]),
      });
      const req = httpMock.expectOne('https://site.test/up?');
      // Angular emits upload events only for requests made with this flag; without it the callback
      // would get nothing.
      expect(req.request.reportProgress).toBe(true);
      // Progress events reach the callback but must not complete the reply, which waits for the
      // final answer from `flush`.
      req.event({ type: HttpEventType.UploadProgress, loaded: 40, total: 100 });
      req.event({ type: HttpEventType.UploadProgress, loaded: 100, total: 100 });
      req.flush({ done: true });
      await expect(reply).resolves.toEqual({ done: true });
      expect(progress).toEqual([
        [40, 100],
        [100, 100],
      ]);
    });
  });

  describe('native client (iOS device)', () => {
    // The choice between form and JSON follows the address as on the web client, but here it shows
    // in the serializer recorded with the call.
    it.each([
      ['https://site.test/wp-json/nv4/v1/login', 'urlencoded'],
      ['https://site.test/wp-json/wc/v3/x', 'json'],
      ['https://site.test/wp-json/storvik/v2/cart', 'json'],
    ] as const)('post to %s sets the %s serializer just before sending', async (url, serializer) => {
      const { service, native } = setup('ios');
      await service.post(url, { a: 1 });
      expect(native.calls[0]).toMatchObject({ method: 'POST', url, serializer });
    });

    // The call changes the record it is given: `page` is "2" afterwards, while null and 0 stay as
    // they were. A caller that reuses its parameters must expect texts in it.
    it('hands the native client texts only, and turns set values into texts in the caller record', async () => {
      const { service, native } = setup('ios');
      const params: Record<string, unknown> = {
        page: 2,
        flag: true,
        off: false,
        text: 'a+b&c',
        none: null,
        gone: undefined,
        zero: 0,
        ids: [1, 2],
      };
      await service.get('https://site.test/list', params);
      expect(params).toMatchObject({ page: '2', flag: 'true', text: 'a+b&c', none: null, zero: 0 });
      // What is sent differs from the caller's record: 0 goes out as "0" although the record keeps
      // the number, list elements become texts, and null has no entry.
      expect(native.calls[0].params).toEqual({
        page: '2',
        flag: 'true',
        off: 'false',
        text: 'a+b&c',
        zero: '0',
        ids: ['1', '2'],
      });
    });

    // The first two posts are forms, so 5 becomes "5" and the null `empty` is left out. The JSON
    // post keeps both the number and the null, which that format can express.
    it('hands a form post texts only; a JSON post keeps its values', async () => {
      const { service, native } = setup('ios');
      await service.post('https://site.test/wp-json/nrv/v1/login', { username: 'demo', id: 5, empty: null });
      await service.postWithUrlencoded('https://site.test/form', { agree: true, note: undefined });
      await service.post('https://site.test/wp-json/wc/v3/cart', { quantity: 2, gift: null });
      expect(native.calls.map((call) => call.body)).toEqual([
        { username: 'demo', id: '5' },
        { agree: 'true' },
        { quantity: 2, gift: null },
      ]);
    });

    // Some callers wrap their headers in a `headers` member. An empty wrapper must not be sent as
    // a header of that name, while a flat record passes through unchanged.
    it('drops a header record whose headers member is empty', async () => {
      const { service, native } = setup('ios');
      await service.get('https://site.test/a', {}, { headers: {} });
      await service.get('https://site.test/b', {}, { Authorization: 'Bearer t' });
      expect(native.calls.map((c) => c.headers)).toEqual([{}, { Authorization: 'Bearer t' }]);
    });

    // The native client's error body remains unparsed text in the failure, so `failureCode` and
    // `failureMessage` must parse it themselves to give the same results as for the web client's
    // record.
    it('fails with the body text, from which the site code can still be read', async () => {
      const { service, native } = setup('ios');
      const body = JSON.stringify({ code: 'jwt_auth_invalid_token', message: 'Expired' });
      native.reply = { status: 403, error: body };
      const failure = (await service.get('https://site.test/a').catch((e) => e)) as HttpFailure;
      expect(failure).toEqual({ status: 403, error: body });
      expect(failureCode(failure)).toBe('jwt_auth_invalid_token');
      expect(failureMessage(failure)).toBe('Expired');
    });

    // The failure keeps the status 200 and the raw text, so a caller cannot take a 2xx status in a
    // failure as a sign of success.
    it('fails when a successful answer is not JSON', async () => {
      const { service, native } = setup('ios');
      native.reply = { status: 200, data: '<html>' };
      await expect(service.get('https://site.test/a')).rejects.toMatchObject({
        status: 200,
        error: '<html>',
      });
    });

    // Form data is handed over as a list of entries, whose order is kept. The three bytes 255,
    // 216, 255 form 24 bits, read as the four six-bit values 63, 61, 35, 63, which base64 writes
    // as "/9j/" without padding.
    it('postWithFormData hands the parts over as entries, in order, files in base64', async () => {
      const { service, native } = setup('ios');
      const data = new FormData();
      data.append('action', 'this');
      data.append(
        'nrv_cam_file',
        new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }),
        'a.jpg',
      );
      await service.postWithFormData('https://site.test/up', {}, data, { Authorization: 'Bearer t' });
      expect(native.calls[0]).toMatchObject({
        method: 'POST',
        url: 'https://site.test/up?',
        serializer: 'multipart',
        headers: { Authorization: 'Bearer t' },
        body: [
          { key: 'action', value: 'this', type: 'string' },
          {
            key: 'nrv_cam_file',
            value: '/9j/',
            type: 'base64File',
            contentType: 'image/jpeg',
            fileName: 'a.jpg',
          },
        ],
      });
    });

    it('uses the web client on Android devices', () => {
      const { service, httpMock, native } = setup('android');
      // The request is not answered, so its promise stays pending and is deliberately not awaited.
      void service.get('https://site.test/a');
      httpMock.expectOne('https://site.test/a');
      expect(native.calls).toEqual([]);
    });
  });

  describe('time limits', () => {
    // Installed before each request starts, because a timer set on the real clock would not follow
    // the advances below.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // A request past its limit fails like a lost connection, on either client.
    it.each([
      ['web', null, undefined, REQUEST_TIME_LIMIT_MS],
      ["web, the caller's own limit", null, 8000, 8000],
      ['native', 'ios', undefined, REQUEST_TIME_LIMIT_MS],
      ["native, the caller's own limit", 'ios', 8000, 8000],
    ] as const)('%s: fails with status 0 after %s ms', async (_name, platform, own, limit) => {
      const { service, httpMock, native } = setup(platform);
      native.reply = null;
      // Both outcomes become plain values: an unexpected answer would show as "answered" and fail
      // the status check, and the failure cannot go unhandled while the clock is moved.
      const outcome = service
        .get('https://site.test/slow', {}, {}, own ? { timeLimitMs: own } : undefined)
        .then(
          () => 'answered',
          (failure: HttpFailure) => failure,
        );
      const req = platform ? undefined : httpMock.expectOne('https://site.test/slow');
      let settled: unknown;
      void outcome.then((value) => (settled = value));
      // Stops one millisecond short of the limit and then takes the last step: with 8000, the call
      // must be open at 7999 and failed at 8000. This catches a limit that fires early as well as
      // one that fires late.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toMatchObject({ status: 0 });
      // The web request must really be cancelled, not just abandoned by its promise. On the native
      // client the check is that the limit was handed over with the call.
      if (req) expect(req.cancelled).toBe(true);
      else expect(native.calls[0].timeoutMs).toBe(limit);
    });

    it('every operation is bounded', async () => {
      const { service, httpMock } = setup();
      // The handlers are attached before the clock moves, so no rejection goes unhandled. All six
      // calls start at the same fake time, and a single advance brings each to its limit.
      const calls = [
        service.post('https://site.test/p', {}),
        service.postWithUrlencoded('https://site.test/u', {}),
        service.postWithFormData('https://site.test/f', {}, new FormData()),
        service.delete('https://site.test/d'),
        service.getWithoutCredentials('https://site.test/g'),
        service.getLocalFile('./asset.json'),
      ].map((call) => call.catch((failure: HttpFailure) => failure.status));
      // Confirms that all six requests are in flight first; otherwise a call that failed before
      // sending could pass for one that timed out.
      expect(httpMock.match(() => true)).toHaveLength(6);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(await Promise.all(calls)).toEqual([0, 0, 0, 0, 0, 0]);
    });
  });

  // Blanks become "+", so a real "+" must become `%2B`; "&" and "=" are encoded because they would
  // otherwise split the pair. Numbers and booleans are written as texts.
  it.each([
    [{}, 'https://s.test/a?'],
    [{ a: 'b c', plus: '+&=' }, 'https://s.test/a?a=b+c&plus=%2B%26%3D'],
    [{ n: 3, t: true }, 'https://s.test/a?n=3&t=true'],
  ])('addParamsToUrl(%j)', (params, expected) => {
    const { service } = setup();
    expect(service.addParamsToUrl('https://s.test/a', params)).toBe(expected);
  });

  // The device transfer gets the parameter 2 as the text "2". Its connect and read time-outs are
  // set separately from the overall limit that the other requests use.
  it('downloadFile hands the device transfer text parameters and headers, with time-outs', async () => {
    const { service } = setup('android');
    const transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
    const files = TestBed.inject(DeviceFiles) as FakeDeviceFiles;
    const target = files.dataDirectory() + 'a.mp3';
    await expect(
      service.downloadFile('https://s.test/a.mp3', { n: 2 }, { Authorization: 'Bearer x', skip: 1 }, target),
    ).resolves.toEqual({ path: target });
    expect(transfer.calls[0]?.options).toMatchObject({
      params: { n: '2' },
      headers: { Authorization: 'Bearer x' },
      connectTimeout: DOWNLOAD_CONNECT_TIMEOUT_MS,
      readTimeout: DOWNLOAD_READ_TIMEOUT_MS,
    });
    // The fake transfer writes into the fake device files, so the target must exist once the call
    // has completed.
    expect(await files.has(target)).toBe(true);
  });
});
