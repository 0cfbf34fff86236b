/*
 * Runs the block builder against a small made-up dispatch table instead of the app's own. Each
 * test passes its rows to `setup`, sets the `blocks` and `loggedIn` inputs, and lets
 * `detectChanges` start the build through `ngOnChanges`. The build goes on in promises, so a test
 * waits with `settle` and then detects changes again before it reads the labels and classes
 * through `shown`. Promises from `deferred` let a test choose the order in which replies arrive.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { Block } from '../../core/app-data.model';
import { provideFakePlatform } from '../../platform/testing';
import { AppBlocksPageModule } from './app-blocks.module';
import { BLOCK_DISPATCH, DispatchTable } from './block-dispatch';
import { DynamicComponentsComponent } from './dynamic-components.component';
import { InteractiveBlocks } from './interactive-blocks';

/**
 * Stands in for every block type. It shows both inputs the builder sets, the row's `label` as text
 * and `blockClass` as a class, so one element tells which block was built and at which position.
 */
@Component({
  selector: 'app-test-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="test-block" [class]="blockClass">{{ label }}</span>`,
})
class TestBlockComponent {
  @Input() label = '';
  @Input() blockClass = '';
}

/**
 * Hands out a promise together with its `resolve`, so a test can hold a block's inputs back and
 * release them at a chosen moment. The executor runs synchronously, so `resolve` is assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The table must be given before the component is created, because the component injects
 * `BLOCK_DISPATCH` while it is constructed.
 */
function setup(table: DispatchTable) {
  TestBed.configureTestingModule({
    imports: [AppBlocksPageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: BLOCK_DISPATCH, useValue: table },
    ],
  });
  const fixture = TestBed.createComponent(DynamicComponentsComponent);
  // Each block reads as "label:class". With the label "slow" and the class attribute "test-block
  // slow_1", removing "test-block" and trimming gives "slow:slow_1". The order is document order,
  // which is what the order tests compare.
  const shown = () =>
    [...(fixture.nativeElement as HTMLElement).parentElement!.querySelectorAll('.test-block')].map(
      (el) => `${el.textContent}:${el.className.replace('test-block', '').trim()}`,
    );
  return { fixture, component: fixture.componentInstance, shown };
}

/**
 * A timer callback runs after the queued promise callbacks, so a build whose replies are all ready
 * has finished by then. A build waiting on an unresolved `deferred` stays where it is.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DynamicComponentsComponent', () => {
  it('registers the hosts of blocks the table marks as interactive, and only those', async () => {
    const { fixture } = setup([
      [
        'form',
        { load: async () => TestBlockComponent, inputs: () => ({ label: 'form' }), interactive: true },
      ],
      ['post', { load: async () => TestBlockComponent, inputs: () => ({ label: 'post' }) }],
    ]);
    fixture.componentRef.setInput('blocks', [{ component: 'form' }, { component: 'post' }]);
    fixture.componentRef.setInput('loggedIn', false);
    fixture.detectChanges();
    await settle();
    // The blocks were created after the first pass, so a second one is needed to render their
    // inputs.
    fixture.detectChanges();
    const page = (fixture.nativeElement as HTMLElement).parentElement!;
    const [form, post] = [...page.querySelectorAll('.test-block')];
    const registry = TestBed.inject(InteractiveBlocks);
    // The span itself isn't registered; `contains` climbs from it to the host element around it,
    // which the builder added.
    expect(registry.contains(form!, page)).toBe(true);
    expect(registry.contains(post!, page)).toBe(false);
    // A class copied from the app's own blocks into site HTML makes nothing interactive.
    post!.className = form!.parentElement!.className;
    expect(registry.contains(post!, page)).toBe(false);
  });

  it('builds in configuration order whatever the reply order, with positions counting unknown blocks', async () => {
    // The first known block is held back while the one after it could be built at once.
    const slow = deferred<Record<string, unknown>>();
    const { fixture, component, shown } = setup([
      ['slow', { load: async () => TestBlockComponent, inputs: () => slow.promise }],
      ['fast', { load: async () => TestBlockComponent, inputs: () => ({ label: 'fast' }) }],
    ]);
    const blocks: Block[] = [{ component: 'unknown-block' }, { component: 'slow' }, { component: 'fast' }];
    fixture.componentRef.setInput('blocks', blocks);
    fixture.componentRef.setInput('loggedIn', false);
    fixture.detectChanges();
    await settle();
    // "fast" is ready but still absent: the loop waits for "slow" before it even asks for the next
    // block.
    expect(shown()).toEqual([]);
    slow.resolve({ label: 'slow' });
    await settle();
    fixture.detectChanges();
    expect(shown()).toEqual(['slow:slow_1', 'fast:fast_2']);
    // The unknown block gets its class too, since the class is written before the table lookup.
    // That is why "slow" is 1 and not 0.
    expect(blocks.map((b) => b.class)).toEqual(['unknown-block_0', 'slow_1', 'fast_2']);
    expect(component.loginStatus).toBe(false);
  });

  it('rebuilds only when the login state changes value, and a newer build wins', async () => {
    let builds = 0;
    // One entry per build, in starting order: `gates[0]` belongs to the first build and `gates[1]`
    // to the second.
    const gates: ReturnType<typeof deferred<Record<string, unknown>>>[] = [];
    const { fixture, shown } = setup([
      [
        'counted',
        {
          load: async () => TestBlockComponent,
          inputs: () => {
            // Counted synchronously: the builder calls `inputs` before its first wait, so the
            // count can be checked right after `detectChanges`, without settling.
            builds++;
            const gate = deferred<Record<string, unknown>>();
            gates.push(gate);
            return gate.promise;
          },
        },
      ],
    ]);
    fixture.componentRef.setInput('blocks', [{ component: 'counted' }]);
    fixture.componentRef.setInput('loggedIn', undefined);
    fixture.detectChanges();
    // An undefined login state means not known yet, and nothing is built for it.
    expect(builds).toBe(0);
    fixture.componentRef.setInput('loggedIn', false);
    fixture.detectChanges();
    fixture.componentRef.setInput('loggedIn', true);
    fixture.detectChanges();
    fixture.componentRef.setInput('loggedIn', true);
    fixture.detectChanges();
    // Undefined, false, true, true gives two builds: one for false and one for the first true.
    expect(builds).toBe(2);
    // The newer build is released first, so the older one resumes last. It finds its number 1
    // behind the current 2 and returns before creating anything.
    gates[1].resolve({ label: 'newer' });
    gates[0].resolve({ label: 'older' });
    await settle();
    fixture.detectChanges();
    expect(shown()).toEqual(['newer:counted_0']);
  });

  it('logs a failing block and still builds the ones after it; no blocks list builds nothing', async () => {
    // Silences the expected message and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fixture, shown } = setup([
      ['broken', { load: () => Promise.reject(new Error('chunk missing')), inputs: () => ({}) }],
      ['ok', { load: async () => TestBlockComponent, inputs: () => ({ label: 'ok' }) }],
    ]);
    fixture.componentRef.setInput('blocks', [{ component: 'broken' }, { component: 'ok' }]);
    fixture.componentRef.setInput('loggedIn', false);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // The surviving block keeps position 1; a failed block still uses up its number.
    expect(shown()).toEqual(['ok:ok_1']);
    expect(log).toHaveBeenCalledWith('block failed', 'broken', 'chunk missing');
    // A new `blocks` value alone starts no build, so the login state changes along with it. The
    // build then clears the container and finds no list to walk.
    fixture.componentRef.setInput('blocks', null);
    fixture.componentRef.setInput('loggedIn', true);
    fixture.detectChanges();
    await settle();
    expect(shown()).toEqual([]);
  });
});
