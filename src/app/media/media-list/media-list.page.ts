/*
 * Shows the media posts of one list route and lets each row be played, downloaded or removed, with
 * search, paging and a switch between all posts and downloaded ones over the same `items` signal.
 * Opening settles the page and its route, fills the display signals, then loads from the site when
 * online or from the stored copy when offline. A first page from the site gets its download
 * records merged in, and the result becomes both the shown list and the stored copy. Since
 * requests and store reads overlap with taps, loads compare `listLoad`, and segment switches
 * compare `segment`, after waiting and before they write rows. A download or removal has to change
 * the row on screen, the stored copy and the download records alike.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SearchbarCustomEvent,
  SegmentCustomEvent,
} from '@ionic/angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics.service';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { HeaderLogoService } from '../../core/header-logo.service';
import type { ParamRecord } from '../../core/http.service';
import { findPageById, pageText } from '../../core/menu-lookup';
import { SiteAuthorizationService } from '../../core/site-authorization.service';
import { TabReselectService, openingAddress } from '../../core/tab-reselect.service';
import { ToastService } from '../../core/toast.service';
import { AppPlatform } from '../../platform/app-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { ExpiredLoginService } from '../../posts/expired-login.service';
import { readListCopy, storeListCopy } from '../../posts/list-copy';
import { type Post, listCacheKey } from '../../posts/post.model';
import { PostService } from '../../posts/post.service';
import { DownloadRecordsService } from '../download-records.service';
import { DownloadService } from '../download.service';
import { FileService } from '../file.service';
import { DEVICE_ONLY_TEXT, MediaPlayerService } from '../media-player.service';
import {
  DOWNLOADED_TEXT,
  DOWNLOAD_FAILED_TEXT,
  DOWNLOAD_REMOVED_TEXT,
  isPdfAddress,
  mediaPosts,
  mediaUrl,
  postMediaItem,
  progressPercent,
} from '../media-rows';
import { PdfService } from '../pdf.service';
import { HTTP_PREVIEW_TEXT, httpBlockedInPreview } from '../../core/http-preview';

export const NO_DATA_TEXT = 'No data available.';
export const NO_MEDIA_TEXT = 'No media urls are defined.';
export const NO_RESULTS_TEXT = 'No results.';
export const NO_DOWNLOADS_TEXT = 'No downloads. Click the download icon to download an item.';
export const LIST_FAILED_TEXT = 'Error getting posts.';
export const LOGIN_EXPIRED_TEXT = 'Login expired.';

type Segment = 'all' | 'downloaded';

/** The screen of a "media-list" page: the media posts of its route, played, downloaded and removed. */
@Component({
  selector: 'app-media-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './media-list.page.html',
  styleUrl: './media-list.page.scss',
  host: {
    '(click)': 'onSiteEvent($event)',
    '(auxclick)': 'onSiteEvent($event)',
    '(submit)': 'onSiteEvent($event)',
  },
})
export class MediaListPage implements OnInit {
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly toastService = inject(ToastService);
  private readonly appdataService = inject(AppDataService);
  private readonly postService = inject(PostService);
  private readonly siteAuthorization = inject(SiteAuthorizationService);
  private readonly expiredLogin = inject(ExpiredLoginService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly headerLogoService = inject(HeaderLogoService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly platform = inject(AppPlatform);
  /**
   * Optional because the screen may stand outside an Ionic outlet; the header logo is then asked
   * for as if there were no way back.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly mediaPlayer = inject(MediaPlayerService);
  private readonly pdfService = inject(PdfService);
  private readonly downloadService = inject(DownloadService);
  private readonly fileService = inject(FileService);
  private readonly records = inject(DownloadRecordsService);

  /**
   * Read while the component is being created, because the router holds a current navigation only
   * while one is running. Later, or after a reload of the address, nothing is found here and
   * `open` looks the page up by its id.
   */
  private page?: MenuItem = this.router.currentNavigation()?.extras.state?.['page'] as MenuItem | undefined;
  /**
   * Undefined when the page names no list route. The loaders test for this and send no request,
   * and no copy is read or stored.
   */
  route?: string;
  /** Sent with every page of the list; the posts service adds `nrv` and `lang` to it. */
  readonly postParams: ParamRecord = {};
  /** The list's downloaded posts as last read from the store; null until read. */
  private downloads: Post[] | null = null;
  /**
   * Counts the loads of the list from its first page. An answer of an older load (a further
   * page above all) is dropped: it belongs to a list no longer shown.
   */
  private listLoad = 0;

  readonly title = signal('');
  /**
   * Undefined while there is no list at all, which `patchRow` leaves as it is; an empty array is a
   * list without rows.
   */
  readonly items = signal<Post[] | undefined>(undefined);
  /**
   * False while an unsearched first page is on its way. Failed and empty loads set it too, so the
   * waiting state ends without rows as well.
   */
  readonly loaded = signal(false);
  readonly segment = signal<Segment>('all');
  readonly doDownloads = signal(false);
  readonly showFeaturedImage = signal(false);
  readonly showSearch = signal(false);
  readonly leftIcon = signal('');
  readonly rightIcon = signal('download');
  /**
   * Set when a further page fails; a refresh, a search, clearing the search and a repeated tap on
   * the tab lift it again.
   */
  readonly infiniteDisabled = signal(false);
  readonly menu_slot = signal<'start' | 'end'>('start');
  readonly customHeaderClasses = signal('');
  readonly customClasses = signal('post-list');
  readonly showHeaderLogo = signal(false);
  readonly headerLogoUrl = signal('');
  /** Percent received per downloading post, while the site tells the size. */
  readonly progress = signal<ReadonlyMap<Post['id'], number>>(new Map());
  /**
   * An arrow function in a field, so it keeps `this` when handed over as a bare function.
   */
  readonly onSearch = (event: SearchbarCustomEvent) => void this.search(event);

  constructor() {
    // `takeUntilDestroyed` without an argument works only in an injection context, so the
    // subscription belongs in the constructor and not in `ngOnInit`. The opening address is read
    // here too, while the screen is being created.
    inject(TabReselectService)
      .tappedAgain(openingAddress(this.router))
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.tabTappedAgain());
  }

  ngOnInit(): void {
    void this.open();
  }

  /**
   * Settles the page first, since the route, the titles and every storage key depend on it.
   * Without a page it ends the waiting state, tells the user and does nothing more, so `page`
   * stays unset and later tab taps are ignored.
   */
  async open(): Promise<void> {
    if (!this.page) {
      try {
        const appData = await this.appdataService.getAppdata();
        this.page = findPageById(appData?.menus, this.activatedRoute.snapshot.paramMap.get('pageId'));
      } catch (error) {
        // A failed lookup is only logged; the page stays unset and takes the same way out as an
        // unknown id.
        console.log('media list page lookup', String(error));
      }
    }
    const page = this.page;
    if (!page) {
      console.log('No configured page', this.activatedRoute.snapshot.paramMap.get('pageId'));
      this.loaded.set(true);
      void this.toast(NO_DATA_TEXT);
      return;
    }
    this.segment.set('all');
    // Has to be set before `loadRows` below, which reads it for the request and for the storage
    // keys.
    this.route = pageText(page, 'list_route') || undefined;
    this.title.set(pageText(page, 'title') ?? '');
    const slug = pageText(page, 'slug');
    this.customHeaderClasses.set(slug ? 'header-' + slug : '');
    // Only the text 'true' turns downloads on; a boolean true in the page data would not.
    const allowDownloads = page.allow_downloads === 'true';
    // With the slug 'talks' and downloads allowed this gives 'post-list page-talks has-favorites',
    // and the header class above is 'header-talks'.
    this.customClasses.set(
      'post-list' + (slug ? ' page-' + slug : '') + (allowDownloads ? ' has-favorites' : ''),
    );
    // Not awaited, so the rows need not wait for it; the menu button stays at the start until a
    // right menu is known.
    void this.appdataService.getAppdata().then((appData) => {
      if (appData?.menus.menu_right) this.menu_slot.set('end');
    });
    // Runs in the background, so the signals below are set without waiting for the network or the
    // store.
    void this.loadRows();
    void this.headerLogoService.logoForHeader(page, !!this.outlet?.canGoBack()).then((url) => {
      this.showHeaderLogo.set(!!url);
      this.headerLogoUrl.set(url ?? '');
    });
    this.doDownloads.set(allowDownloads);
    this.showFeaturedImage.set(page.download_list_image === 'image');
    this.leftIcon.set(pageText(page, 'download_left_icon') ?? '');
    this.rightIcon.set(pageText(page, 'download_right_icon') || 'download');
    if (httpBlockedInPreview(this.platform.name(), this.route)) {
      window.alert(this.translate.instant(HTTP_PREVIEW_TEXT));
    }
  }

  /**
   * Names this list in the download records. It is derived from the route alone, so pages with the
   * same route share their downloads.
   */
  private get cacheKey(): string {
    return listCacheKey(this.route ?? '');
  }

  /**
   * The suffix keeps the stored list apart from the plain key that the download records are asked
   * with.
   */
  private get copyKey(): string {
    return this.cacheKey + '_media';
  }

  /**
   * The presence of the `search` parameter is the whole search state, so ending a search has to
   * delete it. `showSearch` only tells whether the bar is open.
   */
  private get searching(): boolean {
    return this.postParams['search'] !== undefined;
  }

  async loadRows(): Promise<void> {
    if (await this.network.isOffline()) await this.showStoredCopy();
    else await this.firstPage();
  }

  /** The tab of this screen tapped again loads the list as on opening, back under "All". */
  async tabTappedAgain(): Promise<void> {
    // Nothing can be reloaded until `open` has found a page, or when it found none.
    if (!this.page) return;
    this.segment.set('all');
    this.infiniteDisabled.set(false);
    await this.loadRows();
  }

  /** The list as last shown from the site; false when there is none. */
  async showStoredCopy(): Promise<boolean> {
    // Set before the store is read, so a missing copy cannot leave the screen waiting. In that
    // case `items` keeps what it held.
    this.loaded.set(true);
    const copy = this.route ? await this.storedCopy() : null;
    if (!copy) {
      void this.toast(NO_DATA_TEXT);
      return false;
    }
    this.items.set(copy);
    return true;
  }

  /**
   * Null stands for no route, no copy and a failed read alike, so callers need a single fallback.
   */
  private async storedCopy(): Promise<Post[] | null> {
    try {
      return this.route ? await readListCopy<Post>(this.storage, this.copyKey, this.route) : null;
    } catch (error) {
      console.log('stored media list', String(error));
      return null;
    }
  }

  private storeCopy(rows: Post[]): void {
    if (this.route) storeListCopy(this.storage, this.copyKey, this.route, rows);
  }

  /**
   * The first page of the list, or of the search when a term is set. A search shows no
   * placeholder, and its results are neither merged with the downloads nor stored: the stored
   * copy is the list itself. `retryExpired` allows one repeat without the token.
   */
  async firstPage(retryExpired = true): Promise<void> {
    const route = this.route;
    if (!route) return;
    const searching = this.searching;
    // Taken before the first wait. If load 3 is still waiting when a refresh starts load 4, the
    // answer of 3 finds the counter at 4 and is dropped.
    const load = ++this.listLoad;
    if (!searching) this.loaded.set(false);
    this.postParams['page'] = '1';
    let rows: Post[];
    // Declared outside the `try` because the error branch needs it: whether a token went with the
    // request helps decide if the failure means an expired login. It stays false when fetching the
    // token itself fails.
    let carriedToken = false;
    try {
      carriedToken = !!(await this.siteAuthorization.tokenFor(route));
      rows = mediaPosts(await this.postService.download<Post>(route, this.postParams));
    } catch (error) {
      // The failure of an older load is dropped like its answer, so no message appears about a
      // list that has been replaced.
      if (load !== this.listLoad) return;
      console.log('media list request failed', (error as { status?: number })?.status);
      // One repeat is enough, so a site that keeps answering so cannot start a request loop.
      if (retryExpired && this.expiredLogin.isExpired(error, carriedToken)) {
        void this.toast(LOGIN_EXPIRED_TEXT);
        // Has to finish before the repeat, because `firstPage` asks for the token again and would
        // otherwise still be given the expired one. The repeat also counts as a new load.
        await this.expiredLogin.drop();
        await this.firstPage(false);
        return;
      }
      // The rows already in `items` stay on screen after a failure.
      this.loaded.set(true);
      void this.toast(LIST_FAILED_TEXT);
      return;
    }
    if (load !== this.listLoad) return;
    if (searching) {
      this.items.set(rows);
      this.loaded.set(true);
      if (!rows.length) void this.toast(NO_RESULTS_TEXT);
      return;
    }
    // An empty answer is shown but not stored, so the earlier copy remains for use offline.
    if (!rows.length) {
      this.items.set([]);
      this.loaded.set(true);
      void this.toast(NO_MEDIA_TEXT);
      return;
    }
    const merged = await this.mergeDownloads(rows);
    // Checked a second time because reading the downloads is another wait in which a newer load
    // can start.
    if (load !== this.listLoad) return;
    this.items.set(merged);
    // Stored after merging, so the copy carries the download flags and paths and downloaded rows
    // can play from their files when it is shown offline.
    this.storeCopy(merged);
    this.loaded.set(true);
  }

  /** Rows downloaded from this list come back as they were stored at their download, with their flags. */
  private async mergeDownloads(rows: Post[]): Promise<Post[]> {
    const records = await this.readDownloads();
    if (!records) return rows;
    // With rows 1, 2, 3 and a record for 2, the result is row 1, the record of 2, row 3: the site
    // decides order and membership, and a record missing from the rows is not added. Should an id
    // have several records, the later one wins.
    const byId = new Map(records.map((record) => [record.id, record]));
    return rows.map((row) => byId.get(row.id) ?? row);
  }

  /**
   * Refreshes `downloads` from the store. A failed or empty-handed read returns null and leaves
   * the earlier value in place.
   */
  private async readDownloads(): Promise<Post[] | null> {
    try {
      const records = await this.records.getListDownloads<Post>(this.cacheKey);
      if (records) this.downloads = records;
      return records;
    } catch (error) {
      console.log('stored downloads of the list', String(error));
      return null;
    }
  }

  async loadMoreData(event: InfiniteScrollCustomEvent): Promise<void> {
    const route = this.route;
    // Offline the stored copy is all there is; under "Downloaded" there is no next page.
    if (!route || this.segment() !== 'all' || (await this.network.isOffline())) {
      void event.target.complete();
      return;
    }
    // Read but not raised: a further page belongs to the running load, and goes stale as soon as a
    // new first page, a segment change or the end of a search raises the counter.
    const load = this.listLoad;
    // The first page leaves the text '1' here, so `Number` is needed: '1' becomes 2, where plain
    // addition would give '11'. The next call then makes it 3.
    this.postParams['page'] = Number(this.postParams['page'] ?? 1) + 1;
    try {
      const rows = mediaPosts(await this.postService.download<Post>(route, this.postParams));
      if (load === this.listLoad && this.segment() === 'all') {
        const all = [...(this.items() ?? []), ...rows];
        this.items.set(all);
        // Stores the whole list so far and not just the new page, so offline use shows everything
        // scrolled to.
        if (!this.searching) this.storeCopy(all);
      }
    } catch {
      // A failed page is taken as the end of the list: scrolling stops asking, without a message.
      if (load === this.listLoad) this.infiniteDisabled.set(true);
    }
    // Reached after success, failure and stale answers alike; without it the scroll element would
    // go on waiting and ask for no further page.
    void event.target.complete();
  }

  /**
   * The refresher is closed at once and does not wait for the answer. A search term still set
   * stays in force, since `firstPage` reads it from `postParams`.
   */
  doRefresh(event: RefresherCustomEvent): void {
    this.segment.set('all');
    this.items.set([]);
    this.infiniteDisabled.set(false);
    void this.firstPage();
    void event.target.complete();
  }

  toggleSearchBar(): void {
    // Closing the bar also ends the search, which brings the unsearched list back if a term had
    // been sent.
    if (this.showSearch()) {
      this.showSearch.set(false);
      void this.clearSearch();
    } else {
      this.segment.set('all');
      this.showSearch.set(true);
    }
  }

  async search(event: SearchbarCustomEvent): Promise<void> {
    // ' talk ' searches for 'talk', while blanks alone count as no term and clear the search.
    const term = (event.detail.value ?? '').trim();
    if (!term) {
      await this.clearSearch();
      return;
    }
    this.segment.set('all');
    this.postParams['page'] = '1';
    // Has to be set before `firstPage`, which tells a search from the plain list by this
    // parameter.
    this.postParams['search'] = term;
    this.infiniteDisabled.set(false);
    await this.firstPage();
  }

  async clearSearch(): Promise<void> {
    // Read before the parameter is deleted, as `searching` depends on it.
    const wasSearching = this.searching;
    this.postParams['page'] = '1';
    delete this.postParams['search'];
    this.infiniteDisabled.set(false);
    // Closing a bar in which nothing was searched leaves the list and its running loads alone.
    if (!wasSearching) return;
    // Makes a search request still on its way stale, so its results cannot replace the list put
    // back here.
    ++this.listLoad;
    this.items.set(undefined);
    await this.showStoredCopy();
  }

  async segmentChanged(event: SegmentCustomEvent): Promise<void> {
    // Anything other than 'downloaded' counts as 'all', including a missing value.
    const value: Segment = event.detail.value === 'downloaded' ? 'downloaded' : 'all';
    if (value === this.segment()) return;
    this.segment.set(value);
    // Makes requests under the former segment stale, so a late page of "All" cannot land among the
    // downloaded posts.
    ++this.listLoad;
    if (value === 'all') {
      // A search still set goes on under "All": the stored copy is the unsearched list, and further
      // pages would append search results to it.
      if (this.searching) {
        await this.firstPage();
        return;
      }
      const copy = await this.storedCopy();
      // The user may have switched back while the store was read; `showDownloaded` then owns
      // `items`.
      if (this.segment() !== 'all') return;
      if (!copy) {
        await this.loadRows();
        return;
      }
      // Merged again because posts may have been downloaded since the copy was written.
      const merged = await this.mergeDownloads(copy);
      if (this.segment() !== 'all') return;
      this.items.set(merged);
      this.loaded.set(true);
      this.storeCopy(merged);
      return;
    }
    await this.showDownloaded();
  }

  /** The "Downloaded" segment: the posts downloaded from this list, or a word that there are none. */
  private async showDownloaded(): Promise<void> {
    const records = await this.readDownloads();
    // Guards against a switch to "All" during the read, which has its own rows to show.
    if (this.segment() !== 'downloaded') return;
    this.loaded.set(true);
    if (records?.length) {
      this.items.set(records);
    } else {
      this.items.set([]);
      void this.toast(NO_DOWNLOADS_TEXT);
    }
  }

  /** The address a row plays from: its file once downloaded, else its media address. */
  private sourceOf(row: Post): string {
    return row.downloaded && row.download_url
      ? this.fileService.downloadAddress(row.download_url)
      : mediaUrl(row);
  }

  async playRow(row: Post): Promise<void> {
    // Awaited before `sourceOf`, which asks the file service for the address of a downloaded file.
    await this.fileService.ready();
    const source = this.sourceOf(row);
    if (isPdfAddress(source)) {
      this.pdfService.openPdf(source);
      return;
    }
    const item = postMediaItem(row, source);
    // The playlist is the list as shown, in its order. Its addresses come from `sourceOf` as well,
    // so the tapped item and its entry have the same source and downloaded entries play from their
    // files.
    const playlist = (this.items() ?? []).map((entry) => postMediaItem(entry, this.sourceOf(entry)));
    this.analyticsService.trackScreenView('MediaPlayer', 'play/' + (item.title ?? ''));
    await this.mediaPlayer.start(item, playlist);
  }

  /** The end button: downloads the row, or removes it when it shows as downloaded. */
  async downloadOrRemove(row: Post): Promise<void> {
    if (this.platform.name() === null) {
      void this.toast(DEVICE_ONLY_TEXT);
      return;
    }
    // Ignores taps while the file is coming, so one row does not start two downloads.
    if (row.downloading) return;
    if (row.downloaded) await this.remove(row);
    else await this.download(row);
  }

  /**
   * Marks the row, fetches the file, then writes the outcome to the row, the records and the
   * stored copy in that order. If the fetch fails, the mark and the progress are taken back and
   * nothing is recorded.
   */
  private async download(row: Post): Promise<void> {
    this.patchRow(row.id, { downloading: true });
    let path: string;
    try {
      path = await this.downloadService.downloadFile(mediaUrl(row), (fraction) =>
        this.setProgress(row.id, progressPercent(fraction)),
      );
    } catch {
      this.setProgress(row.id, undefined);
      this.patchRow(row.id, { downloading: false });
      void this.toast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    this.setProgress(row.id, undefined);
    const flags = { download_url: path, downloaded: true, downloading: false };
    // Built from the row as shown now, because the one passed in dates from before the download;
    // the flags are laid over it, as the shown row still says it is downloading.
    const downloaded: Post = { ...this.currentRow(row), ...flags };
    this.patchRow(row.id, flags);
    try {
      // One record per post: a row shown without its flags (a search result) may download again.
      await this.records.removeListDownload(this.cacheKey, row.id);
      await this.records.addListDownload(this.cacheKey, downloaded);
      // Changed only after the store accepted the record. Earlier entries of the post are dropped
      // and the new one goes last, which is where `recordedPath` looks first.
      this.downloads = [...(this.downloads ?? []).filter((post) => post.id !== row.id), downloaded];
      // A separate record of the file by its path, which `remove` later uses to delete it.
      await this.records.addDownload({ title: row.title?.rendered ?? '', url: path });
    } catch (error) {
      console.error('The download could not be recorded', error);
    }
    await this.updateStoredCopy(row.id, flags);
    void this.toast(DOWNLOADED_TEXT);
  }

  private async remove(row: Post): Promise<void> {
    const path = row.download_url || (await this.recordedPath(row.id));
    // Kept so that the row can be put back if the file cannot be removed.
    const before = { downloaded: row.downloaded, download_url: row.download_url };
    const cleared = { downloaded: false, download_url: '' };
    // The row changes at once, before the file is gone, so the tap has a visible effect.
    this.patchRow(row.id, cleared);
    // No name, no file to remove: the records are cleared all the same.
    const removed = path ? await this.fileService.removeDownload(path) : true;
    if (!removed) {
      // The file is still there, and every record still says so.
      this.patchRow(row.id, before);
      return;
    }
    await this.updateStoredCopy(row.id, cleared);
    try {
      await this.records.removeListDownload(this.cacheKey, row.id);
      const records = this.downloads ?? [];
      // Takes away only the last entry of the post: with the ids 4, 7, 4, removing 4 finds index 2
      // and leaves 4, 7.
      const last = records.map((post) => post.id).lastIndexOf(row.id);
      if (last >= 0) this.downloads = records.filter((_, index) => index !== last);
      if (path) await this.records.removeDownload(path);
    } catch (error) {
      console.error('The removal could not be recorded', error);
    }
    void this.toast(DOWNLOAD_REMOVED_TEXT);
    // The removed post has to leave this segment, so its rows are read anew.
    if (this.segment() === 'downloaded') await this.showDownloaded();
  }

  /** The stored path of a downloaded post, from the list's records when the row lacks it. */
  private async recordedPath(id: Post['id']): Promise<string> {
    const records = this.downloads ?? (await this.readDownloads()) ?? [];
    // The last record wins. The list is copied first because `reverse` works in place and would
    // turn `downloads` itself around.
    const record = [...records].reverse().find((post) => post.id === id);
    return record?.download_url ?? '';
  }

  private async updateStoredCopy(id: Post['id'], flags: Partial<Post>): Promise<void> {
    const copy = await this.storedCopy();
    // Without a copy none is made here, since a single row is not a list.
    if (!copy) return;
    this.storeCopy(copy.map((post) => (post.id === id ? { ...post, ...flags } : post)));
  }

  /**
   * Falls back to the row passed in when a search or a segment change has taken it off the list.
   */
  private currentRow(row: Post): Post {
    return this.items()?.find((item) => item.id === row.id) ?? row;
  }

  /**
   * Builds a new array and a new row, because a signal compares by identity and would not report a
   * change made in place. An id not on the list changes no row.
   */
  private patchRow(id: Post['id'], flags: Partial<Post>): void {
    const items = this.items();
    if (items) this.items.set(items.map((item) => (item.id === id ? { ...item, ...flags } : item)));
  }

  /**
   * Works on a new map for the same reason as `patchRow`. An undefined percent removes the entry,
   * which is how a finished or failed download is cleared.
   */
  private setProgress(id: Post['id'], percent: number | undefined): void {
    const next = new Map(this.progress());
    if (percent === undefined) next.delete(id);
    else next.set(id, percent);
    this.progress.set(next);
  }

  /** Site HTML in rows is part of its row: a link inside plays the row like any tap, and never leaves the app. */
  onSiteEvent(event: Event): void {
    const target = event.target as Element | null;
    // Events from outside the content, such as those in the header, keep their normal effect.
    if (!target?.closest('ion-content')) return;
    if (event.type === 'submit') {
      // A form within the site HTML would otherwise send itself and load another page in place of
      // the app.
      event.preventDefault();
      return;
    }
    const link = target.closest('a, area');
    // `closest` also searches above this component, so a link that wraps the screen from outside
    // is left alone.
    if (!link || !this.element.nativeElement.contains(link)) return;
    event.preventDefault();
    if (event.type === 'auxclick' && (event as MouseEvent).button === 1) {
      // A middle click raises `auxclick` and no `click`, so the row is clicked by hand. An
      // ordinary click bubbles up to the row by itself, and other buttons only lose the link's own
      // effect.
      (link.closest('.media-click-area') as HTMLElement | null)?.click();
    }
  }

  private toast(text: string): Promise<void> {
    return this.toastService.presentToast(text);
  }
}
