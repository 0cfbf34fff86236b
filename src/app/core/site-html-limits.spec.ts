/*
 * Checks the cut made to site HTML before it is parsed: where the depth estimate trips, what the
 * cut leaves, and that cleaning a very deep post stays fast. The table asks only whether a cut
 * happens; the later tests look at the text that remains.
 */
import { depthCutOffset, limitSiteHtml, SITE_HTML_MAX_LENGTH } from './site-html-limits';
import { sanitizeSiteHtml } from '../shared/sanitize-html';

/**
 * Builds balanced markup: `nested('div', 2)` gives `<div><div>x</div></div>`.
 */
const nested = (tag: string, depth: number, inner = 'x') =>
  `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth);

describe('depthCutOffset: how deep the parser would nest', () => {
  // The rows pair markup that only looks deep with markup that is. For `<span><div></span>` the
  // end tag meets an open div and is ignored, so each repeat adds two levels and the 101st goes
  // past 200. An `<li>` after an open section likewise closes nothing, whereas one after a closed
  // div ends the previous item.
  it.each<[string, string, boolean]>([
    ['nested divs at the limit are kept', nested('div', 200), false],
    ['nested divs past the limit', nested('div', 201), true],
    ['closed siblings, however many', '<p>a</p>'.repeat(5000), false],
    ['unclosed paragraphs', '<p>a'.repeat(5000), false],
    ['unclosed list items', '<ul>' + '<li>a'.repeat(5000) + '</ul>', false],
    ['unclosed list items around divs', '<ul>' + '<li><div>a</div>'.repeat(5000) + '</ul>', false],
    ['list items that nest through sections', '<li><section>'.repeat(300), true],
    ['unclosed cells and rows', '<table>' + '<tr><td>a'.repeat(3000) + '</table>', false],
    ['void elements', '<br><img src=a><hr>'.repeat(5000), false],
    ['self-closed shapes in an svg', '<svg>' + '<path d="M0"/>'.repeat(5000) + '</svg>', false],
    ['"self-closed" divs, which HTML opens', '<div/>'.repeat(300), true],
    ['end tags of other elements that the parser ignores', '<span><div></span>'.repeat(150), true],
    [
      'tags inside a script or comment',
      '<script>' + '<div>'.repeat(300) + '</script><!--' + '<div>'.repeat(300) + '-->',
      false,
    ],
    ['mixed case tags', '<DIV>'.repeat(201), true],
  ])('%s', (_name, html, cut) => {
    expect(depthCutOffset(html) >= 0).toBe(cut);
  });

  it('cuts at the first tag past the limit, keeping what is above it', () => {
    const html = '<p>kept</p>' + nested('div', 250);
    const limited = limitSiteHtml(html);
    expect(limited.startsWith('<p>kept</p>')).toBe(true);
    // The paragraph is already closed, so the divs count from an empty stack: 200 fit, and the cut
    // falls just before the 201st.
    expect((limited.match(/<div>/g) ?? []).length).toBe(200);
  });

  it('cuts past the size limit', () => {
    // Text without any tag has no depth, so the size limit alone shortens it.
    expect(limitSiteHtml('a'.repeat(SITE_HTML_MAX_LENGTH + 10)).length).toBe(SITE_HTML_MAX_LENGTH);
  });

  it('keeps the start of a deep post quickly, and ordinary posts whole', () => {
    const started = performance.now();
    const cleaned = sanitizeSiteHtml('<h2>Title</h2>' + nested('div', 50_000));
    // The bound is elapsed time for the limit and the cleaning together, so a slow machine counts
    // against it.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(cleaned.startsWith('<h2>Title</h2>')).toBe(true);
    const ordinary = '<p>One <strong>two</strong></p><ul><li>a</li><li>b</li></ul>';
    expect(sanitizeSiteHtml(ordinary)).toBe(ordinary);
  });
});
