import { Injectable, inject } from '@angular/core';
import { AppDataService } from '../core/app-data.service';
import { HttpService, type HeaderRecord, type ParamRecord } from '../core/http.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';
import type { PostComment } from './post-comment.model';

export const COMMENTS_RESTBASE_V2 = 'wp-json/wp/v2/comments';

/**
 * Reads and writes comments on the site's comments route, for post comments and shop reviews
 * alike. Callers choose the query and the body; failures reach them as the transport gave them.
 */
@Injectable({ providedIn: 'root' })
export class PostCommentService {
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly httpService = inject(HttpService);

  async download(params: ParamRecord): Promise<PostComment[]> {
    const address = await this.address();
    const login = await this.loginService.getLoginData();
    return this.httpService.get<PostComment[]>(address, params, this.authorization(login));
  }

  async postAuthorizedComment(body: Record<string, unknown>, login: LoginData | null): Promise<PostComment> {
    return this.httpService.postWithUrlencoded<PostComment>(
      await this.address(),
      body,
      this.authorization(login),
    );
  }

  async postAnonymousComment(body: Record<string, unknown>): Promise<PostComment> {
    return this.httpService.postWithUrlencoded<PostComment>(await this.address(), body);
  }

  private async address(): Promise<string> {
    const appData = await this.appdataService.getAppdata();
    if (!appData?.wordpress_url) throw new Error('No configuration');
    return appData.wordpress_url + COMMENTS_RESTBASE_V2;
  }

  /** A record without a token must not send a header the site would refuse every request for. */
  private authorization(login: LoginData | null | undefined): HeaderRecord {
    return login?.access_token ? { Authorization: `Bearer ${login.access_token}` } : {};
  }
}
