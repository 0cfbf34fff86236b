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
  /** A `data-nrvpage` link replaces the navigation stack ("root") or is pushed on it ("forward"). */
  pageLink: 'root' | 'forward';
  /** What the clicked element's address must contain to open as a web link. */
  webLinkMarker: string;
  /** On Android a PDF link opens in the online document viewer. */
  pdfViewer: boolean;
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

/**
 * The address as the web view resolved it, for elements that have one. An address on the app's
 * own origin ("#", a relative link) is the app's document, not a web page: it has none.
 */
function linkAddress(node: Node | null): string | undefined {
  const href = (node as { href?: unknown } | null)?.href;
  if (typeof href !== 'string' || !href) return undefined;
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

function pageSlug(element: Element): string | undefined {
  for (const candidate of [element, element.parentElement]) {
    if (candidate?.hasAttribute('data-nrvpage')) return candidate.getAttribute('data-nrvpage') ?? '';
  }
  return undefined;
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

  /** Takes a click anywhere inside `screen`, by the first of the screen's rules that applies. */
  handleClick(event: Event, screen: HTMLElement, rules: SiteLinkRules): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const fragment = rules.anchors ? anchorFragment(target) : undefined;
    if (fragment !== undefined) {
      event.preventDefault();
      this.scrollToAnchor(screen, fragment);
      return;
    }
    const slug = pageSlug(target);
    if (slug !== undefined) {
      event.preventDefault();
      event.stopPropagation();
      void this.openPage(slug, rules);
      return;
    }
    event.preventDefault();
    this.openWebLink(target, rules);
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

  private openWebLink(target: Element, rules: SiteLinkRules): void {
    const address = linkAddress(target);
    if (address?.includes(rules.webLinkMarker)) {
      const isPdf = address.slice(address.lastIndexOf('.') + 1) === 'pdf';
      const url =
        rules.pdfViewer && isPdf && this.platform.name() === 'android'
          ? this.env.pdfLinkViewerPrefix + address
          : address;
      this.browser.open(url, windowFor(target));
      return;
    }
    // Mail, phone and message links have nowhere to go inside the app: the system takes them.
    if (address && /^(mailto|tel|sms):/i.test(address)) {
      this.browser.open(address, '_system');
      return;
    }
    if (target.tagName === 'IMG') {
      const parent = target.parentNode;
      const parentAddress = linkAddress(parent);
      if (parent instanceof Element && parentAddress?.includes('http')) {
        this.browser.open(parentAddress, windowFor(parent));
      }
    }
  }
}
