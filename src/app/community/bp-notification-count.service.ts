import { Injectable, inject } from '@angular/core';
import { asList } from '../core/list-answer';
import { LoginService } from '../core/login.service';
import type { BpNotification } from './bp-records';
import { logFailure } from './bp-reply';
import { BuddypressService } from './buddypress.service';

/**
 * The first page of the user's notifications, for the badge of a list screen. Nothing (keep
 * what the badge has) without a login or when the request fails.
 */
@Injectable({ providedIn: 'root' })
export class BpNotificationCount {
  private readonly bpService = inject(BuddypressService);
  private readonly loginService = inject(LoginService);

  async fetch(): Promise<BpNotification[] | undefined> {
    try {
      const login = await this.loginService.getLoginData();
      if (!login) return undefined;
      return asList<BpNotification>(await this.bpService.getNotifications(login));
    } catch (error) {
      logFailure('notification count', error);
      return undefined;
    }
  }
}
