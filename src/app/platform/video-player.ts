import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DeviceFiles } from './device-files';

/**
 * There is no maintained native video player for this Capacitor line: our own overlay serves on
 * a device and in the preview alike, provided where it is first used (off the start path).
 *
 * A full-screen video player with its own controls, for a remote address, a device file or a
 * packaged file's address.
 */
@Injectable({ providedIn: 'root', useFactory: () => new OverlayVideoPlayer() })
export abstract class VideoPlayer {
  /** Resolves when the player has closed itself (the video ended, or the user left it); fails when the video cannot be played. */
  abstract play(address: string): Promise<void>;
}

/** The class of the overlay element, for the stylesheet and for tests. */
export const VIDEO_OVERLAY_CLASS = 'video-player-overlay';

/**
 * The web view's own video element in an overlay over the whole app, put in full screen where
 * the web view allows it. It closes itself at the end of the video, when full screen is left,
 * on Escape and on its close button (for a web view that refuses full screen).
 */
@Injectable()
export class OverlayVideoPlayer extends VideoPlayer {
  private readonly document = inject(DOCUMENT);
  private readonly files = inject(DeviceFiles);
  private closeShown?: () => void;

  async play(address: string): Promise<void> {
    this.closeShown?.();
    const url = address.includes('file://') ? await this.files.webViewUrl(address) : address;
    const doc = this.document;
    const overlay = doc.createElement('div');
    overlay.className = VIDEO_OVERLAY_CLASS;
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center;justify-content:center';
    const video = doc.createElement('video');
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:contain';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'video-player-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u2715';
    close.style.cssText =
      'position:absolute;top:calc(env(safe-area-inset-top, 0px) + 12px);right:12px;z-index:1;' +
      'width:40px;height:40px;border:0;border-radius:50%;background:rgba(255,255,255,0.2);color:#fff;font-size:20px';
    overlay.append(video, close);

    return new Promise<void>((resolve, reject) => {
      let fullScreen = false;
      const finish = (error?: unknown) => {
        if (this.closeShown !== done) return;
        this.closeShown = undefined;
        doc.removeEventListener('fullscreenchange', onFullScreen);
        doc.removeEventListener('keydown', onKey);
        if (doc.fullscreenElement === overlay) void doc.exitFullscreen?.().catch(() => undefined);
        video.pause();
        video.removeAttribute('src');
        video.load();
        overlay.remove();
        if (error === undefined) resolve();
        else reject(error);
      };
      const done = () => finish();
      const onFullScreen = () => {
        if (doc.fullscreenElement === overlay) fullScreen = true;
        else if (fullScreen) finish();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish();
      };
      this.closeShown = done;
      video.addEventListener('ended', done);
      // iOS shows its own full-screen player for the element and reports when it is left.
      video.addEventListener('webkitendfullscreen', done);
      video.addEventListener('error', () =>
        finish(video.error ?? new Error('The video could not be played.')),
      );
      close.addEventListener('click', done);
      doc.addEventListener('fullscreenchange', onFullScreen);
      doc.addEventListener('keydown', onKey);
      doc.body.append(overlay);
      video.src = url;
      void overlay.requestFullscreen?.().catch(() => undefined);
    });
  }
}

/** A player that tests drive: they end or fail the video that is showing. */
export class FakeVideoPlayer extends VideoPlayer {
  readonly played: string[] = [];
  private pending?: { resolve: () => void; reject: (error: unknown) => void };

  play(address: string): Promise<void> {
    this.played.push(address);
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  /** The video ends and the player closes. */
  end(): void {
    this.pending?.resolve();
    this.pending = undefined;
  }
  fail(error: unknown): void {
    this.pending?.reject(error);
    this.pending = undefined;
  }
}
