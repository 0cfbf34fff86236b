import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The group card's placeholder while the group loads; its row labels, like the card's, stay English. */
@Component({
  selector: 'app-bp-group-details-card-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="group-card-skeleton">
      <ion-card-content class="group-details ion-text-center">
        <ion-avatar class="group-avatar"
          ><ion-skeleton-text [animated]="true"></ion-skeleton-text
        ></ion-avatar>
      </ion-card-content>
      <ion-list>
        @for (label of ['Name', 'Description']; track label) {
          <ion-item class="group-information">
            <ion-label>
              <h3>{{ label }}</h3>
              <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
            </ion-label>
          </ion-item>
        }
        @for (label of ['Members', 'Status']; track label) {
          <ion-item class="group-information">
            <ion-label>{{ label }}</ion-label>
            <ion-skeleton-text slot="end" [animated]="true" style="width: 40px"></ion-skeleton-text>
          </ion-item>
        }
        <ion-item class="group-information" lines="none">
          <ion-label>
            <h3>Created</h3>
            <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-card>
  `,
})
export class BpGroupDetailsCardSkeletonComponent {}
