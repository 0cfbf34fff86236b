/*
 * Renders the push settings block with a fake HTTP service, fake storage and a mocked toast, then
 * drives its switches. The render helper prepares configuration and storage, creates the component
 * and waits for its first load, so each test starts from a settled list. The tests then compare
 * four things that have to agree: the segments signal, the stored list, the subscription id kept
 * under the topic's arn, and the requests sent.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppDataService } from '../../core/app-data.service';
import { ENVIRONMENT } from '../../core/environment.token';
import { HttpService } from '../../core/http.service';
import { FakePushHttp, TEST_ENVIRONMENT, settle } from '../../core/push.testing';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { provideFakePlatform, type FakeKeyValueStore } from '../../platform/testing';
import { PushSettingsComponent, SUBSCRIPTION_FAILED_TEXT, type PushSegment } from './push-settings.component';
import { PushSettingsModule } from './push-settings.module';

const NEWS: PushSegment = { name: 'News', arn: 'arn:news' };
/**
 * Starts switched on, so it serves as the preset in the load tests and as the switch to turn off
 * without a subscription.
 */
const EVENTS: PushSegment = { name: 'Events', arn: 'arn:ev&1', isChecked: true };
const SUBSCRIBE = 'https://builder.test/wp-json/nv3/v1/subscribe/';
const UNSUBSCRIBE = 'https://builder.test/wp-json/nv3/v1/unsubscribe/';

/**
 * The optional prepare callback fills the storage before the component exists, since the first
 * load reads it right after the view is set up.
 */
async function render(segments: unknown, prepare: (store: FakeKeyValueStore) => void = () => undefined) {
  const http = new FakePushHttp();
  // The two addresses differ before the word 'subscribe', so the prefix test cannot mistake an
  // unsubscribe for a subscribe. A test may replace this answer after rendering.
  http.answer = (url) =>
    url.startsWith(SUBSCRIBE)
      ? JSON.stringify({ subscriptionArn: 'sub:1', msg: 'Subscribed.' })
      : JSON.stringify({ msg: 'Unsubscribed.' });
  // Two separate mocks, because the component uses show for the service's own messages and
  // presentToast for its fixed failure text.
  const toast = { presentToast: vi.fn(async () => undefined), show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [PushSettingsModule],
    providers: [
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: HttpService, useValue: http },
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
      { provide: ToastService, useValue: toast },
    ],
  });
  // Has to be in place before the first change detection: the component reads the configuration
  // once on load and does not wait for it.
  TestBed.inject(AppDataService).appData = { config: { push: { segments } } } as never;
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  prepare(store);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(PushSettingsComponent);
  fixture.componentRef.setInput('blockClass', 'push-settings_0');
  // Runs ngAfterViewInit, which starts the load; the two waits after it let the storage read
  // finish and the rows appear.
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const component = fixture.componentInstance;
  /** Turns the switch of the row, as a tap does. */
  const tap = async (at: number, checked: boolean) => {
    const toggle = root.querySelectorAll('ion-toggle')[at] as HTMLIonToggleElement;
    // Read afresh on each tap, because a change replaces the list and the touched segment, and
    // toggleSegment finds the row by object identity.
    const list = component.segments()!;
    // Calls the handler directly with the two event fields it uses. Awaiting it covers the request
    // and the stored subscription id, but not the write of the list, which the component leaves
    // running.
    await component.toggleSegment({ detail: { checked }, target: toggle } as never, list[at]!, list);
    fixture.detectChanges();
  };
  return { root, component, store, http, toast, tap, fixture };
}

const rows = (root: HTMLElement) =>
  [...root.querySelectorAll('ion-item')].map((item) => item.textContent!.trim());

describe('PushSettingsComponent', () => {
  // Gives console.log back after each test, since render silences it.
  afterEach(() => vi.restoreAllMocks());

  // An empty text is not an array, so segments stays undefined and the fallback row appears. An
  // empty array is a loaded list, which shows no row at all.
  it.each<[string, unknown, string[]]>([
    ['no segments configured', '', ['No segments available']],
    ['an empty list', [], []],
    ['two segments', [NEWS, EVENTS], ['News', 'Events']],
  ])('%s', async (_, segments, shown) => {
    const { root } = await render(segments);
    expect(root.querySelector('ion-list')!.className).toContain('push-settings_0');
    expect(rows(root)).toEqual(shown);
    expect(root.querySelectorAll('.dot').length).toBe(Array.isArray(segments) ? segments.length : 0);
  });

  it('first load stores the configured list with its presets', async () => {
    const { store, component } = await render([NEWS, EVENTS]);
    expect(store.data.get('segments')).toEqual([NEWS, EVENTS]);
    expect(component.segments()!.map((s) => !!s.isChecked)).toEqual([false, true]);
  });

  // The stored list differs in order, holds a topic no longer configured and writes one switch as
  // 1. The result follows the configured order, drops the 'Gone' topic and keeps Events off
  // although its preset is on.
  it('the stored switches carry over by topic id; a new segment comes with its preset', async () => {
    const added: PushSegment = { name: 'Added', arn: 'arn:added', isChecked: true };
    const { component } = await render([NEWS, EVENTS, added], (store) =>
      store.data.set('segments', [
        { ...EVENTS, isChecked: false },
        { ...NEWS, isChecked: 1 },
        { name: 'Gone', arn: 'arn:gone', isChecked: true },
      ]),
    );
    expect(component.segments()!.map((s) => [s.arn, !!s.isChecked])).toEqual([
      ['arn:news', true],
      ['arn:ev&1', false],
      ['arn:added', true],
    ]);
  });

  it('on: a subscribe with the topic stores the subscription id and shows msg; off: the unsubscribe removes it', async () => {
    const { tap, http, store, toast } = await render([NEWS], (s) => s.data.set('deviceToken', 'reg+1'));
    await tap(0, true);
    // The plus sign has to arrive as %2B, since a bare one in a query is commonly read as a space.
    expect(http.urls()).toEqual([`${SUBSCRIBE}?token=reg%2B1&platform=&id=7&topicarn=arn%3Anews`]);
    expect(store.data.get('arn:news')).toBe('sub:1');
    expect(toast.show).toHaveBeenLastCalledWith('Subscribed.');
    // The list is written without being awaited, so the store is checked only after pending work
    // has run.
    await settle();
    expect(store.data.get('segments')).toEqual([{ ...NEWS, isChecked: true }]);
    await tap(0, false);
    // The id stored by the first tap is what the second one sends, with its colon encoded.
    expect(http.urls()[1]).toBe(`${UNSUBSCRIBE}?subscriptionArn=sub%3A1`);
    expect(store.data.has('arn:news')).toBe(false);
    expect(toast.show).toHaveBeenLastCalledWith('Unsubscribed.');
  });

  // Events is on by its preset alone, so no id lies under its arn and there is nothing to
  // unsubscribe; the change still counts as done.
  it('off without a stored subscription id sends nothing and only changes the list', async () => {
    const { tap, http, store } = await render([EVENTS]);
    await tap(0, false);
    await settle();
    expect(http.posts).toEqual([]);
    expect(store.data.get('segments')).toEqual([{ ...EVENTS, isChecked: false }]);
  });

  // Both replies make the component's change method return false, which is the one result that
  // reverts a switch.
  it.each<[string, unknown]>([
    ['a failed request', { status: 500 }],
    ['a reply that is not JSON text', '<html>'],
  ])('%s turns the switch back and says so', async (_, reply) => {
    const { tap, http, store, toast, root, component } = await render([NEWS]);
    http.answer = () => reply;
    await tap(0, true);
    await settle();
    // Exactly false, not undefined: the revert writes the opposite of the tapped state instead of
    // restoring the original segment.
    expect(component.segments()![0]!.isChecked).toBe(false);
    // The element is checked as well as the signal, because the component sets its checked
    // property directly on a revert.
    expect((root.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(false);
    expect(store.data.get('segments')).toEqual([{ ...NEWS, isChecked: false }]);
    expect(store.data.has('arn:news')).toBe(false);
    expect(toast.presentToast).toHaveBeenCalledWith(SUBSCRIPTION_FAILED_TEXT);
  });

  // The text 'null' is valid JSON but parses to an empty value. The component then counts the
  // change as done, shows the raw text and stores no id.
  it('an empty parsed reply shows the reply text', async () => {
    const { tap, http, toast, store } = await render([NEWS]);
    http.answer = () => 'null';
    await tap(0, true);
    expect(toast.show).toHaveBeenCalledWith('null');
    expect(store.data.has('arn:news')).toBe(false);
  });
});
