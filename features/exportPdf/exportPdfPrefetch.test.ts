/*
 * Checks how a warm snapshot of preview words is merged into a preview state. The snapshot holds a
 * record for word 1, a null for word 2 and nothing for word 3, so the three refs cover each kind
 * of answer. Because the function returns the same object when it adds nothing, the tests compare
 * by identity.
 */
import { withWarmPreviewWords, type PreviewWordState, type WarmPreviewWords } from './exportPdfPrefetch';
import type { LexiconExportWord } from './exportPdfModel';

const word = (id: number) => ({ id, lemma: `語${id}`, reading: '', pitch: null, pos: null, transitivity: null, senses: [] }) as LexiconExportWord;
const refs = [1, 2, 3].map((wordId) => ({ wordId, senseIds: [] }));
const empty: PreviewWordState = { words: new Map(), tried: new Set() };
const warm = (at: number): WarmPreviewWords => ({
  at,
  words: new Map([
    [1, word(1)],
    [2, null],
  ]),
});

describe('withWarmPreviewWords', () => {
  test.each([
    ['exactly 60000 ms old', 60_000, true],
    ['a millisecond older', 60_001, false],
  ])('a snapshot %s', (_name, age, used) => {
    // The snapshot is taken at time 0, so the age passed as now is its exact age. The limit itself
    // still counts as fresh.
    const state = withWarmPreviewWords(empty, refs, warm(0), age);
    expect(state !== empty).toBe(used);
  });

  test('a null entry marks the word as looked up without a record; the given state is not changed', () => {
    const state = withWarmPreviewWords(empty, refs, warm(0), 0);
    expect([...state.tried]).toEqual([1, 2]);
    expect([...state.words.keys()]).toEqual([1]);
    expect(empty.tried.size).toBe(0);
  });

  test('ids already looked up or absent from the snapshot leave the state as it is', () => {
    const tried: PreviewWordState = { words: new Map(), tried: new Set([1, 2]) };
    // toBe is needed here: an equal copy would pass toEqual, yet would look like a change to a
    // caller that compares states by reference.
    expect(withWarmPreviewWords(tried, refs, warm(0), 0)).toBe(tried);
  });
});
