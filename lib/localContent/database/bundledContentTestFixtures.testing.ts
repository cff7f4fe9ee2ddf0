// Test-only helpers: small lexicon deck snapshots in their wire form, and shipped content
// database files written by the real writer.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import nodePath from 'node:path';

import { writeBundledContentDatabase } from './bundledContentDatabase';

type WordOptions = { revision?: number; lemma?: string; senseId?: number; learningSenseId?: number; example?: boolean };

/** Word `id` with one sense (id*10) and one learning sense (id*100) unless told otherwise. */
export function snapshotWord(id: number, options: WordOptions = {}) {
  const senseId = options.senseId ?? id * 10;
  const learningSenseId = options.learningSenseId ?? id * 100;
  return {
    id,
    content_revision: options.revision ?? 1,
    lemma: options.lemma ?? `ＷＯＲＤ${id}`,
    reading: 'カタカナ・テスト',
    romaji: 'Kata Kana',
    senses: [{ id: senseId, idx: 0, gloss_zh: `义${id}`, learning_sense_ids: [learningSenseId], primary_learning_sense_id: learningSenseId }],
    example: options.example === false ? null : { id: id * 1000, text_ja: '例文です。', tokens: null },
    notes: ['note'],
  };
}

type SnapshotWord = ReturnType<typeof snapshotWord>;

/** A deck snapshot with one unit and one item per word, in the order given. */
export function deckSnapshot(deckId: number, revision: number, words: SnapshotWord[]) {
  return {
    schema: 2,
    deck_id: deckId,
    lexicon_revision: revision,
    units: words.length > 0 ? [{ id: 1, idx: 0, title: '第1课' }] : [],
    items: words.map((word, idx) => ({
      learning_sense_id: word.senses[0].primary_learning_sense_id,
      word_id: word.id,
      sense_id: word.senses[0].id,
      unit_id: 1,
      idx,
    })),
    words: Object.fromEntries(words.map((word) => [String(word.id), word])),
  };
}

export const BUILD_INFO = { builtEnv: 'test', builtAt: '2026-01-02T03:04:05Z', generatorCommit: 'abc123' };

/** Writes a shipped content database at `path` from the given snapshots. */
export function writeBundledFile(path: string, decks: unknown[], contentSchemaVersion = 35) {
  fs.mkdirSync(nodePath.dirname(path), { recursive: true });
  fs.rmSync(path, { force: true });
  const db = new Database(path);
  try {
    return writeBundledContentDatabase(db, { ...BUILD_INFO, contentSchemaVersion, lexiconDecks: decks });
  } finally {
    db.close();
  }
}
