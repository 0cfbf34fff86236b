import { Injectable, inject } from '@angular/core';
import { MediaPlayerService } from '../media/media-player.service';
import { PdfService } from '../media/pdf.service';
import { SiteLinkService, type SiteLinkRules } from '../shared/site-link.service';

/**
 * The course, lesson and topic screens: web links (the Android PDF viewer included), images
 * inside links, mail and phone links to the system; no configured-page links. Anything else a
 * click would do inside the site's markup is cancelled.
 */
export const COURSE_LINK_RULES: SiteLinkRules = {
  anchors: false,
  pageLink: 'none',
  webLinkMarker: 'http',
  pdfViewer: true,
};

/** The media extension of an address: the text after its last ".", before any "#" or "?". */
export function mediaExtension(address: string): string {
  const bare = address.split(/[#?]/)[0] ?? '';
  return bare.slice(bare.lastIndexOf('.') + 1).trim();
}

/** The link handling of the course screens' site HTML, with `data-nrvmedia` for media and PDFs. */
@Injectable({ providedIn: 'root' })
export class CourseLinkService {
  private readonly siteLinks = inject(SiteLinkService);
  private readonly mediaPlayer = inject(MediaPlayerService);
  private readonly pdfService = inject(PdfService);

  /** A click, middle click or form submission inside `area`, one of a screen's site HTML areas. */
  handleClick(event: Event, area: HTMLElement): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const media = event.type === 'submit' ? null : target.closest('[data-nrvmedia]');
    const address = media && area.contains(media) ? media.getAttribute('data-nrvmedia') : null;
    if (address) {
      event.preventDefault();
      event.stopPropagation();
      this.mediaModal(address);
      return;
    }
    this.siteLinks.handleEvent(event, area, COURSE_LINK_RULES);
  }

  /** A PDF opens on the device or in the viewer; anything else plays. */
  mediaModal(address: string, image: string | null = null): void {
    if (mediaExtension(address) === 'pdf') this.handlePdf(address);
    else void this.mediaPlayer.start({ source: address, image: image ?? undefined });
  }

  handlePdf(address: string): void {
    this.pdfService.openPdf(address);
  }
}
