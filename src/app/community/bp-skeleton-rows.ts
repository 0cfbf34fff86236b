import { Directive, computed, input } from '@angular/core';

/** What the placeholder rows of a community list share: `repeat` rows, one by default. */
@Directive()
export abstract class BpSkeletonRows {
  readonly repeat = input(1);
  readonly rows = computed(() =>
    Array.from({ length: Math.max(0, Math.floor(Number(this.repeat()) || 0)) }, (_, i) => i),
  );
}
