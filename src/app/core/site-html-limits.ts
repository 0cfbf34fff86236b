/**
 * Site HTML is cut before it is parsed and cleaned: the browser's HTML parser takes seconds for
 * tens of thousands of nested elements (it reparents everything past its own depth limit), and
 * nothing the site means to show is that deep or that large.
 */
export const SITE_HTML_MAX_DEPTH = 200;
export const SITE_HTML_MAX_LENGTH = 1_000_000;

const VOID = new Set(
  'area base br col embed hr img input keygen link meta param source track wbr basefont bgsound frame image'.split(
    ' ',
  ),
);
/** Elements whose content is text to the parser: no tags inside count. */
const RAW_TEXT = new Set('script style textarea title xmp iframe noembed noframes noscript'.split(' '));
/** Start tags that close an open `<p>` right above them, as the parser does. */
const CLOSES_P = new Set(
  (
    'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer ' +
    'form h1 h2 h3 h4 h5 h6 header hgroup hr main menu nav ol p pre search section summary table ul'
  )
    .split(' ')
    .filter(Boolean),
);
/** Elements an end tag may close on its way to its own element (the parser's implied end tags). */
const IMPLIED_END = new Set('p li dd dt option optgroup rb rp rt rtc td th tr tbody thead tfoot'.split(' '));
/** Elements a new `<li>`, `<dd>` or `<dt>` passes over when it closes the previous one. */
const LIST_ITEM_PASSES = new Set(['address', 'div', 'p']);

/**
 * How deep the parser would nest the elements of `html`, estimated from the tags: never lower
 * than the parser's own nesting for the markup sites write, higher only for odd markup. Gives
 * the offset of the first tag that goes past `maxDepth`, or -1. One pass, no backtracking.
 */
export function depthCutOffset(html: string, maxDepth = SITE_HTML_MAX_DEPTH): number {
  const lower = html.toLowerCase();
  const stack: string[] = [];
  let foreign = 0;
  let at = lower.indexOf('<');
  while (at >= 0) {
    const tagAt = at;
    if (lower.startsWith('<!--', at)) {
      const close = lower.indexOf('-->', at + 4);
      if (close < 0) break;
      at = lower.indexOf('<', close + 3);
      continue;
    }
    const end = lower.indexOf('>', at + 1);
    if (end < 0) break;
    const slash = lower[at + 1] === '/';
    const nameStart = at + (slash ? 2 : 1);
    let nameEnd = nameStart;
    while (nameEnd < end && /[a-z0-9:-]/.test(lower[nameEnd])) nameEnd++;
    const name = lower.slice(nameStart, nameEnd);
    at = lower.indexOf('<', end + 1);
    if (!/^[a-z]/.test(name)) continue;
    if (slash) {
      closeTo(stack, name);
      foreign = stack.filter((open) => open === 'svg' || open === 'math').length;
      continue;
    }
    if (VOID.has(name) || (foreign && lower[end - 1] === '/')) continue;
    closeImplied(stack, name);
    stack.push(name);
    if (stack.length > maxDepth) return tagAt;
    if (name === 'svg' || name === 'math') foreign++;
    if (RAW_TEXT.has(name)) {
      stack.pop();
      const close = lower.indexOf(`</${name}`, end + 1);
      if (close < 0) break;
      at = close;
    }
  }
  return -1;
}

function closeImplied(stack: string[], name: string): void {
  const top = () => stack[stack.length - 1];
  if (top() === 'p' && CLOSES_P.has(name)) stack.pop();
  if (name === 'option' && top() === 'option') stack.pop();
  if ((name === 'td' || name === 'th' || name === 'tr') && (top() === 'td' || top() === 'th')) stack.pop();
  if (name === 'tr' && top() === 'tr') stack.pop();
  if (name === 'li' || name === 'dd' || name === 'dt') {
    const siblings = name === 'li' ? ['li'] : ['dd', 'dt'];
    for (let at = stack.length - 1; at >= 0; at--) {
      if (siblings.includes(stack[at])) {
        stack.length = at;
        return;
      }
      if (!LIST_ITEM_PASSES.has(stack[at])) return;
    }
  }
}

/** An end tag closes its element when only implied ends lie above it; otherwise it is ignored. */
function closeTo(stack: string[], name: string): void {
  for (let at = stack.length - 1; at >= 0; at--) {
    if (stack[at] === name) {
      stack.length = at;
      return;
    }
    if (!IMPLIED_END.has(stack[at])) return;
  }
}

/** The HTML up to the size limit and the first element past the depth limit. */
export function limitSiteHtml(html: string): string {
  const sized = html.length > SITE_HTML_MAX_LENGTH ? html.slice(0, SITE_HTML_MAX_LENGTH) : html;
  const cut = depthCutOffset(sized);
  return cut < 0 ? sized : sized.slice(0, cut);
}
