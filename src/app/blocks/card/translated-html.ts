import type { TranslateService } from '@ngx-translate/core';

/**
 * A body written in the builder, looked up as one key: a catalogue may hold a translated version
 * of the whole body. An absent body is not looked up (an empty key throws) and stays empty.
 */
export function translatedBody(translate: TranslateService, body: unknown): string {
  if (typeof body !== 'string' || !body) return '';
  return translate.instant(body) as string;
}
