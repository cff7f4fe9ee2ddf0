/*
 * Follows chosen word ids through playability, page reads, session preparation and lemma lookup,
 * against the on-device content database and a test server that refuses the content request.
 * Before each test the database is rebuilt and two decks that share word 2 are imported, while
 * collected entries are plain records handed straight to the functions. Tests that need a
 * different service answer replace the route themselves. The last case checks the list of queue
 * decks, which needs neither database nor server.
 */
import { ok, refuse, type TestServer } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import { replaceLexiconDeckFromSnapshot, withLexiconImportSlot } from '@/lib/localContent/lexiconStore';
import { wireItem, wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';

import {
  hydratePortableListeningPage,
  loadListeningLemmas,
  preparePortableListeningQueue,
  resolvePlayablePortableListeningWordIds,
} from './listeningWordSources';
import { portableListeningQueueDeckIds } from './usePortableListeningSources';

const service = serviceServerForFile();
let server: TestServer;
beforeAll(() => {
  server = service.server;
});
afterAll(() => resetContentDbForTests());
afterEach(() => withLexiconImportSlot(async () => undefined));

// Deck 3 holds words 1-3 and word 9, whose content is on neither the device nor the service
// (the service refuses every request: offline). Deck 4 holds words 2 and 5.
beforeEach(async () => {
  server.route('POST /jp/lex/learning-senses', refuse('NETWORK', 503));
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(
    wireSnapshot(3, 1, [wireWord(1), wireWord(2), wireWord(3), wireWord(9)], { items: [wireItem(1, 0), wireItem(2, 1), wireItem(3, 2), wireItem(9, 3)] }),
  );
  // Its item stays while the content is awaiting verification: not readable on the device.
  const db = await getContentDb();
  // Sense 900 is word 9's: the test words number their senses as the word id times 100.
  await db.runAsync("INSERT INTO lex_pending_verification (learning_sense_id, reason, created_at) VALUES (900, 'lex_sense', 'now')");
  await replaceLexiconDeckFromSnapshot(wireSnapshot(4, 1, [wireWord(2), wireWord(5)]));
});

/**
 * Lemma and gloss differ from the lexicon's on purpose: collected(7) has lemma 収7 where a lexicon
 * word reads 語7, so an expected lemma shows which source supplied the word.
 */
function collected(wordId: number, extra: Partial<CollectedWord> = {}): CollectedWord {
  return {
    id: wordId,
    word_id: wordId,
    learning_sense_id: wordId * 100,
    content_deck_id: null,
    surface: null,
    surface_reading: null,
    surface_romaji: null,
    form_label: null,
    collected_at: '2024-03-05 10:00:00',
    familiar_at: null,
    lemma: `収${wordId}`,
    reading: null,
    pitch: null,
    senses: [{ id: wordId * 10, pos: null, gloss_zh: `藏${wordId}`, idx: 0, canonical_sense_id: wordId * 10 }],
    ...extra,
  };
}

// Word 1 was collected under another of its senses: played from a deck, it takes the deck's.
const COLLECTED = [collected(7), collected(8, { content_missing: true }), collected(1, { learning_sense_id: 150 })];
/**
 * The order matters: word 2 is in both decks and must come from deck 3.
 */
const DECKS = [3, 4];

describe('playable ids', () => {
  // The columns are the name, the chosen ids and the playable ids. Word 7 is in neither deck and
  // passes on its collected entry alone, word 5 comes from deck 4, and word 8 drops out because
  // its entry is marked content_missing.
  test.each([
    ['duplicates keep their first place', [2, 1, 2], [2, 1]],
    ['an id no deck holds and nobody collected is dropped', [1, 42, 3], [1, 3]],
    ['a collected word is playable without a deck', [7, 5], [7, 5]],
    ['a placeholder collected word is not', [8, 1], [1]],
  ])('%s', async (_name, chosen, playable) => {
    expect(await resolvePlayablePortableListeningWordIds(DECKS, chosen, COLLECTED)).toEqual(playable);
  });
});

describe('reading a page', () => {
  test('a word of two decks comes from the first; collected words are marked and fall back to their own record', async () => {
    // Positions follow the chosen order 2, 1, 7, 5 and not the order in which decks are read. Word
    // 1 reports the deck's sense 100 instead of its entry's 150, yet still counts as collected.
    const items = await hydratePortableListeningPage(DECKS, [2, 1, 7, 5], COLLECTED);
    expect(items.map((item) => [item.position, item.wordId, item.learningSenseId, item.isCollected, item.word.lemma])).toEqual([
      [1, 2, 200, false, '語2'],
      [2, 1, 100, true, '語1'],
      [3, 7, 700, true, '収7'],
      [4, 5, 500, false, '語5'],
    ]);
    // Index 1 is word 2's place among deck 3's items.
    expect(items[0].word).toMatchObject({ deck_id: 3, idx: 1, content_deck_id: 3 });
    // The entry's null reading becomes an empty string in the fallback record.
    expect(items[2].word).toMatchObject({ id: 7, reading: '', unit_id: null, examples: [] });
  });

  test('offline, a strict read with an unreadable word fails and a lenient one returns the others', async () => {
    // Deck 3 lists word 9, but sense 900 can be read nowhere, so the deck read fails and the page
    // lacks an asked id. Both are needed for the strict read to reject.
    await expect(hydratePortableListeningPage(DECKS, [1, 9], COLLECTED)).rejects.toMatchObject({ name: 'PortableListeningReadError' });
    const items = await hydratePortableListeningPage(DECKS, [1, 9], COLLECTED, { allowPartial: true });
    expect(items.map((item) => item.wordId)).toEqual([1]);
  });

  test('a word the service says has no content is only left out, even by a strict read', async () => {
    // With content_missing the service has given an answer, so the sense no longer counts as
    // unavailable and the deck read does not fail.
    server.route(
      'POST /jp/lex/learning-senses',
      ok({ items: [{ learning_sense_id: 900, canonical_word_id: null, canonical_sense_id: null, content_missing: true }], words: {} }),
    );
    const items = await hydratePortableListeningPage(DECKS, [1, 9], COLLECTED);
    expect(items.map((item) => item.wordId)).toEqual([1]);
  });
});

describe('preparing a session', () => {
  // The columns after the name are chosen ids, start index, item ids, leading ids and pending ids.
  // For [1, 42, 2, 3] from index 1, the playable ids are [1, 2, 3]; the search passes over 42 and
  // finds word 2 at position 1, leaving word 1 as leading.
  test.each([
    ['from the start', [1, 2, 3], undefined, [1, 2, 3], [], []],
    ['a resume on a word no longer playable starts at the next playable one', [1, 42, 2, 3], 1, [2, 3], [1], []],
    ['with no playable word after it, at the last playable one', [1, 2, 42], 2, [2], [1], []],
    ['a start page that reads nothing wraps to the beginning and drops its words', [1, 9], 1, [1], [], []],
    ['nothing playable gives an empty queue', [42, 8], undefined, [], [], []],
  ])('%s', async (_name, chosen, startIndex, items, leading, pending) => {
    const prepared = await preparePortableListeningQueue(DECKS, chosen, COLLECTED, { startIndex });
    expect([prepared.items.map((item) => item.wordId), prepared.leadingWordIds, prepared.pendingWordIds]).toEqual([items, leading, pending]);
  });

  test('long lists are read a page of 50 at a time', async () => {
    // Without decks, all 120 words play from their entries. Starting at 60, the page covers
    // positions 60 to 109, with 60 ids before it and 10 after.
    const ids = Array.from({ length: 120 }, (_, i) => 1000 + i);
    const entries = ids.map((id) => collected(id));
    const prepared = await preparePortableListeningQueue([], ids, entries, { startIndex: 60 });
    expect(prepared.items.map((item) => item.wordId)).toEqual(ids.slice(60, 110));
    expect(prepared.leadingWordIds).toEqual(ids.slice(0, 60));
    expect(prepared.pendingWordIds).toEqual(ids.slice(110));
  });

  test('the words of a start page that read nothing are left out of the leading ids as well', async () => {
    // Word 9 cannot be read offline, so the strict read of the page [9, 1000…1048] fails as a whole.
    const filler = Array.from({ length: 49 }, (_, i) => 1000 + i);
    const entries = [...filler, 2000].map((id) => collected(id));
    // The playable list has 52 ids. The page at positions 1 to 50 fails, the next one holds just
    // 2000, and of the 51 ids before it the 50 failed ones are removed, which leaves [1].
    const prepared = await preparePortableListeningQueue(DECKS, [1, 9, ...filler, 2000], entries, { startIndex: 1 });
    expect([prepared.items.map((item) => item.wordId), prepared.leadingWordIds, prepared.pendingWordIds]).toEqual([[2000], [1], []]);
  });
});

test('lemmas come from the lexicon, then from collected entries that are no placeholders', async () => {
  // Word 1 keeps the lexicon's lemma although it was collected too; placeholder 8 and unknown 42
  // get no key.
  const lemmas = await loadListeningLemmas([1, 7, 8, 42], COLLECTED);
  expect(Object.fromEntries(lemmas)).toEqual({ 1: '語1', 7: '収7' });
});

test('queue decks: the slot decks, then the decks of collected words, each once', () => {
  // Deck 4 is already a slot deck, and deck 9 is named by two entries but added once.
  const entries = [collected(1, { content_deck_id: 4 }), collected(2, { content_deck_id: 9 }), collected(3, { content_deck_id: 9 })];
  expect(portableListeningQueueDeckIds([3, 4], entries)).toEqual([3, 4, 9]);
});
