/*
 * Loads a post's comments page by page, keeps them in signals for the template and stores a copy
 * after each loaded page. Online, the first request sets the query that later scrolls advance;
 * offline, the stored copy is shown and the next scroll ends paging. A load from page 1 raises a
 * generation number, and answers belonging to an earlier number are dropped, so a reload is not
 * mixed with older pages. Closing the add-comment modal with a completed result clears the list
 * and starts such a reload.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, inject, signal } from '@angular/core';
import { RootModalController } from '../../core/overlay-controllers';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { AppDataService } from '../../core/app-data.service';
import type { ParamRecord } from '../../core/http.service';
import { LanguageService } from '../../core/language.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import type { CommentAddModalResult } from '../comment-add-modal/comment-add-modal.page';
import type { PostComment } from '../post-comment.model';
import { PostCommentService } from '../post-comment.service';

export const COMMENTS_PER_PAGE = 20;
export const COMMENTS_NOT_LOADED_TEXT = 'Comments could not be loaded.';

/** The stored copy of a post's comments, as loaded so far: top-level comments with their replies. */
export function commentsCacheKey(postId: number | string): string {
  return 'comments_' + postId;
}

/**
 * For the log: the status of an HTTP failure, even 0, or else the error as text.
 */
function statusOf(error: unknown): unknown {
  return (error as { status?: unknown } | null)?.status ?? String(error);
}

/** A post's comment threads, 20 top-level comments a page, with the way to write one. */
@Component({
  selector: 'app-comment-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comment-list.component.html',
  styleUrl: './comment-list.component.scss',
})
export class CommentListComponent implements OnInit {
  private readonly commentService = inject(PostCommentService);
  private readonly appdataService = inject(AppDataService);
  private readonly languageService = inject(LanguageService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly modalCtrl = inject(RootModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() postId?: number | string;

  /** Unset while loading: the placeholder rows show. */
  readonly comments = signal<PostComment[] | undefined>(undefined);
  readonly infiniteDisabled = signal(false);
  /** The first page could not be had (a failure, or offline without a stored copy). */
  readonly notLoaded = signal(false);
  /** The query of the first page; further pages repeat it with the next page number. */
  params?: ParamRecord;
  /** Counts the loads from page 1, so that a page asked for before a reload is dropped. */
  private generation = 0;
  protected readonly notLoadedText = COMMENTS_NOT_LOADED_TEXT;

  ngOnInit(): void {
    if (this.postId !== undefined && this.postId !== null) void this._loadComments();
  }

  async _loadComments(): Promise<void> {
    // Taken before the first await, so that two overlapping loads hold different numbers and the
    // later one wins.
    const generation = ++this.generation;
    this.params = undefined;
    this.notLoaded.set(false);
    if (await this.network.isOffline()) {
      // A failed read counts as no copy and leads to the not-loaded line.
      const stored = await this.storage.get<PostComment[]>(commentsCacheKey(this.postId!)).catch(() => null);
      if (generation !== this.generation) return;
      if (Array.isArray(stored)) this.comments.set(stored);
      else this.notLoaded.set(true);
      return;
    }
    await this._getCommentsFromApi(generation);
  }

  async _getCommentsFromApi(generation: number): Promise<void> {
    const params: ParamRecord = {
      per_page: COMMENTS_PER_PAGE,
      parent: '0',
      page: 1,
      children: true,
      post: this.postId,
    };
    try {
      const appData = await this.appdataService.getAppdata();
      if (!appData) throw new Error('No configuration');
      const language = await this.languageService.getCurrentLanguage(appData);
      // With a default of 'en', a reader's 'ar' adds lang to the query and 'en' leaves it out.
      if (language && language.code !== appData.default_language) params['lang'] = language.code;
      const comments = await this.commentService.download(params);
      if (!Array.isArray(comments)) throw new Error('The site sent no comment list');
      if (generation !== this.generation) return;
      // Set only after a good answer: an unset params tells loadMoreData that there is no first
      // page to continue from.
      this.params = params;
      this.comments.set(comments);
      if (comments.length === 0) this.infiniteDisabled.set(true);
      this.store(comments);
    } catch (error) {
      console.log('comments request failed', statusOf(error));
      // The failure of an outdated load must not put the line over the comments of a newer one.
      if (generation === this.generation) this.notLoaded.set(true);
    }
  }

  async loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.generation;
    const params = this.params;
    const shown = this.comments();
    try {
      // The first page is still on its way: the scroll will come again once it is shown.
      if (!shown && !this.notLoaded()) return;
      // Offline or after a failed first page there is no request to continue from.
      if (!params || !shown) {
        console.log('no further comments: no first page was requested');
        this.infiniteDisabled.set(true);
        return;
      }
      // The kept query is advanced in place before the request: the first scroll turns page 1 into
      // 2, and the next sends 3.
      params['page'] = Number(params['page'] ?? 1) + 1;
      try {
        const more = await this.commentService.download(params);
        if (generation !== this.generation) return;
        // A short page does not end paging; an empty one does, and so does a reply that is not a
        // list.
        if (!Array.isArray(more) || more.length === 0) {
          this.infiniteDisabled.set(true);
          return;
        }
        // Builds a new array, because a signal set to the same reference would not notify the
        // OnPush template.
        const all = [...(this.comments() ?? []), ...more];
        this.comments.set(all);
        this.store(all);
      } catch (error) {
        console.log('further comments request failed', statusOf(error));
        if (generation === this.generation) this.infiniteDisabled.set(true);
      }
    } finally {
      // Runs on the early returns too, since the infinite scroll stays in its loading state until
      // complete is called.
      void event?.target.complete();
    }
  }

  async presentModal(commentId?: number): Promise<void> {
    const { CommentAddModalPage } = await import('../comment-add-modal/comment-add-modal.module');
    const modal = await this.modalCtrl.create({
      component: CommentAddModalPage,
      componentProps: { postId: this.postId, commentId },
      presentingElement: this.host.nativeElement.closest<HTMLElement>('.ion-page') ?? undefined,
      canDismiss: true,
    });
    void modal.present();
    const { data } = await modal.onWillDismiss<CommentAddModalResult>();
    // Cancel and swipe carry no data, so the list and its paging stay as they were.
    if (data?.completed !== true) return;
    // Brings the placeholders back and switches paging on again, as an earlier end of the list may
    // have turned it off.
    this.comments.set(undefined);
    this.infiniteDisabled.set(false);
    await this._loadComments();
  }

  private store(comments: PostComment[]): void {
    // Not awaited: a failed write is logged and the comments stay on screen.
    this.storage.set(commentsCacheKey(this.postId!), comments).catch((error) => {
      console.log('comments not stored', String(error));
    });
  }
}
