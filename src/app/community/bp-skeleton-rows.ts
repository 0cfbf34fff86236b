import { Directive, computed, input } from '@angular/core';

/** What the placeholder rows of a community list share: `repeat` rows, one by default. */
@Directive()
export abstract class BpSkeletonRows {
  readonly repeat = input(1);
  readonly rows = computed(() =>
    Array.from({ length: Math.max(0, Math.floor(Number(this.repeat()) || 0)) }, (_, i) => i),
  );
}

/** Rows of a round avatar and two text bars, the placeholders of the member and group lists. */
export const AVATAR_ROWS_TEMPLATE = `
  @for (row of rows(); track row) {
    <ion-item class="row-skeleton">
      <ion-avatar slot="start"><ion-skeleton-text [animated]="true"></ion-skeleton-text></ion-avatar>
      <ion-label>
        <ion-skeleton-text [animated]="true" style="width: 50%; height: 15px"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text>
      </ion-label>
    </ion-item>
  }
`;
