import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { BlockLoginModal, type BlockLoginOptions } from '../block-login-modal';

/** A protocol-relative avatar ("//host/a.png") gets the secure scheme; one with a scheme stays. */
export function formatAvatar(avatar: string): string {
  return avatar.includes('http') ? avatar : `https:${avatar}`;
}

/**
 * A toolbar with the login button and the user's avatar. It shows the login found when it
 * started: the page rebuilds its blocks after a login or logout.
 */
@Component({
  selector: 'app-login-toolbar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BlockLoginModal],
  template: `
    <ion-toolbar color="light" [class]="blockClass ?? ''">
      <ion-buttons slot="start">
        <ion-button class="login-toolbar-button" (click)="loginModal()">
          <ion-icon slot="start" name="log-in"></ion-icon>
          {{ 'Login' | translate }}
        </ion-button>
      </ion-buttons>
      @if (avatar(); as avatar) {
        <ion-avatar slot="end" class="login-toolbar-avatar">
          <img [src]="avatar" alt="" />
        </ion-avatar>
      }
    </ion-toolbar>
  `,
  styles: [
    `
      .login-toolbar-avatar {
        width: 36px;
        height: 36px;
        margin-inline-end: 8px;
      }
    `,
  ],
})
export class LoginToolbarComponent implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly modal = inject(BlockLoginModal);

  /** Set by the page when a login is held; the block reads the login itself. */
  @Input() loggedIn: boolean | undefined;
  @Input() blockClass: string | undefined;

  readonly user = signal<LoginData | null>(null);
  readonly avatar = signal<string | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    await this._getUser();
  }

  async _getUser(): Promise<void> {
    try {
      const user = await this.loginService.getLoginData();
      this.user.set(user);
      const avatar = user?.avatar;
      this.avatar.set(typeof avatar === 'string' && avatar ? formatAvatar(avatar) : undefined);
    } catch (error) {
      console.log('login toolbar', String(error));
    }
  }

  get loginModalOpen(): boolean {
    return this.modal.loginModalOpen;
  }

  loginModal(options?: BlockLoginOptions): Promise<void> {
    return this.modal.open(options);
  }
}
