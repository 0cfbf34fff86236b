/*
 * Shows the configured languages as radio buttons and makes the tapped one the app's language.
 * After the view is initialised, the configuration yields first the list and then the current
 * language, and the radio group stays out of the template until the latter is set. A tap is looked
 * up in that list by its code, passed to the language service to be stored and applied, and then
 * told to the parent and the user.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
  signal,
} from '@angular/core';
import type { RadioGroupCustomEvent } from '@ionic/angular';
import type { LanguageEntry } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import { LanguageService, configuredLanguages } from '../../core/language.service';
import { ToastService } from '../../core/toast.service';

export const LANGUAGE_CHANGED_TEXT = 'Language changed';

/** The app's language, chosen among those the configuration lists. */
@Component({
  // The block's name as configured pages know it, without the app's prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'language-settings',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list [class]="blockClass ?? ''">
      @if (currentLanguage()) {
        <!-- No radio is marked at first: the group holds no value until a tap. -->
        <ion-radio-group (ionChange)="selectLanguage($event)">
          @for (language of languages(); track $index) {
            <ion-item>
              <ion-radio [value]="language.code" labelPlacement="end" justify="start">{{
                language.name
              }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      }
    </ion-list>
  `,
})
export class LanguageSettingsComponent implements AfterViewInit {
  private readonly appdataService = inject(AppDataService);
  private readonly languageService = inject(LanguageService);
  private readonly toast = inject(ToastService);

  @Input() blockClass: string | undefined;
  @Output() readonly languageChange = new EventEmitter<LanguageEntry>();

  readonly languages = signal<LanguageEntry[]>([]);
  /**
   * Also the switch for the radio group: while this is undefined the template draws an empty list.
   */
  readonly currentLanguage = signal<LanguageEntry | undefined>(undefined);

  ngAfterViewInit(): void {
    void this.getLanguages();
  }

  async getLanguages(): Promise<void> {
    try {
      const appData = await this.appdataService.getAppdata();
      if (!appData) return;
      // A configuration whose `languages` is "" or not a list offers none.
      this.languages.set(configuredLanguages(appData));
      // Set after `languages`, so the group appears with its rows already there. If this read
      // fails, the languages stay set but the group remains hidden.
      this.currentLanguage.set(await this.languageService.getCurrentLanguage(appData));
    } catch (error) {
      console.log('language settings', errorText(error));
    }
  }

  selectLanguage(event: RadioGroupCustomEvent): void {
    // The event carries only the code; the service and the parent need the whole entry. A code
    // outside the list ends here without any effect.
    const entry = this.languages().find((language) => language.code === event.detail.value);
    if (!entry) return;
    this.currentLanguage.set(entry);
    // Two separate steps: the first makes the entry current, the second applies it. The parent is
    // told after both, so its handler runs when the service has already been given the new
    // language.
    this.languageService.setCurrentLanguage(entry);
    this.languageService.useLanguage(entry);
    this.languageChange.emit(entry);
    void this.toast.presentToast(LANGUAGE_CHANGED_TEXT, 3000);
  }
}
