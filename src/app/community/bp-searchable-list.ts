import { Injectable, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import type { MenuItem } from '../core/app-data.model';
import { LoginService } from '../core/login.service';
import { ToastService } from '../core/toast.service';
import { BpListStore } from './bp-list-store.service';
import { BpPagedList, type BpPagedSource } from './bp-paged-list';
import { BpSearchBar } from './bp-search-bar';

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
 * A community list screen's list (members, groups, threads) on the paged list: the stored copy
 * and the offline rule, the toast of a failed first page, the search bar and the filter select
 * that narrows to the user's own entries, and pull to refresh. Provided per screen
 * (`providers: [BpSearchableList]`) and given its source with `use`.
 */
@Injectable()
export class BpSearchableList<T> {
  private readonly loginService = inject(LoginService);
  private readonly toastService = inject(ToastService);
  private readonly listStore = inject(BpListStore);

  readonly DEFAULT_PARAMS: Readonly<BpListQuery> = { page: 1 };

  private source?: BpListSource;
  private page: MenuItem | undefined;
  /** What the paged list asks of this screen; `what` is the source's once it is given. */
  private readonly pagedSource: BpPagedSource<T, BpListQuery> = {
    what: 'list',
    defaults: () => this.defaults(),
    first: (params) => this.source!.fetch(params, true),
    next: (params) => this.source!.fetch(params, false),
    store: (list) => this.listStore.save(this.page, list),
    firstFailed: () => void this.toastService.presentToast(this.source!.failedText),
  };
  private readonly paged = new BpPagedList<T, BpListQuery>(this.pagedSource);

  /** Unset while a first page is awaited: the placeholder rows show. */
  readonly items = this.paged.items;
  readonly infiniteDisabled = this.paged.infiniteDisabled;
  private readonly searchBar = new BpSearchBar();
  readonly showSearch = this.searchBar.showSearch;
  readonly showSegments = this.searchBar.showSegments;

  use(source: BpListSource): void {
    this.source = source;
    this.pagedSource.what = source.what;
  }

  /** Unset until the first online load: the list then came from the stored copy, or from nothing. */
  get routeParams(): BpListQuery | undefined {
    return this.paged.params;
  }

  set routeParams(params: BpListQuery | undefined) {
    this.paged.params = params;
  }

  defaults(): BpListQuery {
    return { ...this.DEFAULT_PARAMS };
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
    this.paged.showStored(list);
  }

  /** Page 1 of the list `routeParams` describe; the rows shown stay until it arrives. */
  loadFirstPage(): Promise<void> {
    return this.paged.loadFirst();
  }

  /** A new list from page 1, with new parameters or else the current ones; placeholders meanwhile. */
  restart(params?: BpListQuery): Promise<void> {
    if (params) this.routeParams = params;
    this.items.set(undefined);
    return this.loadFirstPage();
  }

  /** The next page, from the loader (with its event) or right after a first page (without). */
  loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.paged.loadMore(event);
  }

  toggleSearchBar(): void {
    this.searchBar.toggle(() => void this.clearSearch());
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
    if (value !== userSegment) return this.restart(this.defaults());
    const login = await this.loginService.getLoginData().catch(() => null);
    await this.restart(login ? { ...this.defaults(), user_id: login.user_id } : undefined);
  }

  /** Page 1 again with the same search or filter; the rows shown stay until it arrives. */
  refresh(event: RefresherCustomEvent): Promise<void> {
    return this.paged.refresh(event);
  }
}
