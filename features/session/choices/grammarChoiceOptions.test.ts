/*
 * Checks how grammar questions get four options from one candidate list, and how the server's pool
 * and local entries are combined. The builder cases cover filtering by id and trimmed meaning,
 * then ranking by similarity and preferred ids. The server-first cases pass the real builder in,
 * so they also exercise its preferred set on the second attempt.
 */
import type { GrammarChoiceEntry } from './choiceOptionTypes';
import { buildGrammarChoiceOptions, buildServerFirstGrammarOptions, mergeGrammarCandidates } from './grammarChoiceOptions';
import { mixHash } from './mixHash';

const entry = (id: number, meaning_zh: string): GrammarChoiceEntry => ({ id, grammar_pattern: `〜型${id}`, meaning_zh });
const ids = (options: { grammarEntryId: number }[]) => options.map((option) => option.grammarEntryId).sort((a, b) => a - b);

describe('buildGrammarChoiceOptions', () => {
  // The outer spaces are deliberate: comparisons use the trimmed meaning, while the option shows
  // the text unchanged.
  const target = entry(1, ' 表示原因 ');

  test('the answer keeps its meaning untrimmed and the four follow the salted hash', () => {
    const options = buildGrammarChoiceOptions(target, [entry(2, '转折'), entry(3, '假设'), entry(4, '并列')]);
    // The seed is the entry id plus the answer salt, 1 + 17 = 18, and equal hashes fall back to
    // the lower id.
    expect(options.map((option) => option.grammarEntryId)).toEqual([1, 2, 3, 4].sort((a, b) => mixHash(18, a) - mixHash(18, b) || a - b));
    expect(options.find((option) => option.correct)).toEqual({
      grammarEntryId: 1,
      grammarPattern: '〜型1',
      meaning_zh: ' 表示原因 ',
      correct: true,
    });
  });

  test('a blank meaning gets no options', () => {
    expect(buildGrammarChoiceOptions(entry(1, '  '), [entry(2, 'a'), entry(3, 'b'), entry(4, 'c')])).toEqual([]);
  });

  test('skips candidates repeating the entry meaning or an earlier one, and the entry itself', () => {
    const pool = [entry(1, '别的'), entry(2, '表示原因'), entry(3, '转折'), entry(4, ' 转折'), entry(5, '假设')];
    // Entry 1 is the question itself, 2 repeats the trimmed answer, and 4 trims to the meaning of
    // 3. Only 3 and 5 remain, one too few until 6 joins.
    expect(buildGrammarChoiceOptions(target, pool)).toEqual([]);
    expect(ids(buildGrammarChoiceOptions(target, [...pool, entry(6, '并列')]))).toEqual([1, 3, 5, 6]);
  });

  test('dissimilar meanings come before similar ones', () => {
    const pool = [entry(2, '原来'), entry(3, '转折'), entry(4, '假设'), entry(5, '并列')];
    // 原来 shares 原 with the answer, so it ranks behind the three others whatever its hash.
    expect(ids(buildGrammarChoiceOptions(target, pool))).toEqual([1, 3, 4, 5]);
  });

  test('preferred ids come first, even similar ones', () => {
    const pool = [entry(2, '原来'), entry(3, '转折'), entry(4, '假设'), entry(5, '并列')];
    // The same pool as above, but the preferred group goes ahead as a whole; similarity only
    // orders entries within each group.
    expect(ids(buildGrammarChoiceOptions(target, pool, new Set([2])))).toContain(2);
  });
});

describe('server-first grammar options', () => {
  const target = entry(1, '表示原因');

  test('uses the server pool alone when it fills the question', () => {
    const server = [entry(2, 'a'), entry(3, 'b'), entry(4, 'c')];
    // Three server entries fill the question on the first attempt, so local entry 9 is never
    // considered.
    expect(ids(buildServerFirstGrammarOptions(buildGrammarChoiceOptions, target, server, [entry(9, 'z')]))).toEqual([1, 2, 3, 4]);
  });

  test('merges local candidates and still prefers the server entries', () => {
    const server = [entry(2, '原来的'), entry(3, 'b')];
    const local = [entry(3, 'local copy'), entry(5, 'e'), entry(6, 'f'), entry(7, 'g')];
    // Two server entries fail the first attempt, so the second runs on 2, 3, 5, 6 and 7 with 2 and
    // 3 preferred. The third distractor comes from the local entries, and which one depends on the
    // hash.
    const options = buildServerFirstGrammarOptions(buildGrammarChoiceOptions, target, server, local);
    expect(options).toHaveLength(4);
    expect(ids(options)).toEqual(expect.arrayContaining([2, 3]));
    // The server's list is merged first, so its text for id 3 wins over the local copy.
    expect(options.find((option) => option.grammarEntryId === 3)?.meaning_zh).toBe('b');
  });

  test('no local candidates leave the empty server result', () => {
    // With nothing to merge, a second attempt could not do better, so the first result is
    // returned.
    expect(buildServerFirstGrammarOptions(buildGrammarChoiceOptions, target, [entry(2, 'a')], [])).toEqual([]);
  });
});

test('mergeGrammarCandidates keeps the first occurrence of each id, reduced', () => {
  // The cast lets an undeclared field in; the exact comparison below fails if the merge copies
  // whole entries instead of the three fields.
  const merged = mergeGrammarCandidates([{ ...entry(1, 'a'), extra: true } as GrammarChoiceEntry], [entry(1, 'b'), entry(2, 'c')]);
  expect(merged).toEqual([
    { id: 1, grammar_pattern: '〜型1', meaning_zh: 'a' },
    { id: 2, grammar_pattern: '〜型2', meaning_zh: 'c' },
  ]);
});
