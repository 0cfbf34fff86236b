import DOMPurify, { type Config } from 'dompurify';

/**
 * What site and member HTML may keep: DOMPurify's safe defaults (no scripts, no event-handler
 * attributes, no `javascript:` or `data:` addresses outside media) plus embedded frames and the
 * attributes site content relies on. Classes, inline styles, ids and `data-*` attributes
 * (such as `data-nrvpage`) are kept by the defaults.
 */
export const SITE_HTML_CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'loading', 'referrerpolicy', 'target'],
  ALLOW_DATA_ATTR: true,
  // Keeps a leading <style> block of the content instead of dropping it with the document head.
  FORCE_BODY: true,
};

/** The HTML with everything that could run removed. */
export function sanitizeSiteHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(String(html), SITE_HTML_CONFIG) as string;
}
