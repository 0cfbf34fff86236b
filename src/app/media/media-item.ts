/** What the media player starts; the player writes `source`, `type` and `has_playlist` into it. */
export interface MediaItem {
  /** A remote address (any text holding "http"), a device file ("file://…") or a packaged path. */
  source?: string;
  /** Taken as `source` when that is absent or empty. */
  url?: string;
  /** HTML, a post's rendered title. */
  title?: string;
  image?: string;
  /** The post whose play is recorded; items that are no post carry none. */
  id?: number | string;
  /** The MIME type found from `source`, "" for anything that is neither MP3 nor M4A nor a known video. */
  type?: string;
  has_playlist?: boolean;
}

/** One progress report of the audio track, in seconds. */
export interface PlayerProgress {
  duration: number;
  position: number;
  /** The whole seconds of the position in percent of the whole seconds of the duration, rounded down. */
  percent: number;
}

/** The ids of the posts played, once each, in the order of their first play. */
export type PlayedList = (number | string)[];

/** The key of the played list: the configuration's id followed by this. */
export const PLAYED_KEY_SUFFIX = '_single_media_played';

const MIME_TYPES = new Map([
  ['mp3', 'audio/mp3'],
  ['m4a', 'audio/mp4a-latm'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
]);

/**
 * The MIME type by the extension of the address cut at its first "#" or "?"; case-sensitive,
 * so "A.MP3" is no MP3 and goes to the video player, as everything unknown does.
 */
export function mimeTypeOf(address: string | null | undefined): string {
  if (!address) return '';
  const path = address.split(/[#?]/, 1)[0].trim();
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : (MIME_TYPES.get(path.slice(dot + 1)) ?? '');
}

export const isAudioType = (type: string | undefined): boolean => !!type?.includes('audio');
export const isVideoType = (type: string | undefined): boolean => !!type?.includes('video');
