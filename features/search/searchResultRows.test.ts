/*
 * Checks how words and grammar hits become display rows: one row per sense, repeats dropped,
 * staggered delays, and the ids a row hands on when it is opened or added to a deck.
 */
import { addToDeckWordId, searchResultRows, wordRowOpenArgs } from './searchResultRows';
import type { GrammarSearchHit, LookupWord } from './searchResultTypes';

/**
 * Sense ids are the word id times 10 plus the index, so word 1 has senses 10, 11 and 12.
 */
const word = (id: number, lemma: string, glosses: string[], rank = 0): LookupWord => ({
  id,
  content_model: 'lexicon',
  content_revision: 1,
  content_deck_id: null,
  lemma,
  reading: 'よみ',
  romaji: null,
  audio_url: null,
  senses: glosses.map((gloss_zh, idx) => ({ id: id * 10 + idx, pos: null, gloss_zh, idx, canonical_sense_id: id * 10 + idx })),
  match_rank: rank,
  match_length: lemma.length,
  exact_lemma: rank === 0,
});
const hit = (id: number): GrammarSearchHit => ({
  contentDeckId: 4,
  id,
  grammar_pattern: '～ている',
  reading: '',
  reading_audio_url: null,
  meaning_zh: '正在',
  match_rank: 5,
  match_length: 3,
});

test('one row per sense, each opening its own sense', () => {
  const rows = searchResultRows([word(1, '上手', ['擅长', '高明', '上游'])]);
  // The arguments are word id, sense id and deck id, the last null for these words.
  expect(rows.map((row) => row.kind === 'word' && wordRowOpenArgs(row.word))).toEqual([
    [1, 10, null],
    [1, 11, null],
    [1, 12, null],
  ]);
});

// A word row's key is its lemma, reading and gloss, not its id, so remote word 2 folds into word
// 1. Both grammar hits stay although they share a key.
test('a remote copy of a local row and a repeated gloss show once; grammar rows always show', () => {
  const rows = searchResultRows([word(1, '猫', ['猫', '猫'])], [hit(7), hit(7)], [word(2, '猫', ['猫'])]);
  expect(rows.map((row) => row.key)).toEqual([JSON.stringify(['猫', 'よみ', '猫']), 'grammar:4:7', 'grammar:4:7']);
});

test('rows appear 30 ms apart, at most 150 ms late', () => {
  const many = Array.from({ length: 8 }, (_, i) => word(i + 1, `語${i}`, [`义${i}`]));
  // The sixth row reaches 5 × 30 = 150 ms, and the later ones stay at that cap.
  expect(searchResultRows(many).map((row) => row.appearDelayMs)).toEqual([0, 30, 60, 90, 120, 150, 150, 150]);
});

// 0 is not positive and 2 ** 53 is past the safe integers; an id of 3 passes only with the lexicon
// model.
test.each([
  [{ id: 3, content_model: 'lexicon' }, 3],
  [{ id: 0, content_model: 'lexicon' }, null],
  [{ id: 2 ** 53, content_model: 'lexicon' }, null],
  [{ id: 3, content_model: 'deck' }, null],
])('add-to-deck id of %j → %s', (value, expected) => expect(addToDeckWordId(value)).toBe(expected));
