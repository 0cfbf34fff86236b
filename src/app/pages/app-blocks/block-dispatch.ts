import { InjectionToken, type Injector, type Type } from '@angular/core';
import type { Block } from '../../core/app-data.model';
import { SinglePostBlockService } from '../../shared/single-post/single-post-block.service';

/** What a dispatch row may ask for while it sets a block's inputs. */
export interface DispatchContext {
  injector: Injector;
}

export interface DispatchRow {
  /** Loads the block component's code, on first use. */
  load: () => Promise<Type<unknown>>;
  /** The inputs to set after creation; awaited values included. */
  inputs: (
    block: Block,
    context: DispatchContext,
  ) => Promise<Record<string, unknown>> | Record<string, unknown>;
  /** False for the kinds that take no `blockClass`. */
  passClass?: boolean;
  /**
   * True for the app's own blocks whose controls must act (a form's fields and buttons):
   * their clicks keep their default action. Every other click on the page goes through the
   * site link rules, and site HTML inside such a block is still site HTML.
   */
  interactive?: boolean;
}

/** Truth as the builder's flags are read: present and not false, 0, empty or null. */
export const isSet = (value: unknown): boolean => !!value;

async function singlePostInputs(block: Block, context: DispatchContext): Promise<Record<string, unknown>> {
  const postDetails = await context.injector.get(SinglePostBlockService).fetch(block);
  return postDetails ? { postDetails } : {};
}

/** The camera block: the post to attach to for "this", the type and whether to ask a title for "new". */
export function cameraInputs(block: Block): Record<string, unknown> {
  if (!block.action) return {};
  const inputs: Record<string, unknown> = { action: block.action };
  if (block.action === 'this') inputs['post_id'] = block.post_id;
  if (block.action === 'new') {
    if (block.post_type !== undefined) inputs['post_type'] = block.post_type;
    inputs['post_title'] = isSet(block.post_title) ? 'true' : 'false';
  }
  return inputs;
}

export type DispatchTable = readonly (readonly [string, DispatchRow])[];

/** The block kinds of app-blocks pages, by the `component` value of a block; first match wins. */
export const DEFAULT_BLOCK_DISPATCH: DispatchTable = [
  [
    'single-post-page',
    {
      load: async () => {
        // The module file gives the component its template's dependencies.
        const [, component] = await Promise.all([
          import('../../shared/single-post/single-post.module'),
          import('../../shared/single-post/single-post-page.component'),
        ]);
        return component.SinglePostPageComponent;
      },
      inputs: singlePostInputs,
    },
  ],
  [
    'app-camera',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/camera/camera.module'),
          import('../../blocks/camera/camera.component'),
        ]);
        return component.CameraComponent;
      },
      inputs: cameraInputs,
    },
  ],
  [
    'ad-settings',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/ad-settings/ad-settings.module'),
          import('../../blocks/ad-settings/ad-settings.component'),
        ]);
        return component.AdSettingsComponent;
      },
      inputs: () => ({}),
    },
  ],
];

export const BLOCK_DISPATCH = new InjectionToken<DispatchTable>('BLOCK_DISPATCH', {
  providedIn: 'root',
  factory: () => DEFAULT_BLOCK_DISPATCH,
});

export function dispatchRow(table: DispatchTable, component: unknown): DispatchRow | undefined {
  return table.find(([name]) => name === component)?.[1];
}
