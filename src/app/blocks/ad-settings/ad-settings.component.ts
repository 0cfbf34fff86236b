/*
 * Shows one switch for personalised ads and keeps its position in the key-value store under the
 * key shared with the ads service. Initialisation reads the stored value into a signal and then
 * reveals the switch; each change goes to the signal first and then to the store. Failures on
 * either side are only logged.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
import { PERSONALIZED_ADS_KEY } from '../../core/ads.service';
import { errorText } from '../../core/error-text';
import { KeyValueStore } from '../../platform/key-value-store';

/** The user's answer to the ad consent question; the banner takes a change at the next start. */
@Component({
  selector: 'app-ad-settings',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [class]="blockClass">
      <ion-list lines="none">
        <ion-item lines="none">
          <ion-label>
            <h2>{{ 'Personalized Ads' | translate }}</h2>
          </ion-label>
          @if (loaded()) {
            <ion-toggle
              slot="end"
              [attr.aria-label]="'Personalized Ads' | translate"
              [checked]="personalizedAds()"
              (ionChange)="togglePersonalizedAds($event)"
            ></ion-toggle>
          }
        </ion-item>
      </ion-list>
    </div>
  `,
})
export class AdSettingsComponent implements OnInit {
  private readonly storage = inject(KeyValueStore);

  @Input() blockClass = '';
  readonly personalizedAds = signal(false);
  /** The switch shows only once the stored answer is known; a failed read leaves it away. */
  readonly loaded = signal(false);

  async ngOnInit(): Promise<void> {
    try {
      // Only a stored true turns the switch on; a missing value counts as off. The value is set
      // before loaded, so the switch first appears in its right position.
      this.personalizedAds.set((await this.storage.get<boolean>(PERSONALIZED_ADS_KEY)) === true);
      this.loaded.set(true);
    } catch (error) {
      console.log('personalizedAds read error', errorText(error));
    }
  }

  togglePersonalizedAds(event: ToggleCustomEvent): void {
    const value = event.detail.checked;
    this.personalizedAds.set(value);
    // The write is not awaited. If it fails, the switch keeps its new position while the store
    // still holds the old answer.
    this.storage
      .set(PERSONALIZED_ADS_KEY, value)
      .catch((error) => console.log('personalizedAds write error', errorText(error)));
  }
}
