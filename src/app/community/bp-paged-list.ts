import { signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { asList } from '../core/list-answer';
import { logFailure } from './bp-reply';

/** The query of a paged community list: the page to ask next and the screen's filters. */
export interface BpPageQuery {
  page: number;
  [key: string]: string | number | boolean | undefined;
}

/** What a screen tells its paged list: how to ask for a page, and what to do with the results. */
export interface BpPagedSource<T, Q extends BpPageQuery> {
  /** For the log. */
  what: string;
  defaults(): Q;
  /** The first page of a new list. */
  first(params: Q): Promise<unknown>;
  /** Any later page. */
  next(params: Q): Promise<unknown>;
  /** The whole list after each page, for the stored copy. */
  store(list: T[]): void;
  /** A first page that failed while its list was still the one shown. */
  firstFailed(failure: unknown): void;
}

/**
 * The cards of a community list, page by page. Each new list (a filter, a search, a refresh, a
 * login) takes a new number; a reply of an older list, its chained next page included, is dropped
 * before it reaches the cards or the stored copy, so two lists never mix.
 */
export class BpPagedList<T, Q extends BpPageQuery> {
  /** Unset while a first page is awaited: the placeholders show. */
  readonly items = signal<T[] | undefined>(undefined);
  readonly infiniteDisabled = signal(false);
  /** Unset until the first online load: the cards then came from the stored copy, or from nothing. */
  params: Q | undefined;

  private generation = 0;
  /** The list whose first page is on its way; its next page follows that page. */
  private firstPagePending: number | undefined;

  constructor(private readonly source: BpPagedSource<T, Q>) {}

  /** Cards that did not come from the site (the stored copy): any reply still on its way is dropped. */
  showStored(list: T[] | undefined): void {
    this.generation++;
    if (list) this.items.set(list);
  }

  /** The same list again from page 1; resolves when that page has arrived or failed. */
  async loadFirst(): Promise<void> {
    const generation = ++this.generation;
    const params = this.params ?? (this.params = this.source.defaults());
    params.page = 1;
    this.firstPagePending = generation;
    try {
      const list = asList<T>(
        await this.source.first({ ...params }).finally(() => {
          if (this.firstPagePending === generation) this.firstPagePending = undefined;
        }),
      );
      if (generation !== this.generation) return;
      this.items.set(list);
      this.source.store(list);
    } catch (failure) {
      if (generation !== this.generation) return;
      logFailure(this.source.what, failure);
      this.source.firstFailed(failure);
      return;
    }
    void this.loadMore();
  }

  /** A pull to refresh: the same list again from page 1, the loader on; the pull closes either way. */
  async refresh(event: RefresherCustomEvent): Promise<void> {
    this.infiniteDisabled.set(false);
    try {
      await this.loadFirst();
    } finally {
      void event.target.complete();
    }
  }

  /** The next page, from the loader (with its event) or right after a first page (without). */
  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    const done = () => void event?.target.complete();
    const params = this.params;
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
      const list = asList<T>(await this.source.next({ ...params }));
      if (generation !== this.generation) return done();
      if (list.length === 0) {
        if (event) this.infiniteDisabled.set(true);
        return done();
      }
      const all = [...(this.items() ?? []), ...list];
      this.items.set(all);
      this.source.store(all);
      done();
    } catch (failure) {
      logFailure(`${this.source.what} next page`, failure);
      done();
      if (event && generation === this.generation) this.infiniteDisabled.set(true);
    }
  }
}
