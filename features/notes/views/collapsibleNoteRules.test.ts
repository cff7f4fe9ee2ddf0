/*
 * Checks the two pure rules as tables of input and result, with no component rendered. The
 * estimate is tried on both sides of its limits, and the decision is followed from estimate to
 * cache entry to own measurement, down to null when none of them settles it.
 */
import { certainlyFitsCollapsed, overflowDecision } from './collapsibleNoteRules';

const han = (n: number) => '字'.repeat(n);

// At scale 1 a line holds floor(240 / 20.8) = 11 characters, less 2 in reserve: 9, so 36 fill four
// lines and 37 need a fifth. "hello" takes 5 more, leaving 4: 16 characters in all fit, 17 do not.
describe('certainlyFitsCollapsed', () => {
  it.each([
    ['an empty text', '', 1, true],
    ['36 CJK characters in one paragraph', han(36), 1, true],
    ['37 CJK characters', han(37), 1, false],
    ['five one-character lines', '一\n二\n三\n四\n五', 1, false],
    ['four one-character lines, CR LF counting once', '一\r\n二\r\n三\r\n四', 1, true],
    ['a tab anywhere', '短\t', 1, false],
    ['a five-letter word lowers the budget to 4 (16 CJK + word fit)', `hello${han(11)}`, 1, true],
    ['a five-letter word with 17 more characters overflows', `hello${han(12)}`, 1, false],
    ['a font scale below 1 counts as 1', han(36), 0.8, true],
    ['at font scale 2 the budget is 3', han(13), 2, false],
    ['at font scale 3 one character a line', han(4), 3, true],
  ])('%s', (_case, content, scale, fits) => expect(certainlyFitsCollapsed(content, scale)).toBe(fits));
});

describe('overflowDecision', () => {
  // 40 characters at 9 a line need five lines, so the estimate cannot settle this text and the
  // cache and measurement rows are really reached.
  const base = { collapsible: true, content: han(40), fontScale: 1, width: 390, cached: undefined, measured: null };
  it.each([
    ['not collapsible', { collapsible: false }, false],
    ['a text that surely fits', { content: han(3) }, false],
    ['a matching cache entry', { cached: { content: han(40), fontScale: 1, width: 390, overflows: true } }, true],
    ['a cache entry of another width (a rotation)', { cached: { content: han(40), fontScale: 1, width: 844, overflows: true } }, null],
    ['its own measurement of this text', { measured: { content: han(40), fontScale: 1, width: 390, overflows: false } }, false],
    ['a measurement of another text', { measured: { content: han(41), fontScale: 1, width: 390, overflows: false } }, null],
  ])('%s', (_case, over, decision) => expect(overflowDecision({ ...base, ...over })).toBe(decision));
});
