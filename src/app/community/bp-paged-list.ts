import { inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import type { MenuItem } from '../core/app-data.model';
import { ToastService } from '../core/toast.service';
import { BpListStore } from './bp-list-store.service';
import { logFailure, pageList } from './bp-reply';

/** The query of one page of a community list: the page and whatever narrows the list. */
export interface BpPageQuery {
  page: number;
  [key: string]: string | number | undefined;
}

/** What a screen tells its paged list. */
export interface BpPagedListSource<Q extends BpPageQuery> {
  /** The query of a new list's first page, a fresh record each time. */
  defaults(): Q;
  /** One page from the site: a list, else a failed load. */
  fetch(query: Q): Promise<unknown>;
  /** The configured page whose stored copy the list keeps. */
  page(): MenuItem | undefined;
  /** Names the list in the console ("members", then "members next page"). */
  label: string;
  /** The toast of a failed first page. */
  failedText: string;
  /** The error of a reply that is not a list. */
  notAList: string;
}

/**
 * A community list screen's pages: the first page of a list, the next ones from the loader, the
 * refresh, and the stored copy, kept with every page that reaches the list. Each new list takes a
 * new number; a reply of an older list, its chained next page included, is dropped before it
 * reaches the list or the stored copy. Created in a screen's field initializer (`bpPagedList`).
 */
export class BpPagedList<T, Q extends BpPageQuery> {
  /** Unset while a first page is awaited: the placeholders show. */
  readonly items = signal<T[] | undefined>(undefined);
  readonly infiniteDisabled = signal(false);
  /** Unset until the first online load: the list then came from the stored copy, or from nothing. */
  routeParams: Q | undefined;

  private generation = 0;
  /** The list whose first page is on its way; its next page follows that page. */
  private firstPagePending: number | undefined;

  constructor(
    private readonly source: BpPagedListSource<Q>,
    private readonly listStore: BpListStore,
    private readonly toastService: ToastService,
  ) {}

  /**
   * Offline, the stored copy instead of the site (`show` decides whether it may be shown), and
   * replies still on their way are dropped; online, false and nothing else.
   */
  async showStored(
    show: (list: T[]) => Promise<void> | void = (list) => this.items.set(list),
  ): Promise<boolean> {
    const choice = await this.listStore.whenOffline<T>(this.source.page());
    if (!choice.offline) return false;
    this.generation++;
    if (choice.list) await show(choice.list);
    return true;
  }

  /** A new list from its first page, with the default query. */
  loadDefaults(): Promise<void> {
    this.routeParams = this.source.defaults();
    return this.loadFirstPage();
  }

  /** Page 1 of the list `routeParams` describe; resolves when it has arrived or failed. */
  async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    const params = this.routeParams ?? (this.routeParams = this.source.defaults());
    this.firstPagePending = generation;
    try {
      const list = pageList<T>(
        await this.source.fetch({ ...params }).finally(() => {
          if (this.firstPagePending === generation) this.firstPagePending = undefined;
        }),
      );
      if (!list) throw new Error(this.source.notAList);
      if (generation !== this.generation) return;
      this.items.set(list);
      this.listStore.save(this.source.page(), list);
    } catch (error) {
      if (generation !== this.generation) return;
      logFailure(this.source.label, error);
      void this.toastService.presentToast(this.source.failedText);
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
      const list = pageList<T>(await this.source.fetch({ ...params }));
      if (!list) throw new Error(this.source.notAList);
      if (generation !== this.generation) return done();
      if (list.length === 0) {
        if (event) this.infiniteDisabled.set(true);
        return done();
      }
      const all = [...(this.items() ?? []), ...list];
      this.items.set(all);
      this.listStore.save(this.source.page(), all);
      done();
    } catch (error) {
      logFailure(this.source.label + ' next page', error);
      done();
      if (event && generation === this.generation) this.infiniteDisabled.set(true);
    }
  }

  /** The pull to refresh: page 1 of the same list, the loader on again. */
  async refresh(event: RefresherCustomEvent): Promise<void> {
    this.infiniteDisabled.set(false);
    this.routeParams = { ...(this.routeParams ?? this.source.defaults()), page: 1 };
    try {
      await this.loadFirstPage();
    } finally {
      void event.target.complete();
    }
  }
}

/** A screen's paged list; called in a field initializer, where the shared services are at hand. */
export function bpPagedList<T, Q extends BpPageQuery>(source: BpPagedListSource<Q>): BpPagedList<T, Q> {
  return new BpPagedList<T, Q>(source, inject(BpListStore), inject(ToastService));
}
