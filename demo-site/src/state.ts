import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Query } from './http.ts';
import { deepMerge, isRecord } from './merge.ts';
import * as site from '../fixtures/site.ts';
import * as shop from '../fixtures/shop.ts';
import { CommunityState } from './community.ts';
import fixtureAppData from '../fixtures/app-data.json';

export interface LogEntry {
  id: number;
  /** When the request arrived, in ms since 1970. */
  time: number;
  method: string;
  path: string;
  /** Path and query exactly as requested. */
  url: string;
  query: Query;
  headers: Record<string, string>;
  body: string;
  /** The body decoded as JSON or as form fields; absent for no body or another kind. */
  parsedBody?: unknown;
  /** The status answered, or "dropped"; null while the answer is pending. */
  status: number | 'dropped' | null;
  /** What the site made of the request, where that is not visible from the request itself. */
  note?: Record<string, unknown>;
}

export interface Switches {
  latency: number;
  routeLatency: Record<string, number>;
  fail: Record<string, number>;
  malformed: string[];
  expiredToken: boolean;
  plain: boolean;
  down: boolean | number;
  anonymousComments: boolean;
  /** Every product review is refused as WordPress refuses a repeat: 409 `comment_duplicate`. */
  reviewRefused: boolean;
  /** Registration, resend and password reset fail with 500 "Mail server down". */
  mailDown: boolean;
  /** The code resend answers false: the site could not send it. */
  resendUnsent: boolean;
  /** The social sign-in answers 200 with `success` false instead of a login. */
  socialRefused: boolean;
  /** Media files go out at this many bytes per second; 0: at once. */
  mediaBytesPerSecond: number;
  /** "status": media files answer 500; "cut": half the body, then the connection closes. */
  mediaFailure: 'status' | 'cut' | null;
  /** The post list holds 1,000 posts (the fixture posts repeated under new ids) for long-list figures. */
  longList: boolean;
  /** Request bodies are read at this many bytes per second (uploads show their progress); 0: at once. */
  uploadBytesPerSecond: number;
  /** The camera upload route refuses every upload with 403. */
  uploadRefused: boolean;
  /** The form endpoint answers 400 `{code, message}` to every submission. */
  formRefused: boolean;
  /** The configuration names banner ad units for iOS and Android (`config.admob`). */
  ads: boolean;
  /**
   * Shop routes that answer oddly: "add" (cart/add answers `false` and adds nothing), "cart"
   * (the cart answers a JSON text), "products" (product lists answer `null`).
   */
  shopReplies: string[];
  /** The shop has this many categories ("Category 1" on) instead of the fixture's; 0: the fixture's. */
  categoryCount: number;
  /** The community has no members: every members list is empty. */
  noMembers: boolean;
  /** The extension's activity flag answers `false`. */
  flagRefused: boolean;
  /** Course enrolments answer 403 with the site's message. */
  enrollRefused: boolean;
  /** Mark complete answers `success` false with the site's message. */
  markRefused: boolean;
  /**
   * The configuration carries `error_logs` switched on `hoursAgo` hours before it is served, with
   * that token; null: the fixture's own value.
   */
  errorLogs: { hoursAgo: number; token: string } | null;
  /** The log endpoint answers `{logging_disabled: true}`. */
  loggingDisabled: boolean;
}

/** One line of a shop cart. */
export interface CartLine {
  key: string;
  product_id: number;
  quantity: number;
}

/** A user of the site, as seeded from the fixtures or registered since. */
export type User = site.FixtureUser;

export interface IssuedToken {
  token: string;
  userId: number;
  issuedAt: string;
  revoked: boolean;
}

export interface Comment extends site.FixtureComment {
  authorEmail: string;
  /** A product review's stars, 1 to 5; comments on posts have none. */
  rating?: number;
  /** Written during this run, not seeded. */
  added?: boolean;
  /** content.rendered; `content` keeps the text as it was sent, for the duplicate check. */
  rendered: string;
  status: 'approved';
}

export interface Mail {
  time: string;
  to: string;
  subject: string;
  kind: 'registration' | 'password-reset';
  code: string;
}

interface PendingRegistration {
  firstName: string;
  lastName: string;
  email: string;
  username: string;
  password: string;
  code: string;
}

/** A post added by a test: its HTML exactly as given, and extension fragments in place of the generated ones. */
export interface AddedPost {
  id: number;
  slug: string;
  title: string;
  date: string;
  excerpt: string;
  content: string;
  categories: number[];
  nrv?: Record<string, unknown>;
}

type ConfigOverride = { patch: Record<string, unknown> } | { replace: Record<string, unknown> } | null;

const LOG_LIMIT = 5000;

export class DemoState {
  log: LogEntry[] = [];
  /** What reached the recorder, the second origin that plays a host other than the site. */
  recorded: LogEntry[] = [];
  /** Posts a test added (`POST /__demo/posts`), newest first, before the fixture posts. */
  addedPosts: AddedPost[] = [];
  switches: Switches;
  users = new Map<number, User>();
  tokens = new Map<string, IssuedToken>();
  /**
   * The second value of each login reply (`token`), which only the community extension's picture
   * reply takes: value → user id.
   */
  extensionTokens = new Map<string, number>();
  comments: Comment[] = [];
  outbox: Mail[] = [];
  /** Told of every mail sent, e.g. to print the codes. */
  onMail?: (mail: Mail) => void;
  /** One-time values that the login frame trades for the site's login cookie. */
  cookieAuths = new Map<string, number>();
  pendingRegistrations = new Map<string, PendingRegistration>();
  pendingResets = new Map<string, { userId: number; code: string }>();
  socialIdentities: site.FixtureSocialIdentity[] = [];
  /** When each commenter last commented (ms), for the flood check. */
  lastCommentAt = new Map<string, number>();
  /** The shop's carts, by the token that asks or by the visitor's cart cookie. */
  carts = new Map<string, CartLine[]>();
  /** Notifications read and friendships answered since the last reset. */
  community = new CommunityState();
  /** Course enrolments made since the last reset, on top of the fixture's. */
  enrolments = new Map<number, Set<number>>();
  /** Lessons and topics users marked complete since the last reset, on top of the fixture's. */
  courseCompletions = new Map<number, Set<number>>();

  private nextLogId = 1;
  private nextUserId = 100;
  private nextCommentId = 1000;
  private configOverride: ConfigOverride = null;
  private fixtureConfig: Record<string, unknown>;

  constructor(private readonly defaults: { latency: number; appDataPath?: string | undefined }) {
    this.switches = this.defaultSwitches();
    this.fixtureConfig = this.readFixtureConfig();
    this.restoreContent();
  }

  // --- request log ---------------------------------------------------------------------------

  addLog(entry: Omit<LogEntry, 'id' | 'time' | 'status'>, to: 'log' | 'recorded' = 'log'): LogEntry {
    const full: LogEntry = { id: this.nextLogId++, time: Date.now(), status: null, ...entry };
    const list = this[to];
    list.push(full);
    if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
    return full;
  }

  // --- switches ------------------------------------------------------------------------------

  defaultSwitches(): Switches {
    return {
      latency: this.defaults.latency,
      routeLatency: {},
      fail: {},
      malformed: [],
      expiredToken: false,
      plain: false,
      down: false,
      anonymousComments: false,
      reviewRefused: false,
      mailDown: false,
      resendUnsent: false,
      socialRefused: false,
      mediaBytesPerSecond: 0,
      mediaFailure: null,
      longList: false,
      uploadBytesPerSecond: 0,
      uploadRefused: false,
      formRefused: false,
      ads: false,
      shopReplies: [],
      categoryCount: 0,
      noMembers: false,
      flagRefused: false,
      enrollRefused: false,
      markRefused: false,
      errorLogs: null,
      loggingDisabled: false,
    };
  }

  /** Each given key replaces that switch; null puts it back to its default. Throws on a bad value. */
  mergeSwitches(patch: unknown): void {
    if (!isRecord(patch)) throw new Error('switches must be a JSON object');
    const next: Switches = { ...this.switches };
    const defaults = this.defaultSwitches();
    for (const [key, value] of Object.entries(patch)) {
      if (!(key in defaults)) throw new Error(`unknown switch "${key}"`);
      const name = key as keyof Switches;
      if (value === null) {
        (next as unknown as Record<string, unknown>)[name] = defaults[name];
        continue;
      }
      switch (name) {
        case 'latency':
          if (typeof value !== 'number' || value < 0) throw new Error('latency must be a number of ms');
          next.latency = value;
          break;
        case 'routeLatency':
        case 'fail':
          if (!isRecord(value) || !Object.values(value).every((v) => typeof v === 'number')) {
            throw new Error(`${name} must map path pieces to numbers`);
          }
          if (
            name === 'fail' &&
            !Object.values(value).every(
              (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599,
            )
          ) {
            throw new Error('fail statuses must be HTTP statuses');
          }
          next[name] = { ...(value as Record<string, number>) };
          break;
        case 'malformed':
          if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
            throw new Error('malformed must be a list of path pieces');
          next.malformed = [...value];
          break;
        case 'shopReplies':
          if (!Array.isArray(value) || !value.every((v) => ['add', 'cart', 'products'].includes(v)))
            throw new Error('shopReplies must list "add", "cart" or "products"');
          next.shopReplies = [...value];
          break;
        case 'down':
          if (
            typeof value !== 'boolean' &&
            !(Number.isInteger(value) && (value as number) >= 400 && (value as number) <= 599)
          ) {
            throw new Error('down must be true, false or an error status');
          }
          next.down = value as boolean | number;
          break;
        case 'categoryCount':
          if (!Number.isInteger(value) || (value as number) < 0)
            throw new Error('categoryCount must be a whole number');
          next.categoryCount = value as number;
          break;
        case 'mediaBytesPerSecond':
        case 'uploadBytesPerSecond':
          if (typeof value !== 'number' || value < 0) throw new Error(`${name} must be a number`);
          next[name] = value;
          break;
        case 'errorLogs':
          if (!isRecord(value) || typeof value['hoursAgo'] !== 'number' || typeof value['token'] !== 'string')
            throw new Error('errorLogs must be {hoursAgo: number, token: text}');
          next.errorLogs = { hoursAgo: value['hoursAgo'], token: value['token'] };
          break;
        case 'mediaFailure':
          if (value !== 'status' && value !== 'cut')
            throw new Error('mediaFailure must be "status" or "cut"');
          next.mediaFailure = value;
          break;
        case 'expiredToken':
        case 'plain':
        case 'anonymousComments':
        case 'reviewRefused':
        case 'mailDown':
        case 'resendUnsent':
        case 'socialRefused':
        case 'longList':
        case 'uploadRefused':
        case 'formRefused':
        case 'ads':
        case 'noMembers':
        case 'flagRefused':
        case 'enrollRefused':
        case 'markRefused':
        case 'loggingDisabled':
          if (typeof value !== 'boolean') throw new Error(`${name} must be true or false`);
          next[name] = value;
          break;
      }
    }
    this.switches = next;
  }

  /**
   * A switch's path piece matches the path, or the path with its query ("members?page=2"), so
   * that one page of a list can be slowed down or failed.
   */
  private matches(piece: string, path: string, query: string): boolean {
    return path.includes(piece) || (query !== '' && `${path}?${query}`.includes(piece));
  }

  latencyFor(path: string, query = ''): number {
    let extra = 0;
    for (const [piece, ms] of Object.entries(this.switches.routeLatency)) {
      if (this.matches(piece, path, query)) extra = Math.max(extra, ms);
    }
    return this.switches.latency + extra;
  }

  failureFor(path: string, query = ''): number | undefined {
    for (const [piece, status] of Object.entries(this.switches.fail)) {
      if (this.matches(piece, path, query)) return status;
    }
    return undefined;
  }

  isMalformed(path: string, query = ''): boolean {
    return this.switches.malformed.some((piece) => this.matches(piece, path, query));
  }

  // --- configuration document ----------------------------------------------------------------

  /** The bundled fixture, or a document file given at start, read again on every reset. */
  private readFixtureConfig(): Record<string, unknown> {
    const path = this.defaults.appDataPath;
    const doc: unknown = path ? JSON.parse(readFileSync(path, 'utf8')) : structuredClone(fixtureAppData);
    if (!isRecord(doc)) throw new Error(`${path} does not hold a JSON object`);
    return doc;
  }

  /** The document as the builder's service currently hands it out, before addresses are filled in. */
  currentConfig(): Record<string, unknown> {
    const doc = this.configWithoutAds();
    const logs = this.switches.errorLogs;
    if (logs) {
      // Stamped when served, in seconds, as the builder's switch is.
      const timestamp = Math.floor(Date.now() / 1000) - Math.round(logs.hoursAgo * 3600);
      doc['error_logs'] = { timestamp, token: logs.token };
    }
    if (!this.switches.ads) return doc;
    return deepMerge(doc, { config: { admob: { ...site.ADMOB_UNITS } } }) as Record<string, unknown>;
  }

  private configWithoutAds(): Record<string, unknown> {
    const o = this.configOverride;
    if (o === null) return structuredClone(this.fixtureConfig);
    if ('replace' in o) return structuredClone(o.replace);
    return deepMerge(this.fixtureConfig, o.patch) as Record<string, unknown>;
  }

  setConfigOverride(override: ConfigOverride): void {
    this.configOverride = override;
  }

  // --- users and tokens ----------------------------------------------------------------------

  findUserByLogin(login: string): User | undefined {
    const wanted = login.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  findUserByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { token, userId, issuedAt: new Date().toISOString(), revoked: false });
    return token;
  }

  issueExtensionToken(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.extensionTokens.set(token, userId);
    return token;
  }

  /** The user behind a token that was issued, is not revoked and whose account still exists. */
  userForToken(token: string): User | undefined {
    const issued = this.tokens.get(token);
    if (!issued || issued.revoked) return undefined;
    return this.users.get(issued.userId);
  }

  revokeAllTokens(): number {
    let count = 0;
    for (const issued of this.tokens.values()) {
      if (!issued.revoked) count++;
      issued.revoked = true;
    }
    return count;
  }

  issueCookieAuth(userId: number): string {
    const value = randomBytes(16).toString('hex');
    this.cookieAuths.set(value, userId);
    return value;
  }

  createUser(data: Omit<User, 'id'>): User {
    const user: User = { id: this.nextUserId++, ...data };
    this.users.set(user.id, user);
    return user;
  }

  static code(): string {
    return String(randomInt(0, 1_000_000)).padStart(6, '0');
  }

  registrationKey(email: string, username: string): string {
    return `${email.trim().toLowerCase()}|${username.trim().toLowerCase()}`;
  }

  addRegistration(reg: Omit<PendingRegistration, 'code'>): PendingRegistration {
    const pending = { ...reg, code: DemoState.code() };
    this.pendingRegistrations.set(this.registrationKey(reg.email, reg.username), pending);
    this.sendMail(reg.email, 'Your verification code', 'registration', pending.code);
    return pending;
  }

  sendMail(to: string, subject: string, kind: Mail['kind'], code: string): void {
    const mail: Mail = { time: new Date().toISOString(), to, subject, kind, code };
    this.outbox.push(mail);
    this.onMail?.(mail);
  }

  // --- comments ------------------------------------------------------------------------------

  addComment(data: Omit<Comment, 'id' | 'status'>): Comment {
    const comment: Comment = { id: this.nextCommentId++, status: 'approved', added: true, ...data };
    this.comments.push(comment);
    return comment;
  }

  // --- reset ---------------------------------------------------------------------------------

  private restoreContent(): void {
    // Ids of accounts and comments keep counting up across resets, so that a token kept over a
    // reset never lands on somebody else's new account.
    this.users = new Map(site.users.map((u) => [u.id, { ...u, roles: [...u.roles] }]));
    this.comments = site.comments.map((c) => {
      const author = this.users.get(c.author);
      return {
        ...c,
        authorEmail: author?.email ?? `${c.authorName.split(' ')[0]!.toLowerCase() || 'guest'}@example.net`,
        rendered: `<p>${c.content}</p>\n`,
        status: 'approved' as const,
      };
    });
    for (const r of shop.reviews) {
      this.comments.push({
        id: r.id,
        post: r.product,
        parent: 0,
        author: 0,
        authorName: r.authorName,
        authorEmail: `${r.authorName.split(' ')[0]!.toLowerCase()}@example.net`,
        date: r.date,
        content: r.content,
        rendered: `<p>${r.content}</p>\n`,
        rating: r.rating,
        omit: r.omit,
        status: 'approved',
      });
    }
    this.socialIdentities = site.socialIdentities.map((s) => ({ ...s }));
    this.outbox = [];
    this.cookieAuths.clear();
    this.pendingRegistrations.clear();
    this.pendingResets.clear();
    this.lastCommentAt.clear();
    this.carts.clear();
    this.community.restore();
    this.enrolments.clear();
    this.courseCompletions.clear();
  }

  /**
   * Back to the state of a fresh start: empty log, default switches, the fixture configuration,
   * seeded users and comments. Issued tokens stay valid unless asked.
   */
  reset(options: { tokens?: boolean } = {}): void {
    this.log = [];
    this.recorded = [];
    this.addedPosts = [];
    this.switches = this.defaultSwitches();
    this.configOverride = null;
    this.fixtureConfig = this.readFixtureConfig();
    this.restoreContent();
    if (options.tokens) {
      this.tokens.clear();
      this.extensionTokens.clear();
    }
  }
}
