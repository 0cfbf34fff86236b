/** One post or page of the site as the REST API returns it, with the site extension's additions. */
export interface Post {
  id: number;
  link?: string;
  title?: { rendered?: string };
  excerpt?: { rendered?: string };
  content?: { rendered?: string };
  featured_image_urls?: { thumbnail?: string; medium?: string; large?: string } | null;
  nrv?: {
    post_list?: {
      above_title?: string;
      below_title?: string;
      below_content?: string;
      slide_content?: string;
    };
    post_detail?: { above_title?: string; below_title?: string; below_content?: string };
    single_media?: {
      before_content?: string;
      above_title?: string;
      below_title?: string;
      below_content?: string;
    };
  } | null;
  nrv_media?: { media_url?: string; media_image?: string } | null;
  media_played?: boolean;
  downloading?: boolean;
  downloaded?: boolean;
  download_url?: string;
  [key: string]: unknown;
}

/** A category or other taxonomy term. */
export interface Term {
  id: number;
  name: string;
  [key: string]: unknown;
}

/** The stem of a list's storage keys: the first 10 characters of the route's last "/" piece. */
export function listCacheKey(route: string): string {
  return route.slice(route.lastIndexOf('/') + 1).slice(0, 10);
}

/** The stem of a slider's storage keys: the last 10 characters of the whole route. */
export function sliderCacheKey(route: string): string {
  return route.slice(-10);
}

/** The most rows one page of a list answer draws: a site answering more would freeze the screen. */
export const MAX_ROWS_PER_PAGE = 100;

/** The rows of one page of a list answer; an answer that is not a list is passed on as it is. */
export function pageRows<T>(answer: T): T {
  return (Array.isArray(answer) ? answer.slice(0, MAX_ROWS_PER_PAGE) : answer) as T;
}
