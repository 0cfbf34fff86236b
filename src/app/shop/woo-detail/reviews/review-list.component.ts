import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
  signal,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { RootModalController } from '../../../core/overlay-controllers';
import type { PostComment } from '../../../comments/post-comment.model';
import { PostCommentService } from '../../../comments/post-comment.service';
import { AppDataService } from '../../../core/app-data.service';
import { errorText } from '../../../core/error-text';
import type { ParamRecord } from '../../../core/http.service';
import { LanguageService } from '../../../core/language.service';
import { asList } from '../../../core/list-answer';
import { KeyValueStore } from '../../../platform/key-value-store';
import { NetworkInfo } from '../../../platform/network-info';
import { ReviewAddModalComponent, type ReviewAddModalResult } from './review-add-modal.component';

export const REVIEWS_PER_PAGE = 20;

/** The stored copy of a product's reviews, as loaded so far. */
export function reviewsCacheKey(productId: number | string): string {
  return 'reviews_' + productId;
}

function statusOf(error: unknown): unknown {
  return (error as { status?: unknown } | null)?.status ?? errorText(error);
}

/** A product's reviews, 20 a page, with the way to write one. */
@Component({
  selector: 'app-review-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './review-list.component.html',
})
export class ReviewListComponent implements OnInit {
  private readonly commentService = inject(PostCommentService);
  private readonly appdataService = inject(AppDataService);
  private readonly languageService = inject(LanguageService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly modalCtrl = inject(RootModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() productId?: number | string;
  // The event name is the one the product screen binds to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onRefresh = new EventEmitter<boolean>();

  /** Unset while loading: the placeholder rows show. */
  readonly reviews = signal<PostComment[] | undefined>(undefined);
  readonly infiniteDisabled = signal(false);
  /** The query of the first page; further pages repeat it with the next page number. */
  params?: ParamRecord;
  /** Counts the loads from page 1, so that a page asked for before a reload is dropped. */
  private generation = 0;

  ngOnInit(): void {
    if (this.productId !== undefined && this.productId !== null) void this._loadReviews();
  }

  async _loadReviews(): Promise<void> {
    const generation = ++this.generation;
    this.params = undefined;
    if (await this.network.isOffline()) {
      const stored = await this._getStoredReviews();
      if (generation === this.generation && stored) this.reviews.set(stored);
      return;
    }
    await this._getReviewsFromApi(generation);
  }

  async _getStoredReviews(): Promise<PostComment[] | undefined> {
    const stored = await this.storage.get<unknown>(reviewsCacheKey(this.productId!)).catch(() => undefined);
    return Array.isArray(stored) ? (stored as PostComment[]) : undefined;
  }

  async _getReviewsFromApi(generation: number): Promise<void> {
    const params: ParamRecord = { per_page: REVIEWS_PER_PAGE, page: 1, post: this.productId, reviews: true };
    try {
      const appData = await this.appdataService.getAppdata();
      if (!appData) throw new Error('No configuration');
      const lang = await this.languageService.contentLangParam(appData);
      if (lang) params['lang'] = lang;
      const reviews = asList<PostComment>(await this.commentService.download(params));
      if (generation !== this.generation) return;
      this.params = params;
      this.reviews.set(reviews);
      this.store(reviews);
    } catch (error) {
      // The placeholders stay: the rest of the product screen is still of use.
      console.log('reviews request failed', statusOf(error));
    }
  }

  async loadMoreData(event?: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.generation;
    const params = this.params;
    const shown = this.reviews();
    try {
      // The first page is still on its way (or failed): nothing to continue yet.
      if (!shown) return;
      // A stored copy has no request to continue from.
      if (!params) throw new Error('No first page was requested.');
      params['page'] = Number(params['page'] ?? 1) + 1;
      const more = asList<PostComment>(await this.commentService.download(params));
      if (generation !== this.generation) return;
      if (more.length === 0) {
        this.infiniteDisabled.set(true);
        return;
      }
      const all = [...(this.reviews() ?? []), ...more];
      this.reviews.set(all);
      this.store(all);
    } catch (error) {
      console.log('further reviews', statusOf(error));
      if (generation === this.generation) this.infiniteDisabled.set(true);
    } finally {
      void event?.target.complete();
    }
  }

  async presentModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ReviewAddModalComponent,
      componentProps: { productId: this.productId },
      presentingElement: this.host.nativeElement.closest<HTMLElement>('.ion-page') ?? undefined,
      canDismiss: true,
    });
    void modal.present();
    const { data } = await modal.onWillDismiss<ReviewAddModalResult>();
    if (data?.completed !== true) return;
    this.reviews.set(undefined);
    // Paging starts again with the new first page, so later reviews can still be reached.
    this.infiniteDisabled.set(false);
    this.onRefresh.emit(true);
    await this._loadReviews();
  }

  private store(reviews: PostComment[]): void {
    this.storage.set(reviewsCacheKey(this.productId!), reviews).catch((error: unknown) => {
      console.log('reviews not stored', errorText(error));
    });
  }
}
