import { Injectable, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import type { MenuItem } from '../core/app-data.model';
import { LoginService } from '../core/login.service';
import { ToastService } from '../core/toast.service';
import { BpListStore } from './bp-list-store.service';
import { logFailure, pageList } from './bp-reply';

/** The query of a community list request: a page and at most one of a search term or a user filter. */
export interface BpListQuery {
  page: number;
  search?: string;
  user_id?: number | string;
  [key: string]: string | number | undefined;
}

/** Where a searchable community list comes from. */
export interface BpListSource {
  /** What the console calls the list ("members"). */
  what: string;
  /** The toast of a failed first page. */
  failedText: string;
  /** One page of the list; `first` for the first page of each new list. */
  fetch(params: BpListQuery, first: boolean): Promise<unknown>;
}

/**
 * The paging, search and filter of a community list screen (members, groups, threads): page 1 and at once
 * page 2, further pages from the loader, the stored copy and the offline rule. Provided per screen
 * (`providers: [BpPagedList]`) and given its source with `use`.
 */
@Injectable()
export class BpPagedList<T> {
  private readonly loginService = inject(LoginService);
  private readonly toastService = inject(ToastService);
  private readonly listStore = inject(BpListStore);

  readonly DEFAULT_PARAMS: Readonly<BpListQuery> = { page: 1 };

  /** Unset until the first online load: the list then came from the stored copy, or from nothing. */
  routeParams: BpListQuery | undefined;
  /** Unset while a first page is awaited: the placeholder rows show. */
  readonly items = signal<T[] | undefined>(undefined);
  readonly infiniteDisabled = signal(false);
  readonly showSearch = signal(false);
  readonly showSegments = signal(true);

  private source?: BpListSource;
  private page: MenuItem | undefined;
  /**
   * Each new list (filter, search, clear, refresh, the first load) takes a new number; a reply of
   * an older list, its chained next page included, is dropped before it reaches the list or the
   * stored copy.
   */
  private generation = 0;
  /** The list whose first page is on its way; its next page follows that page. */
  private firstPagePending: number | undefined;

  use(source: BpListSource): void {
    this.source = source;
  }

  /** The screen's list: offline the stored copy, else page 1 of all. */
  async open(page: MenuItem | undefined): Promise<void> {
    this.forPage(page);
    const choice = await this.listStore.whenOffline<T>(page);
    if (choice.offline) this.showStored(choice.list);
    else await this.restart(this.defaults());
  }

  /** The configured page whose key holds the stored copy. */
  forPage(page: MenuItem | undefined): void {
    this.page = page;
  }

  /** The stored copy in place of the site's list; any list still on its way is dropped. */
  showStored(list: T[] | undefined): void {
    this.generation++;
    if (list) this.items.set(list);
  }

  /** A new list from page 1, with new parameters or else the current ones; placeholders meanwhile. */
  restart(params?: BpListQuery): Promise<void> {
    if (params) this.routeParams = params;
    this.items.set(undefined);
    return this.loadFirstPage();
  }

  defaults(): BpListQuery {
    return { ...this.DEFAULT_PARAMS };
  }

  private request(params: BpListQuery, first: boolean): Promise<T[]> {
    const source = this.source!;
    return source.fetch({ ...params }, first).then((reply) => {
      const list = pageList<T>(reply);
      if (!list) throw new Error(`The site sent no list of ${source.what}.`);
      return list;
    });
  }

  /** Page 1 of the list `routeParams` describe; resolves when it has arrived or failed. */
  async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    const params = this.routeParams ?? (this.routeParams = this.defaults());
    this.firstPagePending = generation;
    try {
      const list = await this.request(params, true).finally(() => {
        if (this.firstPagePending === generation) this.firstPagePending = undefined;
      });
      if (generation !== this.generation) return;
      this.items.set(list);
      this.listStore.save(this.page, list);
    } catch (error) {
      if (generation !== this.generation) return;
      logFailure(this.source!.what, error);
      void this.toastService.presentToast(this.source!.failedText);
      return;
    }
    void this.loadMore();
  }

  /** The next page, from the loader (with its event) or right after a first page (without). */
  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    const done = () => void event?.target.complete();
    const params = this.routeParams;
    if (!params) {
      done();
      this.infiniteDisabled.set(true);
      return;
    }
    const generation = this.generation;
    // The loader reached the end of a list being replaced: the new first page brings its own next.
    if (event && this.firstPagePending === generation) return done();
    // Taken before the request, whatever its outcome: overlapping loads ask different pages.
    params.page += 1;
    try {
      const list = await this.request(params, false);
      if (generation !== this.generation) return done();
      if (list.length === 0) {
        if (event) this.infiniteDisabled.set(true);
        return done();
      }
      const all = [...(this.items() ?? []), ...list];
      this.items.set(all);
      this.listStore.save(this.page, all);
      done();
    } catch (error) {
      logFailure(this.source!.what + ' next page', error);
      done();
      if (event && generation === this.generation) this.infiniteDisabled.set(true);
    }
  }

  toggleSearchBar(): void {
    if (this.showSearch()) {
      this.showSearch.set(false);
      this.showSegments.set(true);
      void this.clearSearch();
    } else {
      this.showSearch.set(true);
      this.showSegments.set(false);
    }
  }

  /** A search always covers the whole list: a user filter is dropped. */
  search(event: Event): Promise<void> {
    const term = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    if (term.trim() === '') return this.clearSearch();
    return this.restart({ ...this.defaults(), search: term });
  }

  clearSearch(): Promise<void> {
    this.infiniteDisabled.set(false);
    return this.restart(this.defaults());
  }

  /**
   * A pick of the filter select: `userSegment` narrows the list to the logged-in user's entries;
   * without a login the current list is asked again from page 1. Any other pick shows all.
   */
  async segmentChanged(event: Event, userSegment: number): Promise<void> {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (value === userSegment) {
      const login = await this.loginService.getLoginData().catch(() => null);
      await this.restart(
        login
          ? { ...this.defaults(), user_id: login.user_id }
          : { ...(this.routeParams ?? this.defaults()), page: 1 },
      );
    } else {
      await this.restart(this.defaults());
    }
  }

  /** Page 1 again with the same search or filter; the rows shown stay until it arrives. */
  async refresh(event: RefresherCustomEvent): Promise<void> {
    this.infiniteDisabled.set(false);
    this.routeParams = { ...(this.routeParams ?? this.defaults()), page: 1 };
    try {
      await this.loadFirstPage();
    } finally {
      void event.target.complete();
    }
  }
}
