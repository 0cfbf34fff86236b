import type { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppDataService } from '../core/app-data.service';
import { HttpService, type HeaderRecord, type ParamRecord } from '../core/http.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';
import { bearerHeaders, siteToken } from '../core/site-authorization';
import { SiteAuthorizationService } from '../core/site-authorization.service';
import type { PostComment } from './post-comment.model';

/** A comment's fields: a record, or a form-parameter set (the shop's reviews). */
export type CommentBody = Record<string, unknown> | HttpParams;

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
  private readonly siteAuthorization = inject(SiteAuthorizationService);

  async download(params: ParamRecord): Promise<PostComment[]> {
    const address = await this.address();
    return this.httpService.get<PostComment[]>(
      address,
      params,
      await this.siteAuthorization.headersFor(address),
    );
  }

  async postAuthorizedComment(body: CommentBody, login: LoginData | null): Promise<PostComment> {
    const address = await this.address();
    return this.httpService.postWithUrlencoded<PostComment>(
      address,
      body,
      await this.authorization(address, login),
    );
  }

  async postAnonymousComment(body: CommentBody): Promise<PostComment> {
    return this.httpService.postWithUrlencoded<PostComment>(await this.address(), body);
  }

  private async address(): Promise<string> {
    const appData = await this.appdataService.getAppdata();
    if (!appData?.wordpress_url) throw new Error('No configuration');
    return appData.wordpress_url + COMMENTS_RESTBASE_V2;
  }

  /** The caller's login record, under the same rule as every other request to the site. */
  private async authorization(address: string, login: LoginData | null | undefined): Promise<HeaderRecord> {
    const appData = await this.appdataService.getAppdata();
    const origin = await this.loginService.getLoginOrigin();
    return bearerHeaders(siteToken(address, appData?.wordpress_url, login?.access_token, origin));
  }
}
