import type { Post } from '../posts/post.model';
import type { MediaItem } from './media-item';

export const DOWNLOADED_TEXT = 'Downloaded!';
export const DOWNLOAD_FAILED_TEXT = 'Problem downloading file.';
export const DOWNLOAD_REMOVED_TEXT = 'Download Removed';

/** A PDF goes to the PDF opener rather than the player: the text after the address's last "." is "pdf". */
export function isPdfAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  return address.slice(address.lastIndexOf('.') + 1) === 'pdf';
}

/** The post's media address; "" for a post without one. */
export function mediaUrl(post: Post | null | undefined): string {
  const url = post?.nrv_media?.media_url;
  return typeof url === 'string' ? url : '';
}

/** The posts of a list answer that carry a media address, in the answer's order. */
export function mediaPosts(answer: unknown): Post[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (post): post is Post => !!post && typeof post === 'object' && mediaUrl(post as Post) !== '',
  );
}

/** What the player starts for a post: its id, the source, the title and, when it has one, its picture. */
export function postMediaItem(post: Post, source: string): MediaItem {
  const item: MediaItem = { id: post.id, source, title: post.title?.rendered ?? '' };
  const image = post.nrv_media?.media_image;
  if (image) item.image = image;
  return item;
}

/** Whole percent of a download received, for the spinner beside it. */
export function progressPercent(fraction: number | undefined): number | undefined {
  return fraction === undefined ? undefined : Math.floor(Math.min(1, Math.max(0, fraction)) * 100);
}
