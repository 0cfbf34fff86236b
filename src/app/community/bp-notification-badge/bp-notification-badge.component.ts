/*
 * Draws a bell button whose badge follows the length of the list passed in, and opens the
 * notifications page on a tap. It requests nothing itself, so the host has to supply a new list
 * for the number to change.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { AppDataService } from '../../core/app-data.service';
import type { BpNotification } from '../bp-records';

/** The bell of a community list's header: how many notifications the host page fetched. */
@Component({
  selector: 'bp-notification-badge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      class="button-with-badge"
      (click)="viewNotifications()"
      [attr.aria-label]="'Notifications' | translate"
    >
      <ion-icon slot="icon-only" name="notifications"></ion-icon>
      @if (count(); as count) {
        <ion-badge class="button-badge">{{ count > 9 ? '9+' : count }}</ion-badge>
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .button-with-badge {
      position: relative;
      overflow: visible;
    }
    .button-badge {
      position: absolute;
      top: 0;
      inset-inline-end: 0;
      font-size: 10px;
      pointer-events: none;
    }
  `,
})
export class BpNotificationBadgeComponent {
  private readonly appdataService = inject(AppDataService);

  /**
   * Accepts null and undefined, so a host can bind its list before anything has been fetched.
   */
  readonly notifications = input<BpNotification[] | null | undefined>(undefined);

  count(): number {
    const list = this.notifications();
    return Array.isArray(list) ? list.length : 0;
  }

  viewNotifications(): void {
    void this.appdataService.navigateForwardToRoute('bp-notifications');
  }
}
