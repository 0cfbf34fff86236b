/** The login record the site returns, kept whole under `user_login`. */
export interface LoginData {
  username?: string;
  access_token?: string;
  user_id?: number | string;
  avatar?: string;
  roles?: string[];
  message?: string;
  cookie_auth?: string;
  login_redirect?: unknown;
  logout_redirect?: unknown;
  token?: string;
  success?: boolean;
}
