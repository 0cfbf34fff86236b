import { Injectable, inject } from '@angular/core';
import type { Block } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { HttpService } from '../../core/http.service';
import type { SinglePostRecord } from './single-post.model';

const REST_PATHS: Record<string, string> = {
  post: 'wp-json/wp/v2/posts/',
  page: 'wp-json/wp/v2/pages/',
};

/** The post or page that a "single-post-page" block names by its `type` and `id`. */
@Injectable({ providedIn: 'root' })
export class SinglePostBlockService {
  private readonly appdataService = inject(AppDataService);
  private readonly httpService = inject(HttpService);

  /**
   * The block's record, requested on every call (the block keeps no copy) as a public read:
   * no token, no `nrv`, no language. Nothing for a block that names no post or page; a failed
   * request fails the call.
   */
  async fetch(block: Block): Promise<SinglePostRecord | undefined> {
    const type = block.type;
    if (!type) return undefined;
    const path = typeof type === 'string' ? REST_PATHS[type] : undefined;
    const id = block.id;
    if (!path || id === undefined || id === null || id === '') {
      console.log('A single-post block needs the type "post" or "page" and an id.', type, id);
      return undefined;
    }
    const appData = await this.appdataService.getAppdata();
    if (!appData) throw new Error('No configuration');
    // The id is the block's, but it must stay one path segment whatever it holds.
    return this.httpService.get<SinglePostRecord>(
      appData.wordpress_url + path + encodeURIComponent(String(id)),
    );
  }
}
