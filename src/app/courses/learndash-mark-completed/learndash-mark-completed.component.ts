import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { errorText } from '../../core/error-text';
import { ToastService } from '../../core/toast.service';
import type { LdId } from '../course.model';
import { LearndashService } from '../learndash.service';

/** How long after the site's answer the screen goes back, so that the toast is seen first. */
export const MARK_COMPLETE_BACK_DELAY_MS = 500;

/** Tells the site the user has completed a lesson or topic, then leads one screen back. */
@Component({
  selector: 'learndash-mark-completed',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash-mark-completed.component.html',
})
export class LearndashMarkCompletedComponent implements OnDestroy {
  private readonly learndashService = inject(LearndashService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly toastService = inject(ToastService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly type = input<string>();
  readonly id = input<LdId>();
  readonly userId = input<LdId>();

  private busy = false;
  private destroyed = false;
  private backTimer?: ReturnType<typeof setTimeout>;

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.backTimer);
  }

  /**
   * A refusal is never passed off as progress: only a truthy `success` goes back, and only while
   * this screen is still the one shown. A tap while the request runs is ignored.
   */
  async complete(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const overlay = await this.loadingCtrl.create({});
    await overlay.present();
    try {
      const result = await this.learndashService.markAsCompleted(
        this.type() ?? '',
        this.id() ?? '',
        this.userId() ?? '',
      );
      void overlay.dismiss();
      if (result?.message) void this.toastService.show(String(result.message));
      if (result?.success) {
        // Taps stay ignored until the screen has gone back.
        this.backTimer = setTimeout(() => {
          this.busy = false;
          if (this.stillShown()) this.back();
        }, MARK_COMPLETE_BACK_DELAY_MS);
        return;
      }
    } catch (error) {
      void overlay.dismiss();
      console.warn('mark complete failed', (error as { status?: number })?.status ?? errorText(error));
    }
    this.busy = false;
  }

  back(): void {
    void this.navCtrl.back();
  }

  /** Pages further back in the stack stay in the document, hidden. */
  private stillShown(): boolean {
    if (this.destroyed) return false;
    const page = this.host.nativeElement.closest('.ion-page');
    return !page?.classList.contains('ion-page-hidden');
  }
}
