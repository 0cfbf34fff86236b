import { failureMessage } from './http.service';
import type { ToastService } from './toast.service';

/**
 * What a refused post shows: the site's own message as it arrives, or the screen's fixed text
 * when the failure carries none (no network, a body that is not JSON).
 */
export function toastRefusal(toastService: ToastService, failure: unknown, text: string): void {
  const message = failureMessage(failure);
  if (message) void toastService.show(message);
  else void toastService.presentToast(text);
}
