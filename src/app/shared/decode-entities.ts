const ENTITY = /&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/gi;

let decoder: HTMLTextAreaElement | undefined;

/**
 * Plain text of the site with its entities decoded, once ("&amp;lt;" gives "&lt;"). Tags stay
 * visible text. Each entity is decoded on its own inside a document that never runs or loads
 * anything, so no part of the text is ever parsed as markup.
 */
export function decodeEntities(text: string | null | undefined): string {
  if (!text) return '';
  return String(text).replace(ENTITY, (entity) => {
    decoder ??= new DOMParser().parseFromString('', 'text/html').createElement('textarea');
    decoder.innerHTML = entity;
    return decoder.value;
  });
}
