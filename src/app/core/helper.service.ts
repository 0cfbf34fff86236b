import { Injectable } from '@angular/core';

/** Neither greater nor smaller than 0: a version with a part that is not all digits. */
export const INCOMPARABLE = Number.NaN;

@Injectable({ providedIn: 'root' })
export class HelperService {
  /** 1 when `a` is the later dotted version, -1 when the earlier, 0 when equal; NaN when either is not all digits. */
  compareVersionNumbers(a: string, b: string): number {
    const left = String(a).split('.');
    const right = String(b).split('.');
    if (![...left, ...right].every((part) => /^\d+$/.test(part))) return INCOMPARABLE;
    for (let i = 0; i < left.length; i++) {
      if (i >= right.length) return 1;
      const x = Number(left[i]);
      const y = Number(right[i]);
      if (x !== y) return x > y ? 1 : -1;
    }
    return right.length > left.length ? -1 : 0;
  }
}
