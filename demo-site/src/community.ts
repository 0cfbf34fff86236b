// The community's changing state (notifications read, friendships answered) and the records of
// the community routes, built per request: addresses depend on the base address, friendship
// fields on who asks, and the `plain` switch leaves out what the builder's extension adds.

import * as fixtures from '../fixtures/community.ts';
import type { RequestContext } from './context.ts';

export type Member = fixtures.FixtureMember;
export type Friendship = fixtures.FixtureFriendship;
export type Notification = fixtures.FixtureNotification;
export type Thread = fixtures.FixtureThread;
export type Group = fixtures.FixtureGroup;

export interface MembershipRequest {
  id: number;
  user: number;
  group: number;
  date: string;
}
export type Activity = fixtures.FixtureActivity;
export type ThreadMessage = fixtures.FixtureMessage & { id: number };

export class CommunityState {
  notifications: Notification[] = [];
  friendships: Friendship[] = [];
  /** Newest first: a new update goes first. */
  activities: Activity[] = [];
  /** Listed in this order: a new thread goes first. */
  threads: Thread[] = [];
  /** Each group's member ids; a join adds to them. */
  groupMembers = new Map<number, number[]>();
  /** Every membership request sent, repeats included. */
  membershipRequests: MembershipRequest[] = [];
  /** The messages of each thread by its id, oldest first; shared by every box the thread is in. */
  messages = new Map<number, ThreadMessage[]>();
  /** The demo user's extended-profile values by field id, as the site keeps them. */
  profileValues = new Map<number, string[]>();
  /** Uploaded avatars by member id: the picture's name. */
  avatars = new Map<number, string>();
  private nextAvatar = 1;
  private nextFriendshipId = 100;
  private nextRequestId = 1;
  private nextThreadId = 100;
  private nextActivityId = 500;
  private nextMessageId = 1000;

  constructor() {
    this.restore();
  }

  restore(): void {
    this.profileValues = new Map(fixtures.profileFields.map((f) => [f.id, [...f.values]]));
    this.avatars.clear();
    this.notifications = fixtures.notifications.map((n) => ({ ...n }));
    this.friendships = fixtures.friendships.map((f) => ({ ...f }));
    this.threads = fixtures.threads.map((t) => ({ ...t, with: [...t.with] }));
    this.groupMembers = new Map(fixtures.groups.map((g) => [g.id, [...g.members]]));
    this.membershipRequests = [];
    this.activities = fixtures.activities.map((a) => ({ ...a, favoritedBy: [...(a.favoritedBy ?? [])] }));
    this.messages.clear();
    for (const thread of this.threads) {
      if (this.messages.has(thread.id)) continue;
      const seeded = fixtures.threadMessages[thread.id] ?? [
        { sender: thread.lastSender, text: thread.excerpt, date: thread.date },
      ];
      this.messages.set(
        thread.id,
        seeded.map((message) => ({ ...message, id: this.nextMessageId++ })),
      );
    }
  }

  isGroupMember(group: number, user: number | undefined): boolean {
    return user !== undefined && (this.groupMembers.get(group) ?? []).includes(user);
  }

  joinGroup(group: number, user: number): void {
    const members = this.groupMembers.get(group) ?? [];
    if (!members.includes(user)) this.groupMembers.set(group, [...members, user]);
  }

  requestMembership(group: number, user: number, date: string): MembershipRequest {
    const request = { id: this.nextRequestId++, user, group, date };
    this.membershipRequests.push(request);
    return request;
  }

  /** The user's own entry of a thread (any box), or nothing when the user is not in it. */
  threadOf(user: number, id: number): Thread | undefined {
    return this.threads.find((t) => t.id === id && t.user === user);
  }

  /** A new message at the end of a thread; the thread's boxes show it as the last one. */
  addMessage(threadId: number, sender: number, text: string, date: string): ThreadMessage {
    const message = { id: this.nextMessageId++, sender, text, date };
    const list = this.messages.get(threadId) ?? [];
    list.push(message);
    this.messages.set(threadId, list);
    for (const entry of this.threads.filter((t) => t.id === threadId)) {
      entry.lastSender = sender;
      entry.excerpt = text;
      entry.date = date;
    }
    return message;
  }

  /** A reply under `parent`, in the thread of `root`. */
  addReply(user: number, content: string, date: string, root: number, parent: number): Activity {
    const reply: Activity = {
      id: this.nextActivityId++,
      user,
      component: 'activity',
      type: 'activity_comment',
      content,
      date,
      root,
      parent,
      favoritedBy: [],
    };
    this.activities.push(reply);
    return reply;
  }

  addActivity(user: number, content: string, date: string, group?: number): Activity {
    const activity: Activity = {
      id: this.nextActivityId++,
      user,
      component: group ? 'groups' : 'activity',
      type: 'activity_update',
      content,
      date,
      favoritedBy: [],
      ...(group ? { group } : {}),
    };
    this.activities.unshift(activity);
    return activity;
  }

  /** Favourites the update for the member, or takes the favourite back. */
  toggleFavorite(activity: Activity, user: number): void {
    const by = (activity.favoritedBy ??= []);
    const at = by.indexOf(user);
    if (at >= 0) by.splice(at, 1);
    else by.push(user);
  }

  /** The replies of an item, and theirs, in the order they were written. */
  repliesOf(id: number): Activity[] {
    return this.activities
      .filter((a) => a.type === 'activity_comment' && a.parent === id)
      .sort((x, y) => x.date.localeCompare(y.date) || x.id - y.id);
  }

  replyCount(id: number): number {
    return this.repliesOf(id).reduce((count, r) => count + 1 + this.replyCount(r.id), 0);
  }

  /** A new thread shows first in the sender's inbox and sent box, and in each recipient's inbox. */
  addThread(sender: number, recipients: number[], subject: string, message: string, date: string): Thread {
    const id = this.nextThreadId++;
    const entry = (user: number, box: Thread['box']): Thread => ({
      id,
      user,
      box,
      lastSender: sender,
      with: [sender, ...recipients].filter((other) => other !== user),
      subject,
      excerpt: message,
      date,
    });
    this.messages.set(id, [{ id: this.nextMessageId++, sender, text: message, date }]);
    this.threads.unshift(
      entry(sender, 'inbox'),
      entry(sender, 'sentbox'),
      ...recipients.filter((r) => r !== sender).map((r) => entry(r, 'inbox')),
    );
    return this.threads[0]!;
  }

  /** A new avatar of the member; later records show it. */
  addAvatar(member: number): string {
    const name = `avatar-upload-${this.nextAvatar++}`;
    this.avatars.set(member, name);
    return name;
  }

  addFriendship(initiator: number, friend: number, confirmed: boolean, date: string): Friendship {
    const friendship = { id: this.nextFriendshipId++, initiator, friend, confirmed, date };
    this.friendships.push(friendship);
    return friendship;
  }

  /** The friendship between two members, either way round. */
  friendshipOf(a: number, b: number): Friendship | undefined {
    return this.friendships.find(
      (f) => (f.initiator === a && f.friend === b) || (f.initiator === b && f.friend === a),
    );
  }

  friendIds(userId: number): number[] {
    return this.friendships
      .filter((f) => f.confirmed && (f.initiator === userId || f.friend === userId))
      .map((f) => (f.initiator === userId ? f.friend : f.initiator));
  }
}

export function findGroup(id: number): Group | undefined {
  return fixtures.groups.find((group) => group.id === id);
}

export function findMember(id: number): Member | undefined {
  return fixtures.members.find((member) => member.id === id);
}

/** What the extension adds to the plugin's records is missing on a plain site. */
export function withExtension(ctx: RequestContext): boolean {
  return !ctx.state.switches.plain;
}

/** An uploaded avatar, as the plugin's avatar upload answers it. */
export function uploadedAvatar(ctx: RequestContext, name: string): Record<string, string> {
  const file = `${ctx.base}wp-content/uploads/${name}.svg`;
  return { full: `${file}?s=150`, thumb: `${file}?s=50` };
}

export function avatarUrls(
  ctx: RequestContext,
  member: Member | undefined,
): Record<string, string> | undefined {
  if (!member) return undefined;
  const uploaded = ctx.state.community.avatars.get(member.id);
  if (uploaded) return uploadedAvatar(ctx, uploaded);
  if (member.avatar === 'none') return undefined;
  const base =
    member.avatar === 'protocol-relative' ? ctx.base.replace(/^[a-z][a-z0-9+.-]*:/i, '') : ctx.base;
  const file = `${base}wp-content/uploads/avatar-${member.login}.svg`;
  return { full: `${file}?s=150`, thumb: `${file}?s=50` };
}

/** The plugin's `friendship_status_slug`: `false` (a boolean) for a visitor, '' for oneself. */
function friendshipSlug(ctx: RequestContext, member: Member): string | false {
  const me = ctx.user?.id;
  if (me === undefined) return false;
  if (me === member.id) return '';
  const friendship = ctx.state.community.friendshipOf(me, member.id);
  if (!friendship) return 'not_friends';
  if (friendship.confirmed) return 'is_friend';
  return friendship.initiator === me ? 'pending' : 'awaiting_response';
}

function field(name: string, id: number, value: string): Record<string, unknown> {
  return { name, id, value: { raw: value, unserialized: [value], rendered: `<p>${value}</p>\n` } };
}

/** A member as the plugin lists it; the field groups come as a list or keyed by field order. */
export function memberRecord(ctx: RequestContext, member: Member): Record<string, unknown> {
  const slug = friendshipSlug(ctx, member);
  const avatars = avatarUrls(ctx, member);
  return {
    id: member.id,
    name: member.name,
    user_login: member.login,
    friendship_status: slug === 'is_friend',
    friendship_status_slug: slug,
    link: `${ctx.base}members/${member.login}/`,
    member_types: [],
    xprofile: {
      groups: [
        {
          name: 'Base',
          id: 1,
          fields: [
            field('Name', 1, member.name),
            field('Location', 2, member.location),
            field('About me', 3, member.about),
          ],
        },
        { name: 'Work &amp; Interests', id: 2, fields: { '1': field('Job title', 5, member.job) } },
      ],
    },
    mention_name: member.mention ?? member.login,
    ...(avatars ? { avatar_urls: avatars } : {}),
  };
}

/**
 * A group as the plugin lists it. Member count and last activity are filled only on
 * `populate_extras`, as the plugin does; the single-group route adds `is_user_member`.
 */
export function groupRecord(ctx: RequestContext, group: Group, extras: boolean): Record<string, unknown> {
  const file = `${ctx.base}wp-content/uploads/avatar-group-${group.slug}.svg`;
  const members = ctx.state.community.groupMembers.get(group.id) ?? [];
  return {
    id: group.id,
    creator_id: group.creator,
    parent_id: 0,
    date_created: group.created,
    date_created_gmt: group.created,
    created_since: '',
    ...(group.description !== undefined
      ? { description: { raw: group.description, rendered: `<p>${group.description}</p>\n` } }
      : {}),
    enable_forum: false,
    link: `${ctx.base}groups/${group.slug}/`,
    name: group.name,
    slug: group.slug,
    status: group.status,
    types: [],
    total_member_count: extras ? members.length : 0,
    last_activity: extras ? group.lastActivity : null,
    last_activity_diff: extras ? '' : null,
    ...(group.avatar ? { avatar_urls: { full: `${file}?s=150`, thumb: `${file}?s=50` } } : {}),
  };
}

/**
 * The extension's `check_friendship` between the member and `viewer`: true for friends,
 * "pending" while a request waits either way, false otherwise (and for nobody or oneself).
 */
function checkFriendship(
  ctx: RequestContext,
  member: Member,
  viewer: number | undefined,
): boolean | 'pending' {
  if (!viewer || viewer === member.id) return false;
  const friendship = ctx.state.community.friendshipOf(viewer, member.id);
  if (!friendship) return false;
  return friendship.confirmed ? true : 'pending';
}

/**
 * One member as the builder's extension answers it: the plugin's record (the friendship slug by
 * the bearer user) plus the extension's single-form members, the friendship worked out for
 * `viewer` (the `user_id` the app sends).
 */
export function memberDetailsRecord(
  ctx: RequestContext,
  member: Member,
  viewer: number | undefined,
): Record<string, unknown> {
  const profile = fixtures.profiles[member.id] ?? {};
  const record = memberRecord(ctx, member);
  const fill = (html: string) => html.replaceAll('{base}', ctx.base);
  if (profile.avatar) {
    const avatars = avatarUrls(ctx, { ...member, avatar: profile.avatar });
    if (avatars) record['avatar_urls'] = avatars;
  }
  if (profile.link) record['link'] = /^https?:/.test(profile.link) ? profile.link : ctx.base + profile.link;
  record['check_friendship'] = checkFriendship(ctx, member, viewer);
  if (profile.cover) record['cover_image'] = `${ctx.base}wp-content/uploads/${profile.cover}.svg`;
  record['last_activity'] = profile.lastActivity
    ? { content: fill(profile.lastActivity), date: member.registered }
    : { timediff: '2 days ago', date: member.registered };
  if (profile.nrv)
    record['nrv'] = Object.fromEntries(Object.entries(profile.nrv).map(([key, html]) => [key, fill(html)]));
  return record;
}

/** A value as the plugin answers it: the kept text, the values, and HTML with member-search links for choices. */
export function xprofileValue(
  ctx: RequestContext,
  field: fixtures.FixtureProfileField,
  values: string[],
): Record<string, unknown> {
  const many = field.type === 'checkbox' || field.type === 'multiselectbox';
  const raw = many
    ? `a:${values.length}:{${values.map((v, i) => `i:${i};s:${Buffer.byteLength(v)}:"${v}";`).join('')}}`
    : (values[0] ?? '');
  const search = (v: string) =>
    `<a href="${ctx.base}members/?members_search=${encodeURIComponent(v)}" rel="nofollow">${v}</a>`;
  const shown = field.options ? values.map(search).join(', ') : values.join(', ');
  return { raw, unserialized: values, rendered: values.length ? `<p>${shown}</p>\n` : '' };
}

/** A field as the plugin lists it, with the user's data when asked for. */
export function xprofileFieldRecord(
  ctx: RequestContext,
  field: fixtures.FixtureProfileField,
  values: string[] | undefined,
): Record<string, unknown> {
  const common = {
    group_id: field.group,
    description: { rendered: '' },
    is_required: false,
    can_delete: true,
  };
  const record: Record<string, unknown> = {
    id: field.id,
    parent_id: 0,
    type: field.type,
    name: field.name,
    ...common,
    field_order: field.id,
    option_order: 0,
    order_by: '',
    is_default_option: false,
    options: (field.options ?? []).map(([id, name], i) => ({
      id,
      parent_id: field.id,
      type: 'option',
      name,
      ...common,
      field_order: 0,
      option_order: i + 1,
      order_by: '',
      is_default_option: false,
    })),
  };
  if (values) record['data'] = { value: xprofileValue(ctx, field, values) };
  return record;
}

export function notificationRecord(ctx: RequestContext, notification: Notification): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: notification.id,
    user_id: notification.user,
    item_id: notification.item,
    secondary_item_id: notification.secondaryItem,
    component: notification.component,
    action: notification.action,
    date: notification.date,
    date_gmt: notification.date,
    is_new: notification.isNew ? 1 : 0,
  };
  if (!withExtension(ctx)) return record;
  record['content'] = notification.content;
  if (notification.thread !== undefined) record['thread_id'] = notification.thread;
  const avatars = avatarUrls(ctx, notification.avatarOf ? findMember(notification.avatarOf) : undefined);
  if (avatars) record['avatar_urls'] = avatars;
  return record;
}

/**
 * An activity item as the plugin sends it; the extension adds `display_name` and `favorites`.
 * `comment_count` is there only when the item has replies; `threaded` nests them in `comments`.
 */
export function activityRecord(
  ctx: RequestContext,
  activity: Activity,
  threaded = false,
): Record<string, unknown> {
  const community = ctx.state.community;
  const member = findMember(activity.user);
  const name = member?.name ?? '';
  const link = `${ctx.base}members/${member?.login ?? activity.user}/`;
  const replies = community.replyCount(activity.id);
  const record: Record<string, unknown> = {
    user_id: activity.user,
    component: activity.component,
    ...(activity.content !== undefined
      ? { content: { rendered: activity.content.replaceAll('{base}', ctx.base) } }
      : {}),
    date: activity.date,
    date_gmt: activity.date,
    id: activity.id,
    link:
      activity.type === 'activity_comment'
        ? `${ctx.base}activity/p/${activity.root}/#acomment-${activity.id}`
        : `${ctx.base}activity/p/${activity.id}/`,
    primary_item_id: activity.type === 'activity_comment' ? activity.root : (activity.group ?? 0),
    secondary_item_id: activity.type === 'activity_comment' ? activity.parent : 0,
    status: 'published',
    title:
      activity.type === 'activity_comment'
        ? `<a href="${link}">${name}</a> posted a new activity comment`
        : `<a href="${link}">${name}</a> posted an update`,
    type: activity.type,
    favorited: !!ctx.user && (activity.favoritedBy ?? []).includes(ctx.user.id),
  };
  const count = activity.type === 'activity_comment' ? activity.count : replies;
  if (count && !activity.noCounts) record['comment_count'] = count;
  const avatars = avatarUrls(ctx, member);
  if (!activity.noAvatar) record['user_avatar'] = avatars ?? { full: '', thumb: '' };
  if (threaded)
    record['comments'] = community.repliesOf(activity.id).map((r) => activityRecord(ctx, r, true));
  if (!withExtension(ctx)) return record;
  record['display_name'] = activity.noName ? '' : name;
  if (!activity.noCounts) record['favorites'] = (activity.favoritedBy ?? []).length;
  return record;
}

export function friendshipRecord(friendship: Friendship): Record<string, unknown> {
  return {
    id: friendship.id,
    initiator_id: friendship.initiator,
    friend_id: friendship.friend,
    is_confirmed: friendship.confirmed,
    date_created: friendship.date,
    date_created_gmt: friendship.date,
  };
}

/** A message of a thread as the plugin sends it; the extension adds the sender's avatar. */
function messageRecord(ctx: RequestContext, thread: Thread, message: ThreadMessage): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: message.id,
    thread_id: thread.id,
    sender_id: message.sender,
    subject: { rendered: thread.subject },
    message: { rendered: `<p>${message.text}</p>\n` },
    date_sent: message.date,
    is_starred: false,
  };
  const avatars = withExtension(ctx) ? avatarUrls(ctx, findMember(message.sender)) : undefined;
  if (avatars) record['avatar_urls'] = avatars;
  return record;
}

/**
 * A thread as the plugin lists it; the extension adds the last sender's avatar and name. A single
 * thread (`withMessages`) also holds its messages, oldest first.
 */
export function threadRecord(
  ctx: RequestContext,
  thread: Thread,
  withMessages = false,
): Record<string, unknown> {
  const people = [thread.user, ...thread.with];
  const record: Record<string, unknown> = {
    id: thread.id,
    message_id: thread.id * 10,
    last_sender_id: thread.lastSender,
    subject: { rendered: thread.subject },
    excerpt: { rendered: thread.excerpt },
    message: { rendered: `<p>${thread.excerpt}</p>\n` },
    date: thread.date,
    date_gmt: thread.date,
    unread_count: thread.box === 'inbox' ? 1 : 0,
    sender_ids: Object.fromEntries(people.map((id) => [String(id), id])),
    recipients: people.map((id, i) => {
      const member = findMember(id);
      return {
        id: thread.id * 100 + i,
        is_deleted: 0,
        name: member?.name ?? '',
        sender_only: 0,
        thread_id: thread.id,
        unread_count: 0,
        user_id: id,
        user_link: `${ctx.base}members/${member?.login ?? id}/`,
        user_avatars: avatarUrls(ctx, member) ?? {},
      };
    }),
    messages: withMessages
      ? (ctx.state.community.messages.get(thread.id) ?? []).map((message) =>
          messageRecord(ctx, thread, message),
        )
      : [],
    starred_message_ids: [],
  };
  if (!withExtension(ctx)) return record;
  const sender = findMember(thread.lastSender);
  const avatars = avatarUrls(ctx, sender);
  if (avatars) record['avatar_urls'] = avatars;
  record['display_name'] = sender?.name ?? '';
  return record;
}
