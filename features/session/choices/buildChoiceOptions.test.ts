/*
 * Checks how buildChoiceOptions picks and orders the four options of a word question. The cases
 * follow a candidate's path: dropped for its id, missing gloss or reading, then grouped by word
 * class and similarity, then picked by displayed text. Tests that care which words were picked
 * compare sorted ids, while the first test also pins the order by the salted hash. Pools are kept
 * so small that a single rule decides whether a word gets in.
 */
import { buildChoiceOptions } from './buildChoiceOptions';
import type { ChoiceWord } from './choiceOptionTypes';
import { mixHash } from './mixHash';

/**
 * A null gloss gives a word with no senses at all, while an empty string gives a sense whose gloss
 * is empty; both cases are needed below. Readings default to a different text for each id, so the
 * reading flags match only words given an explicit reading.
 */
function word(id: number, gloss: string | null, extra: { pos?: string | null; reading?: string; transitivity?: string | null } = {}): ChoiceWord {
  return {
    id,
    lemma: `词${id}`,
    reading: extra.reading ?? `よみ${id}`,
    transitivity: extra.transitivity,
    senses: gloss === null ? [] : [{ pos: extra.pos ?? null, gloss_zh: gloss }],
  };
}

/**
 * Sorting by number drops the presentation order, so these checks pin which words were chosen and
 * not where they stand.
 */
const ids = (options: { wordId: number }[]) => options.map((option) => option.wordId).sort((a, b) => a - b);
const byHash = (seed: number) => (a: number, b: number) => mixHash(seed, a) - mixHash(seed, b);

describe('buildChoiceOptions', () => {
  const target = word(1, '学校', { pos: '名词', transitivity: '' });

  test('makes the answer and three distractors, in the order of the salted hash', () => {
    const options = buildChoiceOptions(target, [word(2, '医院'), word(3, '车站'), word(4, '公园')]);
    expect(options).toHaveLength(4);
    expect(options.filter((option) => option.correct).map((option) => option.wordId)).toEqual([1]);
    // The final order is seeded with the target id plus the answer salt, here 1 + 17 = 18, and not
    // with the seed 1 that ranks distractors.
    expect(options.map((option) => option.wordId)).toEqual([1, 2, 3, 4].sort(byHash(18)));
    // The target's transitivity is an empty string, and the expected option has no such key:
    // copying the empty string over would fail here.
    expect(options.find((option) => option.correct)).toEqual({
      wordId: 1,
      lemma: '词1',
      pos: '名词',
      gloss_zh: '学校',
      correct: true,
    });
  });

  test('keeps a non-empty transitivity on the option', () => {
    const options = buildChoiceOptions(word(1, '打开', { transitivity: '他' }), [word(2, 'a'), word(3, 'b'), word(4, 'c')]);
    expect(options.find((option) => option.correct)?.transitivity).toBe('他');
    expect(options.find((option) => !option.correct)).not.toHaveProperty('transitivity');
  });

  test.each([
    ['no first sense', word(1, null)],
    ['an empty gloss', word(1, '')],
  ])('a target with %s gets no options', (_label, bare) => {
    // Four usable distractors are in the pool, so the empty result can come only from the target.
    expect(buildChoiceOptions(bare, [word(2, 'a'), word(3, 'b'), word(4, 'c'), word(5, 'd')])).toEqual([]);
  });

  test('too few usable distractors give no options: duplicates, the target and glossless words do not count', () => {
    // Only 2 and 4 survive: the second 2 repeats an id, the target's id is taken from the start,
    // and 3 has no gloss. Two distractors are one short, and adding 5 below fills the question.
    const pool = [word(2, '医院'), word(2, '医院'), target, word(3, null), word(4, '公园')];
    expect(buildChoiceOptions(target, pool)).toEqual([]);
    expect(ids(buildChoiceOptions(target, [...pool, word(5, '车站')]))).toEqual([1, 2, 4, 5]);
  });

  test('prefers the same word class, then dissimilar meanings', () => {
    const pool = [
      word(10, '学生', { pos: '名词' }), // same class, similar
      word(11, '学习', { pos: '动词' }), // other class, similar
      word(12, '跑', { pos: '动词' }), // other class, dissimilar
      word(13, '医院', { pos: '名词/动词' }), // same class, dissimilar
    ];
    // The order of preference is 13, 12, 10, 11, so 11 falls outside the first three. Word 13
    // counts as the same class because only the first part of its 名词/动词 is compared, and meaning
    // outranks class: 12 comes before 10.
    expect(ids(buildChoiceOptions(target, pool))).toEqual([1, 10, 12, 13]);
  });

  test('a target without a part of speech puts every candidate in one group', () => {
    const pool = [word(20, 'a', { pos: '动词' }), word(21, 'b', { pos: '动词' }), word(22, 'c', { pos: '名词' }), word(23, 'd', { pos: '名词' })];
    const noPos = word(1, '学校');
    // With no class to match, the hash seeded with the target id alone decides, and the first
    // three candidates win.
    const expected = [20, 21, 22, 23].sort(byHash(1)).slice(0, 3);
    expect(ids(buildChoiceOptions(noPos, pool))).toEqual([1, ...expected].sort((a, b) => a - b));
  });

  test('a distractor showing the answer text (up to spaces and width) is left for the last pass', () => {
    const answer = word(1, 'ＡＢ 学校');
    const pool = [word(2, 'AB学校'), word(3, '医院'), word(4, '车站'), word(5, '公园')];
    // NFKC folds the wide letters and the space is removed, so the answer and word 2 share the key
    // AB学校. Words 3 to 5 already fill the question, so word 2 is never needed.
    expect(ids(buildChoiceOptions(answer, pool))).toEqual([1, 3, 4, 5]);
  });

  test('two distractors may share a text when nothing else is left', () => {
    const pool = [word(2, '医院'), word(3, '医院'), word(4, '车站')];
    // The first pass takes only one of the two 医院 words plus 车站; the second pass ignores repeats
    // among distractors and adds the other.
    expect(ids(buildChoiceOptions(target, pool))).toEqual([1, 2, 3, 4]);
  });

  test('when every candidate shows the answer text the options still come back', () => {
    const pool = [word(2, '学校'), word(3, '学 校'), word(4, '学校')];
    const options = buildChoiceOptions(target, pool);
    // Both passes refuse the answer's text, so the first three of the preference list are taken as
    // they are. Removing the space lets 学 校 count among the four.
    expect(options.map((option) => option.gloss_zh).filter((gloss) => gloss.replace(' ', '') === '学校')).toHaveLength(4);
  });

  test('requireDistinctReading drops a candidate with the same first reading in hiragana', () => {
    const kanji = word(1, '会', { reading: 'かい/がい' });
    const pool = [word(2, '回', { reading: 'カイ' }), word(3, 'a'), word(4, 'b')];
    // The first alternative かい equals カイ once converted to hiragana, so word 2 is dropped outright
    // and two candidates are too few. Without the flag it counts as usual.
    expect(buildChoiceOptions(kanji, pool, { requireDistinctReading: true })).toEqual([]);
    expect(ids(buildChoiceOptions(kanji, pool))).toEqual([1, 2, 3, 4]);
  });

  test('excludeSameReading offers a same-reading candidate only as a last resort', () => {
    const spoken = word(1, '桥', { reading: 'はし' });
    const pool = [word(2, '筷子', { reading: 'はし' }), word(3, 'a'), word(4, 'b'), word(5, 'c')];
    expect(ids(buildChoiceOptions(spoken, pool, { excludeSameReading: true }))).toEqual([1, 3, 4, 5]);
    // Cutting the pool to 2, 3 and 4 leaves two other candidates, so the same-reading word at the
    // end of the preference list has to fill the third place.
    expect(ids(buildChoiceOptions(spoken, pool.slice(0, 3), { excludeSameReading: true }))).toEqual([1, 2, 3, 4]);
  });
});
