import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { NO_PAGES_TEXT } from '../shell/start-page.service';
import { NO_CONFIGURATION_TEXT, OFFLINE_TEXT } from '../shell/startup.service';
import { PAGE_MISSING_TEXT } from '../shell/app.routes';
import { POST_NOT_LOADED_TEXT } from '../posts/post-details/post-details.page';
import { COMMENT_NOT_POSTED_TEXT } from '../comments/comment-add-modal/comment-add-modal.page';
import { COMMENTS_NOT_LOADED_TEXT } from '../comments/comment-list/comment-list.component';
import { PAGE_NOT_FOUND_TEXT } from '../pages/custom/dynamic-html.page';

const CATALOGUES: [string, Record<string, string>, string][] = [
  ['en', en, 'ltr'],
  ['ar', ar, 'rtl'],
];

/** The fixed texts of the app that pass through the translation facility. */
const FIXED_TEXTS = [
  OFFLINE_TEXT,
  NO_PAGES_TEXT,
  NO_CONFIGURATION_TEXT,
  PAGE_MISSING_TEXT,
  POST_NOT_LOADED_TEXT,
  COMMENTS_NOT_LOADED_TEXT,
  COMMENT_NOT_POSTED_TEXT,
  'Leave a comment',
  'Comments',
  'No comments',
  'Reply',
  'Post comment',
  'Share',
  'Logout successful',
  'Login',
  'Back',
  PAGE_NOT_FOUND_TEXT,
  'Skip',
  'Cart',
];

describe('the built-in translation catalogues', () => {
  it.each(CATALOGUES)('%s holds "Language Name", its "dir" and every fixed text', (_code, catalogue, dir) => {
    expect(catalogue['Language Name']).toBeTruthy();
    expect(catalogue['dir']).toBe(dir);
    for (const text of FIXED_TEXTS) expect(catalogue[text], text).toBeTruthy();
  });

  it('ar translates every text that en has', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en)) {
      if (key !== 'Language Name' && key !== 'dir') expect(en[key as keyof typeof en]).toBe(key);
    }
  });
});
