/*
 * Runs PaypalService against a fake platform and a fake in-app browser and checks what ends up in
 * the visible frame's `src`. Each test builds the page with `setup`, starts a payment with
 * `paypal`, then plays the browser's part through `loadStop` and `close` on the fake window. The
 * service reads the frame from the document at each event, so the markup has to be in place before
 * those events fire.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../../platform/app-platform';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeAppPlatform, FakeInAppBrowser, provideFakePlatform } from '../../platform/testing';
import { PaypalService } from './paypal.service';

const FRAME = 'https://shop.test/checkout?nrv=3';
const PAY = 'https://pay.test/start';
const BACK = 'https://shop.test/thanks';

/**
 * Passing null stands for the browser preview. The AppPlatform entry comes after the spread fakes
 * because Angular lets the last provider for a token win.
 */
function setup(platform: 'ios' | 'android' | null = 'android') {
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), { provide: AppPlatform, useValue: new FakeAppPlatform(platform) }],
  });
  // Both frames share one id and the hidden page comes first, so a lookup that took the first
  // match would change the wrong frame.
  document.body.innerHTML = `<div id="main-content">
    <app-iframe class="ion-page-hidden"><iframe id="nv3-iframe" src="https://other.test/"></iframe></app-iframe>
    <app-iframe><iframe id="nv3-iframe" class="nv3-iframe" src="${FRAME}"></iframe></app-iframe>
  </div>`;
  const frame = document.querySelectorAll('iframe')[1]!;
  return {
    service: TestBed.inject(PaypalService),
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    frame,
    hidden: document.querySelectorAll('iframe')[0]!,
  };
}

describe('PayPal checkout', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // After the name, each row holds the loaded addresses, the redirect, the final `src` and whether
  // the service closed the window itself. In the second row the step on pay.test differs from
  // shop.test and is ignored, the landed page matches and closes the window, and the exit handler
  // then puts BACK in the frame.
  it.each([
    ['closed on the payment page', [], BACK, BACK, false],
    ["back on the frame's host", [`${PAY}/step`, 'https://shop.test/landed'], BACK, BACK, true],
    ["back on the frame's host by another scheme", ['http://shop.test/landed'], BACK, BACK, true],
    ['on another host only', ['https://elsewhere.test/landed'], BACK, BACK, false],
    ['closed without a redirect', [], undefined, FRAME, false],
    [
      'back on the site without a redirect',
      ['https://shop.test/landed'],
      undefined,
      'https://shop.test/landed',
      true,
    ],
    ['a landing address that is no web address', ['javascript://shop.test/x'], undefined, FRAME, false],
  ])('%s', (_name, loads, redirect, finalSource, closedByApp) => {
    const { service, browser, frame, hidden } = setup();
    service.paypal(PAY, redirect);
    const window = browser.windows[0]!;
    expect(browser.opened).toEqual([{ url: PAY, target: '_blank' }]);
    for (const load of loads) window.loadStop(load);
    expect(window.closed).toBe(closedByApp);
    // Where no load closed the window, this plays the user leaving it, which runs the exit handler
    // with the redirect.
    if (!window.closed) window.close();
    expect(frame.getAttribute('src')).toBe(finalSource);
    expect(hidden.getAttribute('src')).toBe('https://other.test/');
  });

  it('after a return to the site the frame gets the landing address, then the return address', () => {
    const { service, browser, frame } = setup();
    service.paypal(PAY, BACK);
    // The final `src` would show only BACK, so the spy records both writes and their order.
    const set = vi.spyOn(frame, 'setAttribute');
    browser.windows[0]!.loadStop('https://shop.test/landed');
    expect(set.mock.calls.map((call) => call[1])).toEqual(['https://shop.test/landed', BACK]);
  });

  it('in the preview only a new window opens and the frame is never touched', () => {
    const { service, browser, frame } = setup(null);
    service.paypal(PAY, BACK);
    expect(browser.opened).toEqual([{ url: PAY, target: '_blank' }]);
    // The preview uses plain `open`, which leaves no watched window to send events.
    expect(browser.windows).toEqual([]);
    expect(frame.getAttribute('src')).toBe(FRAME);
  });

  it('without a shown iframe page the browser events change nothing', () => {
    const { service, browser, frame } = setup();
    // With both pages hidden, the load and exit handlers find no frame and return before writing.
    frame.closest('app-iframe')!.classList.add('ion-page-hidden');
    service.paypal(PAY, BACK);
    browser.windows[0]!.loadStop('https://other.test/x');
    browser.windows[0]!.close();
    expect(frame.getAttribute('src')).toBe(FRAME);
  });
});
