/** Said by the screens that would show an http address the browser preview cannot load. */
export const HTTP_PREVIEW_TEXT =
  'Cannot display http pages in browser preview. Please build app for device or use https.';

/**
 * Whether the browser preview must warn before showing an http address. Only a preview served over
 * https is refused http content (mixed content); one served over http, like the local demo site's,
 * loads it, and warning there would say something false. The apps on a device never warn.
 */
export function httpBlockedInPreview(
  platformName: string | null,
  address: string | null | undefined,
  pageProtocol: string | undefined = globalThis.location?.protocol,
): boolean {
  return !platformName && !!address?.includes('http://') && pageProtocol === 'https:';
}
