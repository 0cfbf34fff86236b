import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MediaPlayerService } from '../../media/media-player.service';
import { PdfService } from '../../media/pdf.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { BlockLoginModal } from '../block-login-modal';
import { BlockPages } from '../block-pages';

/** The part of an address after its last ".", compared exactly: "PDF" or "pdf?x=1" is not a PDF. */
export function isPdfAddress(link: string): boolean {
  const dot = link.lastIndexOf('.');
  return dot >= 0 && link.slice(dot + 1) === 'pdf';
}

/** One configured button: opens a page, a web address, a media file or the login modal. */
@Component({
  selector: 'app-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BlockLoginModal],
  template: `
    <ion-button [class]="blockClass ?? ''" (click)="handleAction()">
      @if (icon()) {
        <ion-icon [name]="icon()" [slot]="slot()"></ion-icon>
      }
      {{ label() }}
    </ion-button>
  `,
})
export class ButtonComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly pages = inject(BlockPages);
  private readonly browser = inject(InAppBrowser);
  private readonly pdf = inject(PdfService);
  private readonly player = inject(MediaPlayerService);
  private readonly loginModal = inject(BlockLoginModal);

  @Input() action: string | undefined;
  @Input() text: string | undefined;
  @Input() iconName: string | undefined;
  @Input() iconSlot: string | undefined;
  @Input() link: string | undefined;
  @Input() target: string | undefined;
  @Input() blockClass: string | undefined;

  readonly label = signal('');
  readonly icon = signal<string | undefined>(undefined);
  readonly slot = signal('start');

  ngOnInit(): void {
    // An absent text is not looked up: the button then shows its icon alone.
    if (typeof this.text === 'string' && this.text)
      this.label.set(this.translate.instant(this.text) as string);
    this.icon.set(this.iconName || undefined);
    this.slot.set(this.iconSlot || 'start');
  }

  get loginModalOpen(): boolean {
    return this.loginModal.loginModalOpen;
  }

  handleAction(): void {
    console.log('button action', this.action);
    const link = typeof this.link === 'string' ? this.link : '';
    switch (this.action) {
      case 'nrvpage': {
        const item = this.pages.bySlug(this.link);
        if (item) void this.pages.open(item);
        return;
      }
      case 'external':
        // Only the system browser or a window over the app: never the app's own view.
        if (link) this.browser.open(link, this.target === '_system' ? '_system' : '_blank');
        return;
      case 'media':
        if (!link) return;
        if (isPdfAddress(link)) this.pdf.openPdf(link);
        else void this.player.start({ source: link });
        return;
      case 'login':
        void this.loginModal.open();
        return;
    }
  }
}
