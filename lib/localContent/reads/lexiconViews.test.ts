/*
 * Checks the word views against records built from wire-shaped test data. Those records pass
 * through normalizeLexWord first, so the mappers are tested on the output of the real
 * normalisation. The cases pin down which id a sense view carries, how lists are filtered, capped
 * and numbered, and when a field is null, empty or left out. The tests share a builder but no
 * mutable state, so their order does not matter.
 */
import { normalizeLexWord } from '../records/lexiconRecords';
import { wireSense, wireWord } from '../records/lexiconTestData.testing';
import {
  canonicalSenseIdFor,
  lexExampleToExample,
  lexWordToChoiceCandidate,
  lexWordToDeckWord,
  lexWordToRecordWord,
  shouldShowWordReading,
} from './lexiconViews';

/**
 * Two senses, deliberately listed against their idx: sense 20 (idx 1) owns learning senses 8 and 9
 * with 8 as primary, sense 10 (idx 0) owns 5. Overrides are spread last, so passing `senses`
 * replaces both. The expected ids below all follow from these numbers.
 */
const word = (overrides: Record<string, unknown> = {}) =>
  normalizeLexWord(
    wireWord(1, {
      senses: [wireSense(20, 1, [8, 9], { pos: '動詞', primary_learning_sense_id: 8 }), wireSense(10, 0, [5])],
      ...overrides,
    }),
  )!;

describe('lexWordToDeckWord', () => {
  // Learning sense 9 belongs to sense 20, so that view takes id 9 instead of its primary 8; sense
  // 10 does not hold 9 and stays at 5.
  test('an asked learning sense names its sense view; the others keep their primary ids', () => {
    const view = lexWordToDeckWord(word(), { learningSenseId: 9, contentDeckId: 3, unitId: 7 })!;
    expect(view.senses.map((sense) => [sense.id, sense.idx, sense.canonical_sense_id])).toEqual([
      [5, 0, 10],
      [9, 1, 20],
    ]);
    expect(view.senses[1]).toMatchObject({ pos: '動詞', learning_sense_ids: [8, 9] });
    expect(view.senses[0].pos).toBe('名詞');
    expect(view).toMatchObject({ content_model: 'lexicon', content_deck_id: 3, unit_id: 7, textbook_entry_id: null });
  });

  test.each([
    ['高', 'high'],
    ['中', 'medium'],
    ['低', 'low'],
  ])('the lexicon grade %s becomes %s', (grade, frequency) => {
    expect(lexWordToDeckWord(word({ jlpt_exam_frequency: grade }))).toMatchObject({ jlpt_exam_frequency: frequency, jlpt_exam_frequencies: [frequency] });
  });

  // Ids 9 and 8 both lead to sense 20: the first one listed names the view and 8 adds nothing. Its
  // idx is 0, the place in the result, not the stored 1. An empty list gives null, unlike leaving
  // the option out.
  test('only the listed learning senses, one view per sense, positions from 0', () => {
    const view = lexWordToDeckWord(word(), { onlyLearningSenseIds: [9, 8] })!;
    expect(view.senses.map((sense) => [sense.id, sense.idx])).toEqual([[9, 0]]);
    expect(lexWordToDeckWord(word(), { onlyLearningSenseIds: [77] })).toBeNull();
    expect(lexWordToDeckWord(word(), { onlyLearningSenseIds: [] })).toBeNull();
  });

  // The second phrase has a blank translation and is skipped without using up one of the five
  // places, so 句6 still fits and 句7 does not. Ids count the kept phrases, while idx stays the
  // position in the full list and so jumps from 0 to 2.
  test('keeps the first five phrases with a Chinese text as collocations', () => {
    const phrases = Array.from({ length: 7 }, (_, i) => ({ ja: `句${i + 1}`, zh: i === 1 ? '  ' : `译${i + 1}` }));
    const view = lexWordToDeckWord(word({ phrases }))!;
    expect(view.collocations.map((c) => [c.id, c.phrase_ja, c.idx])).toEqual([
      [1, '句1', 0],
      [2, '句3', 2],
      [3, '句4', 3],
      [4, '句5', 4],
      [5, '句6', 5],
    ]);
    expect(view.collocations[0]).toMatchObject({ note: null, source: 'teacher', tokens: null });
  });

  test('relations, frequencies, notes and forms', () => {
    const view = lexWordToDeckWord(
      word({
        relations: [
          { kind: 'synonym', text: 'A', gloss: ' ' },
          { kind: 'synonym', text: 'A', gloss: ' 甲 ' },
          { kind: 'related', text: 'C' },
          { kind: 'other', text: 'D' },
        ],
        jlpt_exam_frequency: '中',
        notes: [' 一 ', ' ', '二'],
        memory: [' '],
        forms: [
          { kind: 'verb', name: 'masu', value: 'ます' },
          { kind: 'adj', name: 'ku', value: 'く' },
          { kind: 'verb', name: 'te', value: 'て' },
        ],
      }),
    )!;
    // Equal texts are not merged, which keeps the texts and their tokens the same length.
    expect(view.synonyms).toEqual(['A', 'A']);
    expect(view.expansions).toEqual(['C']);
    // The blank gloss of the first A does not claim the key, so the second one is used, trimmed.
    expect(view.relation_glosses.synonyms).toEqual({ A: '甲' });
    expect(view.relation_tokens.synonyms).toEqual([null, null]);
    expect(view.jlpt_exam_frequency).toBe('medium');
    expect(view.jlpt_exam_frequencies).toEqual(['medium']);
    expect(view.usage_note).toBe('一\n二');
    expect(view.memory_hint).toBeNull();
    // Groups follow the first appearance of their kind; "te" joins the verb group although an
    // adjective form stands between.
    expect(view.inflections).toEqual([
      {
        kind: 'verb',
        forms: [
          { name: 'masu', value: 'ます' },
          { name: 'te', value: 'て' },
        ],
      },
      { kind: 'adj', forms: [{ name: 'ku', value: 'く' }] },
    ]);
    expect(view).not.toHaveProperty('pitch');
    expect(lexWordToDeckWord(word({ pitch: '0', jlpt_exam_frequency: 'x' }))).toMatchObject({
      pitch: '0',
      jlpt_exam_frequency: null,
      jlpt_exam_frequencies: [],
    });
  });

  // With a plain object as lookup table, "constructor" or "toString" would find an inherited
  // function instead of nothing.
  test('relation kinds and frequencies named like built-in object members are unknown values, not a crash', () => {
    const view = lexWordToDeckWord(
      word({
        relations: [
          { kind: 'constructor', text: 'X' },
          { kind: 'toString', text: 'Y' },
          { kind: 'antonym', text: 'Z' },
        ],
        jlpt_exam_frequency: 'toString',
      }),
    )!;
    expect([view.synonyms, view.antonyms, view.expansions]).toEqual([[], ['Z'], []]);
    expect(view.jlpt_exam_frequency).toBeNull();
    expect(view.jlpt_exam_frequencies).toEqual([]);
  });

  // An empty token list is truthy and is kept; null leaves the key out altogether.
  test('an example keeps tokens only when it has a token list', () => {
    const example = normalizeLexWord(wireWord(1, { example: { id: 3, text_ja: '文', tokens: [] } }))!.example!;
    expect(lexExampleToExample(example).tokens).toEqual([]);
    expect(lexExampleToExample({ ...example, tokens: null })).not.toHaveProperty('tokens');
  });
});

describe('small views', () => {
  // The sense carries the id that was asked for, 9, not the primary 8 of the same sense.
  test('choice candidates and record words carry the one asked sense', () => {
    expect(lexWordToChoiceCandidate(word(), 9)).toEqual({
      id: 1,
      lemma: '語1',
      reading: 'ご1',
      senses: [{ id: 9, pos: '動詞', gloss_zh: '义20' }],
    });
    expect(lexWordToRecordWord(word({ transitivity: '自' }), 5)).toMatchObject({
      learning_sense_id: 5,
      transitivity: '自',
      senses: [{ id: 5, pos: '名詞', gloss_zh: '义10' }],
    });
    expect(lexWordToChoiceCandidate(word(), 77)).toBeNull();
    expect(lexWordToRecordWord(word(), 77)).toBeNull();
  });

  test('canonical sense ids and reading visibility', () => {
    const view = lexWordToDeckWord(word())!;
    expect(canonicalSenseIdFor(view.senses, 8)).toBe(20);
    // Without options the view's id is the primary 8. The lookup compares only that id, so 9 is
    // not found although it is among the sense's learning_sense_ids.
    expect(canonicalSenseIdFor(view.senses, 9)).toBeNull();
    expect(canonicalSenseIdFor(undefined, 8)).toBeNull();
    expect(shouldShowWordReading('ねこ', ' ')).toBe(false);
    // A reading equal to the lemma is still shown; only a blank or absent one is hidden.
    expect(shouldShowWordReading('ねこ', 'ねこ')).toBe(true);
  });
});
