/*
 * Checks the configurable form from its drawn fields to the request it sends. One helper renders
 * the form with a faked site address and an optional stored login; another waits for the submit
 * request, notes its body and authorization header, and answers it. The tests start a submission
 * without awaiting it, because it can finish only after the second helper has replied. Toasts then
 * show whether the user was thanked or told of a failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppDataService } from '../../core/app-data.service';
import type { AppData } from '../../core/app-data.model';
import { LOGIN_KEY } from '../../core/login.service';
import { KeyValueStore } from '../../platform/key-value-store';
import type { FakeKeyValueStore } from '../../platform/testing';
import { renderBlock, settle } from '../block.testing';
import { NvFormComponent, formBody, type FormBlock } from './nv-form.component';
import { NvFormModule } from './nv-form.module';

const SITE = 'https://site.test/';
/**
 * One field of each kind, with a single and a multiple select. `Email` stands in the list twice on
 * purpose, to show two inputs sharing one control.
 */
const FORM: FormBlock = {
  component: 'nv-form',
  fields: [
    { acf_fc_layout: 'single', name: 'Email', type: 'email' },
    { acf_fc_layout: 'textarea', name: 'Message' },
    { acf_fc_layout: 'select', name: 'Topic', choices: [{ choice: 'A' }, { choice: 'B' }] },
    {
      acf_fc_layout: 'select',
      name: 'Tags',
      allow_multiple: true,
      choices: [{ choice: 'x' }, { choice: 'y' }],
    },
    { acf_fc_layout: 'number', name: 'Age' },
    { acf_fc_layout: 'single', name: 'Email', type: 'email' },
  ],
};

async function render(block: FormBlock | undefined, login?: Record<string, unknown>) {
  const rendered = renderBlock(NvFormModule, NvFormComponent, block ? { block } : {}, {
    before: () => {
      vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
        wordpress_url: SITE,
      } as AppData);
      // Stored before the wait below, so that the real login service finds it when the form is
      // sent.
      if (login) (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set(LOGIN_KEY, login);
    },
  });
  // Counted before the first wait; the fields are expected to appear only one tick later, so this
  // should be 0.
  const before = rendered.root.querySelectorAll('.nv-form-field').length;
  await settle();
  rendered.fixture.detectChanges();
  // Keeps warnings logged from here on out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { ...rendered, before, http: TestBed.inject(HttpTestingController) };
}

async function answer(
  http: HttpTestingController,
  reply: (request: ReturnType<HttpTestingController['expectOne']>) => void,
) {
  // The request leaves after the configuration and the login have been read.
  for (let i = 0; i < 10; i++) await settle();
  // Fails unless exactly one matching request is open. It also takes that request off the list, so
  // a later call finds just the next submission.
  const request = http.expectOne(`${SITE}wp-json/nrv/v1/submit-form`);
  // Noted before the reply, so the test can compare what was sent after the form has dealt with
  // the answer.
  const sent = {
    body: request.request.body as string,
    authorization: request.request.headers.get('Authorization'),
  };
  reply(request);
  await settle();
  return sent;
}

describe('NvFormComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // A list becomes one numbered key per entry, and a comma inside an entry does not split it. An
  // empty list or null still gives its key with an empty value, so the member is not lost from the
  // body.
  it.each([
    [
      { a: '', b: 'x' },
      { a: '', b: 'x' },
    ],
    [{ tags: ['x', 'y, z'] }, { 'tags[0]': 'x', 'tags[1]': 'y, z' }],
    [{ tags: [] }, { tags: '' }],
    [{ n: null }, { n: '' }],
  ])('the body of %j is %j', (value, body) => expect(formBody(value)).toEqual(body));

  it('shows the fields one tick after the first view, by their kinds, with one control per name', async () => {
    const { root, before, component } = await render(FORM);
    expect(before).toBe(0);
    const fields = [...root.querySelectorAll('.nv-form-field')];
    expect(fields.map((field) => field.querySelector('ion-label')!.textContent)).toEqual([
      'Email',
      'Message',
      'Topic',
      'Tags',
      'Age',
      'Email',
    ]);
    // The control is the last element of its field, after the label. A number field has no element
    // of its own kind and is drawn as an `ion-input`.
    const kinds = fields.map((field) => field.lastElementChild!.tagName.toLowerCase());
    expect(kinds).toEqual([
      'ion-input',
      'ion-textarea',
      'ion-select',
      'ion-select',
      'ion-input',
      'ion-input',
    ]);
    expect((fields[0].lastElementChild as HTMLIonInputElement).type).toBe('email');
    expect((fields[3].lastElementChild as HTMLIonSelectElement).multiple).toBe(true);
    // Six fields are shown but five controls exist: the second `Email` adds none.
    expect(Object.keys(component.form.controls)).toEqual(['Email', 'Message', 'Topic', 'Tags', 'Age']);
    expect(root.querySelector('.nv-form-submit ion-button')!.textContent!.trim()).toBe('Submit');
  });

  it('an untouched form sends every member empty, without a header, and thanks', async () => {
    const { component, http, toasts } = await render(FORM);
    // Not awaited: the promise depends on a reply that is given only in the next line.
    void component.submitForm();
    const sent = await answer(http, (request) => request.flush({ success: true }));
    // `Email` is sent once despite its two inputs, and the untouched multiple select goes out as
    // `Tags=` without an index.
    expect(sent).toEqual({ body: 'Email=&Message=&Topic=&Tags=&Age=', authorization: null });
    expect(toasts).toHaveBeenCalledWith('Thank you!');
  });

  it('logged in: the Bearer header, the chosen values and the configured message', async () => {
    const { component, http, toasts } = await render(
      { ...FORM, success_message: 'See you soon' },
      {
        username: 'u',
        access_token: 'tok',
      },
    );
    component.form.patchValue({ Email: 'a@b.c', Tags: ['x', 'y'] });
    void component.submitForm();
    const sent = await answer(http, (request) => request.flush({}));
    // The body is URL-encoded: `@` becomes `%40`, and the key `Tags[0]` becomes `Tags%5B0%5D`.
    // Fields left alone are still sent empty.
    expect(sent).toEqual({
      body: 'Email=a%40b.c&Message=&Topic=&Tags%5B0%5D=x&Tags%5B1%5D=y&Age=',
      authorization: 'Bearer tok',
    });
    expect(toasts).toHaveBeenCalledWith('See you soon');
  });

  it('a failure tells so, never thanks, keeps the entries, and a second press sends again', async () => {
    const { component, http, toasts } = await render(FORM);
    component.form.patchValue({ Message: 'Hello' });
    void component.submitForm();
    await answer(http, (request) =>
      request.flush({ code: 'x', message: 'no' }, { status: 400, statusText: 'Bad' }),
    );
    expect(toasts.mock.calls).toEqual([['Error submitting form.']]);
    // The entry must survive the failure so that the user can send it again without retyping.
    expect(component.form.value.Message).toBe('Hello');
    void component.submitForm();
    await answer(http, (request) => request.flush({}));
    // The full list of calls shows that the failed attempt brought no thanks and the second one no
    // further error.
    expect(toasts.mock.calls).toEqual([['Error submitting form.'], ['Thank you!']]);
  });

  it('without fields only the Submit button shows', async () => {
    // No block is passed at all, so the form has to cope with a missing configuration and not
    // merely with an empty field list.
    const { root } = await render(undefined);
    expect(root.querySelectorAll('.nv-form-field')).toHaveLength(0);
    expect(root.querySelector('.nv-form-submit ion-button')).not.toBeNull();
  });
});
