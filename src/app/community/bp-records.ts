/**
 * The community records as the site's routes return them, as far as the screens read or write
 * them. Records stay whole: every member not named here is kept as it arrived, and members that
 * only the builder's extension adds may be missing on a plain site.
 */

/** An avatar or picture holder; `full` and `thumb` are addresses, possibly protocol-relative. */
export interface BpAvatarUrls {
  full?: string;
  thumb?: string;
  [key: string]: unknown;
}

export interface BpRendered {
  rendered?: string;
  raw?: string;
  [key: string]: unknown;
}

export interface BpActivity {
  id: number;
  user_id: number;
  /** The extension's display name (HTML); missing on a plain site. */
  display_name?: string;
  user_avatar?: BpAvatarUrls;
  component: string;
  type?: string;
  content?: BpRendered;
  comment_count?: number;
  favorited: boolean;
  /** The extension's favourite count; missing on a plain site. */
  favorites?: number;
  primary_item_id: number;
  secondary_item_id: number;
  date?: string;
  link?: string;
  comments?: BpActivity[];
  /** Set by the app after a successful flag; never sent. */
  flagged?: boolean;
  [key: string]: unknown;
}

/** A member of a list (`getMembers`, `getFriends`). */
export interface BpMember {
  id: number;
  /** Plain text with entities. */
  name: string;
  mention_name?: string;
  user_login: string;
  avatar_urls?: BpAvatarUrls;
  link?: string;
  [key: string]: unknown;
}

/** One member of the builder's extension (`getMember`): a superset of the list form. */
export interface BpMemberDetails extends BpMember {
  cover_image?: string;
  check_friendship?: boolean;
  last_activity?: { content?: string; [key: string]: unknown } | null;
  nrv?: { above_content?: string; user_actions?: string; below_content?: string; [key: string]: unknown };
}

export interface BpGroup {
  id: number;
  name: string;
  description?: BpRendered;
  avatar_urls?: BpAvatarUrls;
  status: string;
  is_user_member?: boolean;
  total_member_count: number;
  date_created: string;
  link: string;
  [key: string]: unknown;
}

/** A thread of the list (`getMessages`). */
export interface BpMessageThread {
  id: number;
  last_sender_id: number;
  avatar_urls?: BpAvatarUrls;
  display_name?: string;
  subject: BpRendered;
  message?: BpRendered;
  [key: string]: unknown;
}

export interface BpMessage {
  sender_id: number;
  avatar_urls?: BpAvatarUrls;
  message: BpRendered;
  [key: string]: unknown;
}

/** A thread with its messages (`getThread`); `recipients` is keyed by user id. */
export interface BpMessageThreadDetails {
  id: number;
  subject: BpRendered;
  recipients: Record<string, unknown> | unknown[];
  messages: BpMessage[];
  [key: string]: unknown;
}

export interface BpNotification {
  id: number;
  component: string;
  action: string;
  item_id: number;
  secondary_item_id?: number;
  /** The extension's thread of a "messages" notification; missing on a plain site. */
  thread_id?: number;
  /** The extension's sentence, plain text with entities; missing on a plain site. */
  content?: string;
  date: string;
  avatar_urls?: BpAvatarUrls;
  is_new?: number;
  [key: string]: unknown;
}

export interface BpXprofileField {
  id: number;
  name: string;
  type: string;
  options?: { id: number; name: string; [key: string]: unknown }[];
  data?: { value?: { unserialized?: string[]; [key: string]: unknown }; [key: string]: unknown };
  /** Set while the field is being saved. */
  loading?: boolean;
  [key: string]: unknown;
}

/** The reply of an avatar upload: the first element's `full` is the new address. */
export interface BpAvatarReply {
  full?: string;
  thumb?: string;
  [key: string]: unknown;
}
