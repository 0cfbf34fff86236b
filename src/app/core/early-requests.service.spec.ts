import { TestBed } from '@angular/core/testing';
import type { EarlyList } from './early-requests';
import { EarlyRequestsService } from './early-requests.service';

const ROUTE = 'https://s.test/wp-json/wp/v2/posts';

function setup(list: Partial<EarlyList> | undefined) {
  const response = Promise.resolve([{ id: 1 }]);
  window.__earlyRequests = {
    config: Promise.resolve({}),
    list: Promise.resolve(list && { route: ROUTE, cacheBust: 42, response, ...list }),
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

  it.each([
    ['the same request', {}, { page: 1, cacheBust: 42, nrv: '3' }, undefined, true],
    ['another route', { route: 'https://s.test/other' }, { page: 1, cacheBust: 42 }, undefined, false],
    ['a later page', {}, { page: 2, cacheBust: 42 }, undefined, false],
    ['another cacheBust', {}, { page: 1, cacheBust: 7 }, undefined, false],
    ['a search', {}, { page: 1, cacheBust: 42, search: 'x' }, undefined, false],
    ['a language the early request lacked', {}, { page: 1, cacheBust: 42, lang: 'ar' }, undefined, false],
    ['a login made since', {}, { page: 1, cacheBust: 42 }, 'token', false],
    ['a login that was dropped', { token: 'old' }, { page: 1, cacheBust: 42 }, undefined, false],
  ])('takes the early first page only for %s', async (_name, list, params, token, taken) => {
    const { service, response } = setup(list);
    const early = await service.takeList(ROUTE, params, token);
    expect(early?.response === response).toBe(taken);
    if (taken) expect(await service.takeList(ROUTE, params, token)).toBeUndefined();
  });
});
