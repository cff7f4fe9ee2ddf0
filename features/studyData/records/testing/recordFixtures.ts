// Records, stored grammar entries and the study service double for the records tests.
import { pointApiClientAt } from '@/test/serviceClient';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import { catalogDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { upsertGrammarPackage, type GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import { replaceLexiconDeckFromSnapshot, withLexiconImportSlot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord, type WireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { startTestServer, type TestServer } from '@/test/httpServer';

import type { StudyRecordRow, StudySenseRecord } from '../recordTypes';

/** The record grammar the service would send for a stored fixture entry. */
export const recordGrammarOf = (id: number) => ({
  id,
  grammar_pattern: `～文型${id}`,
  reading: `ぶんけい${id}`,
  romaji: `bunkei${id}`,
  meaning_zh: `句型${id}`,
  reading_audio_url: null,
  grammar_pattern_audio_url: null,
});

export async function storeGrammarDeck(deckId: number, entryIds: number[]): Promise<void> {
  const entries = entryIds.map((id, idx) => grammarEntry(id, idx) as GrammarEntry);
  const deck = catalogDeck(deckId, { content_kind: 'grammar', item_count: entries.length, word_count: entries.length, revision: '5' });
  await upsertGrammarPackage({ deck, entries });
}

/** Words `wireWord(id)`: word id, sense id × 10, learning sense id × 100. */
export async function storeWordDeck(deckId: number, words: WireWord[]): Promise<void> {
  await replaceLexiconDeckFromSnapshot(wireSnapshot(deckId, 1, words));
}

export { wireWord };

export function wordRow(id: number, overrides: Partial<StudyRecordRow> = {}): StudyRecordRow {
  return {
    id,
    kind: 'word',
    content_deck_id: 3,
    learning_sense_id: id * 100,
    word_id: id,
    canonical_word_id: id,
    last_exposed_at: '2026-03-01T00:00:00Z',
    date_key: '2026-03-01',
    mastered: false,
    srs_completed_stages: 1,
    ...overrides,
  };
}

export function grammarRow(id: number, overrides: Partial<StudyRecordRow> = {}): StudyRecordRow {
  return {
    id,
    kind: 'grammar',
    content_deck_id: 31,
    grammar_entry_id: id,
    last_exposed_at: '2026-03-01T00:00:00Z',
    date_key: '2026-03-01',
    mastered: false,
    srs_completed_stages: 1,
    ...overrides,
  };
}

export const senseRecord = (id: number, learningSenseId: number, overrides: Partial<StudySenseRecord> = {}) => ({
  id,
  content_deck_id: 3,
  learning_sense_id: learningSenseId,
  mastered: false,
  srs_completed_stages: 1,
  ...overrides,
});

/** A test server with the app's client pointed at it and a fresh content database per test. */
export function setUpRecordsTestService(): { server: () => TestServer } {
  let server: TestServer;
  let restore: () => void;
  beforeAll(async () => {
    server = await startTestServer();
    restore = pointApiClientAt(server);
  });
  afterAll(async () => {
    restore();
    await server.close();
    await resetContentDbForTests();
  });
  beforeEach(async () => {
    server.requests.length = 0;
    server.fallback({ status: 404, json: { success: false, error: { code: 'NOT_FOUND' } } });
    await resetContentDbForTests();
    await runContentMigrations();
  });
  // Words fetched from the service are stored in the background; let that end before a reset.
  afterEach(() => withLexiconImportSlot(async () => undefined));
  return { server: () => server };
}
