import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { hasClass, type MenuItem } from './app-data.model';
import type { LoginData } from './login-data.model';

export const LOGIN_KEY = 'user_login';

/** The login record and the login-status channel (true on login, false on logout; no initial value). */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly storage = inject(KeyValueStore);
  private readonly status$ = new Subject<boolean>();

  /** The record held in memory since the last login. */
  loginData: LoginData | null = null;

  loginStatus(): Observable<boolean> {
    return this.status$.asObservable();
  }

  async getLoginData(): Promise<LoginData | null> {
    return (await this.storage.get<LoginData>(LOGIN_KEY)) ?? null;
  }

  async removeLoginStatus(): Promise<void> {
    this.loginData = null;
    await this.storage.remove(LOGIN_KEY);
    this.status$.next(false);
  }

  /**
   * True when the page waits for a login: "yieldlogin" among its classes and nobody logged in.
   * Only memory counts, so a link handler can decide at once without reading the store.
   */
  yieldLogin(page: MenuItem | null | undefined): boolean {
    return !!page && hasClass(page, 'yieldlogin') && !this.loginData;
  }
}
