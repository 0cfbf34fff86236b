import { Injectable, inject } from '@angular/core';
import { AppDataService } from '../../core/app-data.service';
import { HttpService, type UploadProgress } from '../../core/http.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { bearerHeaders, siteToken } from '../../core/site-authorization';

export const SNAPVEL_PATH = 'wp-json/snapvel/v1/';

/** Uploads of the site's camera extension: an image attached to a post, or a new post. */
@Injectable({ providedIn: 'root' })
export class SnapvelService {
  private readonly http = inject(HttpService);
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);

  /** No `nrv`, language or token parameter: the login goes only as the Bearer header. */
  async upload(
    formData: FormData,
    login: LoginData | null,
    onUploadProgress?: UploadProgress,
  ): Promise<unknown> {
    const appData = await this.appdataService.getAppdata();
    const url = `${appData?.wordpress_url ?? ''}${SNAPVEL_PATH}upload`;
    const token = login?.access_token
      ? siteToken(url, appData?.wordpress_url, login.access_token, await this.loginService.getLoginOrigin())
      : undefined;
    const headers = bearerHeaders(token);
    return this.http.postWithFormData(url, {}, formData, Object.keys(headers).length ? headers : undefined, {
      onUploadProgress,
    });
  }
}
