// Row forms of the lexicon tables: column lists in the order every writer binds them, and the
// builders that turn a normalised word into those rows (the content database and the shipped file
// hold the same rows for the same content).
import type { SqlValue } from '@/lib/platform/storage/sqlite.types';

import { lexSearchLemma, lexSearchReading, lexSearchRomaji } from './lexiconText';
import type { LexDeckItem, LexUnit, LexWord } from './lexiconTypes';

// Under Jest a lookup of the global `JSON` costs a vm property interceptor; rows keep a reference.
const { stringify } = JSON;

export const LEX_WORD_COLUMNS = [
  'id',
  'content_revision',
  'lemma',
  'reading',
  'romaji',
  'pos',
  'verb_group',
  'transitivity',
  'loanword',
  'jlpt_exam_frequency',
  'reading_audio_url',
  'example_count',
  'search_reading',
  'search_romaji',
  'search_lemma',
  'pitch',
  'explanation_ja',
  'explanation_zh',
  'pitfalls',
  'comparison',
] as const;

export const LEX_SENSE_COLUMNS = ['id', 'word_id', 'idx', 'gloss_zh', 'gloss_audio_url', 'primary_learning_sense_id', 'pos'] as const;

export const LEX_SENSE_LEARNING_COLUMNS = ['learning_sense_id', 'sense_id', 'word_id'] as const;

export const LEX_EXAMPLE_COLUMNS = [
  'word_id',
  'id',
  'text_ja',
  'text_zh',
  'romaji',
  'tokens_json',
  'audio_url',
  'translation_audio_url',
  'jlpt_level',
  'exam_month',
] as const;

export const LEX_WORD_EXTRA_COLUMNS = [
  'word_id',
  'notes_json',
  'memory_json',
  'phrases_json',
  'expansions_json',
  'relations_json',
  'forms_json',
  'kanji_parts_json',
] as const;

export const LEX_DECK_ITEM_COLUMNS = ['deck_id', 'idx', 'learning_sense_id', 'word_id', 'sense_id', 'unit_id'] as const;

export const LEX_UNIT_COLUMNS = ['deck_id', 'id', 'idx', 'title'] as const;

/** The tables that hold a word's rows besides `lex_word`, all keyed by `word_id`. */
export const LEX_WORD_CHILD_TABLES = ['lex_sense', 'lex_sense_learning', 'lex_example', 'lex_word_extra'] as const;

export type SqlRow = SqlValue[];

/** The rows of one word, each an array of values in its table's column order. */
export type LexWordRows = {
  id: number;
  contentRevision: number;
  word: SqlRow;
  senses: SqlRow[];
  senseLearning: SqlRow[];
  example: SqlRow | null;
  extra: SqlRow;
};

/** JSON text of a stored list; empty lists, the common case, skip the serialiser. */
function jsonList(list: readonly unknown[]): string {
  return list.length === 0 ? '[]' : stringify(list);
}

export function lexWordRows(word: LexWord): LexWordRows {
  const senses: SqlRow[] = [];
  const senseLearning: SqlRow[] = [];
  for (const sense of word.senses) {
    senses.push([sense.id, word.id, sense.idx, sense.gloss_zh, sense.gloss_audio_url, sense.primary_learning_sense_id, sense.pos]);
    for (const learningSenseId of sense.learning_sense_ids) senseLearning.push([learningSenseId, sense.id, word.id]);
  }
  const example = word.example;
  return {
    id: word.id,
    contentRevision: word.content_revision,
    word: [
      word.id,
      word.content_revision,
      word.lemma,
      word.reading,
      word.romaji,
      word.pos,
      word.verb_group,
      word.transitivity,
      word.loanword,
      word.jlpt_exam_frequency,
      word.reading_audio_url,
      word.example_count,
      lexSearchReading(word.reading),
      lexSearchRomaji(word.romaji),
      lexSearchLemma(word.lemma),
      word.pitch,
      word.explanation_ja,
      word.explanation_zh,
      word.pitfalls ?? null,
      word.comparison ?? null,
    ],
    senses,
    senseLearning,
    example: example
      ? [
          word.id,
          example.id,
          example.text_ja,
          example.text_zh,
          example.romaji,
          stringify(example.tokens ?? null),
          example.audio_url,
          example.translation_audio_url,
          example.jlpt_level ?? null,
          example.exam_month ?? null,
        ]
      : null,
    extra: [
      word.id,
      jsonList(word.notes),
      jsonList(word.memory),
      jsonList(word.phrases),
      jsonList(word.expansions),
      jsonList(word.relations),
      jsonList(word.forms),
      jsonList(word.kanji_parts),
    ],
  };
}

export function lexDeckItemRow(deckId: number, item: LexDeckItem): SqlRow {
  return [deckId, item.idx, item.learning_sense_id, item.word_id, item.sense_id, item.unit_id];
}

export function lexUnitRow(deckId: number, unit: LexUnit): SqlRow {
  return [deckId, unit.id, unit.idx, unit.title];
}
