import { Directive, ViewContainerRef, inject } from '@angular/core';

/** Marks the place whose container receives the created blocks. */
@Directive({ selector: '[appDynamicComponentHost]', standalone: false })
export class DynamicComponentHostDirective {
  readonly viewContainerRef = inject(ViewContainerRef);
}
