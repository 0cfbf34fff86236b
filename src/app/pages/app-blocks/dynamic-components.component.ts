/*
 * Turns a list of configured blocks into live components inside one view container. A change of
 * the login state starts a build, which looks up each block's dispatch row, waits for its
 * component class and inputs, then creates it and sets the inputs. Builds run asynchronously and
 * may overlap, so each one compares its own number with the shared `build` counter after every
 * wait.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  Input,
  OnChanges,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import type { Block } from '../../core/app-data.model';
import { BLOCK_DISPATCH, dispatchRow } from './block-dispatch';
import { DynamicComponentHostDirective } from './dynamic-component-host.directive';
import { InteractiveBlocks } from './interactive-blocks';

/** Creates the blocks of a page one after another, in configuration order. */
@Component({
  selector: 'app-dynamic-components',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-template appDynamicComponentHost></ng-template>`,
})
export class DynamicComponentsComponent implements OnChanges, OnDestroy {
  private readonly injector = inject(Injector);
  private readonly dispatch = inject(BLOCK_DISPATCH);
  private readonly interactiveBlocks = inject(InteractiveBlocks);

  /**
   * Read when a build starts; a new list with an unchanged login state isn't built.
   */
  @Input() blocks: Block[] | null | undefined;
  @Input() loggedIn: boolean | undefined;
  /**
   * Static, so it is resolved before the first `ngOnChanges`, which may already start a build that
   * needs the container.
   */
  @ViewChild(DynamicComponentHostDirective, { static: true }) host!: DynamicComponentHostDirective;

  /** The login state of the last build. */
  loginStatus: boolean | undefined;
  /** Each build's number: a newer build makes an older one stop at its next step. */
  private build = 0;

  ngOnChanges(): void {
    if (this.loggedIn === undefined || this.loggedIn === this.loginStatus) return;
    // Recorded before the build starts, so a repeat of the same value during loading starts no
    // second one.
    this.loginStatus = this.loggedIn;
    void this._loadBlocks();
  }

  ngOnDestroy(): void {
    // Outdates a build still waiting, so it creates nothing in a destroyed view.
    this.build++;
  }

  async _loadBlocks(): Promise<void> {
    const build = ++this.build;
    const container = this.host.viewContainerRef;
    container.clear();
    const blocks = Array.isArray(this.blocks) ? this.blocks : [];
    const context = { injector: this.injector };
    for (const [position, block] of blocks.entries()) {
      // Written into the configuration object itself, before the lookup, so skipped blocks count
      // as well: "post" in third place becomes "post_2".
      block.class = `${block.component}_${position}`;
      const row = dispatchRow(this.dispatch, block.component);
      if (!row) continue;
      try {
        // Class and inputs load side by side, but the next block starts only after this one, which
        // keeps the configured order.
        const [type, inputs] = await Promise.all([row.load(), row.inputs(block, context)]);
        // Must stay between the wait and `createComponent`; otherwise an outdated build would add
        // its blocks to the newer one's container.
        if (build !== this.build) return;
        const ref = container.createComponent(type);
        if (row.interactive) this.interactiveBlocks.add(ref.location.nativeElement as Element);
        for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
        // Blocks get their class unless the row says `passClass: false`; leaving it out means yes.
        if (row.passClass !== false && block.class) ref.setInput('blockClass', block.class);
      } catch (error) {
        // One broken block must not take the blocks after it down with it.
        console.log('block failed', block.component, String((error as Error)?.message ?? error));
      }
    }
  }
}
