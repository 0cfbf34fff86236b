/*
 * Checks how StartupSequence treats a stored login at start and in which order fetchData runs its
 * steps. Each test builds the sequence through the setup helper, then replaces methods of the
 * services the sequence works with by spies taken from the same TestBed. Setup therefore has to
 * come first, and the spies have to be in place before the sequence method is called.
 */
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../core/language.service';
import { LoginService } from '../core/login.service';
import { WpLoginService } from '../core/wp-login.service';
import { SplashScreenControl } from '../platform/splash-screen';
import { LoginFlow } from './login-flow.service';
import { RootPush } from './root-push.service';
import { designedAppData as appData, settle } from './shell.testing';
import { startupSetup as setup } from './startup.testing';

describe('StartupSequence stored login check', () => {
  // After the name, a row gives the network type, whether a record is stored, the answer of
  // checkToken, and then the expected body class, removal of the login and sending of the push id.
  // With the answer "unknown", for instance, the class stays, nothing is removed and no id is
  // sent.
  it.each([
    ['online, valid token', 'wifi', true, 'valid', 'loggedin', false, true],
    ['online, rejected token', 'wifi', true, 'rejected', null, true, false],
    // An outage, a time-out or a 5xx proves nothing about the token.
    ['online, no answer to the check', 'wifi', true, 'unknown', 'loggedin', false, false],
    ['offline with a record', 'none', true, 'valid', 'loggedin', false, false],
    ['online without a record', 'wifi', false, 'valid', null, false, false],
  ] as const)('%s', async (_name, type, stored, check, bodyClass, removed, pushId) => {
    const { sequence, network, store } = setup(appData());
    network.type = type;
    if (stored) store.data.set('user_login', { username: 'demo', access_token: 't' });
    const validate = vi.spyOn(TestBed.inject(WpLoginService), 'checkToken').mockResolvedValue(check);
    const remove = vi.spyOn(TestBed.inject(LoginService), 'removeLoginStatus');
    const sendPushId = vi
      .spyOn(TestBed.inject(RootPush), 'maybeSendPushId')
      .mockImplementation(() => undefined);
    // The body is shared by the tests of this file, so a class left by an earlier row would make
    // "online without a record" fail.
    document.body.classList.remove('loggedin');
    await sequence.checkLoginOnLoad();
    expect(document.body.classList.contains('loggedin')).toBe(bodyClass === 'loggedin');
    expect(remove.mock.calls.length > 0).toBe(removed);
    // The token is checked just when there is a record and a network. The "valid" in the offline
    // row is therefore never handed out.
    expect(validate.mock.calls.length > 0).toBe(stored && type !== 'none');
    // The site learns the device's endpoint id only for a login it has just confirmed.
    expect(sendPushId.mock.calls.length).toBe(pushId ? 1 : 0);
  });
});

describe('StartupSequence order', () => {
  it('runs the configuration steps in their order, the splash screen last', async () => {
    const doc = appData({ show_registration_link: 'on' });
    const { sequence, design, sideMenu } = setup(doc);
    const order: string[] = [];
    // Returns a function, so a step is noted when the spy is called and not when it is set up.
    const log = (step: string) => () => void order.push(step);
    vi.spyOn(design, 'apply').mockImplementation(log('styles'));
    vi.spyOn(TestBed.inject(LanguageService), 'initTranslate').mockImplementation(log('translations'));
    vi.spyOn(TestBed.inject(LoginFlow), 'openStartPage').mockImplementation(async () => log('start page')());
    // The comma expression notes the step and then resolves with null as the result of the check.
    vi.spyOn(sequence, 'checkLoginOnLoad').mockImplementation(async () => (log('login check')(), null));
    vi.spyOn(TestBed.inject(RootPush), 'initErrorLogs').mockImplementation(log('error logs'));
    vi.spyOn(sideMenu, 'load').mockImplementation(async () => log('side menu')());
    vi.spyOn(sequence, 'doStatusBar').mockImplementation(log('status bar'));
    vi.spyOn(sequence, 'storeRegistrationLink').mockImplementation(async () => log('registration link')());
    vi.spyOn(TestBed.inject(SplashScreenControl), 'hide').mockImplementation(async () => log('splash')());
    await sequence.fetchData();
    await settle();
    // The whole list is compared, so a step that is missing, runs twice or changes places fails
    // the test.
    expect(order).toEqual([
      'styles',
      'translations',
      'start page',
      'error logs',
      'login check',
      'status bar',
      'registration link',
      'splash',
      'side menu',
    ]);
  });
});
