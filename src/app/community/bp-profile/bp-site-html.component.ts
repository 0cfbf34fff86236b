import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { COMMUNITY_LINK_RULES, SiteLinkService } from '../../shared/site-link.service';

/**
 * A piece of the site's or a member's HTML on the profile, cleaned by the trusted-HTML pipe; its
 * links open by the community's rule instead of inside the app's web view.
 */
@Component({
  selector: 'app-bp-site-html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="site-html" [innerHTML]="html() | sanitizeHtml"></div>`,
  host: {
    '(click)': 'siteLink($event)',
    '(auxclick)': 'siteLink($event)',
    '(submit)': 'siteLink($event)',
  },
  styles: `
    :host {
      display: block;
    }
  `,
})
export class BpSiteHtmlComponent {
  private readonly siteLinks = inject(SiteLinkService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly html = input<string>('');

  siteLink(event: Event): void {
    this.siteLinks.handleEvent(event, this.host.nativeElement, COMMUNITY_LINK_RULES);
  }
}
