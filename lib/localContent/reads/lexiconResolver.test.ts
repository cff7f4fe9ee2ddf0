/*
 * Runs the resolver and the deck word list against a local content database and a test HTTP server
 * that stands for the lexicon service. Each test starts with words 1 and 2 stored in deck 3,
 * routes an answer for the lookup endpoint if it expects a request, and checks both the result and
 * the ids that were sent. Because fetched words are written after the result is returned, the
 * import slot is used as a barrier before storage is inspected or reset.
 */
import { serviceServerForFile } from '@/test/serviceClient';
import { ok, refuse, type TestServer } from '@/test/httpServer';

import { readLexiconDeckWordList } from './lexiconDeckWordList';
import { resolveLearningSenseContent } from './lexiconResolver';
import { getLexiconWordsByIds, replaceLexiconDeckFromSnapshot, withLexiconImportSlot } from '../lexiconStore';
import { wireSense, wireSnapshot, wireWord, wordMap } from '../records/lexiconTestData.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '../database/sqlite';

const service = serviceServerForFile();
let server: TestServer;
beforeAll(() => {
  server = service.server;
});
afterAll(async () => {
  await resetContentDbForTests();
});

// Fetched words are stored in the background; let that finish before the next test resets the file.
afterEach(() => withLexiconImportSlot(async () => undefined));

// The request log is emptied in place, since the server keeps hold of that array. Word 1 is stored
// at revision 3, the number that the minimum revision tests build on.
beforeEach(async () => {
  server.requests.length = 0;
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 1, [wireWord(1, { content_revision: 3 }), wireWord(2)]));
});

/**
 * Gives one list per request, so comparing with [[900, 901, 902]] proves both which ids were sent
 * and that they went out in a single call.
 */
const askedIds = () => server.requests.map((request) => (request.body as { learning_sense_ids: number[] }).learning_sense_ids);

/**
 * Items and words are separate in the answer: an item points to its word by canonical_word_id, and
 * the words are keyed through wordMap.
 */
function answer(items: Record<string, unknown>[], words: Record<string, unknown>[] = []) {
  server.route('POST /jp/lex/learning-senses', ok({ items, words: wordMap(words) }));
}

describe('resolving learning senses', () => {
  test('local content needs no request', async () => {
    // The repeated 100 and the invalid 0 vanish, and neither may cause a request.
    const result = await resolveLearningSenseContent([100, 200, 100, 0]);
    expect([...result.resolved.keys()]).toEqual([100, 200]);
    expect(result.resolved.get(100)).toMatchObject({ sense_id: 10, word_id: 1, word: { lemma: '語1' } });
    expect(server.requests).toHaveLength(0);
  });

  test('fetches what is missing, reports content_missing and stores fetched words in the background', async () => {
    answer(
      [
        { learning_sense_id: 900, canonical_word_id: 9, canonical_sense_id: 90, content_missing: false },
        { learning_sense_id: 901, canonical_word_id: null, canonical_sense_id: null, content_missing: true },
      ],
      [wireWord(9, { senses: [wireSense(90, 0, [900])] })],
    );
    // Covers the four outcomes at once: 100 is local, 900 is fetched, 901 is reported by the
    // service as having no content, and 902 is not mentioned in the answer at all, which makes it
    // unavailable and not missing.
    const result = await resolveLearningSenseContent([100, 900, 901, 902]);
    expect(askedIds()).toEqual([[900, 901, 902]]);
    expect(result.resolved.get(900)).toMatchObject({ sense_id: 90, word_id: 9 });
    expect(result.missing).toEqual([901]);
    expect(result.unavailable).toEqual([902]);
    expect(result.fetchError).toBeNull();
    // An empty job in the import slot finishes only after the background write queued before it,
    // so word 9 can then be read locally.
    await withLexiconImportSlot(async () => undefined);
    expect((await getLexiconWordsByIds([9])).size).toBe(1);
  });

  test('fetched words are normalised: malformed optional parts are dropped, a malformed required part is no content', async () => {
    // Derives all ids from the word id: item(8) is learning sense 800 of word 8 and sense 80.
    const item = (id: number) => ({ learning_sense_id: id * 100, canonical_word_id: id, canonical_sense_id: id * 10, content_missing: false });
    answer(
      [item(8), item(9)],
      [
        // No relations at all, and the other optional lists malformed.
        wireWord(8, { phrases: 'x', forms: [null, { kind: 'verb', name: 'te', value: 'て' }], notes: [1, '注'], kanji_parts: {} }),
        wireWord(9, { senses: [{ id: 90, idx: 0 }] }),
      ],
    );
    const result = await resolveLearningSenseContent([800, 900]);
    expect(result.resolved.get(800)?.word).toMatchObject({
      relations: [],
      phrases: [],
      forms: [{ kind: 'verb', name: 'te', value: 'て' }],
      notes: ['注'],
      kanji_parts: [],
    });
    // The only sense of word 9 has just an id and an idx, so the word cannot be used. Its learning
    // sense counts as missing although the service claimed to have content.
    expect(result.resolved.has(900)).toBe(false);
    expect(result.missing).toEqual([900]);
  });

  test('a local copy older than the minimum is dropped when the service has no content', async () => {
    answer([{ learning_sense_id: 100, canonical_word_id: null, canonical_sense_id: null, content_missing: true }]);
    // The stored revision 3 is below the minimum of 4, so 100 is asked for again. 200 has no
    // minimum, and its local copy is accepted without a request.
    const result = await resolveLearningSenseContent([100, 200], { minRevisionByLearningSense: new Map([[100, 4]]) });
    expect(askedIds()).toEqual([[100]]);
    expect(result.resolved.has(100)).toBe(false);
    expect(result.missing).toEqual([100]);
  });

  test('a failed request keeps local copies and reports the error', async () => {
    server.route('POST /jp/lex/learning-senses', refuse('SERVER_BUSY', 503));
    // The minimum is passed as a plain object here, which the resolver takes as well as a Map.
    // Revision 3 is too old for 9, yet an old copy is better than none when the request fails; 900
    // has no copy to fall back on.
    const result = await resolveLearningSenseContent([100, 900], { minRevisionByLearningSense: { 100: 9 } });
    expect(result.resolved.has(100)).toBe(true);
    expect(result.unavailable).toEqual([900]);
    expect(result.fetchError).toMatchObject({ code: expect.any(String) });
  });

  test('without fetching nothing is sent and unknown ids are unavailable', async () => {
    const result = await resolveLearningSenseContent([900], { fetchMissing: false, profile: 'speed' });
    expect(server.requests).toHaveLength(0);
    expect(result.unavailable).toEqual([900]);
  });

  test('the speed profile reads the light word', async () => {
    const result = await resolveLearningSenseContent([100], { profile: 'speed' });
    // An exact match, so a field of the full word such as phrases or relations slipping into the
    // light profile would fail the test.
    expect(result.resolved.get(100)?.word).toEqual({
      id: 1,
      content_revision: 3,
      lemma: '語1',
      reading: 'ご1',
      romaji: 'go1',
      pos: '名詞',
      transitivity: null,
      reading_audio_url: null,
      senses: [{ id: 10, gloss_zh: '词1', learning_sense_ids: [100], pos: null }],
    });
  });
});

describe('deck word lists', () => {
  test('null for a deck without local content', async () => {
    await expect(readLexiconDeckWordList(44)).resolves.toBeNull();
  });

  test('groups a word\u2019s items and fills pending senses from the service', async () => {
    // Learning sense 800 is an item of the deck, but no sense lists it, so it has no local
    // mapping. Only the first item has a unit, and the word's reading is empty.
    await replaceLexiconDeckFromSnapshot(
      wireSnapshot(5, 1, [wireWord(7, { reading: '', transitivity: '他', senses: [wireSense(70, 0, [700]), wireSense(71, 1, [710])] })], {
        units: [{ id: 1, idx: 0, title: '第1課' }],
        items: [
          { learning_sense_id: 700, word_id: 7, sense_id: 70, unit_id: 1, idx: 0 },
          { learning_sense_id: 710, word_id: 7, sense_id: 71, idx: 1 },
          { learning_sense_id: 800, word_id: 7, sense_id: 70, idx: 2 },
        ],
      }),
    );
    const db = await getContentDb();
    // Makes 710 unresolvable although its sense is stored, so its gloss has to come from the
    // service.
    await db.runAsync("INSERT INTO lex_pending_verification (learning_sense_id, reason, created_at) VALUES (710, 'lex_sense', 'n')");
    answer(
      [
        { learning_sense_id: 710, canonical_word_id: 7, canonical_sense_id: 71, content_missing: false },
        { learning_sense_id: 800, canonical_word_id: null, canonical_sense_id: null, content_missing: true },
      ],
      [wireWord(7, { reading: '', transitivity: '他', senses: [wireSense(70, 0, [700]), wireSense(71, 1, [710], { gloss_zh: '新义' })] })],
    );
    // Item 700 comes from the local store and opens word 7 with unit 1, 710 joins the same word
    // with the service's gloss at position 1, and 800 is dropped because the service has no
    // content for it. The empty reading is returned as null.
    const list = await readLexiconDeckWordList(5);
    expect(askedIds()).toEqual([[710, 800]]);
    expect(list).toEqual({
      units: [{ id: 1, title: '第1課', idx: 0 }],
      words: [
        {
          id: 7,
          lemma: '語7',
          reading: null,
          pos: '名詞',
          transitivity: '他',
          unit_id: 1,
          senses: [
            { id: 700, idx: 0, gloss_zh: '义70' },
            { id: 710, idx: 1, gloss_zh: '新义' },
          ],
        },
      ],
    });
  });
});
