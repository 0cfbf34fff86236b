// The community plugin's REST routes (buddypress/v1) and the builder's community extension
// (nv-bp/v2, and the picture reply under nv-bp/v1), which a plain site does not have. Each
// section serves one kind of record; the records themselves are built in ../community.ts.

import * as fixtures from '../../fixtures/community.ts';
import {
  findGroup,
  activityRecord,
  findMember,
  friendshipRecord,
  groupRecord,
  memberDetailsRecord,
  memberRecord,
  notificationRecord,
  threadRecord,
  uploadedAvatar,
  withExtension,
  xprofileFieldRecord,
  xprofileValue,
} from '../community.ts';
import { bodyFields, param, queryParam, route, type RequestContext, type Route } from '../context.ts';
import { escapeHtml, plainText } from '../html-text.ts';
import { noRoute, wpError, wpJson, type Reply } from '../http.ts';
import { multipartParts } from './upload-routes.ts';
import { boolParam, enumParam, idListParam, intParam, listReply, paginate, ParamErrors } from '../params.ts';

/**
 * The route patterns at the end spell these two paths out again, so a change here must be made
 * there as well.
 */
export const BP_PATH = '/wp-json/buddypress/v1';
export const EXTENSION_PATH = '/wp-json/nv-bp/v2';

/**
 * For a caller who is not logged in. A logged-in user who lacks the right gets the same error code
 * with status 403 instead, as in notOwnUser.
 */
export function notLoggedIn(message: string): Reply {
  return wpError(401, 'bp_rest_authorization_required', message);
}

/** A route of the builder's extension: a plain site has no such route. */
export function extension(handle: Route['handle']): Route['handle'] {
  // Asked anew for each request rather than when the table is built, so the answer follows the
  // state of that request. Without the extension the handler does not run at all.
  return (ctx, match) => (withExtension(ctx) ? handle(ctx, match) : noRoute());
}

// --- members ---------------------------------------------------------------------------------

function listMembers(ctx: RequestContext): Reply {
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  // 0, the default, stands for "no user given" and switches the friend filter off.
  const userId = intParam(ctx, errors, 'user_id', { def: 0, min: 0 });
  const exclude = idListParam(ctx, errors, 'exclude');
  const type = enumParam(
    ctx,
    errors,
    'type',
    ['active', 'newest', 'alphabetical', 'random', 'online', 'popular'] as const,
    'newest',
  );
  if (errors.any) return errors.reply();
  const search = queryParam(ctx, 'search')?.trim().toLowerCase();
  // Undefined means no filter, while an empty list is a filter that nobody passes: a user without
  // friends gets an empty page, not all members.
  const friends = userId ? ctx.state.community.friendIds(userId) : undefined;
  const everyone = ctx.state.switches.noMembers ? [] : fixtures.members;
  // The search looks for a part of the text, without regard to case, in the name, the mention name
  // and the login joined by spaces. A member without a mention name is found by login.
  let list = everyone.filter((member) => {
    if (friends && !friends.includes(member.id)) return false;
    if (exclude?.includes(member.id)) return false;
    const mention = member.mention ?? member.login;
    if (search && !`${plainText(member.name)} ${mention} ${member.login}`.toLowerCase().includes(search))
      return false;
    return true;
  });
  // Names are compared as plain text and by the rules of the locale. The other types leave the
  // fixtures' order as it is.
  if (type === 'alphabetical')
    list = [...list].sort((a, b) => plainText(a.name).localeCompare(plainText(b.name)));
  const result = paginate(list, page, perPage);
  return listReply(ctx, '/buddypress/v1/members', page, {
    ...result,
    items: result.items.map((member) => memberRecord(ctx, member)),
  });
}

function singleMember(ctx: RequestContext, id: string): Reply {
  // Must come before the next line, which relies on `ctx.user` being there when the id is "me".
  if (id === 'me' && !ctx.user) return notLoggedIn('Sorry, you need to be logged in to perform this action.');
  const member = findMember(id === 'me' ? ctx.user!.id : Number(id));
  if (!member) return wpError(404, 'bp_rest_member_invalid_id', 'Invalid member ID.');
  // A single member comes as the lone record, not as a list.
  return wpJson(200, memberRecord(ctx, member));
}

/** The extension's single member; `user_id` names whose friendship `check_friendship` tells. */
function memberDetails(ctx: RequestContext, id: string): Reply {
  // The route lets any text through as the id, so the digits are tested here. "abc" gets the same
  // 404 as an unknown number.
  const member = /^\d+$/.test(id) ? findMember(Number(id)) : undefined;
  if (!member) return wpError(404, 'bp_rest_member_invalid_id', 'Invalid member ID.');
  // "12" gives 12 and an absent user_id gives 0; a text that is no whole number is passed on as
  // undefined.
  const viewer = Number(queryParam(ctx, 'user_id') ?? '');
  return wpJson(200, memberDetailsRecord(ctx, member, Number.isSafeInteger(viewer) ? viewer : undefined));
}

/** The extension's friendship calls: POST asks for a friendship, DELETE ends one. */
function changeFriendship(ctx: RequestContext, other: number): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you need to be logged in to perform this action.');
  const me = ctx.user.id;
  const community = ctx.state.community;
  // Naming oneself is answered like an unknown member, so nobody can befriend themselves.
  if (!findMember(other) || other === me)
    return wpError(404, 'bp_rest_member_invalid_id', 'Invalid member ID.');
  // One lookup serves both methods: DELETE needs a record to exist, and POST needs there to be
  // none.
  const existing = community.friendshipOf(me, other);
  if (ctx.method === 'DELETE') {
    if (!existing) return wpError(404, 'nv_bp_no_friendship', 'You are not friends with this member.');
    // The record leaves the list but is still held in `existing`, so the reply can show it as
    // `previous`.
    community.friendships.splice(community.friendships.indexOf(existing), 1);
    return wpJson(200, { success: true, deleted: true, previous: friendshipRecord(existing) });
  }
  if (existing) return wpError(400, 'nv_bp_friendship_exists', 'A friendship or a request already exists.');
  const date = new Date().toISOString().slice(0, 19);
  // A new friendship starts out as a request. It counts as confirmed once the other member accepts
  // it through answerFriendship.
  return wpJson(200, {
    success: true,
    friendship: friendshipRecord(community.addFriendship(me, other, false, date)),
  });
}

// --- extended profile and avatar --------------------------------------------------------------

/** The fields, with the logged-in user's values under `fetch_field_data`; a visitor gets none. */
function listProfileFields(ctx: RequestContext): Reply {
  // Three outcomes follow from this and `own`. Without the flag or without a login, the records
  // are built with no data at all (undefined). The demo member gets the stored values, with an
  // empty list for a field that has none. Any other logged-in user gets empty lists.
  const withData = boolParam(ctx, 'fetch_field_data') === true && ctx.user;
  const own = ctx.user?.id === fixtures.DEMO_MEMBER_ID;
  return wpJson(
    200,
    fixtures.profileFields.map((field) =>
      xprofileFieldRecord(
        ctx,
        field,
        withData ? (own ? (ctx.state.community.profileValues.get(field.id) ?? []) : []) : undefined,
      ),
    ),
  );
}

/** A route that changes one user's data: only that user may call it. */
function notOwnUser(ctx: RequestContext, userId: number): Reply | undefined {
  // Gives the refusal to send, or undefined when the call may go on. Callers have to return the
  // refusal themselves: a visitor gets a 401, a different user a 403.
  if (!ctx.user) return notLoggedIn('Sorry, you need to be logged in to perform this action.');
  if (ctx.user.id !== userId)
    return wpError(
      403,
      'bp_rest_authorization_required',
      'Sorry, you are not allowed to perform this action.',
    );
  return undefined;
}

/** WordPress keeps quotes and backslashes of a saved value slashed, and answers them so. */
const slashed = (text: string) => text.replace(/(['"\\])/g, '\\$1');

function saveProfileField(ctx: RequestContext, fieldId: number, userId: number): Reply {
  const refused = notOwnUser(ctx, userId);
  if (refused) return refused;
  const field = fixtures.profileFields.find((f) => f.id === fieldId);
  if (!field) return wpError(404, 'bp_rest_invalid_id', 'Invalid field ID.');
  const value = param(ctx, 'value') ?? '';
  // An empty value passes, so a number field can be cleared. "-3" is taken and "2.5" refused.
  if (field.type === 'number' && value.trim() !== '' && !/^-?\d+$/.test(value.trim()))
    return wpError(400, 'bp_rest_xprofile_field_data_cannot_save', 'Please enter a number.');
  // These two types send their choices as one text joined by commas: "a,b" is stored as two
  // values, and no choice at all as an empty list. For the other types a comma is part of the
  // single value. Slashes are added after the split, to each value on its own.
  const many = field.type === 'checkbox' || field.type === 'multiselectbox';
  const values = (many ? value.split(',').filter((v) => v !== '') : [value]).map(slashed);
  ctx.state.community.profileValues.set(field.id, values);
  // The answer is a list holding one record. Its id is put together from the field and the user:
  // field 3 of user 7 gives 307.
  return wpJson(200, [
    {
      id: field.id * 100 + userId,
      field_id: field.id,
      user_id: userId,
      value: xprofileValue(ctx, field, values),
      last_updated: new Date().toISOString().slice(0, 19).replace('T', ' '),
    },
  ]);
}

/** The plugin's avatar upload: multipart with the picture in `file`; each part recorded. */
async function uploadAvatar(ctx: RequestContext, userId: number): Promise<Reply> {
  // The parts are read and logged before the permission check, so that a refused upload can be
  // seen in the request log as well.
  const parts = await multipartParts(ctx);
  // The spread keeps what the note already holds and adds only `parts`.
  if (ctx.entry) ctx.entry.note = { ...(ctx.entry.note ?? {}), parts };
  const refused = notOwnUser(ctx, userId);
  if (refused) return refused;
  // The part must have a file name too; a plain form field that happens to be called `file` is not
  // a picture.
  const file = parts?.find((p) => p.name === 'file' && p.fileName !== undefined);
  if (!file)
    return wpError(
      400,
      'bp_rest_attachments_avatar_no_image_file',
      'Sorry, you need an image file to upload.',
    );
  // Only the user id is handed on, not the bytes of the picture, so the reply does not depend on
  // what was uploaded.
  return wpJson(200, [uploadedAvatar(ctx, ctx.state.community.addAvatar(userId))]);
}

// --- notifications ---------------------------------------------------------------------------

function listNotifications(ctx: RequestContext): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you are not allowed to see the notifications.');
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  if (errors.any) return errors.reply();
  // Without the parameter only the new notifications are listed. A false value lists only the ones
  // already read, so one request never returns both kinds.
  const isNew = boolParam(ctx, 'is_new') ?? true;
  const me = ctx.user.id;
  // Oldest first, with the id settling equal dates. The filter makes a new array, so the stored
  // order is not touched by the sort.
  const list = ctx.state.community.notifications
    .filter((n) => n.user === me && n.isNew === isNew)
    .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
  // Past the end an empty list; this route sends no paging headers.
  const { items } = paginate(list, page, perPage);
  return wpJson(
    200,
    items.map((n) => notificationRecord(ctx, n)),
  );
}

function updateNotification(ctx: RequestContext, id: number): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you are not allowed to update this notification.');
  // Another user's notification is not found here and gets the same 404 as an id that does not
  // exist.
  const notification = ctx.state.community.notifications.find((n) => n.id === id && n.user === ctx.user!.id);
  if (!notification) return wpError(404, 'bp_rest_notification_invalid_id', 'Invalid notification ID.');
  const isNew = param(ctx, 'is_new');
  // An absent `is_new` changes nothing and the record is answered as it stands. Only "1" and
  // "true" count as true here, so "yes" and "on", which boolParam accepts, mark the notification
  // as read.
  if (isNew !== undefined) notification.isNew = ['1', 'true'].includes(isNew.trim().toLowerCase());
  return wpJson(200, [notificationRecord(ctx, notification)]);
}

// --- activity --------------------------------------------------------------------------------

function listActivities(ctx: RequestContext): Reply {
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  // `user_id` keeps the activities written by that user. The similar `user` below filters nothing
  // by itself; it only says whose friends the scope "friends" means.
  const userId = intParam(ctx, errors, 'user_id', { def: 0, min: 0 });
  const user = intParam(ctx, errors, 'user', { def: 0, min: 0 });
  const groupId = intParam(ctx, errors, 'group_id', { def: 0, min: 0 });
  const scope = enumParam(
    ctx,
    errors,
    'scope',
    ['all', 'friends', 'groups', 'favorites', 'mentions', 'just-me'] as const,
    'all',
  );
  if (errors.any) return errors.reply();
  const type = queryParam(ctx, 'type');
  const component = queryParam(ctx, 'component');
  const display = queryParam(ctx, 'display_comments');
  const search = queryParam(ctx, 'search')?.trim().toLowerCase();
  // `user` goes first, and 0 falls through to the logged-in user. When there is neither, no friend
  // filter applies.
  const friendsOf = scope === 'friends' ? user || ctx.user?.id : undefined;
  const friends = friendsOf ? ctx.state.community.friendIds(friendsOf) : undefined;
  const list = ctx.state.community.activities.filter((activity) => {
    // Replies are listed on their own only in the "stream" display.
    if (activity.type === 'activity_comment' && display !== 'stream') return false;
    // `type` may hold several types joined by commas, and an activity needs to match one of them.
    if (type && !type.split(',').includes(activity.type)) return false;
    if (userId && activity.user !== userId) return false;
    if (friends && !friends.includes(activity.user)) return false;
    if (component && activity.component !== component) return false;
    // With a group id, only that group's activities pass, whatever its status. Without one,
    // activities outside any group pass, and those of a group pass only if it is public.
    if (groupId) {
      if (activity.group !== groupId) return false;
    } else if (activity.group && fixtures.activityGroups[activity.group] !== 'public') {
      // Updates of private and hidden groups stay in their group's stream.
      return false;
    }
    if (
      search &&
      !plainText(activity.content ?? '')
        .toLowerCase()
        .includes(search)
    )
      return false;
    return true;
  });
  const result = paginate(list, page, perPage);
  // Passed on to activityRecord for each item, while "stream" acts in the filter above. With any
  // display but "stream", replies are not items of the list, and so they do not count in its
  // totals.
  const threaded = display === 'threaded';
  return listReply(ctx, '/buddypress/v1/activity', page, {
    ...result,
    items: result.items.map((activity) => activityRecord(ctx, activity, threaded)),
  });
}

/**
 * A new update, posted as a form or as multipart data with the fields in the query. The member's
 * text is kept as text; each part of a multipart body is recorded in the log entry's note.
 */
async function createActivity(ctx: RequestContext): Promise<Reply> {
  // Read before the login check, so that the parts of a refused post are logged too. A post that
  // is no multipart body leaves the note alone.
  const parts = await multipartParts(ctx);
  if (ctx.entry && parts) ctx.entry.note = { ...(ctx.entry.note ?? {}), parts };
  if (!ctx.user) return notLoggedIn('Sorry, you are not allowed to create activities.');
  const content = param(ctx, 'content') ?? '';
  // An uploaded picture or video may stand without text. It counts only as a file under one of
  // these two names; a text field called activity_image does not.
  const media = parts?.some((p) => p.fileName !== undefined && /^activity_(image|video)$/.test(p.name));
  if (content.trim() === '' && !media)
    return wpError(400, 'bp_rest_create_activity_empty_content', 'Please, enter some content.');
  // The item id names a group only when the component is "groups". An absent id, 0 or a text that
  // is no number all give undefined, and the post becomes an ordinary update rather than an error.
  const group =
    param(ctx, 'component') === 'groups'
      ? Number(param(ctx, 'primary_item_id') ?? 0) || undefined
      : undefined;
  if (group !== undefined && !(group in fixtures.activityGroups))
    return wpError(400, 'bp_rest_invalid_group', 'Invalid group ID.');
  // The text is escaped before the break tags are added, or these would be escaped as well. All of
  // it goes into one paragraph, so a blank line shows as two breaks.
  const rendered = `<p>${escapeHtml(content).replace(/\r?\n/g, '<br />\n')}</p>\n`;
  // Branches off only now because a reply needs the same login, content and rendering as an
  // update.
  if (param(ctx, 'type') === 'activity_comment') return createReply(ctx, ctx.user.id, content, rendered);
  const date = new Date().toISOString().slice(0, 19);
  const activity = ctx.state.community.addActivity(ctx.user.id, rendered, date, group);
  // The record's own `content` is replaced, so that the answer to a post carries the typed text
  // beside the rendered one.
  return wpJson(200, [{ ...activityRecord(ctx, activity), content: { raw: content, rendered } }]);
}

function singleActivity(ctx: RequestContext, id: number): Reply {
  const activity = ctx.state.community.activities.find((a) => a.id === id);
  if (!activity) return wpError(404, 'bp_rest_invalid_id', 'Invalid activity ID.');
  // The answer is a list with one record, unlike singleMember, which sends the record by itself.
  return wpJson(200, [activityRecord(ctx, activity, queryParam(ctx, 'display_comments') === 'threaded')]);
}

/** A reply under the item `secondary_item_id`, in the thread of `primary_item_id`. */
function createReply(ctx: RequestContext, user: number, content: string, rendered: string): Reply {
  const community = ctx.state.community;
  const parent = community.activities.find((a) => a.id === Number(param(ctx, 'secondary_item_id') ?? 0));
  if (!parent) return wpError(400, 'bp_rest_invalid_id', 'Invalid activity ID.');
  // Each reply keeps the id of the update that its thread began with. If reply 8 stands under
  // update 5, an answer to 8 gets root 5 and parent 8. The root is taken from the parent found
  // here, not from the request.
  const root = parent.type === 'activity_comment' ? parent.root! : parent.id;
  const date = new Date().toISOString().slice(0, 19);
  const reply = community.addReply(user, rendered, date, root, parent.id);
  return wpJson(200, [{ ...activityRecord(ctx, reply), content: { raw: content, rendered } }]);
}

/** The extension's flag: `true`, or `false` while the switch `flagRefused` is on. */
function flagActivity(ctx: RequestContext, id: number): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you need to be logged in to perform this action.');
  if (!ctx.state.community.activities.some((a) => a.id === id))
    return wpError(404, 'bp_rest_invalid_id', 'Invalid activity ID.');
  if (param(ctx, 'action') !== 'activity_flag')
    return wpError(400, 'nv_bp_unknown_action', 'Unknown action.');
  // The body is the bare boolean. Nothing is stored, so the same activity can be flagged again
  // with the same result.
  return wpJson(200, !ctx.state.switches.flagRefused);
}

function favoriteActivity(ctx: RequestContext, id: number): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you are not allowed to update favorites.');
  const activity = ctx.state.community.activities.find((a) => a.id === id);
  if (!activity) return wpError(404, 'bp_rest_invalid_id', 'Invalid activity ID.');
  // Works as a switch: a second call takes the favorite back. The record is built afterwards, so
  // that it can show the new state.
  ctx.state.community.toggleFavorite(activity, ctx.user.id);
  return wpJson(200, [activityRecord(ctx, activity)]);
}

// --- friendship requests (extension) ---------------------------------------------------------

function answerFriendship(ctx: RequestContext, requester: number, accept: boolean): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you need to be logged in to perform this action.');
  const community = ctx.state.community;
  // Only the member who was asked can answer, and only while the request is open. One's own
  // request, or a friendship that is already confirmed, is not found and gets the 404.
  const request = community.friendships.find(
    (f) => !f.confirmed && f.initiator === requester && f.friend === ctx.user!.id,
  );
  if (!request)
    return wpError(404, 'nv_bp_no_friendship_request', 'There is no friendship request to answer.');
  // Accepting changes the stored record in place. Rejecting falls through to the removal below,
  // after which the same member may ask again.
  if (accept) {
    request.confirmed = true;
    return wpJson(200, { success: true, friendship: friendshipRecord(request) });
  }
  community.friendships.splice(community.friendships.indexOf(request), 1);
  return wpJson(200, { success: true, deleted: true, previous: friendshipRecord(request) });
}

// --- groups ----------------------------------------------------------------------------------

function listGroups(ctx: RequestContext): Reply {
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  const userId = intParam(ctx, errors, 'user_id', { def: 0, min: 0 });
  if (errors.any) return errors.reply();
  const extras = boolParam(ctx, 'populate_extras') ?? false;
  // Hidden groups are listed only to their own member, and only when asked for.
  const showHidden = (boolParam(ctx, 'show_hidden') ?? false) && !!userId && userId === ctx.user?.id;
  const search = queryParam(ctx, 'search')?.trim().toLowerCase();
  const community = ctx.state.community;
  // With a user id, only the groups of that user pass, whatever their status, apart from the
  // hidden ones, which need `showHidden` as well. The search covers name and description, both as
  // plain text.
  const list = fixtures.groups.filter((group) => {
    if (group.status === 'hidden' && !showHidden) return false;
    if (userId && !community.isGroupMember(group.id, userId)) return false;
    if (
      search &&
      !`${plainText(group.name)} ${plainText(group.description ?? '')}`.toLowerCase().includes(search)
    )
      return false;
    return true;
  });
  const result = paginate(list, page, perPage);
  return listReply(ctx, '/buddypress/v1/groups', page, {
    ...result,
    items: result.items.map((group) => groupRecord(ctx, group, extras)),
  });
}

/** A private group shows only to its members; the extension says whether the asker is one. */
function singleGroup(ctx: RequestContext, id: number): Reply {
  const group = findGroup(id);
  if (!group) return wpError(404, 'bp_rest_group_invalid_id', 'Invalid group ID.');
  const me = ctx.user?.id;
  // `me` is undefined for a visitor. The result is worked out before the status test because the
  // reply uses it too, in `is_user_member`.
  const member = ctx.state.community.isGroupMember(id, me);
  if (group.status === 'private' && !member) {
    const message = 'Sorry, you are not allowed to see this group.';
    // Both get the same text, but a visitor gets a 401, since logging in might help, and a
    // logged-in user who is not a member a 403.
    return me === undefined ? notLoggedIn(message) : wpError(403, 'bp_rest_authorization_required', message);
  }
  const record = groupRecord(ctx, group, boolParam(ctx, 'populate_extras') ?? false);
  if (withExtension(ctx)) record['is_user_member'] = member;
  return wpJson(200, [record]);
}

function joinGroup(ctx: RequestContext, id: number): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you need to be logged in to join a group.');
  const group = findGroup(id);
  if (!group) return wpError(404, 'bp_rest_group_invalid_id', 'Invalid group ID.');
  // Private and hidden groups cannot be joined directly. requestMembership has no such test, so a
  // private group is asked for there.
  if (group.status !== 'public')
    return wpError(403, 'bp_rest_group_member_failed_to_join', 'Could not join the group.');
  ctx.state.community.joinGroup(id, ctx.user.id);
  const member = findMember(ctx.user.id);
  // A logged-in user need not be among the fixture members; such a user is answered with the bare
  // id.
  return wpJson(200, [member ? memberRecord(ctx, member) : { id: ctx.user.id }]);
}

function requestMembership(ctx: RequestContext): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you need to be logged in to request a membership.');
  const groupId = Number(param(ctx, 'group_id') ?? '');
  if (!findGroup(groupId)) return wpError(404, 'bp_rest_group_invalid_id', 'Invalid group ID.');
  const date = new Date().toISOString().slice(0, 19);
  const request = ctx.state.community.requestMembership(groupId, ctx.user.id, date);
  // The reply has the shape of an invitation record. Here the member did the asking, so there is
  // no inviter (0) and nothing was sent. Both date fields hold the same UTC time.
  return wpJson(200, [
    {
      id: request.id,
      user_id: request.user,
      item_id: request.group,
      inviter_id: 0,
      invite_sent: false,
      type: 'request',
      date_modified: request.date,
      date_modified_gmt: request.date,
    },
  ]);
}

// --- private messages ------------------------------------------------------------------------

function listThreads(ctx: RequestContext): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you are not allowed to perform this action.');
  const errors = new ParamErrors();
  const page = intParam(ctx, errors, 'page', { def: 1, min: 1 });
  const perPage = intParam(ctx, errors, 'per_page', { def: 10, min: 1, max: 100 });
  const box = enumParam(ctx, errors, 'box', ['sentbox', 'inbox', 'starred'] as const, 'inbox');
  if (errors.any) return errors.reply();
  const me = ctx.user.id;
  // Each stored thread belongs to one user and one box, so this shows nobody else's messages.
  const list = ctx.state.community.threads.filter((t) => t.user === me && t.box === box);
  // Past the end an empty list, with the paging headers.
  const result = paginate(list, page, perPage);
  return listReply(ctx, '/buddypress/v1/messages', page, {
    ...result,
    items: result.items.map((thread) => threadRecord(ctx, thread)),
  });
}

/** The recipients as a form or JSON sends them: "recipients[]" pairs, one comma-joined text, or a list. */
function recipientIds(ctx: RequestContext): number[] {
  const fields = bodyFields(ctx);
  // `flat` opens a list sent as JSON and leaves a single text as it is, so both forms go through
  // the same steps. "3, 4" and ["3", "4"] both give 3 and 4. Pieces that are not all digits are
  // dropped without an error, and duplicates stay.
  const raw = [fields['recipients'], fields['recipients[]']].flat().filter((v) => v !== undefined);
  return raw
    .flatMap((value) => String(value).split(','))
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number);
}

const NO_THREAD = 'Sorry, this thread does not exist.';

/**
 * UTC without milliseconds or zone mark, in the same form as the dates made elsewhere in these
 * routes, so that they can be compared as text.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19);
}

/** The single thread with its messages, for one of its members only. */
function singleThread(ctx: RequestContext, id: number): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you are not allowed to perform this action.');
  // The lookup takes the user along with the id, so someone else's thread is answered like one
  // that does not exist.
  const thread = ctx.state.community.threadOf(ctx.user.id, id);
  if (!thread) return wpError(404, 'bp_rest_invalid_id', NO_THREAD);
  return wpJson(200, [threadRecord(ctx, thread, true)]);
}

/** A reply to a thread (the post names it by `id`): the message goes at the end of it. */
function replyToThread(ctx: RequestContext, id: string): Reply {
  // Its caller, createThread, has already turned visitors away. A new caller must do the same, or
  // this line throws.
  const me = ctx.user!.id;
  const thread = /^\d+$/.test(id.trim()) ? ctx.state.community.threadOf(me, Number(id)) : undefined;
  if (!thread) return wpError(404, 'bp_rest_invalid_id', NO_THREAD);
  const message = param(ctx, 'message') ?? '';
  if (message.trim() === '')
    return wpError(
      400,
      'bp_rest_messages_missing_content',
      'Your message was not sent. Please enter some content.',
    );
  // The plugin keeps the member's text as text, never as the site's markup.
  ctx.state.community.addMessage(thread.id, me, escapeHtml(message), now());
  // Built after the message was added, with the flag that singleThread also sets to include the
  // messages.
  return wpJson(200, [threadRecord(ctx, thread, true)]);
}

function createThread(ctx: RequestContext): Reply {
  if (!ctx.user) return notLoggedIn('Sorry, you are not allowed to perform this action.');
  const id = param(ctx, 'id');
  // The mere presence of `id` makes this a reply. An empty `id` therefore ends in the 404 of
  // replyToThread and does not start a new thread.
  if (id !== undefined) return replyToThread(ctx, id);
  const subject = param(ctx, 'subject') ?? '';
  const message = param(ctx, 'message') ?? '';
  if (message.trim() === '')
    return wpError(
      400,
      'bp_rest_messages_missing_content',
      'Your message was not sent. Please enter some content.',
    );
  // Unknown ids are left out quietly. If 3 exists and 999 does not, "3,999" sends to 3 alone; the
  // error comes only when nobody is left.
  const recipients = recipientIds(ctx).filter((id) => findMember(id));
  if (recipients.length === 0)
    return wpError(
      400,
      'bp_rest_messages_missing_recipients',
      'Your message was not sent. Please enter at least one valid recipient.',
    );
  const date = now();
  // The plugin keeps the member's texts as text, never as the site's markup.
  const thread = ctx.state.community.addThread(
    ctx.user.id,
    recipients,
    escapeHtml(subject),
    escapeHtml(message),
    date,
  );
  return wpJson(200, [threadRecord(ctx, thread)]);
}

/**
 * The extension's picture reply: the login comes in the query (`user_id` and the login reply's
 * `token`, never the bearer token), the picture as the multipart part `message_image`. Each
 * part is recorded in the request's log note.
 */
async function sendPicture(ctx: RequestContext): Promise<Reply> {
  // As in uploadAvatar, the parts are logged before anything is checked, so a refused picture
  // still shows in the log.
  const parts = await multipartParts(ctx);
  if (ctx.entry) ctx.entry.note = { ...(ctx.entry.note ?? {}), parts };
  const userId = Number(queryParam(ctx, 'user_id'));
  const token = queryParam(ctx, 'token') ?? '';
  // The token has to be one that was issued to this very user id. An absent user_id becomes NaN,
  // which is no safe integer, and is refused at once.
  if (!Number.isSafeInteger(userId) || ctx.state.extensionTokens.get(token) !== userId)
    return wpError(403, 'nv_bp_not_allowed', 'Sorry, you are not allowed to send this message.');
  // Having a valid token is not enough: the thread must also be one of this user's.
  const thread = ctx.state.community.threadOf(userId, Number(queryParam(ctx, 'thread_id')));
  if (!thread) return wpError(404, 'bp_rest_invalid_id', NO_THREAD);
  const picture = parts?.find((p) => p.name === 'message_image' && p.fileName !== undefined);
  if (!picture) return wpError(400, 'nv_bp_no_image', 'No image was sent.');
  // The message shows a fixed picture of the site, not the uploaded one. Its markup is made here
  // and so is not escaped, whereas typed messages are.
  const message = ctx.state.community.addMessage(
    thread.id,
    userId,
    `<img src="${ctx.base}wp-content/uploads/message-photo.svg" alt="">`,
    now(),
  );
  return wpJson(200, { success: true, thread_id: thread.id, message_id: message.id });
}

/**
 * The patterns are anchored at both ends and do not overlap for one method, so their order is
 * free. Most ids are matched as digits, which lets the handlers use Number() without a check.
 * Routes under nv-bp have to be wrapped in `extension`, or a plain site would answer them.
 */
export const communityRoutes: Route[] = [
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/messages\/(\d+)$/, (ctx, m) =>
    singleThread(ctx, Number(m[1])),
  ),
  route('POST', /^\/wp-json\/nv-bp\/v1\/messages\/send$/, extension(sendPicture)),
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/messages$/, listThreads),
  route('POST', /^\/wp-json\/buddypress\/v1\/messages$/, createThread),
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/members$/, listMembers),
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/members\/(\d+|me)$/, (ctx, m) =>
    singleMember(ctx, m[1]!),
  ),
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/groups$/, listGroups),
  route('POST', /^\/wp-json\/buddypress\/v1\/groups\/membership-requests$/, requestMembership),
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/groups\/(\d+)$/, (ctx, m) =>
    singleGroup(ctx, Number(m[1])),
  ),
  route('POST', /^\/wp-json\/buddypress\/v1\/groups\/(\d+)\/members$/, (ctx, m) =>
    joinGroup(ctx, Number(m[1])),
  ),
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/activity$/, listActivities),
  route('POST', /^\/wp-json\/buddypress\/v1\/activity$/, createActivity),
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/activity\/(\d+)$/, (ctx, m) =>
    singleActivity(ctx, Number(m[1])),
  ),
  route(
    'POST',
    /^\/wp-json\/nv-bp\/v2\/activity\/(\d+)$/,
    extension((ctx, m) => flagActivity(ctx, Number(m[1]))),
  ),
  route('POST', /^\/wp-json\/buddypress\/v1\/activity\/(\d+)\/favorite$/, (ctx, m) =>
    favoriteActivity(ctx, Number(m[1])),
  ),
  route(
    ['GET', 'HEAD'],
    /^\/wp-json\/nv-bp\/v2\/members\/([^/]+)$/,
    extension((ctx, m) => memberDetails(ctx, m[1]!)),
  ),
  route(
    ['POST', 'DELETE'],
    /^\/wp-json\/nv-bp\/v2\/friends\/(\d+)$/,
    extension((ctx, m) => changeFriendship(ctx, Number(m[1]))),
  ),
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/xprofile\/fields$/, listProfileFields),
  route('POST', /^\/wp-json\/buddypress\/v1\/xprofile\/(\d+)\/data\/(\d+)$/, (ctx, m) =>
    saveProfileField(ctx, Number(m[1]), Number(m[2])),
  ),
  route('POST', /^\/wp-json\/buddypress\/v1\/members\/(\d+)\/avatar$/, (ctx, m) =>
    uploadAvatar(ctx, Number(m[1])),
  ),
  route(['GET', 'HEAD'], /^\/wp-json\/buddypress\/v1\/notifications$/, listNotifications),
  route(['POST', 'PUT', 'PATCH'], /^\/wp-json\/buddypress\/v1\/notifications\/(\d+)$/, (ctx, m) =>
    updateNotification(ctx, Number(m[1])),
  ),
  route(
    'POST',
    /^\/wp-json\/nv-bp\/v2\/friends\/requests\/(accept|reject)\/(\d+)$/,
    extension((ctx, m) => answerFriendship(ctx, Number(m[2]), m[1] === 'accept')),
  ),
];
