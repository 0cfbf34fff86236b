/*
 * Puts a hand-made `window.__earlyRequests` in place and asks the service for it, to check that an
 * early answer is handed over once and only for an identical route, query and headers. The service
 * reads the window property when it is created, so `setup` fills it before injecting. From then on
 * both hold the same object, which lets a test add a slider request afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { EarlyList } from './early-requests';
import { EarlyRequestsService } from './early-requests.service';

const ROUTE = 'https://s.test/wp-json/wp/v2/posts';
/** What the early request sent for page 1, as `startEarlyRequests` records it. */
const SENT = { page: '1', cacheBust: '42', nrv: '3' };
const AUTH = { Authorization: 'Bearer t' };

function setup(list: Partial<EarlyList> | undefined) {
  const response = Promise.resolve([{ id: 1 }]);
  // `list` overrides single fields of a matching request; undefined leaves the list promise empty,
  // as when no first page was asked for.
  window.__earlyRequests = {
    config: Promise.resolve({}),
    list: Promise.resolve(
      list && { route: ROUTE, cacheBust: 42, params: SENT, headers: {}, response, ...list },
    ),
  };
  TestBed.configureTestingModule({});
  return { service: TestBed.inject(EarlyRequestsService), response };
}

describe('EarlyRequestsService', () => {
  afterEach(() => delete window.__earlyRequests);

  it('hands the configuration request over once', () => {
    const { service } = setup(undefined);
    expect(service.takeConfig()).toBeInstanceOf(Promise);
    expect(service.takeConfig()).toBeUndefined();
  });

  // The posts service's record holds numbers where the early request sent texts.
  const same = { page: 1, cacheBust: 42, nrv: '3' };
  // Each case gives a name, the early request's changed fields, the query and headers now asked
  // with, and whether they match. Unset values are dropped before counting, so `lang: undefined`
  // and `search: null` still leave three entries against the three sent, while `per_page: 5` makes
  // four.
  it.each<[string, Partial<EarlyList>, Record<string, unknown>, Record<string, string>, boolean]>([
    ['the same request', {}, same, {}, true],
    ['the same request with unset entries', {}, { ...same, lang: undefined, search: null }, {}, true],
    ['the same request with a login', { headers: AUTH }, same, AUTH, true],
    [
      'the same request in another language',
      { params: { ...SENT, lang: 'ar' } },
      { ...same, lang: 'ar' },
      {},
      true,
    ],
    ['another route', { route: 'https://s.test/other' }, same, {}, false],
    ['a later page', {}, { ...same, page: 2 }, {}, false],
    ['another cacheBust', {}, { ...same, cacheBust: 7 }, {}, false],
    ['a search', {}, { ...same, search: 'x' }, {}, false],
    ['a parameter the early request lacked', {}, { ...same, per_page: 5 }, {}, false],
    ['a parameter the early request had', {}, { page: 1, cacheBust: 42 }, {}, false],
    ['a language the early request lacked', {}, { ...same, lang: 'ar' }, {}, false],
    ['a login made since', {}, same, AUTH, false],
    ['a login that was dropped', { headers: AUTH }, same, {}, false],
    ['another token', { headers: AUTH }, same, { Authorization: 'Bearer u' }, false],
  ])('takes the early first page only for %s', async (_name, list, params, headers, taken) => {
    const { service, response } = setup(list);
    const early = await service.takeList(ROUTE, params, headers);
    expect(early?.response === response).toBe(taken);
    // A match empties the slot, so asking again with the same values finds nothing.
    if (taken) expect(await service.takeList(ROUTE, params, headers)).toBeUndefined();
  });

  it('takes the early slider request for its own route and query, once, beside the first page', async () => {
    const { service, response } = setup({});
    const slides = Promise.resolve([{ id: 9 }]);
    const slideRoute = ROUTE + '?categories=2';
    window.__earlyRequests!.slides = Promise.resolve({
      route: slideRoute,
      params: { page: '1', nrv: '3' },
      headers: {},
      response: slides,
    });
    // The extra `cacheBust` makes three entries against two, and a refusal leaves the slot filled
    // for the next call.
    expect(await service.takeList(slideRoute, { page: 1, nrv: '3', cacheBust: 42 }, {})).toBeUndefined();
    expect((await service.takeList(slideRoute, { page: 1, nrv: '3' }, {}))?.response).toBe(slides);
    expect(await service.takeList(slideRoute, { page: 1, nrv: '3' }, {})).toBeUndefined();
    expect((await service.takeList(ROUTE, same, {}))?.response).toBe(response);
  });
});
