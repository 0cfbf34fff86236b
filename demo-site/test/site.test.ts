/*
 * Drives the demo site over HTTP and compares status codes, headers and bodies with what a
 * WordPress client would receive. The token returned by login is carried by hand into later
 * requests as a bearer header. Paths under /__demo arrange the site: they revoke tokens, reset
 * data, set switches and show the mailed codes, after which a test asks the ordinary REST route.
 * Order matters within a test, since a code can be read from the outbox only after the request
 * that mails it. Several tests leave switches or comments behind while later ones expect seeded
 * values, so they count on starting from a fresh site state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { body, form, json, useDemoSite } from './helpers.ts';

const { url } = useDemoSite();

/**
 * Logs in and returns the token for the bearer tests. The username is compared first because a
 * refused login also answers with status 200; without that check a failed login would return
 * undefined and the fault would show up in some later assertion. The default password holds +, &
 * and =, so these logins also cover the form encoding.
 */
async function login(username = 'demo', password = 'pa+ss&word=1'): Promise<string> {
  const reply = await body(await fetch(url('/wp-json/nrv/v1/login'), form({ username, password })));
  assert.equal(reply.username, username);
  return reply.access_token as string;
}

describe('password login', () => {
  // Refusals keep status 200 and differ only by success being false, so a row needs both values. A
  // row with success false must also give a message, because the loop reads it without a check. In
  // the third row the raw + decodes to a blank while %26 and %3D decode to & and =, giving "pa
  // ss&word=1", so the + alone makes the password wrong.
  const cases: { name: string; init: RequestInit; status: number; success: boolean; message?: RegExp }[] = [
    {
      name: 'form fields keep + & = of the password',
      init: form({ username: 'demo', password: 'pa+ss&word=1' }),
      status: 200,
      success: true,
    },
    {
      name: 'a JSON body works as well',
      init: json({ username: 'editor', password: 'editor-pass' }),
      status: 200,
      success: true,
    },
    {
      name: 'an unencoded + arrives as a blank, so the password is wrong',
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'username=demo&password=pa+ss%26word%3D1',
      },
      status: 200,
      success: false,
      message: /incorrect/,
    },
    {
      name: 'an unknown user is refused',
      init: form({ username: 'nobody', password: 'x' }),
      status: 200,
      success: false,
      message: /Unknown username/,
    },
    {
      name: 'empty fields are refused, not rejected',
      init: form({ username: '', password: '' }),
      status: 200,
      success: false,
      message: /empty/,
    },
  ];
  // One test is registered per row, so a failing row is reported under its own name and the others
  // still run.
  for (const c of cases) {
    it(c.name, async () => {
      const response = await fetch(url('/wp-json/nrv/v1/login'), c.init);
      assert.equal(response.status, c.status);
      const reply = await body(response);
      if (c.success) {
        assert.equal(reply.success, true);
        // At least 20 letters, digits, underscores or hyphens. A dotted three-part JWT would not
        // match this pattern.
        assert.match(reply.access_token, /^[\w-]{20,}$/);
        // The avatar address has no scheme, so a client has to cope with a leading double slash.
        // The pattern accepts any port.
        assert.match(reply.avatar, /^\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-/);
        assert.ok(Array.isArray(reply.roles));
        assert.equal(typeof reply.cookie_auth, 'string');
      } else {
        assert.equal(reply.success, false);
        // A refusal must not carry a username, since that field is what the login helper relies on
        // to notice a failed login.
        assert.equal(reply.username, undefined);
        assert.match(reply.data.message, c.message!);
      }
    });
  }

  // Leaving the password out gives 400, while sending it empty gives 200 with success false in the
  // table above. A client has to handle the two differently.
  it('a missing field is a WordPress parameter error', async () => {
    const response = await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo' }));
    assert.equal(response.status, 400);
    assert.equal((await body(response)).code, 'rest_missing_callback_param');
  });

  it('the seeded member gets its roles and greeting, and two logins get two tokens', async () => {
    const a = await body(
      await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'pa+ss&word=1' })),
    );
    const b = await body(
      await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'pa+ss&word=1' })),
    );
    // The comparison includes the order of the roles, so member before subscriber would fail.
    assert.deepEqual(a.roles, ['subscriber', 'member']);
    assert.equal(a.message, 'Welcome back, Demo!');
    // Each of the two logins gets its own token even though user and password are the same.
    assert.notEqual(a.access_token, b.access_token);
  });
});

describe('token validation and bearer tokens', () => {
  // The test is against undefined, not for a truthy value, so an empty string still sends an
  // Authorization header with the bare word Bearer, while no argument sends no header at all.
  const validate = (token?: string) =>
    fetch(url('/wp-json/jwt-auth/v1/token/validate'), {
      method: 'POST',
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    });

  it('accepts an issued token and refuses others', async () => {
    const token = await login();
    const good = await validate(token);
    assert.equal(good.status, 200);
    assert.deepEqual(await body(good), { code: 'jwt_auth_valid_token', data: { status: 200 } });
    for (const bad of ['not-a-token', '']) {
      const response = await validate(bad);
      assert.equal(response.status, 403);
    }
    // The code tells a token that is not accepted from a request that has no header.
    assert.equal((await body(await validate('not-a-token'))).code, 'jwt_auth_invalid_token');
    assert.equal((await body(await validate())).code, 'jwt_auth_no_auth_header');
  });

  it('revoked tokens fail validation and every REST route, and requests without a token still work', async () => {
    const token = await login();
    // The client still holds its token after this call, so the checks below show what an app meets
    // when its session was ended on the server.
    await fetch(url('/__demo/revoke-tokens'), { method: 'POST' });
    assert.equal((await validate(token)).status, 403);
    const posts = await fetch(url('/wp-json/wp/v2/posts'), { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(posts.status, 403);
    assert.equal((await body(posts)).code, 'jwt_auth_invalid_token');
    // Posts can be read without a login, so a revoked token is worse than none: the same address
    // gives 403 with it and 200 without it. A client has to drop the token to get the public
    // content back.
    assert.equal((await fetch(url('/wp-json/wp/v2/posts'))).status, 200);
  });

  it('a reset keeps tokens unless asked to clear them', async () => {
    const token = await login();
    // The plain reset comes first because the second one ends the token. In the other order the
    // 200 could not be reached with the same token.
    await fetch(url('/__demo/reset'), { method: 'POST' });
    assert.equal((await validate(token)).status, 200);
    await fetch(url('/__demo/reset'), json({ tokens: true }));
    assert.equal((await validate(token)).status, 403);
  });
});

describe('post, page and category lists', () => {
  // A row either names an error code or gives count, total and pages. With 36 posts at ten a page
  // there are 4 pages and the last holds 36 - 30 = 6; the 14 posts of categories 4 and 5 at five a
  // page leave 14 - 10 = 4 on page 3. A page past the end is an error for posts that have results,
  // but an empty list with status 200 for categories, comments and a post query that matches
  // nothing.
  const cases: {
    path: string;
    status: number;
    count?: number;
    /**
     * Total and pages are strings because they are compared with header values, which are text.
     */
    total?: string;
    pages?: string;
    code?: string;
  }[] = [
    { path: '/wp-json/wp/v2/posts', status: 200, count: 10, total: '36', pages: '4' },
    { path: '/wp-json/wp/v2/posts?page=4', status: 200, count: 6, total: '36', pages: '4' },
    { path: '/wp-json/wp/v2/posts?page=5', status: 400, code: 'rest_post_invalid_page_number' },
    { path: '/wp-json/wp/v2/posts?per_page=100', status: 200, count: 36, total: '36', pages: '1' },
    { path: '/wp-json/wp/v2/posts?per_page=101', status: 400, code: 'rest_invalid_param' },
    { path: '/wp-json/wp/v2/posts?per_page=abc', status: 400, code: 'rest_invalid_param' },
    { path: '/wp-json/wp/v2/posts?categories=3', status: 200, count: 7, total: '7', pages: '1' },
    {
      path: '/wp-json/wp/v2/posts?categories=4,5&per_page=5&page=3',
      status: 200,
      count: 4,
      total: '14',
      pages: '3',
    },
    { path: '/wp-json/wp/v2/posts?search=PORTO', status: 200, count: 1, total: '1', pages: '1' },
    {
      path: '/wp-json/wp/v2/posts?search=nothing-matches-this',
      status: 200,
      count: 0,
      total: '0',
      pages: '0',
    },
    { path: '/wp-json/wp/v2/posts?categories=1&page=2', status: 200, count: 0, total: '0', pages: '0' },
    { path: '/wp-json/wp/v2/posts?include=105,103', status: 200, count: 2, total: '2', pages: '1' },
    { path: '/wp-json/wp/v2/posts/999', status: 404, code: 'rest_post_invalid_id' },
    { path: '/wp-json/wp/v2/pages/101', status: 404, code: 'rest_post_invalid_id' },
    { path: '/wp-json/wp/v2/pages?slug=about-us', status: 200, count: 1, total: '1', pages: '1' },
    { path: '/wp-json/wp/v2/categories?page=9', status: 200, count: 0, total: '7', pages: '1' },
    { path: '/wp-json/wp/v2/categories?hide_empty=true', status: 200, count: 6, total: '6', pages: '1' },
    {
      path: '/wp-json/wp/v2/comments?post=103&per_page=20&page=2',
      status: 200,
      count: 5,
      total: '25',
      pages: '2',
    },
    {
      path: '/wp-json/wp/v2/comments?post=103&per_page=20&page=3',
      status: 200,
      count: 0,
      total: '25',
      pages: '2',
    },
    { path: '/wp-json/wp/v2/nothing', status: 404, code: 'rest_no_route' },
    { path: '/wp-json/wp/v2/posts/', status: 200, count: 10, total: '36', pages: '4' },
  ];
  for (const c of cases) {
    it(`GET ${c.path}`, async () => {
      const response = await fetch(url(c.path));
      assert.equal(response.status, c.status);
      const reply = await body(response);
      // An error body repeats the status under data, and it has to agree with the HTTP status. The
      // return skips the list checks, as these rows give no totals.
      if (c.code) {
        assert.equal(reply.code, c.code);
        assert.equal(reply.data.status, c.status);
        return;
      }
      // An error object has no length, so a row that expects a count fails with a clear message
      // here when the reply is not an array.
      if (c.count !== undefined && Array.isArray(reply)) assert.equal(reply.length, c.count);
      else if (c.count !== undefined) assert.fail('expected a list');
      // An absent header reads as null, which is not strictly equal to undefined, so a list row
      // has to state both total and pages.
      assert.equal(response.headers.get('x-wp-total'), c.total);
      assert.equal(response.headers.get('x-wp-totalpages'), c.pages);
    });
  }

  it('the long list holds 1,000 posts, newest first, to its last page', async () => {
    // With the switch on the list has 1,000 posts instead of 36, with ids from 10001 to 11000. At
    // ten a page that makes 100 pages, and page 100 holds entries 991 to 1,000, so its last id is
    // 11000.
    await fetch(url('/__demo/switches'), json({ longList: true }));
    const first = await fetch(url('/wp-json/wp/v2/posts'));
    assert.equal(first.headers.get('x-wp-total'), '1000');
    assert.equal(first.headers.get('x-wp-totalpages'), '100');
    assert.deepEqual(
      ((await body(first)) as { id: number }[]).map((p) => p.id),
      [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009, 10010],
    );
    const last = (await body(await fetch(url('/wp-json/wp/v2/posts?page=100')))) as { id: number }[];
    assert.equal(last.at(-1)?.id, 11000);
  });

  it('lists are newest first, carry the extension fields and absolute addresses of the request host', async () => {
    // The forwarded headers name another host and scheme than the one really called. Links, image
    // addresses and the Link header must follow them, or a client behind a proxy would be sent to
    // an address it cannot use.
    const response = await fetch(url('/wp-json/wp/v2/posts?per_page=3'), {
      headers: { 'X-Forwarded-Host': 'app.test', 'X-Forwarded-Proto': 'https' },
    });
    const posts = await body(response);
    // These are ids of the normal list, so the long list switched on in the test before must no
    // longer be in force.
    assert.deepEqual(
      posts.map((p: { id: number }) => p.id),
      [101, 102, 103],
    );
    assert.equal(posts[0].link, 'https://app.test/readers-guide-harbour-festival/');
    assert.match(
      posts[2].featured_image_urls.large,
      /^https:\/\/app\.test\/wp-content\/uploads\/riverside-park-1024x683\.svg$/,
    );
    assert.equal(typeof posts[2].nrv.post_list.above_title, 'string');
    // The title arrives with its entities still encoded; &#8217; is the curly apostrophe. A client
    // that shows it as plain text has to decode it first.
    assert.match(posts[0].title.rendered, /&#8217;/);
    // The next link keeps per_page=3 and only moves the page on to 2, so a client can follow it as
    // it stands.
    assert.match(
      response.headers.get('link') ?? '',
      /<https:\/\/app\.test\/wp-json\/wp\/v2\/posts\?per_page=3&page=2>; rel="next"/,
    );
    // The image is asked for on the real test host, which shows that the path named in the list
    // has a file behind it.
    const image = await fetch(url('/wp-content/uploads/riverside-park-1024x683.svg'));
    assert.equal(image.headers.get('content-type'), 'image/svg+xml');
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:4999';
  it('echoes the origin with credentials on answers and preflights', async () => {
    // A browser checks the answer as well as the preflight, so the same headers are expected on
    // both.
    for (const init of [
      { method: 'GET' },
      {
        method: 'OPTIONS',
        headers: {
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, x-custom',
        },
      },
    ]) {
      const response = await fetch(url('/wp-json/wp/v2/posts'), {
        ...init,
        headers: { Origin: origin, ...(init.headers ?? {}) },
      });
      assert.equal(response.status, 200);
      // The exact origin has to come back, because browsers do not accept a star as the allowed
      // origin when credentials are sent.
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.equal(response.headers.get('access-control-allow-credentials'), 'true');
      // Only WordPress's own list: a preflight asking for x-custom must fail in the browser.
      assert.equal(
        response.headers.get('access-control-allow-headers'),
        'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
      );
      // Without this list a script from another origin could not read the totals or the next link,
      // and paging would break in the browser.
      assert.equal(
        response.headers.get('access-control-expose-headers'),
        'X-WP-Total, X-WP-TotalPages, Link',
      );
    }
  });

  it('sends no allowed origin without an Origin header, also on errors', async () => {
    const response = await fetch(url('/wp-json/nope'));
    assert.equal(response.status, 404);
    // Null means that the header is absent, not that it is empty.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
    assert.ok(response.headers.get('access-control-expose-headers'));
  });
});

describe('comments', () => {
  const post = (init: RequestInit) => fetch(url('/wp-json/wp/v2/comments'), init);

  // The steps share one test because each refusal depends on the comment created before it.
  it('refuses anonymous comments, then creates, refuses a repeat and a flood', async () => {
    assert.equal(
      (
        await body(
          await post(json({ post: 101, content: 'Hello', author_name: 'A', author_email: 'a@b.cd' })),
        )
      ).code,
      'rest_comment_login_required',
    );
    const token = await login();
    const auth = { Authorization: `Bearer ${token}` };
    // Author 5 is accepted with the demo login, while another id is refused in a test further
    // down. Comment 501 is an existing top-level comment of post 101, so this one becomes a reply.
    const created = await post(
      json({ author: 5, post: 101, content: 'First <b>try</b>', parent: 501 }, 'POST', auth),
    );
    assert.equal(created.status, 201);
    const comment = await body(created);
    assert.equal(comment.status, 'approved');
    assert.equal(comment.parent, 501);
    // Markup sent by the user comes back as text: the angle brackets turn into &lt; and &gt;
    // inside a paragraph, followed by a line break.
    assert.equal(comment.content.rendered, '<p>First &lt;b&gt;try&lt;/b&gt;</p>\n');

    // The repeat follows at once, so it could count as a flood too. The 409 shows that the
    // duplicate is what gets reported.
    const again = await post(
      json({ author: 5, post: 101, content: 'First <b>try</b>', parent: 501 }, 'POST', auth),
    );
    assert.equal(again.status, 409);
    assert.equal((await body(again)).code, 'comment_duplicate');
    // New text is no duplicate, so this one is refused for coming too soon. The headers stand
    // after the spread so that they replace the ones from form, and the content type is repeated
    // because the whole headers object is replaced, not merged.
    const flood = await post({
      ...form({ author: '5', post: '101', content: 'Second' }),
      headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(flood.status, 400);
    assert.equal((await body(flood)).code, 'comment_flood');

    // With parent=0 the list holds top-level comments, and children=true nests the replies in
    // them, so the new comment has to be looked for under 501.
    const thread = await body(await fetch(url('/wp-json/wp/v2/comments?post=101&parent=0&children=true')));
    const parent = thread.find((c: { id: number }) => c.id === 501);
    assert.ok(parent.children.some((c: { id: number }) => c.id === comment.id));
  });

  it('pages the sourdough post by top-level comment, with replies nested to any depth', async () => {
    const page = async (n: number) =>
      body(await fetch(url(`/wp-json/wp/v2/comments?post=105&parent=0&children=true&per_page=20&page=${n}`)));
    // The post has 45 top-level comments, which at 20 a page gives 20, 20 and 5. The fourth page
    // is an empty list, not an error, so a client may ask once too often.
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, 20, 5, 0],
    );
    // The first four threads are taken by position, so a new seeded comment at the top of this
    // post would shift them all.
    const [newest, hostile, noAvatar, noName] = pages[0];
    // The chain runs 644, 700, 701, 702. The deepest reply still has an empty children array, so
    // code that walks the tree finds an array there too.
    assert.deepEqual([newest.id, newest.children[0].id, newest.children[0].children[0].id], [644, 700, 701]);
    assert.equal(newest.children[0].children[0].children[0].id, 702);
    assert.deepEqual(newest.children[0].children[0].children[0].children, []);
    assert.match(hostile.content.rendered, /<a href="https:\/\/example.org\/[^"]*">.*onerror=/);
    // The in operator shows that the key itself is missing, not just empty. Clients have to cope
    // with comments that lack the avatar or the name.
    assert.equal('author_avatar_urls' in noAvatar, false);
    assert.equal('author_name' in noName, false);
    assert.ok(noName.author_avatar_urls['48']);
  });

  // Both requests carry a valid token, so the refusals come from the ids and not from a missing
  // login.
  it("refuses another user's author id and a post that does not exist", async () => {
    const auth = { Authorization: `Bearer ${await login()}` };
    assert.equal(
      (await body(await post(json({ author: 2, post: 101, content: 'x' }, 'POST', auth)))).code,
      'rest_comment_invalid_author',
    );
    assert.equal(
      (await body(await post(json({ author: 5, post: 9999, content: 'x' }, 'POST', auth)))).code,
      'rest_comment_invalid_post_id',
    );
  });
});

describe('registration and password reset', () => {
  // The newest mail stands last, which is why the tests read the code with at(-1) straight after
  // the request that sends it.
  const outbox = async () => body(await fetch(url('/__demo/outbox')));

  it('registers with a mailed code and logs in with the verified account', async () => {
    const user = {
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann@example.org',
      username: 'ann',
      password: 'a+b&c',
    };
    assert.equal((await body(await fetch(url('/wp-json/nrv/v1/register'), form(user)))).success, true);
    // A wrong code does not use up the registration, as the right code is accepted afterwards. The
    // user's fields are sent again with either code.
    const wrong = await body(
      await fetch(url('/wp-json/nrv/v1/verify'), form({ ...user, verification: 'nope' })),
    );
    assert.equal(wrong.success, false);
    const code = (await outbox()).at(-1).code;
    const verified = await body(
      await fetch(url('/wp-json/nrv/v1/verify'), form({ ...user, verification: code })),
    );
    assert.equal(verified.success, true);
    assert.equal(verified.username, 'ann');
    // Verifying already logs the user in. The separate login below shows that the password was
    // stored with its + and & intact.
    assert.ok(verified.access_token);
    assert.equal(
      (await body(await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'ann', password: 'a+b&c' }))))
        .success,
      true,
    );
  });

  it('changes a password with the mailed code; a reset of the site restores it', async () => {
    // One route serves both steps: with the email alone it mails a code and answers got_code, and
    // with the code and a new password it makes the change and answers pw_changed.
    const first = await body(
      await fetch(url('/wp-json/nrv/v1/reset-password'), form({ email: 'demo@example.org' })),
    );
    assert.equal(first.got_code, true);
    const code = (await outbox()).at(-1).code;
    const changed = await body(
      await fetch(
        url('/wp-json/nrv/v1/reset-password'),
        form({ email: 'demo@example.org', code, password: 'fresh' }),
      ),
    );
    assert.equal(changed.pw_changed, true);
    assert.equal(
      (await body(await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'fresh' }))))
        .success,
      true,
    );
    await fetch(url('/__demo/reset'), { method: 'POST' });
    // The helper asserts by itself and uses the seeded password, so this fails if the reset left
    // the password at "fresh".
    await login();
  });
  it('mail switches: the mail server down, a resend that was not sent', async () => {
    const user = { email: 'bo@example.org', username: 'bo', password: 'x' };
    await fetch(url('/__demo/switches'), json({ mailDown: true }));
    const down = await fetch(url('/wp-json/nrv/v1/register'), form(user));
    assert.equal(down.status, 500);
    assert.equal((await body(down)).message, 'Mail server down');
    // Null turns the switch off again, so the same user can register once mail works.
    await fetch(url('/__demo/switches'), json({ mailDown: null }));
    await fetch(url('/wp-json/nrv/v1/register'), form(user));
    // The resend answers with a bare true or false instead of an object, so the body itself is
    // compared.
    assert.equal(await body(await fetch(url('/wp-json/nrv/v1/verify-resend'), form(user))), true);
    await fetch(url('/__demo/switches'), json({ resendUnsent: true }));
    assert.equal(await body(await fetch(url('/wp-json/nrv/v1/verify-resend'), form(user))), false);
  });

  it('social sign-in: a known provider id logs in, the refusal switch answers success false', async () => {
    // The identifier picks the account: this one belongs to demo, and changing it alone gives the
    // code for a user that does not exist.
    const google = { provider: 'google', access_token: 't', user_unique_identifier: 'google-demo-0001' };
    const known = await body(await fetch(url('/wp-json/linqor/v1/user'), form(google)));
    assert.equal(known.username, 'demo');
    assert.ok(known.access_token);
    const unknown = await fetch(
      url('/wp-json/linqor/v1/user'),
      form({ ...google, user_unique_identifier: 'nobody' }),
    );
    assert.equal((await body(unknown)).code, 'linqor_user_does_not_exist');
    await fetch(url('/__demo/switches'), json({ socialRefused: true }));
    // The same known identity is sent again, so the refusal can only come from the switch.
    const refused = await body(await fetch(url('/wp-json/linqor/v1/user'), form(google)));
    assert.equal(refused.success, false);
    assert.equal(refused.access_token, undefined);
  });
});

describe('the framed page', () => {
  it('holds a nested frame only of a web address, its value escaped', async () => {
    // The quote in the address must come out as &quot;, or it would end the src attribute early
    // and the rest would be read as markup.
    const nested = await (await fetch(url('/framed/inner?nested=https://a.test/"x'))).text();
    assert.match(nested, /<iframe id="nested" src="https:\/\/a\.test\/&quot;x"/);
    // A javascript: address gets no frame, yet the page itself is still served, as its script
    // below shows.
    const refused = await (await fetch(url('/framed?nested=javascript:alert(1)'))).text();
    assert.doesNotMatch(refused, /<iframe/);
    assert.match(refused, /window\.send = /);
  });
});
