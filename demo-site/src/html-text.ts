// Plain-text helpers for the HTML that WordPress stores and renders.

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  middot: '\u00b7',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  euro: '\u20ac',
};

export function decodeEntities(text: string): string {
  // A single pass, so decoded text is not decoded again: "&amp;lt;" gives "&lt;", not "<".
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      // String.fromCodePoint throws beyond 0x10ffff, so a number out of range stays as written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

export function stripTags(html: string): string {
  // Scripts and styles go first, contents included, or their code would remain as text. Blanks
  // keep the words of neighbouring elements apart.
  return html.replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ').replace(/<[^>]*>/g, ' ');
}

/** The text a reader sees: no tags, entities decoded, white space collapsed. */
export function plainText(html: string): string {
  // Tags go before decoding, so an escaped "&lt;b&gt;" survives as visible text.
  return decodeEntities(stripTags(html)).replace(/\s+/g, ' ').trim();
}

export function escapeHtml(text: string): string {
  // The ampersand must come first, or it would escape the entities made by the later steps.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2025-06-14T09:30:00" -> "June 14, 2025", the site's date format. */
export function displayDate(wpDate: string): string {
  // Working on the text avoids any time zone shift of the day.
  const [y, m, d] = wpDate.slice(0, 10).split('-').map(Number);
  return `${MONTHS[(m ?? 1) - 1]} ${d}, ${y}`;
}
