import { Injectable, inject } from '@angular/core';
import { findPageBySlug } from '../core/menu-lookup';
import { AppDataService } from '../core/app-data.service';
import { ENVIRONMENT } from '../core/environment.token';
import { LoginService } from '../core/login.service';
import { AppPlatform } from '../platform/app-platform';
import { InAppBrowser, type BrowserTarget } from '../platform/in-app-browser';

/** How one screen treats clicks on links inside the site's HTML. */
export interface SiteLinkRules {
  /** `href="#id"` scrolls to the element with that id on the screen. */
  anchors: boolean;
  /**
   * A `data-nrvpage` link replaces the navigation stack ("root") or is pushed on it ("forward");
   * "none": the attribute means nothing on the screen.
   */
  pageLink: 'root' | 'forward' | 'none';
  /** What the clicked element's address must contain to open as a web link. */
  webLinkMarker: string;
  /** On Android a PDF link opens in the online document viewer. */
  pdfViewer: boolean;
  /** Only http and https addresses open as web links, whatever else they contain. */
  webSchemesOnly?: boolean;
  /** Clicks inside a `<video>` or `<audio>` keep their default: the player's own controls. */
  mediaControls?: boolean;
}

export const POST_DETAILS_LINK_RULES: SiteLinkRules = {
  anchors: true,
  pageLink: 'root',
  webLinkMarker: 'http',
  pdfViewer: true,
};
export const SINGLE_MEDIA_LINK_RULES: SiteLinkRules = {
  anchors: false,
  pageLink: 'root',
  webLinkMarker: 'http',
  pdfViewer: false,
};
export const APP_BLOCKS_LINK_RULES: SiteLinkRules = {
  anchors: false,
  pageLink: 'forward',
  webLinkMarker: '://',
  pdfViewer: true,
};
/** The activity stream and the activity details: web links only, no configured pages or media. */
export const COMMUNITY_LINK_RULES: SiteLinkRules = {
  anchors: false,
  pageLink: 'none',
  webLinkMarker: 'http',
  pdfViewer: true,
  webSchemesOnly: true,
  mediaControls: true,
};

const XLINK = 'http://www.w3.org/1999/xlink';

/** The link a click inside site HTML belongs to: the element, or the nearest link around it. */
function linkOf(target: Element, screen: Element): Element | undefined {
  const link = target.closest('a, area');
  return link && screen.contains(link) ? link : undefined;
}

/** The address of a link as the web view resolves it; SVG links keep theirs in an attribute. */
function resolvedHref(element: Element): string | undefined {
  const href = (element as { href?: unknown }).href;
  if (typeof href === 'string') return href || undefined;
  const written = element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href');
  if (!written) return undefined;
  try {
    return new URL(written, document.baseURI).href;
  } catch {
    return written;
  }
}

/**
 * The address of a link. One on the app's own origin ("#", a relative link) is the app's
 * document, not a web page: it has none.
 */
function linkAddress(element: Element | undefined): string | undefined {
  const href = element ? resolvedHref(element) : undefined;
  if (!href) return undefined;
  try {
    if (new URL(href).origin === location.origin) return undefined;
  } catch {
    // Not a full address: left to the screen's test of what it must contain.
  }
  return href;
}

function windowFor(element: Element): BrowserTarget {
  return element.classList.contains('system') ? '_system' : '_blank';
}

/** The fragment of an in-page anchor as written in the HTML; "#" alone is no anchor. */
function anchorFragment(element: Element): string | undefined {
  const href = element.getAttribute('href');
  return href && href.length > 1 && href.startsWith('#') ? href.slice(1) : undefined;
}

function pageSlug(element: Element, link: Element | undefined): string | undefined {
  for (const candidate of [element, element.parentElement, link]) {
    if (candidate?.hasAttribute('data-nrvpage')) return candidate.getAttribute('data-nrvpage') ?? '';
  }
  return undefined;
}

/** Middle clicks open links in a new window by default: they follow the same rules as clicks. */
function isMiddleClick(event: Event): boolean {
  return event.type === 'auxclick' && (event as MouseEvent).button === 1;
}

/**
 * Keeps every click inside site HTML in the app: in-page anchors, links to configured pages
 * (`data-nrvpage`) and web links in the in-app browser. Anything else a click would do inside
 * the site's markup is cancelled, so the web view never leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class SiteLinkService {
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly browser = inject(InAppBrowser);
  private readonly platform = inject(AppPlatform);
  private readonly env = inject(ENVIRONMENT);

  /**
   * Takes an event of site HTML inside `screen`: a click or a middle click by the first of the
   * screen's rules that applies; a form submission is cancelled, since site forms would post
   * what the user typed to any address, and leave the app.
   */
  handleEvent(event: Event, screen: HTMLElement, rules: SiteLinkRules): void {
    if (event.type === 'submit') event.preventDefault();
    else if (event.type === 'click' || isMiddleClick(event)) this.handleClick(event, screen, rules);
  }

  /** Takes a click anywhere inside `screen`, by the first of the screen's rules that applies. */
  handleClick(event: Event, screen: HTMLElement, rules: SiteLinkRules): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (rules.mediaControls && target.closest('video, audio')) return;
    const link = linkOf(target, screen);
    const fragment = rules.anchors ? anchorFragment(link ?? target) : undefined;
    if (fragment !== undefined) {
      event.preventDefault();
      this.scrollToAnchor(screen, fragment);
      return;
    }
    const slug = rules.pageLink === 'none' ? undefined : pageSlug(target, link);
    if (slug !== undefined) {
      event.preventDefault();
      event.stopPropagation();
      void this.openPage(slug, rules);
      return;
    }
    event.preventDefault();
    // An image right inside a PDF link opens the address itself, also on Android.
    if (link) this.openWebLink(link, rules, target.tagName === 'IMG' && target.parentNode === link);
  }

  /**
   * Looks only inside the screen: pages further back in the stack stay in the document, and the
   * same post opened twice carries the same ids.
   */
  private scrollToAnchor(screen: HTMLElement, fragment: string): void {
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // A fragment that is not valid percent-encoding is taken as written.
    }
    const target = [...screen.querySelectorAll('[id], a[name]')].find(
      (el) => el.id === id || (el.tagName === 'A' && el.getAttribute('name') === id),
    );
    if (!target) {
      console.log('No anchor on this screen:', id);
      return;
    }
    target.scrollIntoView?.({ block: 'start' });
  }

  private async openPage(slug: string, rules: SiteLinkRules): Promise<void> {
    try {
      const appData = await this.appdataService.getAppdata();
      if (!appData) throw new Error('No configuration');
      const page = findPageBySlug(appData.menus, slug);
      if (!page) {
        console.log('No configured page with the slug', slug);
        return;
      }
      if (this.loginService.yieldLogin(page)) return;
      if (rules.pageLink === 'root') await this.appdataService.navigateToPageAsRoot(page, false);
      else await this.appdataService.navigateForwardToPage(page);
    } catch (error) {
      console.log('page link failed', String((error as Error)?.message ?? error));
    }
  }

  private isWebAddress(address: string, rules: SiteLinkRules): boolean {
    return !rules.webSchemesOnly || /^https?:\/\//i.test(address);
  }

  private openWebLink(link: Element, rules: SiteLinkRules, keepPdf: boolean): void {
    const address = linkAddress(link);
    if (address?.includes(rules.webLinkMarker) && this.isWebAddress(address, rules)) {
      const isPdf = address.slice(address.lastIndexOf('.') + 1) === 'pdf';
      const url =
        rules.pdfViewer && !keepPdf && isPdf && this.platform.name() === 'android'
          ? this.env.pdfLinkViewerPrefix + address
          : address;
      this.browser.open(url, windowFor(link));
      return;
    }
    // Mail, phone and message links have nowhere to go inside the app: the system takes them.
    if (address && /^(mailto|tel|sms):/i.test(address)) this.browser.open(address, '_system');
  }
}
