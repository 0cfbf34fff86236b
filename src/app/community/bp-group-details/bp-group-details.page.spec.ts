/*
 * Drives the group details screen through the router, from the first load to its buttons, with the
 * community service, the login prompt and the toasts replaced by mocks. Each case calls open with
 * the answers the group request should give, waits until the screen settles, then reads the
 * rendered texts and cards or the recorded calls. The answers are used up in call order, so a case
 * about reloading lists the first load's answer before the reload's. Clicks go through the
 * returned helper, which settles again before anything is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { FakeInAppBrowser, InAppBrowser } from '../../platform/in-app-browser';
import { LIST_LOGIN, bpScreenProviders } from '../bp-list.testing';
import { BpLoginPrompt } from '../bp-login-prompt.service';
import type { BpGroup } from '../bp-records';
import { BpGroupDetailsPage } from './bp-group-details.page';

/**
 * A public group the user has not joined and whose member count is zero; each case overrides only
 * what it is about. The entities in the name and description and the protocol-relative picture
 * address are there to show how the card treats them.
 */
const group = (extra: Partial<BpGroup> = {}): BpGroup => ({
  id: 7,
  name: 'Boat Builders&#8217; Guild',
  description: { raw: 'One book &#x1f4da; <b>slowly</b>' },
  avatar_urls: { full: '//site.test/g7.svg' },
  status: 'public',
  is_user_member: false,
  total_member_count: 0,
  date_created: '2021-03-05T14:20:11',
  link: 'https://site.test/groups/boat-builders/',
  ...extra,
});

/**
 * Has the shape of a failed HTTP response with a WordPress REST error as its body, the status
 * repeated inside the data.
 */
const siteError = (status: number, code: string, message = 'Refused by the site.') => ({
  status,
  error: { code, message, data: { status } },
});

interface Options {
  /**
   * Left out means logged in with LIST_LOGIN; null means a visitor.
   */
  login?: LoginData | null;
  /** Answers of the group requests, by call: a record's list, or a failure to reject with. */
  details?: unknown[];
  /**
   * Switches the app to this language with a few translated texts; left out, no translations are
   * loaded here.
   */
  language?: string;
}

async function open(options: Options = {}) {
  // Copied because answers are removed from the front as they are used, which must not change the
  // case's own array.
  const details = [...(options.details ?? [[group()]])];
  const bp = {
    getGroupDetails: vi.fn(async () => {
      // The last answer is never removed, so it repeats. With two answers, the first call takes
      // the first, and the second and all later calls get the second.
      const next = details.length > 1 ? details.shift() : details[0];
      // A failure is recognised by a "status" property on the answer itself. A group has a status
      // too, so a group has to be given inside a list; a bare record would be thrown as an error.
      if (next && typeof next === 'object' && 'status' in next) throw next;
      return next;
    }),
    joinPublicGroup: vi.fn(async () => [{ id: 5 }]),
    requestGroupMembership: vi.fn(async () => [{ id: 1 }]),
  };
  // Resolves to false, as after a cancelled login; a case that needs a completed login overrides
  // it for one call.
  const prompt = { reloadAfterLogin: vi.fn(async () => false) };
  TestBed.configureTestingModule({
    providers: [
      ...bpScreenProviders(
        [
          {
            path: 'bp-group-details/:groupId',
            // Loads the real module lazily, so its declarations and its empty child path are
            // exercised as well.
            loadChildren: () => import('./bp-group-details.module').then((m) => m.BpGroupDetailsPageModule),
          },
        ],
        bp,
      ),
      { provide: BpLoginPrompt, useValue: prompt },
    ],
  });
  if (options.language) {
    const translate = TestBed.inject(TranslateService);
    // "Name" is translated here although the card's labels stay English; without an available
    // translation that expectation would prove nothing.
    translate.setTranslation(options.language, {
      'Group details': 'تفاصيل المجموعة',
      Name: 'الاسم',
      'Request Membership': 'طلب العضوية',
    });
    translate.use(options.language);
  }
  const appdata = TestBed.inject(AppDataService);
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue({ wordpress_url: 'https://site.test/' } as AppData);
  const navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
  const toasts = TestBed.inject(ToastService);
  const toast = vi.spyOn(toasts, 'presentToast').mockResolvedValue();
  const shown = vi.spyOn(toasts, 'show').mockResolvedValue();
  const loginService = TestBed.inject(LoginService);
  const login = options.login === undefined ? LIST_LOGIN : options.login;
  // Set before the navigation because the first load already sends the login along.
  if (login) loginService.loginData = login;
  const harness = await RouterTestingHarness.create();
  // The state carries a group with id 99 while the route says 7, so a screen that trusted the
  // handed-over record would ask for the wrong group.
  await TestBed.inject(Router).navigateByUrl('/bp-group-details/7', { state: { group: group({ id: 99 }) } });
  // Each timer turn lets one round of finished promises run; several are needed because the lazy
  // import, the request and the rendering follow one another. whenStable then waits for the
  // fixture.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  const element = harness.routeNativeElement as HTMLElement;
  /** The texts of each element, piece by piece, joined by blanks. */
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => {
      // Walking the text nodes keeps neighbouring pieces apart: a label "Name" followed directly
      // by its value reads as "Name Boat…" instead of running together.
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      const parts: string[] = [];
      while (walker.nextNode()) {
        const piece = walker.currentNode.textContent!.trim();
        if (piece) parts.push(piece);
      }
      return parts.join(' ');
    });
  const click = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await settle();
  };
  /** Which of the four cards (and the failure line) show. */
  const cards = () =>
    [
      'app-bp-group-details-card-skeleton',
      '.group-card',
      '.private-group-card',
      '.login-card',
      '.group-failed',
    ]
      .filter((selector) => element.querySelector(selector))
      .map((selector) => selector.replace(/^\W+/, ''));
  return {
    page: harness.routeDebugElement!.componentInstance as BpGroupDetailsPage,
    element,
    bp,
    prompt,
    navigate,
    toast,
    shown,
    loginService,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    settle,
    text,
    click,
    cards,
  };
}

describe('BpGroupDetailsPage', () => {
  // The picture address is expected without "https:", since group pictures are shown as the site
  // gives them. The description keeps its tags as visible text, and a member count of 0 leaves out
  // the Members row.
  it('fetched by the route’s id with the login; the card’s picture, texts and rows; labels stay English', async () => {
    const { bp, element, text, cards } = await open({ language: 'ar' });
    expect(bp.getGroupDetails).toHaveBeenCalledWith(7, LIST_LOGIN);
    expect(cards()).toEqual(['group-card']);
    expect(text('ion-title')).toEqual(['تفاصيل المجموعة']);
    expect(element.querySelector('.group-details img')!.getAttribute('src')).toBe('//site.test/g7.svg');
    expect(text('.group-information')).toEqual([
      'Name Boat Builders’ Guild',
      'Description One book 📚 <b>slowly</b>',
      'Status public',
      'Created Mar 5, 2021',
    ]);
    expect(text('.request-membership')).toEqual([]);
  });

  // Membership is decided before status: a member gets the activity button and no way to join. An
  // undefined membership counts as not being a member, and a hidden group offers neither joining
  // nor requesting.
  it.each([
    ['a member', { is_user_member: true }, ['Group activity', 'Group details']],
    ['a public group', {}, ['Join group', 'Group details']],
    ['no membership said', { is_user_member: undefined }, ['Join group', 'Group details']],
    ['a private group', { status: 'private' }, ['Request Membership', 'Group details']],
    ['a hidden group', { status: 'hidden' }, ['Group details']],
  ])('buttons: %s', async (_name, extra, buttons) => {
    const { text } = await open({ details: [[group(extra as Partial<BpGroup>)]] });
    expect(text('.group-details ion-button')).toEqual(buttons);
  });

  // An empty name and an undefined description are treated alike; both rows disappear instead of
  // showing a label without a value.
  it('members shown only when counted; no picture gives the default; a name or description missing hides its row', async () => {
    const { text, element } = await open({
      details: [[group({ total_member_count: 5, avatar_urls: undefined, description: undefined, name: '' })]],
    });
    expect(text('.group-information')).toEqual(['Members 5', 'Status public', 'Created Mar 5, 2021']);
    expect(element.querySelector('.group-details img')!.getAttribute('src')).toBe('assets/default.png');
  });

  // For a visitor the failure's kind does not matter, the login card shows either way. With a
  // login, an authorization refusal leads to the private card, also when its body arrives as
  // unparsed JSON text, and other failures lead to the failure line.
  it.each([
    [
      'logged in, not allowed',
      LIST_LOGIN,
      siteError(403, 'bp_rest_authorization_required'),
      ['private-group-card'],
    ],
    [
      'logged in, not allowed, the body as text',
      LIST_LOGIN,
      { status: 403, error: '{"code":"bp_rest_authorization_required","message":"No"}' },
      ['private-group-card'],
    ],
    ['logged in, unknown group', LIST_LOGIN, siteError(404, 'bp_rest_group_invalid_id'), ['group-failed']],
    ['logged in, offline', LIST_LOGIN, { status: 0, error: new ProgressEvent('error') }, ['group-failed']],
    ['a visitor, not allowed', null, siteError(401, 'bp_rest_authorization_required'), ['login-card']],
    ['a visitor, unknown group', null, siteError(404, 'bp_rest_group_invalid_id'), ['login-card']],
  ])('a failed load: %s', async (_name, login, failure, shown) => {
    const { cards, text } = await open({ login, details: [failure] });
    expect(cards()).toEqual(shown);
    if (shown[0] === 'private-group-card')
      expect(text('.private-group-card ion-button')).toEqual(['Request Membership']);
  });

  it('a reload that fails keeps the group shown', async () => {
    // The first answer fills the card and the second fails the reload; the failure must not
    // replace what is already shown.
    const { page, cards, settle } = await open({ details: [[group()], siteError(500, 'demo_failure')] });
    await page.loadGroup();
    await settle();
    expect(cards()).toEqual(['group-card']);
  });

  // The changed buttons come from the second answer, where is_user_member is true, not from the
  // reply to the join, which holds an unrelated id.
  it('join: posts, then loads the group again', async () => {
    const { bp, click, text } = await open({ details: [[group()], [group({ is_user_member: true })]] });
    await click('ion-button.join-group');
    expect(bp.joinPublicGroup).toHaveBeenCalledWith(7, LIST_LOGIN);
    expect(bp.getGroupDetails).toHaveBeenCalledTimes(2);
    expect(text('.group-details ion-button')).toEqual(['Group activity', 'Group details']);
  });

  it('a failed join changes nothing and says nothing', async () => {
    const { bp, click, toast, shown, cards } = await open({ details: [[group()]] });
    bp.joinPublicGroup.mockRejectedValueOnce(siteError(403, 'bp_rest_group_member_failed_to_join'));
    await click('ion-button.join-group');
    // Still one call: the group is loaded again only after a join that succeeded.
    expect(bp.getGroupDetails).toHaveBeenCalledTimes(1);
    expect([toast.mock.calls, shown.mock.calls]).toEqual([[], []]);
    expect(cards()).toEqual(['group-card']);
  });

  // The prompt resolves to false here, so the case also covers a visitor who closes the login: the
  // join is not sent afterwards.
  it('a visitor’s join or request opens the login modal instead', async () => {
    const { bp, prompt, click } = await open({ login: null, details: [[group()]] });
    await click('ion-button.join-group');
    expect(prompt.reloadAfterLogin).toHaveBeenCalledTimes(1);
    expect(bp.joinPublicGroup).not.toHaveBeenCalled();
  });

  // The label lives only on the screen. The button stays usable after the first tap, so two taps
  // give two requests and two toasts, and loading the group again brings back "Request
  // Membership".
  it('membership requests: the toast and the new label, each tap sends again; a reload resets the label', async () => {
    const { page, bp, toast, click, text, settle } = await open({
      details: [[group({ status: 'private' })]],
    });
    await click('ion-button.request-membership');
    await click('ion-button.request-membership');
    expect(bp.requestGroupMembership.mock.calls).toEqual([
      [7, LIST_LOGIN],
      [7, LIST_LOGIN],
    ]);
    expect(toast.mock.calls).toEqual([['Request sent.'], ['Request sent.']]);
    expect(text('ion-button.request-membership')).toEqual(['Request sent']);
    await page.loadGroup();
    await settle();
    expect(text('ion-button.request-membership')).toEqual(['Request Membership']);
  });

  // The site's own message goes through show, the fixed sentence through presentToast, and exactly
  // one of them is used. The second row has the shape Angular gives a 200 answer whose JSON cannot
  // be parsed: the body holds an error and the raw text, but no message.
  it.each([
    ['the site’s message', siteError(400, 'demo_failure', 'Already asked.'), 'Already asked.', undefined],
    [
      'no message',
      { status: 200, error: { error: {}, text: '{"broken":' } },
      undefined,
      'The request could not be sent.',
    ],
  ])(
    'a refused request from the private card (the route’s id): %s',
    async (_name, failure, message, fixed) => {
      // The load fails, so there is no group record to take an id from; the 7 in the request has
      // to come from the route.
      const { bp, toast, shown, click, text } = await open({
        details: [siteError(403, 'bp_rest_authorization_required')],
      });
      bp.requestGroupMembership.mockRejectedValueOnce(failure);
      await click('.private-group-card ion-button');
      expect(bp.requestGroupMembership).toHaveBeenCalledWith(7, LIST_LOGIN);
      expect(shown.mock.calls).toEqual(message ? [[message]] : []);
      expect(toast.mock.calls).toEqual(fixed ? [[fixed]] : []);
      // The label is unchanged after a refusal, since "Request sent" would be untrue.
      expect(text('.private-group-card ion-button')).toEqual(['Request Membership']);
    },
  );

  it('the login card: a login or logout shows the placeholder and loads again; a cancel changes nothing', async () => {
    const { prompt, bp, click, cards, settle, loginService, page } = await open({
      login: null,
      details: [siteError(401, 'bp_rest_authorization_required')],
    });
    await click('.login-card ion-button');
    // The click ended in a cancelled login, so the first load remains the only one.
    expect(bp.getGroupDetails).toHaveBeenCalledTimes(1);
    let finish: (value: unknown) => void = () => undefined;
    // Holds the reload open until finish is called; otherwise the answer would arrive during
    // settle and the placeholder could not be observed.
    bp.getGroupDetails.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    prompt.reloadAfterLogin.mockResolvedValueOnce(true);
    // The mocked prompt does not log anyone in, so the case sets the login itself before the
    // screen continues.
    loginService.loginData = LIST_LOGIN;
    // Not awaited, because the load it starts stays pending until finish is called further down.
    void page.login();
    await settle();
    expect(cards()).toEqual(['app-bp-group-details-card-skeleton']);
    finish([group({ status: 'private', is_user_member: true })]);
    await settle();
    expect(cards()).toEqual(['group-card']);
  });

  it('"Group activity" opens the group’s stream; "Group details" opens its web address only', async () => {
    const { navigate, browser, click, page } = await open({ details: [[group({ is_user_member: true })]] });
    await click('ion-button.group-activity');
    expect(navigate).toHaveBeenCalledWith('bp-group-activity-list/7');
    await click('ion-button.group-details');
    // An address with another scheme must not be opened; the expectation below therefore lists
    // just the one web address from the click before.
    page.openGroupDetails('javascript:alert(1)');
    expect(browser.opened).toEqual([{ url: 'https://site.test/groups/boat-builders/', target: '_blank' }]);
  });
});
