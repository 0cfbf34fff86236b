import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The loading overlay of a community action: no backdrop, gone when the work ends either way. */
@Injectable({ providedIn: 'root' })
export class BpLoading {
  private readonly loadingCtrl = inject(LoadingController);

  async during<T>(work: () => Promise<T>): Promise<T> {
    const overlay = await this.loadingCtrl.create({ showBackdrop: false });
    await overlay.present();
    try {
      return await work();
    } finally {
      void overlay.dismiss();
    }
  }
}
