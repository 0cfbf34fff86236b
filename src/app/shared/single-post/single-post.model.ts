/** What the single-post body reads of a post or page record; any of it may be absent. */
export interface SinglePostRecord {
  title?: { rendered?: string };
  content?: { rendered?: string };
  nrv?: {
    post_detail?: { above_title?: string; below_title?: string; below_content?: string };
  } | null;
}
