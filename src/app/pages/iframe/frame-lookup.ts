import { webAddress } from './iframe-address';

/** Pages the router keeps in the stack but does not show carry one of these marks. */
const HIDDEN = '.ion-page-hidden, [hidden]';

function shown(element: Element, root: Element): boolean {
  const hidden = element.closest(HIDDEN);
  return !hidden || !root.contains(hidden);
}

/** The frame of the iframe page the user sees: the last shown `app-iframe` in the root outlet. */
export function visibleFrame(doc: Document = document): HTMLIFrameElement | null {
  const root = doc.getElementById('main-content');
  if (!root) return null;
  const pages = [...root.querySelectorAll('app-iframe')].filter((page) => shown(page, root));
  // Every iframe page's frame has the same id: match it as an attribute, within the one page.
  const frame = pages.at(-1)?.querySelector('[id="nv3-iframe"]');
  return frame instanceof HTMLIFrameElement ? frame : null;
}

/** Whether an element lies in a page that the router keeps but does not show. */
export function inHiddenPage(element: Element): boolean {
  return !!element.closest(HIDDEN);
}

/** The frame of the page holding `element`. */
export function ownFrame(element: Element): HTMLIFrameElement | null {
  const page = element.closest('app-iframe') ?? element.closest('.ion-page');
  const frame = page?.querySelector('.nv3-iframe');
  return frame instanceof HTMLIFrameElement ? frame : null;
}

/** The origin of the address the app gave the frame: the only one its messages may go to. */
export function frameOrigin(frame: HTMLIFrameElement | null | undefined): string | undefined {
  const source = webAddress(frame?.getAttribute('src'));
  return source ? new URL(source).origin : undefined;
}

/**
 * Posts to a frame's window, naming the origin of the frame's address as the target: once the
 * framed page has moved to another origin, the browser drops the message.
 */
export function postToFrame(frame: HTMLIFrameElement | null | undefined, message: unknown): boolean {
  const target = frame?.contentWindow;
  const origin = frameOrigin(frame);
  if (!target || !origin) {
    console.warn('No frame to post to.');
    return false;
  }
  target.postMessage(message, origin);
  return true;
}
