/** A comment as the site's comments route returns it; a shop review is one with a `rating`. */
export interface PostComment {
  id: number;
  post?: number;
  parent?: number;
  /** HTML written by a visitor. */
  author_name?: string;
  /** Image addresses keyed by pixel size ("24", "48", "96"); absent on some sites. */
  author_avatar_urls?: Record<string, string>;
  /** The site's local date and time, without a zone. */
  date?: string;
  /** HTML written by a visitor. */
  content?: { rendered?: string };
  /** Replies, each with its own replies, when the request asks for `children`. */
  children?: PostComment[];
  /** A shop review's rating, 1 to 5, as a number or its text. */
  rating?: number | string;
  [key: string]: unknown;
}
