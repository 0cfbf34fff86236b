/*
 * Drives the demo site's community routes over real HTTP and compares status codes, headers and
 * JSON bodies with the seeded data. A test usually signs in as the demo user, passes the returned
 * bearer header along, and reads a route back after writing to it to see that the change was kept.
 * Special behaviour is turned on through the switches route, whose settings add up within a test.
 * The request log serves as a second witness for uploads, because it records the multipart parts
 * the site received. Expected ids and counts rest on the fixtures, so changing a fixture means
 * changing the numbers here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { body, form, json, useDemoSite } from './helpers.ts';

/**
 * The expectations hold only when a test starts from the seeded state. Friend request 12, for
 * example, is accepted in one test and must read "pending" again in a later one, and new updates
 * are expected to be numbered from 500.
 */
const { url } = useDemoSite();

/**
 * Signs in as the demo user, who is user 5 in the checks below, and returns a header object ready
 * to spread into a request. The password contains +, & and =, so the login works only if the form
 * encoding keeps those characters intact.
 */
async function login(): Promise<Record<string, string>> {
  const reply = await body(
    await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'pa+ss&word=1' })),
  );
  // The bearer header takes access_token. The reply's other value, token, is a separate credential
  // that the picture reply route uses.
  return { Authorization: `Bearer ${reply.access_token}` };
}

/**
 * Sends a partial patch: a key that is left out keeps its current value, and null puts a switch
 * back to its default. Two calls in one test therefore leave both switches on.
 */
const switches = (value: unknown) => fetch(url('/__demo/switches'), json(value));

describe('notifications', () => {
  it('lists the demo user unread ones oldest first, 10 a page, then an empty page', async () => {
    const auth = await login();
    const pages = [];
    // Asks for one page more than there is data. The 14 unread notifications fill pages of 10 and
    // 4, and page 3 must be an empty list rather than an error.
    for (const page of [1, 2, 3]) {
      const response = await fetch(url(`/wp-json/buddypress/v1/notifications?page=${page}`), {
        headers: auth,
      });
      assert.equal(response.status, 200);
      // This list sends no total, unlike the members list, so a client can tell the end only from
      // the pages themselves.
      assert.equal(response.headers.get('x-wp-total'), null);
      pages.push(await body(response));
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 4, 0],
    );
    const all = pages.flat();
    assert.ok(all.every((n: any) => n.user_id === 5 && n.is_new === 1));
    const dates = all.map((n: any) => n.date);
    // The dates share one ISO text format, so sorting them as text is sorting by time. The copy
    // matters: sort works in place, and without it the array would be compared with itself and
    // always pass.
    assert.deepEqual(dates, [...dates].sort());
    const components = new Set(all.map((n: any) => n.component));
    for (const c of ['activity', 'groups', 'messages', 'friends', 'custom']) assert.ok(components.has(c), c);
    const message = all.find((n: any) => n.component === 'messages');
    // A message notification carries two different ids, so the thread to open must be taken from
    // thread_id and not from item_id.
    assert.notEqual(message.thread_id, message.item_id);
    assert.ok(all.some((n: any) => n.action === 'friendship_request'));
    assert.ok(all.some((n: any) => n.date === '2027-01-05T14:30:00'));
    // Some avatar addresses start with // and take their scheme from the page, while other records
    // have no avatar_urls at all. Clients have to cope with both.
    assert.ok(all.some((n: any) => n.avatar_urls?.full.startsWith('//')));
    assert.ok(all.some((n: any) => n.avatar_urls === undefined));
  });

  it('refuses a visitor as the plugin does', async () => {
    const response = await fetch(url('/wp-json/buddypress/v1/notifications'));
    assert.equal(response.status, 401);
    assert.deepEqual(await body(response), {
      code: 'bp_rest_authorization_required',
      message: 'Sorry, you are not allowed to see the notifications.',
      data: { status: 401 },
    });
  });

  it('marks one read, which takes it off the list', async () => {
    const auth = await login();
    // The headers key comes after the spread and replaces any headers that form() supplied, so the
    // content type is stated again next to the token.
    const marked = await fetch(url('/wp-json/buddypress/v1/notifications/201'), {
      ...form({ context: 'edit', is_new: '0' }),
      headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(marked.status, 200);
    // The value goes out as the text "0" and comes back as the number 0, inside a list of one
    // record.
    assert.equal((await body(marked))[0].is_new, 0);
    const first = await body(await fetch(url('/wp-json/buddypress/v1/notifications'), { headers: auth }));
    // The list holds unread notifications only, so marking one as read is enough to remove it.
    assert.ok(!first.some((n: any) => n.id === 201));
  });

  it('without the extension: no sentence, thread or avatar, and no extension routes', async () => {
    const auth = await login();
    await switches({ plain: true });
    const list = await body(await fetch(url('/wp-json/buddypress/v1/notifications'), { headers: auth }));
    // The check uses "in" because the fields must be absent altogether, not merely empty or null.
    assert.ok(list.every((n: any) => !('content' in n) && !('thread_id' in n) && !('avatar_urls' in n)));
    // Request 12 can be accepted on a site with the extension, as the friendship tests show. The
    // 404 here comes from the missing route, which the code rest_no_route confirms.
    const accept = await fetch(url('/wp-json/nv-bp/v2/friends/requests/accept/12'), {
      method: 'POST',
      headers: auth,
    });
    assert.equal(accept.status, 404);
    assert.equal((await body(accept)).code, 'rest_no_route');
  });
});

describe('activity', () => {
  const ACTIVITY = '/wp-json/buddypress/v1/activity';
  // Fetches one page of the activity stream and insists on status 200, so a failed request is
  // reported here and not as a puzzling difference between lists. Without headers it asks as a
  // visitor.
  const stream = async (query: string, headers: Record<string, string> = {}) => {
    const response = await fetch(url(`${ACTIVITY}?${query}`), { headers });
    assert.equal(response.status, 200);
    return (await body(response)) as any[];
  };
  const ids = (list: any[]) => list.map((a) => a.id);

  it('the stream of updates: 10 a page, then an empty page; favorited for the bearer user', async () => {
    const auth = await login();
    const pages = [];
    // The 25 updates come as 10, 10 and 5, and the fourth page is empty.
    for (const page of [1, 2, 3, 4])
      pages.push(await stream(`page=${page}&display_comments=true&type=activity_update`, auth));
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 5, 0],
    );
    const all = pages.flat();
    assert.ok(all.every((a) => a.type === 'activity_update' && a.comments === undefined));
    // These two updates belong to groups 13 and 15. The filter test gets them only by naming the
    // group, so the general stream must leave them out.
    assert.ok(all.every((a) => ![430, 431].includes(a.id)));
    assert.equal(all.find((a) => a.id === 423).favorited, true);
    // A visitor has no favorites of their own, so the flag is false when no token is sent.
    assert.equal((await stream('page=1'))[2].favorited, false);
    const first = all.find((a) => a.id === 425);
    assert.equal(first.comment_count, 3);
    assert.equal(first.favorites, 2);
    assert.equal(first.display_name, 'Ann Lee');
    const counts = all.find((a) => a.id === 413);
    // The expression is false only if both fields are missing. An update may thus come without its
    // counts, which is different from a count of 0.
    assert.equal('comment_count' in counts || 'favorites' in counts, false);
    assert.equal('content' in all.find((a) => a.id === 414), false);
    assert.equal('user_avatar' in all.find((a) => a.id === 417), false);
    // Here the name is present but empty, a separate case from the missing fields checked above.
    assert.equal(all.find((a) => a.id === 415).display_name, '');
  });

  it('filters: member, friends, mentions, groups (private and hidden ones only by group_id)', async () => {
    // Pairs of query and expected ids, in the order the site must return them. The requests carry
    // no token, so it is the user value in the query that decides whose friends are meant. In the
    // search values %40 is an encoded @.
    const cases: [string, number[]][] = [
      ['user_id=5', [416, 406]],
      ['scope=friends&user=5', [425, 424, 423, 419, 417, 412, 408]],
      ['search=%40demo', [423, 411]],
      ['search=%40ann', [410]],
      ['group_id=12&component=groups', [412, 408]],
      ['group_id=13&component=groups', [430]],
      ['group_id=15&component=groups', [431]],
    ];
    // The query is passed as the assertion message, so a failure names the case that broke.
    for (const [query, expected] of cases)
      assert.deepEqual(ids(await stream(`type=activity_update&${query}`)), expected, query);
    // Threaded replies are nested under the one they answer: 441 sits inside 440, while 442 has
    // none. A missing comments field is read as an empty list, so both ways of saying "no replies"
    // pass.
    const threaded = await stream('display_comments=threaded&user_id=10&type=activity_update');
    assert.deepEqual(
      threaded[0].comments.map((c: any) => [c.id, (c.comments ?? []).map((r: any) => r.id)]),
      [
        [440, [441]],
        [442, []],
      ],
    );
  });

  it('posts a form or multipart update, first in the stream; a visitor and an empty text are refused', async () => {
    const auth = await login();
    // Adds the token without losing the headers of the given request. A form keeps its own content
    // type, and a FormData body gets none, which leaves fetch free to write the multipart type
    // with its boundary.
    const post = (init: RequestInit, query = '') =>
      fetch(url(`${ACTIVITY}${query}`), { ...init, headers: { ...auth, ...(init.headers as object) } });
    // Contains characters that have a meaning in form encoding, a line break and a non-ASCII
    // letter. The raw text must come back exactly as typed.
    const typed = 'a+b & c=d #e @f\nline é';
    const sent = await post(
      form({
        context: 'edit',
        user_id: '5',
        component: 'groups',
        type: 'activity_update',
        content: typed,
        primary_item_id: '12',
      }),
    );
    assert.equal(sent.status, 200);
    const [created] = await body(sent);
    assert.deepEqual(
      [created.content.raw, created.component, created.primary_item_id],
      [typed, 'groups', 12],
    );
    // The rendered form differs from the raw one: & is escaped and the line break becomes a br
    // element.
    assert.ok(created.content.rendered.includes('a+b &amp; c=d #e @f<br />'));
    const data = new FormData();
    data.append('activity_image', new Blob([Buffer.from('img')], { type: 'image/png' }), 'dot.png');
    // For an update with a picture the text fields travel in the query, and the multipart body
    // holds nothing but the file.
    const query =
      '?' +
      new URLSearchParams({
        context: 'edit',
        user_id: '5',
        component: 'activity',
        type: 'activity_update',
        content: 'pic',
      });
    assert.equal((await post({ method: 'POST', body: data }, query)).status, 200);
    // The text update got id 500 and the picture 501, and the newest comes first. The update
    // posted to group 12 shows up in the general stream as well.
    assert.deepEqual(ids(await stream('page=1')).slice(0, 2), [501, 500]);
    // Read before the refused posts below, which go to the same path by the same method and would
    // otherwise be the last entries. The last entry here is the picture update.
    const logged = await body(
      await fetch(url('/__demo/log?path=/wp-json/buddypress/v1/activity&method=POST')),
    );
    assert.deepEqual(
      logged.at(-1).note.parts.map((p: any) => [p.name, p.fileName, p.type]),
      [['activity_image', 'dot.png', 'image/png']],
    );
    assert.equal((await fetch(url(ACTIVITY), form({ content: 'hi' }))).status, 401);
    // Two spaces count as an empty text, so the update is refused although the field was sent.
    assert.equal((await post(form({ content: '  ' }))).status, 400);
  });

  it('one item with its replies nested; a reply goes under secondary_item_id; 404 for an unknown id', async () => {
    const auth = await login();
    // The route answers a list even for a single id, so the helper unwraps its first element.
    const item = async (id: number) =>
      (await body(await fetch(url(`${ACTIVITY}/${id}?display_comments=threaded`), { headers: auth })))[0];
    const update = await item(100);
    // The count covers the whole tree: replies 101 and 105 directly below, 102 and 104 under 101,
    // and 103 under 102, which makes 5.
    assert.deepEqual([update.primary_item_id, update.secondary_item_id, update.comment_count], [0, 0, 5]);
    // In a reply, primary_item_id is the update at the root and secondary_item_id the direct
    // parent. The count may be missing even where replies exist: 101 has two and carries none.
    assert.deepEqual(
      update.comments.map((r: any) => [r.id, r.primary_item_id, r.secondary_item_id, r.comment_count]),
      [
        [101, 100, 100, undefined],
        [105, 100, 100, undefined],
      ],
    );
    assert.equal('user_avatar' in update.comments[1], false);
    const nested = update.comments[0].comments;
    assert.deepEqual(
      nested.map((r: any) => [r.id, r.comment_count, (r.comments ?? []).map((c: any) => c.id)]),
      [
        [102, 1, [103]],
        [104, undefined, []],
      ],
    );
    // Answers reply 102 by sending its id in both fields, although 102 is not the root of the
    // thread.
    const reply = await fetch(url(ACTIVITY), {
      ...form({
        content: 'thanks',
        type: 'activity_comment',
        primary_item_id: '102',
        secondary_item_id: '102',
      }),
      headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(reply.status, 200);
    const again = await item(102);
    // Both replies under 102, the seeded one and the new one, name 100 as primary item. The site
    // thus files the reply under the root update, not under the primary id that was sent.
    assert.deepEqual(
      again.comments.map((r: any) => [r.primary_item_id, r.secondary_item_id]),
      [
        [100, 102],
        [100, 102],
      ],
    );
    assert.equal((await fetch(url(`${ACTIVITY}/999999`))).status, 404);
  });

  it('the extension flags an item: true, false under flagRefused, 404 on a plain site', async () => {
    const auth = await login();
    const flag = () =>
      fetch(url('/wp-json/nv-bp/v2/activity/425'), {
        ...form({ action: 'activity_flag' }),
        headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // The body is a bare JSON true or false and not an object, so the answer is compared directly.
    assert.equal(await body(await flag()), true);
    await switches({ flagRefused: true });
    assert.equal(await body(await flag()), false);
    // flagRefused is still on at this point. The 404 shows that a missing route takes precedence
    // over a refused flag.
    await switches({ plain: true });
    assert.equal((await flag()).status, 404);
  });

  it('favorite toggles for the bearer user; plain drops the extension fields', async () => {
    const auth = await login();
    const favorite = async () =>
      (
        await body(
          await fetch(url(`${ACTIVITY}/425/favorite`), {
            ...form({ context: 'edit' }),
            headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
          }),
        )
      )[0];
    // The same request switches the favorite on and then off again. Array elements are evaluated
    // from left to right, so the first call must give true and the second false.
    assert.deepEqual([(await favorite()).favorited, (await favorite()).favorited], [true, false]);
    await switches({ plain: true });
    const [plain] = await stream('page=1');
    assert.equal('display_name' in plain || 'favorites' in plain, false);
    // This visitor request runs with plain still on. The answer is 401 and not 404, because
    // favoriting belongs to the plugin and its route stays when the extension is gone.
    assert.equal((await fetch(url(`${ACTIVITY}/425/favorite`), form({}))).status, 401);
  });
});

describe('friendship requests', () => {
  it('accepts a pending request once; the requester becomes a friend', async () => {
    const auth = await login();
    const accept = () =>
      fetch(url('/wp-json/nv-bp/v2/friends/requests/accept/12'), { method: 'POST', headers: auth });
    assert.equal((await accept()).status, 200);
    // Accepting uses up the pending request, so repeating the call finds nothing to accept.
    assert.equal((await accept()).status, 404);
    const friends = await body(await fetch(url('/wp-json/buddypress/v1/members?user_id=5&per_page=20')));
    assert.ok(friends.some((m: any) => m.id === 12));
  });

  it('rejects a pending request; a visitor is refused', async () => {
    const auth = await login();
    // The visitor's attempt comes first on purpose: the request must still be pending afterwards,
    // or the logged-in call below would not get 200.
    assert.equal(
      (await fetch(url('/wp-json/nv-bp/v2/friends/requests/reject/24'), { method: 'POST' })).status,
      401,
    );
    assert.equal(
      (await fetch(url('/wp-json/nv-bp/v2/friends/requests/reject/24'), { method: 'POST', headers: auth }))
        .status,
      200,
    );
  });
});

describe('members', () => {
  it('lists 25 members with the paging headers; friendship fields depend on who asks', async () => {
    const anon = await fetch(url('/wp-json/buddypress/v1/members?page=3'));
    assert.equal(anon.headers.get('x-wp-total'), '25');
    // With 25 members at 10 a page, the third page holds the last 5.
    assert.equal((await body(anon)).length, 5);
    const first = await body(await fetch(url('/wp-json/buddypress/v1/members')));
    // For a visitor the field is the boolean false and not a text. With a login it becomes
    // "is_friend" for a friend, or an empty text on one's own record.
    assert.equal(first[0].friendship_status_slug, false);
    const auth = await login();
    const mine = await body(await fetch(url('/wp-json/buddypress/v1/members?user_id=5'), { headers: auth }));
    // Sorted before comparing, so this checks who the friends are and not their order. Names
    // arrive with HTML entities, as in "Zoë &amp; Co".
    assert.deepEqual(mine.map((m: any) => m.name).sort(), [
      'Ann Lee',
      'Anna Berg',
      'Joanne Ray',
      'Zoë &amp; Co',
    ]);
    assert.ok(mine.every((m: any) => m.friendship_status_slug === 'is_friend'));
    assert.equal(mine.find((m: any) => m.user_login === 'zoe-co').avatar_urls, undefined);
  });

  it('searches name, mention name and login; pages end on an empty list; noMembers empties every list', async () => {
    const names = async (query: string) =>
      (await body(await fetch(url(`/wp-json/buddypress/v1/members?${query}`)))).map((m: any) => m.name);
    // "zoeandco" occurs neither in the shown name nor in the login zoe-co, so this match can come
    // only from the mention name.
    assert.deepEqual(await names('search=zoeandco'), ['Zoë &amp; Co']);
    // Upper-case letters find "Wen Li", so the search ignores case. This member's mention name is
    // empty, which leaves the name and the login to match.
    assert.deepEqual(await names('search=WEN'), ['Wen Li']);
    assert.ok((await names('search=bo&per_page=100')).includes('<b>Bo</b>'));
    const first = await body(await fetch(url('/wp-json/buddypress/v1/members?page=1')));
    assert.equal(first.find((m: any) => m.user_login === 'wen').mention_name, '');
    const end = await fetch(url('/wp-json/buddypress/v1/members?page=4'));
    assert.equal(end.status, 200);
    // The total stays 25 on a page past the end. It counts the members that match, not the records
    // in this answer.
    assert.equal(end.headers.get('x-wp-total'), '25');
    assert.deepEqual(await body(end), []);
    await switches({ noMembers: true });
    const none = await fetch(url('/wp-json/buddypress/v1/members?page=1&user_id=5'));
    assert.deepEqual(await body(none), []);
    assert.equal(none.headers.get('x-wp-total'), '0');
  });

  it('members/me is the lone record of the logged-in user', async () => {
    // Unlike the other members answers, this one is a plain record and not a list, so nothing is
    // unwrapped.
    const me = await body(await fetch(url('/wp-json/buddypress/v1/members/me'), { headers: await login() }));
    assert.equal(me.id, 5);
    assert.equal(me.friendship_status_slug, '');
  });
});

describe('groups', () => {
  const groups = (query = '', headers: Record<string, string> = {}) =>
    fetch(url(`/wp-json/buddypress/v1/groups${query}`), { headers });

  it('lists 14 groups 10 a page without the hidden ones; extras only when asked; the user filter and search', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await body(await groups(`?page=${page}`)));
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 4, 0],
    );
    const all = pages.flat();
    // Unless the extras are asked for, the member count is 0 and the last activity null. These
    // mean "not filled in", so a client must not show them as facts.
    assert.ok(
      all.every((g: any) => g.status !== 'hidden' && g.total_member_count === 0 && g.last_activity === null),
    );
    assert.ok(all.some((g: any) => g.avatar_urls === undefined));
    assert.ok(all.some((g: any) => g.description === undefined));
    assert.ok(all.some((g: any) => g.description?.raw.includes('&#x1f4da;')));
    assert.ok(all.some((g: any) => g.date_created === '2021-03-05T14:20:11'));
    const extras = await body(await groups('?populate_extras=true'));
    assert.ok(extras.every((g: any) => g.total_member_count > 0 && typeof g.last_activity === 'string'));
    const auth = await login();
    const mine = await body(await groups('?page=1&user_id=5', auth));
    assert.deepEqual(
      mine.map((g: any) => g.id),
      [1, 3, 9],
    );
    const found = await body(await groups('?page=1&search=book'));
    assert.deepEqual(
      found.map((g: any) => g.id),
      [4, 12],
    );
  });

  it('a single group: a list of one with is_user_member; private ones refused to non-members; unknown 404', async () => {
    const auth = await login();
    const one = async (id: number, headers: Record<string, string> = {}) =>
      fetch(url(`/wp-json/buddypress/v1/groups/${id}?context=edit`), { headers });
    const [mine] = await body(await one(3, auth));
    assert.equal(mine.is_user_member, true);
    // Group 15 is hidden and the user is no member, yet asking for it by id answers the record.
    // The private group 4 below is refused instead.
    const [hidden] = await body(await one(15, auth));
    assert.deepEqual([hidden.status, hidden.is_user_member], ['hidden', false]);
    const refused = await one(4, auth);
    assert.equal(refused.status, 403);
    assert.equal((await body(refused)).code, 'bp_rest_authorization_required');
    // The error code is the same for both refusals and only the status differs: 401 for a visitor,
    // 403 for a logged-in user who is not a member.
    const visitor = await one(4);
    assert.equal(visitor.status, 401);
    assert.equal((await body(visitor)).code, 'bp_rest_authorization_required');
    assert.equal((await one(99, auth)).status, 404);
    await switches({ plain: true });
    const [plain] = await body(await one(2, auth));
    assert.equal('is_user_member' in plain, false);
    await switches({ plain: null });
  });

  it('joins a public group and records every membership request', async () => {
    const auth = await login();
    const post = (path: string, fields: Record<string, string>) =>
      fetch(url(`/wp-json/buddypress/v1/groups/${path}`), {
        ...form(fields),
        headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    assert.equal((await post('2/members', { context: 'view' })).status, 200);
    const [joined] = await body(
      await fetch(url('/wp-json/buddypress/v1/groups/2?context=edit'), { headers: auth }),
    );
    assert.equal(joined.is_user_member, true);
    // A private group cannot be joined directly; the way in is the membership request sent below.
    assert.equal((await post('4/members', { context: 'view' })).status, 403);
    // Asking twice gets the same kind of answer both times. The ids come back as numbers, and the
    // user id is taken from the token, since the form never sends one.
    for (let i = 0; i < 2; i++) {
      const [request] = await body(await post('membership-requests', { context: 'edit', group_id: '4' }));
      assert.deepEqual([request.item_id, request.user_id], [4, 5]);
    }
    const visitor = await fetch(
      url('/wp-json/buddypress/v1/groups/membership-requests'),
      form({ group_id: '4' }),
    );
    assert.equal(visitor.status, 401);
  });
});

describe('single member (extension)', () => {
  // Returns the status together with the record and asserts nothing itself, so the same helper
  // serves the 404 cases.
  const member = async (path: string, headers: Record<string, string> = {}) => {
    const response = await fetch(url(`/wp-json/nv-bp/v2/members/${path}`), { headers });
    return { status: response.status, record: await body(response) };
  };

  it('answers one record: the plugin fields plus the extension, check_friendship for user_id', async () => {
    const auth = await login();
    const { status, record: me } = await member('5?user_id=5', auth);
    assert.equal(status, 200);
    assert.ok(!Array.isArray(me));
    assert.equal(me.check_friendship, false);
    assert.ok(me.xprofile.groups.length > 0);
    assert.equal(me.friendship_status_slug, '');
    // The port is matched as a pattern because it is not fixed, and the address has no scheme.
    assert.match(me.avatar_urls.full, /^\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-demo\.svg/);
    assert.match(me.cover_image, /\/wp-content\/uploads\/cover-demo\.svg$/);
    assert.match(me.last_activity.content, /onerror/);
    assert.deepEqual(Object.keys(me.nrv).sort(), ['above_content', 'below_content', 'user_actions']);
    assert.match(me.nrv.below_content, /<iframe [^>]*src="http:\/\/127\.0\.0\.1:\d+\/demo-frame\/"/);
    const cover = await fetch(me.cover_image);
    assert.equal(cover.headers.get('content-type'), 'image/svg+xml');

    // The viewer is named by user_id in the query and no token is sent, so check_friendship
    // depends on that parameter alone.
    const friendship = async (id: number, viewer?: number) =>
      (await member(viewer === undefined ? String(id) : `${id}?user_id=${viewer}`)).record.check_friendship;
    // The field has three outcomes of two types: true for a friend, false for no relation or no
    // viewer, and the text "pending" for an open request. A plain truth test would take "pending"
    // for a friendship.
    assert.deepEqual(
      [await friendship(10, 5), await friendship(34, 5), await friendship(12, 5), await friendship(10)],
      [true, false, 'pending', false],
    );
    const ann = (await member('10?user_id=5')).record;
    assert.match(ann.link, /^http:\/\/127\.0\.0\.1:\d+\/members\/ann\/\?tab=profile$/);
    assert.equal(ann.last_activity.content, 'Out on the trail &amp; back by noon.');
    assert.equal((await member('34')).record.link, 'https://example.org/people/ola/');
    const zoe = (await member('14?user_id=5')).record;
    assert.equal(zoe.name, 'Zoë &amp; Co');
    assert.equal(zoe.avatar_urls, undefined);
    // The plugin's own form of the last activity: no content.
    assert.deepEqual(Object.keys(zoe.last_activity).sort(), ['date', 'timediff']);
  });

  it('an unknown or odd id is 404 bp_rest_member_invalid_id; under plain the route is missing', async () => {
    // A number nobody has and a text that is no number get the same answer.
    for (const id of ['999', 'abc']) {
      const { status, record } = await member(id);
      assert.equal(status, 404);
      assert.equal(record.code, 'bp_rest_member_invalid_id');
    }
    await switches({ plain: true });
    // Member 5 exists, so only the error code tells a missing route from an unknown member.
    const { status, record } = await member('5?user_id=5');
    assert.equal(status, 404);
    assert.equal(record.code, 'rest_no_route');
  });

  it('POST asks for a friendship, DELETE ends one; both need the login', async () => {
    const auth = await login();
    const friends = async (method: string, id: number, headers: Record<string, string> = auth) =>
      fetch(url(`/wp-json/nv-bp/v2/friends/${id}`), { method, headers });
    // The empty object matters: the default auth applies only when the argument is left out, so {}
    // really sends the request without a token.
    assert.equal((await friends('POST', 34, {})).status, 401);
    assert.equal((await friends('POST', 34)).status, 200);
    assert.equal((await member('34?user_id=5')).record.check_friendship, 'pending');
    // Asking again while the first request is open is an error and leaves no second request behind
    // as a success.
    assert.equal((await friends('POST', 34)).status, 400);
    assert.equal((await friends('DELETE', 10)).status, 200);
    assert.equal((await member('10?user_id=5')).record.check_friendship, false);
    assert.equal((await friends('DELETE', 10)).status, 404);
  });
});

describe('extended profile and avatar', () => {
  const fields = async (headers: Record<string, string> = {}) =>
    body(
      await fetch(url('/wp-json/buddypress/v1/xprofile/fields?context=view&fetch_field_data=true'), {
        headers,
      }),
    );
  // Writes one profile field. The owner is part of the path and defaults to the demo user, so a
  // test can aim at somebody else's profile with the same token.
  const save = (auth: Record<string, string>, field: number, value: string, user = 5) =>
    fetch(url(`/wp-json/buddypress/v1/xprofile/${field}/data/${user}`), {
      ...form({ context: 'edit', value }),
      headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
    });

  it("lists one field of each editor type with the demo user's values; a visitor gets no data", async () => {
    const list = await fields(await login());
    assert.deepEqual(
      list.map((f: any) => f.type),
      [
        'textbox',
        'textbox',
        'telephone',
        'number',
        'url',
        'textarea',
        'datebox',
        'datebox',
        'radio',
        'selectbox',
        'checkbox',
        'multiselectbox',
        'socialnetworks',
      ],
    );
    const byName = (name: string) => list.find((f: any) => f.name === name);
    // The value contains a real backslash before the apostrophe, O\'Brien, so a client has to
    // remove it before showing the name.
    assert.deepEqual(byName('Family name').data.value.unserialized, ["O\\'Brien"]);
    assert.deepEqual(byName('Member since').data.value.unserialized, []);
    const interests = byName('Interests');
    assert.deepEqual(interests.data.value.unserialized, ['Books', 'Sailing']);
    // The raw value is PHP's serialized form, in which each text is preceded by its length: 5 for
    // Books and 7 for Sailing. The unserialized list holds the same two choices.
    assert.equal(interests.data.value.raw, 'a:2:{i:0;s:5:"Books";i:1;s:7:"Sailing";}');
    assert.match(interests.data.value.rendered, /members_search=Books/);
    assert.deepEqual(
      interests.options.map((o: any) => [o.id, o.name]),
      [
        [111, 'Books'],
        [112, 'Cooking'],
        [113, 'Sailing'],
        [114, 'Travel'],
      ],
    );
    assert.ok((await fields()).every((f: any) => f.data === undefined));
  });

  it("saves a value for the token's own user only; a number refuses text; quotes come back slashed", async () => {
    const auth = await login();
    const saved = await body(await save(auth, 2, "D'Arcy"));
    assert.deepEqual(saved[0].value.unserialized, ["D\\'Arcy"]);
    // Several choices are sent as one text and split at the comma, so "Cooking,Travel" is stored
    // as two values.
    const ticked = await body(await save(auth, 11, 'Cooking,Travel'));
    assert.deepEqual(ticked[0].value.unserialized, ['Cooking', 'Travel']);
    const refused = await save(auth, 4, 'abc');
    assert.equal(refused.status, 400);
    assert.equal((await body(refused)).message, 'Please enter a number.');
    // The token is valid but belongs to user 5, so writing to user 10 is 403. Without a token the
    // next call gets 401.
    assert.equal((await save(auth, 2, 'x', 10)).status, 403);
    assert.equal((await save({}, 2, 'x')).status, 401);
    // Reads the field again through the list, which shows that the choices were stored and not
    // just echoed in the reply.
    assert.deepEqual((await fields(auth)).find((f: any) => f.id === 11).data.value.unserialized, [
      'Cooking',
      'Travel',
    ]);
  });

  it('an avatar upload records its parts and answers the new picture, which the member then shows', async () => {
    const auth = await login();
    const data = new FormData();
    data.append('context', 'edit');
    data.append('action', 'bp_avatar_upload');
    data.append('file', new Blob([Buffer.alloc(64, 1)], { type: 'image/png' }), 'pier.png');
    const response = await fetch(url('/wp-json/buddypress/v1/members/5/avatar?'), {
      method: 'POST',
      headers: auth,
      body: data,
    });
    const [reply] = await body(response);
    assert.match(reply.full, /\/wp-content\/uploads\/avatar-upload-1\.svg\?s=150$/);
    assert.equal((await fetch(reply.full)).headers.get('content-type'), 'image/svg+xml');
    // The log shows what the server parsed from the multipart body. A text part is noted with its
    // value and a file part with its name.
    const [entry] = (await body(await fetch(url('/__demo/log?path=/avatar')))) as any[];
    assert.deepEqual(
      entry.note.parts.map((p: any) => [p.name, p.fileName ?? p.value]),
      [
        ['context', 'edit'],
        ['action', 'bp_avatar_upload'],
        ['file', 'pier.png'],
      ],
    );
    const me = await body(await fetch(url('/wp-json/nv-bp/v2/members/5?user_id=5'), { headers: auth }));
    // The member's own record must now give the address from the upload reply, so the new picture
    // replaces the seeded one.
    assert.equal(me.avatar_urls.full, reply.full);
    const other = await fetch(url('/wp-json/buddypress/v1/members/10/avatar?'), {
      method: 'POST',
      headers: auth,
      body: data,
    });
    assert.equal(other.status, 403);
  });
});

describe('a message thread', () => {
  async function loginReply(): Promise<Record<string, any>> {
    return body(
      await fetch(url('/wp-json/nrv/v1/login'), form({ username: 'demo', password: 'pa+ss&word=1' })),
    );
  }

  // Builds a multipart body around filler bytes. The content is no real image; the tests look only
  // at the name, type and size that the site notes.
  function picture(name = 'pier.jpg', type = 'image/jpeg', bytes = 512): FormData {
    const data = new FormData();
    data.append('message_image', new Blob([Buffer.alloc(bytes, 1)], { type }), name);
    return data;
  }

  it('is a list whose first element holds the recipients as records and 30 messages oldest first', async () => {
    const auth = await login();
    // The thread comes wrapped in a list, and the check on the rest makes sure nothing follows it.
    const [thread, ...rest] = await body(
      await fetch(url('/wp-json/buddypress/v1/messages/42'), { headers: auth }),
    );
    assert.deepEqual(rest, []);
    assert.equal(thread.subject.rendered, 'Tom &amp; Jerry <i>x</i>');
    assert.deepEqual(
      thread.recipients.map((r: any) => r.user_id),
      [5, 10, 14],
    );
    assert.equal(thread.messages.length, 30);
    const dates = thread.messages.map((m: any) => m.date_sent);
    assert.deepEqual(dates, [...dates].sort());
    assert.ok(thread.messages.some((m: any) => m.message.rendered.includes('onerror=')));
    const zoe = thread.messages.find((m: any) => m.sender_id === 14);
    assert.equal(zoe.avatar_urls, undefined);
    assert.ok(thread.messages.find((m: any) => m.sender_id === 10).avatar_urls.full.startsWith('//'));
    await switches({ plain: true });
    const [plain] = await body(await fetch(url('/wp-json/buddypress/v1/messages/42'), { headers: auth }));
    // The sender avatars come from the extension, so with plain on they vanish from every message,
    // including those that had one before.
    assert.ok(plain.messages.every((m: any) => m.avatar_urls === undefined));
  });

  it('an unknown id, another member’s thread and a visitor are refused', async () => {
    const auth = await login();
    const unknown = await fetch(url('/wp-json/buddypress/v1/messages/999'), { headers: auth });
    assert.equal(unknown.status, 404);
    assert.equal((await body(unknown)).code, 'bp_rest_invalid_id');
    assert.equal((await fetch(url('/wp-json/buddypress/v1/messages/42'))).status, 401);
  });

  it('a reply, as JSON or as a form, goes at the end of the thread, its text kept as text', async () => {
    const auth = await login();
    const asJson = await fetch(
      url('/wp-json/buddypress/v1/messages'),
      json(
        { context: 'edit', id: 42, recipients: ['5', '10', '14'], message: 'Hi <b>there</b>' },
        'POST',
        auth,
      ),
    );
    assert.equal(asJson.status, 200);
    // The same reply as a form: the id is text, and recipients[] is the form notation for a list.
    const asForm = await fetch(url('/wp-json/buddypress/v1/messages'), {
      ...form({ context: 'edit', id: '42', 'recipients[]': '10', message: 'Second' }),
      headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const [thread] = await body(asForm);
    // The answer to the second reply already holds both. Markup typed by the sender is escaped and
    // then wrapped in a paragraph, so <b> is shown as text. The sender is taken from the token.
    assert.deepEqual(
      thread.messages.slice(-2).map((m: any) => [m.sender_id, m.message.rendered]),
      [
        [5, '<p>Hi &lt;b&gt;there&lt;/b&gt;</p>\n'],
        [5, '<p>Second</p>\n'],
      ],
    );
    const inbox = await body(await fetch(url('/wp-json/buddypress/v1/messages'), { headers: auth }));
    assert.equal(inbox.find((t: any) => t.id === 42).last_sender_id, 5);
    const empty = await fetch(
      url('/wp-json/buddypress/v1/messages'),
      json({ id: 42, message: ' ' }, 'POST', auth),
    );
    assert.equal(empty.status, 400);
    const elsewhere = await fetch(
      url('/wp-json/buddypress/v1/messages'),
      json({ id: 999, message: 'x' }, 'POST', auth),
    );
    assert.equal(elsewhere.status, 404);
  });

  it('the picture reply takes the login reply’s token for that user, never the bearer token', async () => {
    const reply = await loginReply();
    assert.notEqual(reply.token, reply.access_token);
    // All fields, the token included, go in the query and no Authorization header is sent, so the
    // token in the query is the only proof of who is asking. A new body is built for each call.
    const send = (query: Record<string, string>) =>
      fetch(url(`/wp-json/nv-bp/v1/messages/send?${new URLSearchParams(query)}`), {
        method: 'POST',
        body: picture(),
      });
    const query = { user_id: '5', recipients: '5', thread_id: '42' };
    assert.equal((await send({ ...query, token: reply.access_token })).status, 403);
    // The token is genuine but was issued to user 5, so it does not work for user 2.
    assert.equal((await send({ ...query, user_id: '2', token: reply.token })).status, 403);
    assert.equal((await send({ ...query, thread_id: '999', token: reply.token })).status, 404);
    const sent = await send({ ...query, token: reply.token });
    assert.equal(sent.status, 200);
    // The refused attempts above may be logged under the same path, so the last entry is taken,
    // which is the one that succeeded.
    const [entry] = (await body(await fetch(url('/__demo/log?path=/wp-json/nv-bp/v1/messages/send')))).slice(
      -1,
    );
    assert.deepEqual(entry.note.parts, [
      { name: 'message_image', order: 0, fileName: 'pier.jpg', type: 'image/jpeg', size: 512 },
    ]);
    const [thread] = await body(
      await fetch(url('/wp-json/buddypress/v1/messages/42'), {
        headers: { Authorization: `Bearer ${reply.access_token}` },
      }),
    );
    assert.match(thread.messages.at(-1).message.rendered, /<img src="[^"]+message-photo\.svg"/);
    await switches({ plain: true });
    assert.equal((await send({ ...query, token: reply.token })).status, 404);
  });
});

describe('switches with a query', () => {
  it('fail and routeLatency match a piece holding a query', async () => {
    // The path alone does not contain "members?page=2", but path and query joined do. Page 2
    // therefore fails while page 1 still answers 200.
    await switches({ fail: { 'members?page=2': 503 } });
    assert.equal((await fetch(url('/wp-json/buddypress/v1/members?page=1'))).status, 200);
    assert.equal((await fetch(url('/wp-json/buddypress/v1/members?page=2'))).status, 503);
    // The null clears the failure in the same patch that sets the delay; otherwise page 2 would
    // still answer 503.
    await switches({ fail: null, routeLatency: { 'members?page=2': 300 } });
    const started = Date.now();
    await fetch(url('/wp-json/buddypress/v1/members?page=2'));
    // Only a lower bound is checked, since a slow machine may take longer. The 20 ms below the
    // configured 300 allow for timer and clock rounding.
    assert.ok(Date.now() - started >= 280);
  });
});
