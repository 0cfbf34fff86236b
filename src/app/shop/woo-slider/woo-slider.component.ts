import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import type { ParamRecord } from '../../core/http.service';
import { asList } from '../../core/list-answer';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { LIST_FAILED_TEXT, NO_STORED_LIST_TEXT, truncateString } from '../../blocks/post-blocks';
import { readListCopy, storeListCopy } from '../../posts/list-copy';
import { sliderCacheKey } from '../../posts/post.model';
import { NetworkInfo } from '../../platform/network-info';
import { slideOptions } from '../../shared/slides/slide-options';
import type { WooCategory, WooProduct } from '../woo.model';
import { WooProvider } from '../woo.provider';
import { WooCartFlow } from '../woo-cart-flow';
import { actionLabel, cssUrl, firstImage } from '../woo-text';

/** How long after its creation a slider asks the custom pages to show their cart button. */
export const CART_ICON_DELAY_MS = 100;
export const WOO_SLIDES_SUFFIX = '_wooslides';

type Slide = WooProduct | WooCategory;

/**
 * A block of products or product categories of one shop route as horizontal slides; a simple
 * product can be added to the cart from its slide. Loads once, when created.
 */
@Component({
  // The builder's configurations and the sites' custom styles name the block so.
  selector: 'woo-slider',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './woo-slider.component.html',
  styleUrl: './woo-slider.component.scss',
})
export class WooSliderComponent implements OnInit, OnDestroy {
  private readonly wooProvider = inject(WooProvider);
  private readonly cartFlow = inject(WooCartFlow);
  private readonly appdataService = inject(AppDataService);
  private readonly toasts = inject(ToastService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);

  readonly route = input<string>();
  readonly pager = input<unknown>();
  readonly slidesPerView = input<unknown>('2');
  readonly loop = input<unknown>();
  readonly effect = input<unknown>();
  readonly paginationType = input<unknown>();
  readonly preventClicks = input<unknown>();
  readonly freeMode = input<unknown>();
  readonly spaceBetween = input<unknown>();
  readonly blockClass = input<string>();

  readonly categorySlider = signal(false);
  readonly items = signal<Slide[] | undefined>(undefined);
  /** The query of the request; the shop service writes its own members into it. */
  postParams: ParamRecord = {};
  readonly slideOpts = computed(() =>
    slideOptions({
      slidesPerView: this.slidesPerView(),
      loop: this.loop(),
      freeMode: this.freeMode(),
      effect: this.effect(),
      paginationType: this.paginationType(),
      spaceBetween: this.spaceBetween(),
    }),
  );

  protected readonly truncate = truncateString;
  protected readonly actionLabel = actionLabel;
  protected readonly firstImage = firstImage;
  protected readonly cssUrl = cssUrl;
  private timer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  ngOnInit(): void {
    const route = this.route();
    if (!route) return;
    this.categorySlider.set(route.includes('categories'));
    void this.loadSlides(route);
    this.timer = setTimeout(() => this.wooProvider.showCartIcon.next(true), CART_ICON_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
  }

  private async loadSlides(route: string): Promise<void> {
    const key = sliderCacheKey(route) + WOO_SLIDES_SUFFIX;
    if (await this.network.isOffline()) {
      try {
        const stored = await readListCopy<Slide>(this.storage, key, route);
        if (stored) this.items.set(stored);
        else void this.toasts.presentToast(NO_STORED_LIST_TEXT);
      } catch (error) {
        console.log('stored slides not read', errorText(error));
      }
      return;
    }
    try {
      this.postParams['page'] = '1';
      // Anything but a list is a failed load: stored, it would wipe the offline copy.
      const rows = asList<Slide>(await this.wooProvider.get(route, this.postParams));
      if (this.destroyed) return;
      this.items.set(rows);
      storeListCopy(this.storage, key, route, rows);
    } catch (error) {
      console.log('shop slider request failed', (error as { status?: number })?.status ?? errorText(error));
      if (!this.destroyed) void this.toasts.presentToast(LIST_FAILED_TEXT);
    }
  }

  /** The slide's image, its title and its description open it, unless clicks are stopped. */
  async openItem(item: Slide): Promise<void> {
    if (this.preventClicks() === 'true') return;
    try {
      if (this.categorySlider()) {
        const category = item as WooCategory;
        category.list_route = 'products/categories/?parent=' + category.id;
        await this.appdataService.navigateForwardToRoute('woo-list/' + category.id, {
          state: { page: category },
        });
      } else {
        await this.appdataService.navigateForwardToRoute('woo-list/custom/' + item.id, {
          state: { post: item },
        });
      }
    } catch (error) {
      console.log('shop slide tap', errorText(error));
    }
  }

  /** A simple product goes into the cart (clicks stopped or not); any other type opens. */
  productAction(product: WooProduct): Promise<void> {
    return product.type === 'simple' ? this.addToCart(product) : this.openItem(product);
  }

  addToCart(product: WooProduct): Promise<void> {
    return this.cartFlow.add(product);
  }

  protected asProduct(item: Slide): WooProduct {
    return item as WooProduct;
  }

  protected asCategory(item: Slide): WooCategory {
    return item as WooCategory;
  }
}
