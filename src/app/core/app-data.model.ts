import { isRecord } from './is-record';

/** A page of the app: configured in the menus or made up by the app. */
export interface MenuItem {
  title?: string;
  page_id?: string;
  page_type?: string;
  list_route?: string | null;
  list_display?: string | null;
  favorites?: string | null;
  show_slider?: string | null;
  slide_route?: string | null;
  show_comments?: unknown;
  media?: unknown;
  allow_downloads?: string;
  download_list_image?: string;
  download_left_icon?: string;
  download_right_icon?: string;
  slug?: string;
  type?: string;
  url?: string;
  extra_classes?: string;
  target?: string;
  class?: string | null;
  classes?: string | null;
  parent_id?: string;
  content?: string | null;
  blocks?: Block[] | null;
  is_home?: boolean;
  wrapper_class?: string;
  woo_page?: string;
  root?: unknown;
  /** Made up by the login modal's "Sign Up" for the site's own registration page. */
  is_register_page?: boolean;
  /** Written by the menu visibility rule; false hides the item everywhere it is listed. */
  show?: boolean;
}

/**
 * One block of an app-blocks page; `component` picks the kind, the rest are its settings. The
 * settings of a kind are named here when that kind is built.
 */
export interface Block {
  component: string;
  /** The builder's layout name; not read. */
  acf_fc_layout?: string;
  /** Written by the dispatch: `component` + "_" + the block's position. */
  class?: string;
  /** Single-post block: "post" or "page", and the post's or page's id. */
  type?: string;
  id?: string | number;
  /** Camera block: "this" attaches to `post_id`, "new" makes a `post_type` post, titled when `post_title` is set. */
  action?: string;
  post_id?: string | number;
  post_type?: string;
  post_title?: unknown;
}

export interface MenuRecord {
  name?: string;
  /** Not a list when the menu is empty. */
  items: MenuItem[] | unknown;
}

export interface LanguageEntry {
  code: string;
  name: string;
  dir: string;
}

export interface Design {
  app_design?: string;
  fonts?: { body?: string; headings?: string; custom_font?: string };
  button_background?: string;
  button_text?: string;
  toolbar_background?: string;
  toolbar_color?: string;
  left_menu_bg?: string;
  left_menu_text?: string;
  left_menu_icons?: string;
  body_bg?: string;
  text_color?: string;
  link_color?: string;
  headings_color?: string;
  status_bar_bkg?: string;
  custom_css?: string;
}

export interface AppData {
  wordpress_url: string;
  id: string;
  menus: { side_menu: MenuRecord; tab_menu: MenuRecord; menu_right?: unknown };
  meta: {
    design: Design;
    light_status_bar?: boolean | number | string;
    rtl?: unknown;
    share?: { icon?: { hide?: unknown } };
    app_update_version?: number | string | null;
    bp_video_uploads?: unknown;
    intro_page?: { slug?: string; page_id?: string } | null;
  };
  config: {
    admob?: { ios_banner?: string; android_banner?: string } | null;
    push?: { segments?: unknown; gcm_sender_id?: string };
    social_logins?: { apple_sign_on?: string; google_sign_on?: string; android_client_id?: string };
  };
  languages?: LanguageEntry[] | string;
  default_language?: string;
  side_menu_login?: string;
  side_menu_force_login?: string;
  show_registration_link?: string;
  registration_url?: string;
  error_logs?: false | { timestamp: number | string; token: string };
}

/** The state handed to a screen with a navigation. */
export interface NavigationState {
  page?: MenuItem;
  post?: unknown;
  showComments?: unknown;
  showReviews?: unknown;
  group?: unknown;
  member?: unknown;
  course?: unknown;
  lesson?: unknown;
  topic?: unknown;
  user?: unknown;
  courseId?: unknown;
  lessonId?: unknown;
  stateData?: unknown;
  [key: string]: unknown;
}

// The readers of menus and pages live beside the model: every caller reads through them.
export { hasClass, hasTabItems, homePage, menuItems } from './menu-lookup';

/**
 * The `lang` of a request to the site's content: the current language's code when it differs
 * from the configuration's default, else none.
 */
export function contentLang(
  current: LanguageEntry | undefined,
  appData: Pick<AppData, 'default_language'>,
): string | undefined {
  return current?.code && current.code !== appData.default_language ? current.code : undefined;
}

/** A document good enough to run the app with; anything else must not replace a stored copy. */
export function isUsableAppData(value: unknown): value is AppData {
  if (!isRecord(value)) return false;
  const doc = value as Partial<AppData>;
  return (
    typeof doc.wordpress_url === 'string' &&
    !!doc.menus &&
    typeof doc.menus === 'object' &&
    !!doc.menus.side_menu &&
    !!doc.menus.tab_menu &&
    !!doc.meta &&
    typeof doc.meta === 'object' &&
    !!doc.meta.design &&
    !!doc.config &&
    typeof doc.config === 'object'
  );
}
