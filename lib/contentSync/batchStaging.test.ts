/*
 * Exercises the staging layer of the batch sync against a real content database that is reset
 * before each test. The tests follow a round's data in order: a page is validated and staged,
 * progress is saved and read back, and staged changes are applied to word and grammar decks.
 * Rounds are told apart by a key, with "single" as the default when a test passes none. Many cases
 * check what is left in the tables after a refusal, as well as the error or return value.
 */
import { replaceCachedCustomDecks } from '@/lib/localContent/decks/customDeckCache';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { getCachedGrammarPackage, upsertGrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import { getLexiconDeckState, replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireItem, wireSnapshot, wireWord, wordMap } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests } from '@/lib/localContent/database/sqlite';

import { applyWordDeckChanges, stageSyncedDeckItems, stageSyncedGrammar, writeSyncedWordsInChunks } from './batchStaging';
import { applyGrammarDeckChanges } from './batchStagingGrammar';
import { clearStagedSync, openContentDb, readContentSyncResume, saveContentSyncProgress } from './batchStagingResume';
import { grammarDeckSummary, grammarEntry } from './testing/snapshotFixtures';

/**
 * Deck 12 is asked for at revision 30 and would be brought to 33. The resume tests only need this
 * record to come back unchanged.
 */
const ROUND = { request: [{ id: 12, kind: 'word', revision: '30' }], targets: { 12: '33' }, decks: [] };
const progress = (cursor: string) => ({ cursor, pages: 1, skippedWordIds: [], grammarContentIds: [] });

async function stagedItemCount(round = 'single') {
  const db = await openContentDb();
  return (await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM sync_staged_deck_item WHERE round = ?', [round]))!.count;
}

async function stagedGrammar(round = 'single') {
  const db = await openContentDb();
  return db.getAllAsync<{ id: number; entry_json: string }>('SELECT id, entry_json FROM sync_staged_grammar WHERE round = ?', [round]);
}

/**
 * `items(12, 40)` covers 1 to 40 and `items(12, 5, 41)` continues with 41 to 45, so a later batch
 * can be told from the first.
 */
const items = (deckId: number, count: number, from = 1) => ({ [deckId]: Array.from({ length: count }, (_, i) => wireItem(from + i, from + i)) });

beforeEach(async () => {
  await resetContentDbForTests();
});

describe('staging a page', () => {
  it.each([
    ['items given as an array', [wireItem(1, 0)]],
    ['a deck id key "0"', { 0: [wireItem(1, 0)], 12: [wireItem(2, 1)] }],
    ['an item that is not an object', { 12: [wireItem(2, 1), 7] }],
  ])('refuses %s and stages nothing from that page', async (_name, value) => {
    // Two of the cases mix valid items with the bad part. The count must still be 0, because all
    // rows of a page are checked and collected before the first insert.
    await expect(stageSyncedDeckItems(value)).rejects.toThrow('jp_content_sync_invalid');
    expect(await stagedItemCount()).toBe(0);
  });

  it('skips a word record whose id differs from its key, without writing it', async () => {
    // The key 2 holds a record for word 3. The key is what gets reported, since decks of the round
    // refer to words by that id, and word 1 of the same page is still stored.
    const words = { ...wordMap([wireWord(1)]), 2: wireWord(3) };
    expect(await writeSyncedWordsInChunks(words)).toEqual([2]);
    const db = await openContentDb();
    const stored = await db.getAllAsync<{ id: number }>('SELECT id FROM lex_word ORDER BY id');
    expect(stored.map((row) => row.id)).toEqual([1]);
  });

  it('keeps one staged row per grammar entry, holding the latest copy of the round', async () => {
    await stageSyncedGrammar({ 5: grammarEntry(5, 0, '·2') }, 'full');
    // The same id in the same round replaces the earlier row, so a page fetched twice doesn't
    // leave two copies.
    await stageSyncedGrammar({ 5: grammarEntry(5, 0, '·5') }, 'full');
    const rows = await stagedGrammar('full');
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].entry_json).meaning_zh).toBe('句型5·5');
  });
});

describe('reading a saved resume', () => {
  const SAVED_AT = 1_800_000_000_000;

  it('drops items staged after the last save and stays valid', async () => {
    await stageSyncedDeckItems(items(12, 40));
    await saveContentSyncProgress('single', progress('c1'), ROUND, SAVED_AT);
    // These five rows stand for a page that was staged but whose progress was never saved. A
    // resume fetches that page again, so keeping them would double the items; reading the resume
    // brings the count from 45 back to 40.
    await stageSyncedDeckItems(items(12, 5, 41));
    expect(await readContentSyncResume('single', SAVED_AT + 1000)).toEqual({ round: ROUND, progress: progress('c1') });
    expect(await stagedItemCount()).toBe(40);
  });

  it('clears everything of a round whose staged items were lost', async () => {
    await stageSyncedDeckItems(items(12, 40));
    await stageSyncedGrammar({ 5: grammarEntry(5, 0) });
    await saveContentSyncProgress('single', progress('c1'), ROUND, SAVED_AT);
    const db = await openContentDb();
    // Removes the oldest staged row, leaving 39 where 40 were present at the save. Such a gap
    // can't be filled by continuing from the cursor, so the items, the grammar and the metadata
    // must all go.
    await db.runAsync('DELETE FROM sync_staged_deck_item WHERE seq = (SELECT MIN(seq) FROM sync_staged_deck_item)', []);
    expect(await readContentSyncResume('single', SAVED_AT)).toBeNull();
    expect(await stagedItemCount()).toBe(0);
    expect(await stagedGrammar()).toEqual([]);
    expect(await db.getAllAsync("SELECT key FROM local_metadata WHERE key LIKE 'content_sync%'", [])).toEqual([]);
  });

  it('clears a round whose promised grammar content is no longer staged', async () => {
    await stageSyncedGrammar({ 5: grammarEntry(5, 0) });
    // The progress lists grammar entries 5 and 6, but only 5 is staged, which makes the saved
    // round unusable.
    await saveContentSyncProgress('single', { ...progress('c1'), grammarContentIds: [5, 6] }, ROUND, SAVED_AT);
    expect(await readContentSyncResume('single', SAVED_AT)).toBeNull();
  });

  // The limit of two hours is 7200000 ms and is inclusive: one millisecond more is too old. A
  // negative age, as after the clock was set back, is refused too.
  it.each([
    [7200000, true],
    [7200001, false],
    [-1, false],
  ])('a resume read %i ms after its save is valid: %s', async (age, valid) => {
    await saveContentSyncProgress('single', progress('c1'), ROUND, SAVED_AT);
    expect((await readContentSyncResume('single', SAVED_AT + age)) !== null).toBe(valid);
  });

  it('keeps the rounds apart, and clears them all without a round key', async () => {
    await stageSyncedDeckItems(items(12, 2), 'full');
    await saveContentSyncProgress('full', progress('f1'), ROUND, SAVED_AT);
    await saveContentSyncProgress('single', progress('s1'), ROUND, SAVED_AT);
    // Clearing one key must leave the other round's cursor and staged items usable; the call
    // without a key then removes those as well.
    await clearStagedSync('single');
    expect(await readContentSyncResume('single', SAVED_AT)).toBeNull();
    expect((await readContentSyncResume('full', SAVED_AT))?.progress.cursor).toBe('f1');
    await clearStagedSync();
    expect(await readContentSyncResume('full', SAVED_AT)).toBeNull();
    expect(await stagedItemCount('full')).toBe(0);
  });
});

describe('applying a word deck', () => {
  it.each([
    ['below', '25'],
    ['above', '31'],
  ])('skips a deck whose change base is %s its local revision', async (_case, base) => {
    // The deck stands at revision 30, so a change based on 25 or on 31 doesn't fit. Both must
    // return "skipped" without an error, and the state must keep revision 30 and its "snapshot"
    // source.
    await replaceLexiconDeckFromSnapshot(wireSnapshot(12, 30, [wireWord(1)]));
    await stageSyncedDeckItems({ 12: [wireItem(1, 1)] });
    expect(await applyWordDeckChanges({ id: 12, status: 'changed' }, base, '33')).toBe('skipped');
    expect(await getLexiconDeckState(12)).toMatchObject({ lexicon_revision: 30, source: 'snapshot' });
  });

  // A missing state is accepted only for a custom deck and a base of "0". The words are written
  // before the items are applied, in the order a real round uses.
  it('applies a change from "0" to a custom deck without a state', async () => {
    await replaceCachedCustomDecks([customDeck(900)]);
    await writeSyncedWordsInChunks(wordMap([wireWord(1), wireWord(2)]));
    await stageSyncedDeckItems({ 900: [wireItem(1, 0), wireItem(2, 1)] });
    expect(await applyWordDeckChanges({ id: 900, status: 'changed' }, '0', '4')).toBe('applied');
    expect(await getLexiconDeckState(900)).toMatchObject({ lexicon_revision: 4, item_count: 2, source: 'delta' });
  });
});

describe('applying a grammar deck', () => {
  const placement = (id: number, idx: number) => ({ id, idx, volume: 1, lesson: 1, source_sequence: idx });

  beforeEach(async () => {
    // Each grammar test starts with deck 40 at revision "5", holding entries 1 and 2.
    await upsertGrammarPackage({ deck: grammarDeckSummary(40, '5', 2), entries: [grammarEntry(1, 0), grammarEntry(2, 1)] });
  });

  it('leaves the deck unchanged when a placement has content neither staged nor held by any deck', async () => {
    // Entry 1 is already held by the deck, while 9 has no content anywhere. The rejection must
    // leave revision "5" and both entries in place, not a half-applied deck.
    await stageSyncedDeckItems({ 40: [placement(1, 0), placement(9, 1)] });
    await expect(applyGrammarDeckChanges({ id: 40, status: 'changed' }, '5', '6')).rejects.toThrow('jp_grammar_content_missing');
    const stored = await getCachedGrammarPackage(40);
    expect(stored?.deck.revision).toBe('5');
    expect(stored?.entries.map((entry) => entry.id)).toEqual([1, 2]);
  });

  it('keeps a removed entry that is placed again', async () => {
    // Entry 2 is both removed and placed in one change, and the placement wins; entry 1 is only
    // removed and disappears.
    await stageSyncedDeckItems({ 40: [placement(2, 0)] });
    expect(await applyGrammarDeckChanges({ id: 40, status: 'changed', items_removed: [1, 2] }, '5', '6')).toBe('applied');
    expect((await getCachedGrammarPackage(40))?.entries.map((entry) => entry.id)).toEqual([2]);
  });
});
