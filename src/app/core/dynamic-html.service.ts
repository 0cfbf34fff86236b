import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { MenuItem } from './app-data.model';

/** What a list block with its search setting on tells the page that hosts it. */
export interface SearchEvent {
  /** Always true: a block sends the event only when its search setting is on. */
  search: boolean;
  /** The block's list route, possibly with a query (a complete address or a shop route). */
  route: string;
  /** The block shows cards. */
  card: boolean;
  /** "nv-list" (post list block) or "woo-list" (shop list block). */
  component: string;
  /** The post list block lists media posts; absent in shop list events. */
  media?: boolean;
}

/**
 * The search channel between list blocks and the pages that host them. It keeps no value: a
 * subscriber receives only the events sent after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class DynamicHtmlService {
  private readonly searchVariables = new Subject<SearchEvent>();

  /** The channel; hosting pages subscribe before they create their blocks. */
  showSearchEvent(): Observable<SearchEvent> {
    return this.searchVariables.asObservable();
  }

  /** Sent by a list block whose search setting is on. */
  sendSearchEvent(event: SearchEvent): void {
    this.searchVariables.next(event);
  }
}

/**
 * The list route of a search: the event's route with its query parameter `search` replaced by,
 * or set to, the typed text. Nothing for a text of blanks only.
 */
export function searchRoute(route: string, text: string): string | undefined {
  if (!text.trim()) return undefined;
  const hashAt = route.indexOf('#');
  const hash = hashAt >= 0 ? route.slice(hashAt) : '';
  const withoutHash = hashAt >= 0 ? route.slice(0, hashAt) : route;
  const queryAt = withoutHash.indexOf('?');
  const base = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = new URLSearchParams(queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '');
  query.delete('search');
  query.append('search', text);
  return `${base}?${query.toString()}${hash}`;
}

/** Where a hosting page's search goes: the list screen of the block that sent the event. */
const SEARCH_SCREENS: Record<string, string> = {
  'nv-list': 'post-list/nv-list-search',
  'woo-list': 'woo-list/search',
};

/**
 * The navigation of a hosting page's search: the route of the list screen and the made-up page
 * it opens. Nothing for a blank term, or a component without a search screen.
 */
export function searchNavigation(
  event: SearchEvent,
  text: string,
  component: string | undefined,
  keepMedia: boolean,
): { route: string; page: MenuItem } | undefined {
  const route = component ? SEARCH_SCREENS[component] : undefined;
  const listRoute = searchRoute(event.route, text);
  if (!route || !listRoute) return undefined;
  const page: MenuItem = { list_route: listRoute };
  if (event.card) page.list_display = 'card';
  if (keepMedia && event.media) page.media = true;
  return { route, page };
}
