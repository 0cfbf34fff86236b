import DOMPurify, { type Config } from 'dompurify';
import { limitSiteHtml } from '../core/site-html-limits';

/**
 * Link and source addresses site HTML may keep: web addresses, relative ones (anchors
 * included), and mail, phone and message links. Images keep `data:` sources (DOMPurify's own
 * rule for media). Anything else (`data:` and `vbscript:` links, app schemes) is removed.
 */
export const SITE_URI_PATTERN = /^(?:(?:https?|mailto|tel|sms):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** What a frame of site HTML may do: play, go full screen, open its own links in a new window. */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-presentation',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-forms',
];
/** The device features a frame may ask for: what embedded players use. */
export const FRAME_FEATURES = ['autoplay', 'encrypted-media', 'picture-in-picture', 'fullscreen'];

/**
 * What site and member HTML may keep: DOMPurify's safe defaults (no scripts, no event-handler
 * attributes) plus embedded frames and the attributes site content relies on. Classes, inline
 * styles, ids and `data-*` attributes (such as `data-nrvpage`) are kept. Style elements are
 * not: their rules would reach the whole app, toolbar and menus included.
 */
export const SITE_HTML_CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: [
    'allow',
    'allowfullscreen',
    'frameborder',
    'scrolling',
    'loading',
    'referrerpolicy',
    'target',
    'sandbox',
  ],
  FORBID_TAGS: ['style'],
  ALLOWED_URI_REGEXP: SITE_URI_PATTERN,
  ALLOW_DATA_ATTR: true,
  // Leading markup stays in the body, where it is cleaned like the rest, instead of the head.
  FORCE_BODY: true,
};

/** The site's sandbox words that are also ours; ours when it gives none. */
function frameSandbox(given: string | null): string {
  if (given === null) return FRAME_SANDBOX.join(' ');
  return given
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => FRAME_SANDBOX.includes(word))
    .join(' ');
}

/** The features of an `allow` list that are among ours, by name alone (for the frame's own origin). */
function frameFeatures(given: string): string {
  const names = given
    .split(';')
    .map((directive) => directive.trim().split(/\s+/)[0]?.toLowerCase() ?? '')
    .filter((name) => FRAME_FEATURES.includes(name));
  return [...new Set(names)].join('; ');
}

/** One instance of our own: its hooks must not change how other code uses DOMPurify. */
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IFRAME') return;
  node.setAttribute('sandbox', frameSandbox(node.getAttribute('sandbox')));
  const allow = node.getAttribute('allow');
  if (allow === null) return;
  const kept = frameFeatures(allow);
  if (kept) node.setAttribute('allow', kept);
  else node.removeAttribute('allow');
});

/** The HTML with everything that could run, restyle the app or leave the app removed. */
export function sanitizeSiteHtml(html: string | null | undefined): string {
  if (!html) return '';
  const limited = limitSiteHtml(String(html));
  // Without a "<" there is no element or attribute, only text and character references, which
  // the page parses exactly as the cleaned copy would be parsed: most titles are such text.
  if (!limited.includes('<')) return limited;
  return purifier.sanitize(limited, SITE_HTML_CONFIG) as string;
}
