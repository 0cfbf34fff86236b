import type { LoadingController } from '@ionic/angular/loading-controller';
import { errorText } from '../core/error-text';
import { toastRefusal } from '../core/toast-refusal';
import type { ToastService } from '../core/toast.service';

/**
 * Sends what a form holds (a comment, a review) behind a loading overlay without backdrop. A
 * refusal shows the site's own message, else the form's own text; the overlay goes in every case.
 * True once the site took it.
 */
export async function sendBehindOverlay(
  loadingCtrl: LoadingController,
  toasts: ToastService,
  failedText: string,
  send: () => Promise<unknown>,
): Promise<boolean> {
  const loading = loadingCtrl
    .create({ showBackdrop: false })
    .then(async (overlay) => {
      await overlay.present();
      return overlay;
    })
    .catch(() => null);
  try {
    await send();
    return true;
  } catch (failure) {
    console.log(failedText, (failure as { status?: unknown } | null)?.status ?? errorText(failure));
    toastRefusal(toasts, failure, failedText);
    return false;
  } finally {
    await (await loading)?.dismiss().catch(() => undefined);
  }
}
