/*
 * Pins down how level text is read: a single level is trimmed and case-folded, a hint is split
 * into a sorted list without duplicates, and the text colour demands an exact level while the
 * badge tone accepts loose input.
 */
import { JLPT_LEVELS_EASY_TO_HARD, jlptLevelTextClassName, jlptLevelTone, normalizeJlptLevel, parseJlptLevels } from './jlptLevels';

test('the levels run from the easiest to the hardest', () => {
  expect(JLPT_LEVELS_EASY_TO_HARD).toEqual(['N5', 'N4', 'N3', 'N2', 'N1']);
});

test.each([
  [' n3 ', 'N3'],
  ['N1', 'N1'],
  ['\tn5\n', 'N5'],
  ['N6', null],
  ['N0', null],
  ['N3+', null],
  ['N 3', null],
  ['ＮＮ３', null],
  ['', null],
  [null, null],
  [undefined, null],
])('normalising %p gives %p', (text, level) => {
  // Full-width letters and digits are not folded to ASCII, and an inner space is not removed, so
  // both give null.
  expect(normalizeJlptLevel(text)).toBe(level);
});

test.each([
  ['N3、N1 / n5', ['N5', 'N3', 'N1']],
  ['N1,N2,n1', ['N2', 'N1']],
  ['N4  N5', ['N5', 'N4']],
  ['N3～N1', ['N3', 'N1']],
  ['N3~N1', ['N3', 'N1']],
  [',N2,', ['N2']],
  ['N2, N7, 初级', ['N2']],
  // Not separators: the whole text is one piece, and no level.
  ['N5-N4', []],
  ['N3〜N1', []],
  ['N3／N1', []],
  ['', []],
  [null, []],
])('the level hint %p lists %p', (text, levels) => {
  // A range yields only its written ends: N3～N1 does not add N2. The full-width tilde separates,
  // but the similar wave dash does not.
  expect(parseJlptLevels(text)).toEqual(levels);
});

test.each([
  ['N1', 'text-jlpt-n1-foreground'],
  ['N3', 'text-jlpt-n3-foreground'],
  ['N5', 'text-jlpt-n5-foreground'],
  ['n3', undefined],
  [' N3', undefined],
  ['N6', undefined],
  ['toString', undefined],
])('the text colour of %p is %p', (level, className) => {
  // 'toString' guards against finding a property inherited from Object.prototype.
  expect(jlptLevelTextClassName(level)).toBe(className);
});

test.each([
  [' n2 ', 'jlpt-n2'],
  ['N4', 'jlpt-n4'],
  ['N2-N1', 'neutral'],
  ['', 'neutral'],
])('the badge tone of %p is %p', (level, tone) => {
  expect(jlptLevelTone(level)).toBe(tone);
});
