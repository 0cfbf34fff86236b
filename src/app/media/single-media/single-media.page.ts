/*
 * Presents one media post that can be played, shared, downloaded to the device and removed again.
 * The post comes from the navigation state when there is one, and is otherwise requested from the
 * site by the id in the route; a stored path then tells whether a download already exists. The
 * download flag and the relative path form one shared state: downloading and removing change them
 * together, and playing reads both to choose between the local file and the site's address. Failed
 * requests and record errors are caught here, so they end in a toast or a log line and leave the
 * page usable.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AnalyticsService } from '../../core/analytics.service';
import type { NavigationState } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { HttpService } from '../../core/http.service';
import { isRecord } from '../../core/is-record';
import { ToastService } from '../../core/toast.service';
import { AppPlatform } from '../../platform/app-platform';
import { ShareSheet } from '../../platform/share-sheet';
import type { Post } from '../../posts/post.model';
import { SINGLE_MEDIA_LINK_RULES, SiteLinkService } from '../../shared/site-link.service';
import { DownloadRecordsService } from '../download-records.service';
import { DownloadService } from '../download.service';
import { FileService } from '../file.service';
import { DEVICE_ONLY_TEXT, MediaPlayerService } from '../media-player.service';
import {
  DOWNLOADED_TEXT,
  DOWNLOAD_FAILED_TEXT,
  DOWNLOAD_REMOVED_TEXT,
  isPdfAddress,
  mediaUrl,
  postMediaItem,
  progressPercent,
} from '../media-rows';
import { PdfService } from '../pdf.service';

export const MEDIA_POST_FAILED_TEXT = 'Error getting posts.';

/** One media post: its fragments, Play, its download and, when asked for, its comments. */
@Component({
  selector: 'app-single-media',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './single-media.page.html',
  styleUrl: './single-media.page.scss',
  host: {
    '(click)': 'onSiteEvent($event)',
    '(auxclick)': 'onSiteEvent($event)',
    '(submit)': 'onSiteEvent($event)',
  },
})
export class SingleMediaPage implements OnInit {
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly appdataService = inject(AppDataService);
  private readonly httpService = inject(HttpService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly toastService = inject(ToastService);
  private readonly siteLinks = inject(SiteLinkService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly platform = inject(AppPlatform);
  private readonly mediaPlayer = inject(MediaPlayerService);
  private readonly pdfService = inject(PdfService);
  private readonly downloadService = inject(DownloadService);
  private readonly fileService = inject(FileService);
  private readonly records = inject(DownloadRecordsService);

  /**
   * Read while the component is being constructed, because the router holds a current navigation
   * only while it is running; after the first await in open() it could already be gone.
   */
  private readonly navState = this.router.currentNavigation()?.extras.state as NavigationState | undefined;
  readonly postDetails = signal<Post | undefined>(undefined);
  readonly showComments = signal<unknown>(undefined);
  readonly showShare = signal(true);
  readonly menu_slot = signal<'start' | 'end'>('start');
  readonly downloaded = signal(false);
  readonly downloading = signal(false);
  /** Percent received while a download runs and the site tells the size. */
  readonly progress = signal<number | undefined>(undefined);
  /**
   * Relative path of the local copy, empty when there is none. It changes together with the
   * downloaded flag, and play() wants both before it uses the local file.
   */
  private downloadRelativePath = '';
  /**
   * Tells open() whether the view was entered before a requested post arrived, in which case the
   * entry still has to be tracked.
   */
  private entered = false;

  ngOnInit(): void {
    void this.open();
  }

  /**
   * A post from the navigation state is set before the first await in open(), so it is known here.
   * A requested post usually is not: trackEntry() then does nothing and open() calls it later. If
   * the post arrives before entry, open() leaves the tracking to this hook, so the first entry is
   * counted once either way.
   */
  ionViewWillEnter(): void {
    this.entered = true;
    this.trackEntry();
  }

  private trackEntry(): void {
    const link = this.postDetails()?.link;
    if (link) this.analyticsService.trackScreenView('SingleMediaPage', 'link/' + link);
  }

  async open(): Promise<void> {
    const state = this.navState;
    if (isRecord<Post>(state?.post)) {
      this.postDetails.set(state.post);
      this.showComments.set(state.showComments);
    }
    // A failure becomes undefined instead of ending the method, so a post from the navigation
    // state still gets its stored download looked up. Without such a post, fetchPost() gets no
    // site address and the error toast follows.
    const appData = await this.appdataService.getAppdata().catch(() => undefined);
    if (appData) {
      // Sharing stays visible unless the configuration hides it; a missing level in the chain
      // counts as not hidden.
      this.showShare.set(!appData.meta?.share?.icon?.hide);
      if (appData.menus?.menu_right) this.menu_slot.set('end');
    }
    if (!this.postDetails()) {
      // A reload or a deep link carries only the id: the post is asked of the site.
      const post = await this.fetchPost(appData?.wordpress_url);
      if (!post) {
        void this.toastService.presentToast(MEDIA_POST_FAILED_TEXT);
        return;
      }
      this.postDetails.set(post);
      if (this.entered) this.trackEntry();
    }
    const id = this.postDetails()?.id;
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still be
    // looked up.
    if (id === undefined || id === null) return;
    try {
      const path = await this.records.getSingleMediaDownload(id);
      if (path) {
        this.downloadRelativePath = path;
        this.downloaded.set(true);
      }
    } catch (error) {
      console.log('stored media download', String(error));
    }
  }

  private async fetchPost(siteUrl: string | undefined): Promise<Post | undefined> {
    const postId = this.activatedRoute.snapshot.paramMap.get('postId') ?? '';
    if (!siteUrl || !postId) return undefined;
    try {
      const post = await this.httpService.get<unknown>(
        siteUrl + 'wp-json/wp/v2/posts/' + encodeURIComponent(postId),
      );
      return isRecord<Post>(post) ? post : undefined;
    } catch (error) {
      console.log('media post request failed', (error as { status?: number })?.status);
      return undefined;
    }
  }

  onSiteEvent(event: Event): void {
    this.siteLinks.handleEvent(event, this.host.nativeElement, SINGLE_MEDIA_LINK_RULES);
  }

  async play(): Promise<void> {
    const post = this.postDetails();
    if (!post) return;
    await this.fileService.ready();
    const source =
      this.downloaded() && this.downloadRelativePath
        ? this.fileService.downloadAddress(this.downloadRelativePath)
        : mediaUrl(post);
    // A PDF leaves here, before the player's screen view is tracked, so only items handed to the
    // media player are counted as played.
    if (isPdfAddress(source)) {
      this.pdfService.openPdf(source);
      return;
    }
    const item = postMediaItem(post, source);
    this.analyticsService.trackScreenView('MediaPlayer', 'play/' + (item.title ?? ''));
    await this.mediaPlayer.start(item);
  }

  async downloadOrRemove(): Promise<void> {
    const post = this.postDetails();
    if (!post) return;
    if (this.platform.name() === null) {
      void this.toastService.presentToast(DEVICE_ONLY_TEXT);
      return;
    }
    // A tap during a running download is ignored. The flag stays on until the records are written,
    // so a removal cannot start between saving the file and recording it.
    if (this.downloading()) return;
    if (this.downloaded()) await this.remove(post);
    else await this.download(post);
  }

  private async download(post: Post): Promise<void> {
    this.downloading.set(true);
    let path: string;
    try {
      path = await this.downloadService.downloadFile(mediaUrl(post), (fraction) =>
        this.progress.set(progressPercent(fraction)),
      );
    } catch {
      // The path and the downloaded flag have not been touched yet, so resetting the progress and
      // the busy flag is enough to allow another try.
      this.progress.set(undefined);
      this.downloading.set(false);
      void this.toastService.presentToast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    this.progress.set(undefined);
    this.downloadRelativePath = path;
    this.downloaded.set(true);
    // A record error is only logged: the file is already on the device, and this page can play it
    // through the path set above.
    try {
      await this.records.setSingleMediaDownload(post.id, path);
      await this.records.addDownload({ title: post.title?.rendered ?? '', url: path });
    } catch (error) {
      console.error('The download could not be recorded', error);
    }
    void this.toastService.presentToast(DOWNLOADED_TEXT);
    this.downloading.set(false);
  }

  private async remove(post: Post): Promise<void> {
    // The path is kept in a local variable because the field is cleared before the file is
    // deleted. Playing during the deletion then uses the site's address, and a failed deletion can
    // put the old path back.
    const path = this.downloadRelativePath;
    this.downloadRelativePath = '';
    this.downloaded.set(false);
    // No name, no file to remove: the records are cleared all the same.
    const removed = path ? await this.fileService.removeDownload(path) : true;
    if (!removed) {
      // The file is still there, and the stored path still says so.
      this.downloadRelativePath = path;
      this.downloaded.set(true);
      return;
    }
    try {
      if (path) await this.records.removeDownload(path);
      await this.records.removeSingleMediaDownload(post.id);
    } catch (error) {
      console.error('The removal could not be recorded', error);
    }
    void this.toastService.presentToast(DOWNLOAD_REMOVED_TEXT);
  }

  async share(): Promise<void> {
    const post = this.postDetails();
    if (!post) return;
    try {
      await this.shareSheet.share({ text: post.title?.rendered, url: post.link });
    } catch (error) {
      console.log('share', String((error as Error)?.message ?? error));
    }
  }
}
