import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { COMMUNITY_LINK_RULES, SiteLinkService } from '../../shared/site-link.service';
import type { BpActivity } from '../bp-records';

/**
 * The top of an activity card, on the stream and the details alike: the author row (only with a
 * display name) and the body of site HTML (only with content), whose links follow the
 * community's rule.
 */
@Component({
  selector: 'app-bp-activity-head',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (item().display_name) {
      <ion-item lines="none" class="activity-author">
        <ion-avatar
          slot="start"
          class="activity-avatar"
          role="button"
          tabindex="0"
          (click)="member.emit()"
          (keyup.enter)="member.emit()"
        >
          <img [src]="avatar()" alt="" />
        </ion-avatar>
        <ion-label class="ion-text-wrap">
          <h2 class="activity-name" [innerHTML]="item().display_name"></h2>
          <p class="activity-component">
            <small>{{ item().component }}</small>
          </p>
        </ion-label>
      </ion-item>
    }
    @if (item().content; as content) {
      <ion-card-content (click)="siteLink($event)" (auxclick)="siteLink($event)" (submit)="siteLink($event)">
        <div class="activity-content site-html" [innerHTML]="content.rendered | sanitizeHtml"></div>
      </ion-card-content>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .activity-content ::ng-deep video {
      max-width: 100%;
    }
  `,
})
export class BpActivityHeadComponent {
  private readonly siteLinks = inject(SiteLinkService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly item = input.required<BpActivity>();
  /** The author's avatar address, as the screen's rule gives it. */
  readonly avatar = input.required<string>();
  /** The avatar was tapped. */
  readonly member = output<void>();

  siteLink(event: Event): void {
    this.siteLinks.handleEvent(event, this.host.nativeElement, COMMUNITY_LINK_RULES);
  }
}
