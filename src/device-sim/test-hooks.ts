import type { EnvironmentInjector } from '@angular/core';
import type { MediaItem } from '../app/media/media-item';
import { AudioPlayback } from '../app/platform/audio-track';
import { DeviceFiles } from '../app/platform/device-files';
import { FakeSocialSignIn, SocialSignIn } from '../app/platform/social-sign-in';
import { FakePushFacility, PushFacility } from '../app/platform/push-notifications';
import type { SimAudioPlayback } from './sim-audio';
import { SIM_OPENED_KEY, type SimOpened } from './sim-device';

/** The audio track the media player made last, as the web view's element has it. */
export interface SimAudioState {
  /** The address the player gave the track. */
  address: string;
  /** What the element loads (a device file as the web view's address). */
  src: string;
  paused: boolean;
  rate: number;
  position: number;
  duration: number;
  released: boolean;
}

/** What end-to-end tests may call in the simulated device, as `window.deviceSim`. */
export interface DeviceSimHooks {
  /** Downloads through the app's download service; the fractions reported come back with the path. */
  download(address: string): Promise<{ path: string; progress: number[] }>;
  openPdf(address: string): Promise<void>;
  /** What the file opener and the system browser were asked to open, oldest first. */
  opened(): SimOpened[];
  /** The device address of a stored path, and whether a file is kept there. */
  file(storedPath: string): Promise<{ address: string; exists: boolean; size: number | null }>;
  /** Push outcomes onto `google` or `apple`, one per sign-in; with none left a sign-in is cancelled. */
  socialSignIn: FakeSocialSignIn;
  /**
   * The device's push facility: `register(id)`, `notify({message, title, additionalData})` and
   * `fail(message)` deliver its three events (those given before the app starts push wait for it).
   */
  push: FakePushFacility;
  /** Starts an item through the app's media player, as a media screen does; resolves once it is handled. */
  play(item: MediaItem, playlist?: MediaItem[]): Promise<void>;
  audio(): SimAudioState | null;
  /** Moves the audio track to its end, as if it had played through. */
  finishAudio(): void;
}

declare global {
  interface Window {
    deviceSim?: DeviceSimHooks;
  }
}

/** The services are loaded on first use, as the screens that use them load them. */
export function installTestHooks(injector: EnvironmentInjector): void {
  const media = async () => ({
    downloads: (await import('../app/media/download.service')).DownloadService,
    files: (await import('../app/media/file.service')).FileService,
    pdf: (await import('../app/media/pdf.service')).PdfService,
    player: (await import('../app/media/media-player.service')).MediaPlayerService,
  });
  const track = () => (injector.get(AudioPlayback) as SimAudioPlayback).current;
  window.deviceSim = {
    socialSignIn: injector.get(SocialSignIn) as FakeSocialSignIn,
    push: injector.get(PushFacility) as FakePushFacility,
    async download(address) {
      const progress: number[] = [];
      const path = await injector
        .get((await media()).downloads)
        .downloadFile(address, (f) => progress.push(f));
      return { path, progress };
    },
    async openPdf(address) {
      await injector.get((await media()).pdf).open(address);
    },
    opened() {
      return JSON.parse(localStorage.getItem(SIM_OPENED_KEY) ?? '[]') as SimOpened[];
    },
    async file(storedPath) {
      const address = injector.get((await media()).files).downloadAddress(storedPath);
      const url = await injector
        .get(DeviceFiles)
        .webViewUrl(address)
        .catch(() => null);
      const size = url ? (await (await fetch(url)).blob()).size : null;
      return { address, exists: url !== null, size };
    },
    async play(item, playlist) {
      await injector.get((await media()).player).start(item, playlist);
    },
    audio() {
      const current = track();
      if (!current) return null;
      const { element } = current;
      return {
        address: current.address,
        src: element.currentSrc || element.src,
        paused: element.paused,
        rate: element.playbackRate,
        position: element.currentTime,
        duration: element.duration,
        released: current.isReleased,
      };
    },
    finishAudio() {
      const element = track()?.element;
      if (element && Number.isFinite(element.duration)) element.currentTime = element.duration;
    },
  };
}
