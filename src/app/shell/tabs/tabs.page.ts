import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The tab page: every configured page shown above the bottom tab bar lives under "/tabs/". */
@Component({
  selector: 'app-tabs',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom"></ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {}
