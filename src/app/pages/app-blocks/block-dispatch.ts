import { InjectionToken, type Injector, type Type } from '@angular/core';
import type { Block } from '../../core/app-data.model';
import { NV_LIST_ROW, NV_SLIDER_ROW } from '../../blocks/post-block-rows';
import { LoginService } from '../../core/login.service';
import {
  WOO_LIST_CATEGORIES_ROW,
  WOO_LIST_ROW,
  WOO_SLIDER_ROW,
  WOO_WISHLIST_ROW,
} from '../../shop/shop-block-rows';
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

/** The inputs named by a row, each set from its block field only when that field is set. */
export function fieldInputs(
  block: Block,
  names: readonly (readonly [string, string] | string)[],
): Record<string, unknown> {
  const inputs: Record<string, unknown> = {};
  const record = block as unknown as Record<string, unknown>;
  for (const name of names) {
    const [field, input] = typeof name === 'string' ? [name, name] : name;
    if (isSet(record[field])) inputs[input] = record[field];
  }
  return inputs;
}

export type DispatchTable = readonly (readonly [string, DispatchRow])[];

/** The block kinds of app-blocks pages, by the `component` value of a block; first match wins. */
export const DEFAULT_BLOCK_DISPATCH: DispatchTable = [
  ['nv-list', NV_LIST_ROW],
  ['nv-slider', NV_SLIDER_ROW],
  ['woo-slider', WOO_SLIDER_ROW],
  ['woo-list', WOO_LIST_ROW],
  ['woo-list-categories', WOO_LIST_CATEGORIES_ROW],
  ['woo-wishlist', WOO_WISHLIST_ROW],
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
    'download-list',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/download-list/download-list.module'),
          import('../../blocks/download-list/download-list.component'),
        ]);
        return component.DownloadListComponent;
      },
      inputs: () => ({}),
    },
  ],
  [
    'learndash-course-list',
    {
      load: async () => (await import('../../courses/learndash-shared.module')).LearndashCourseListComponent,
      inputs: (block) =>
        fieldInputs(block, [
          'course_category',
          'category',
          ['my_courses', 'myCourses'],
          'showRefresh',
          'card',
        ]),
      passClass: false,
    },
  ],
  [
    'learndash-course',
    {
      load: async () => (await import('../../courses/learndash-shared.module')).LearndashCourseComponent,
      inputs: (block) => fieldInputs(block, ['id']),
      passClass: false,
      // The course handles the links of its own site HTML (media, PDFs), not the page.
      interactive: true,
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
    'button',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/button/button.module'),
          import('../../blocks/button/button.component'),
        ]);
        return component.ButtonComponent;
      },
      inputs: (block) =>
        fieldInputs(block, [
          'action',
          'text',
          ['icon_name', 'iconName'],
          ['icon_slot', 'iconSlot'],
          'link',
          'target',
        ]),
    },
  ],
  [
    'ion-card',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/card/card.module'),
          import('../../blocks/card/card.component'),
        ]);
        return component.CardComponent;
      },
      inputs: (block) =>
        fieldInputs(block, ['content', ['featured_image', 'featuredImage'], 'subtitle', 'text']),
    },
  ],
  [
    'custom-html',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/custom-html/custom-html.module'),
          import('../../blocks/custom-html/custom-html.component'),
        ]);
        return component.CustomHtmlComponent;
      },
      inputs: (block) => fieldInputs(block, [['custom_html_content', 'customHtmlContent']]),
    },
  ],
  [
    'language-settings',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/language-settings/language-settings.module'),
          import('../../blocks/language-settings/language-settings.component'),
        ]);
        return component.LanguageSettingsComponent;
      },
      inputs: () => ({}),
    },
  ],
  [
    'push-settings',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/push-settings/push-settings.module'),
          import('../../blocks/push-settings/push-settings.component'),
        ]);
        return component.PushSettingsComponent;
      },
      inputs: () => ({}),
    },
  ],
  [
    'login-toolbar',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/login-toolbar/login-toolbar.module'),
          import('../../blocks/login-toolbar/login-toolbar.component'),
        ]);
        return component.LoginToolbarComponent;
      },
      inputs: async (_block, context) =>
        (await context.injector.get(LoginService).getLoginData()) ? { loggedIn: true } : {},
    },
  ],
  [
    'menu-item-cards',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/menu-item-cards/menu-item-cards.module'),
          import('../../blocks/menu-item-cards/menu-item-cards.component'),
        ]);
        return component.MenuItemCardsComponent;
      },
      inputs: (block) => fieldInputs(block, ['menus']),
    },
  ],
  [
    'nv-form',
    {
      load: async () => {
        const [, component] = await Promise.all([
          import('../../blocks/nv-form/nv-form.module'),
          import('../../blocks/nv-form/nv-form.component'),
        ]);
        return component.NvFormComponent;
      },
      inputs: (block) => (isSet((block as { fields?: unknown }).fields) ? { block } : {}),
      passClass: false,
      interactive: true,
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
