/*
 * Exercises the word detail loader end to end, with the content database behind it and a local
 * test service answering its requests. Every test starts from an emptied database, a new service
 * and a new loader whose time is a variable the test can move. The tests put a word in the local
 * lexicon, the remote cache or neither, set the service's reply, and then look at the answer, the
 * requests made and what was stored. Part of the loader's work goes on after it has answered, so
 * many checks wait for it first.
 */
import { normalizeLexWord } from '@/lib/localContent/records/lexiconRecords';
import { getLexiconWordsByIds, replaceLexiconDeckFromSnapshot, upsertLexiconWord } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord, type WireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok, refuse, type Reply } from '@/test/httpServer';

import { startStudyTestService, type StudyTestService } from '../testing/studyTestService';
import { readCachedRemoteSearch, readCachedRemoteWord, writeCachedRemoteSearch, writeCachedRemoteWord } from './remoteLookupCache';
import { createLexiconWordDetailLoader, WORD_CHECK_FRESH_MS } from './wordDetail';
import { settleTasks, waitUntil } from '@/test/waitUntil';

let service: StudyTestService;
let clock: number;
let load: ReturnType<typeof createLexiconWordDetailLoader>;

const wordPath = (id: number) => `/jp/lex/words/${id}`;
/**
 * Counts by path alone. A loader that answers correctly but asks the service needlessly shows up
 * only here.
 */
const wordRequests = (id: number) => service.server.requests.filter((r) => r.path === wordPath(id)).length;
const serveWord = (id: number, reply: Reply) => service.server.route(`GET ${wordPath(id)}`, reply);
/**
 * Brings a service-shaped word into the stored shape. The cast hides the null of a word that does
 * not normalise, so use it only with well-formed test words.
 */
const asLex = (wire: WireWord) => normalizeLexWord(wire) as LexWord;

/**
 * Waits for something that must happen. To show that something does not happen, use settle
 * instead, which lets pending tasks run out before the check.
 */
const eventually = (check: () => boolean | Promise<boolean>) => waitUntil(check);
const settle = () => settleTasks();

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  service = await startStudyTestService();
  clock = 1_800_000_000_000;
  // The loader gets a function, not a number, so a later change to the clock reaches it without
  // building a new one.
  load = createLexiconWordDetailLoader({ now: () => clock });
});
afterEach(() => service.close());
afterAll(() => resetContentDbForTests());

describe('a word of the local lexicon', () => {
  it('answers a word of a stored deck without ever asking the service', async () => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, [wireWord(1)]));
    await expect(load(1)).resolves.toMatchObject({ id: 1, lemma: '語1' });
    // Without this wait, a request sent after the answer would escape the count below.
    await settle();
    expect(wordRequests(1)).toBe(0);
  });

  // Walks the clock over the edge of the check interval. One millisecond before
  // WORD_CHECK_FRESH_MS has passed, the second load sends nothing; at exactly that age the third
  // load asks again. The revisions rise from 1 to 2 to 4, so each check that reaches the service
  // finds a newer copy.
  it('checks a word outside every deck at most once a minute, and stores a newer copy it finds', async () => {
    await upsertLexiconWord(asLex(wireWord(2)));
    serveWord(2, ok({ word: wireWord(2, { content_revision: 2, lemma: '中' }) }));
    const onUpdated = jest.fn();
    await load(2, { onUpdated });
    await eventually(() => onUpdated.mock.calls.length === 1);
    // Read straight after the callback was seen, so the new copy must already be stored when the
    // screen is told.
    expect((await getLexiconWordsByIds([2])).get(2)?.lemma).toBe('中');
    clock += WORD_CHECK_FRESH_MS - 1;
    await load(2, { onUpdated });
    await settle();
    expect(wordRequests(2)).toBe(1);

    serveWord(2, ok({ word: wireWord(2, { content_revision: 4, lemma: '新' }) }));
    clock += 1;
    await load(2, { onUpdated });
    await eventually(() => onUpdated.mock.calls.length === 2);
    expect(wordRequests(2)).toBe(2);
    expect((await getLexiconWordsByIds([2])).get(2)?.lemma).toBe('新');
  });

  // The stored copy is at revision 1 and the caller knows of 5, so here the load waits for the
  // service instead of answering with the old copy.
  it('fetches a copy behind the known revision, stores it and tells the screen after answering', async () => {
    await upsertLexiconWord(asLex(wireWord(3)));
    serveWord(3, ok({ word: wireWord(3, { content_revision: 5, lemma: '後' }) }));
    const onUpdated = jest.fn();
    const word = await load(3, { knownContentRevision: 5, onUpdated });
    expect(word).toMatchObject({ lemma: '後', content_revision: 5 });
    // The order matters: the callback must not have run when the load resolves, only some time
    // later.
    expect(onUpdated).not.toHaveBeenCalled();
    await eventually(() => onUpdated.mock.calls.length === 1);
    expect((await getLexiconWordsByIds([3])).get(3)?.content_revision).toBe(5);
  });

  // Knowing of revision 9 makes the local copy outdated, yet an old word is still shown rather
  // than an error.
  it('shows the local copy when the fetch of a newer revision fails', async () => {
    await upsertLexiconWord(asLex(wireWord(3)));
    serveWord(3, refuse('SERVER_UNAVAILABLE', 503));
    await expect(load(3, { knownContentRevision: 9 })).resolves.toMatchObject({ content_revision: 1 });
  });
});

describe('a word missing locally', () => {
  it('fetches it, keeps it in the remote cache and answers from there next time', async () => {
    serveWord(4, ok({ word: wireWord(4, { content_revision: 2 }) }));
    await expect(load(4)).resolves.toMatchObject({ id: 4 });
    // The load can resolve before its cache write is done, so the second load has to wait for the
    // row; otherwise it might ask the service again and spoil the count of one.
    await eventually(async () => (await readCachedRemoteWord(4)) !== null);
    await expect(load(4)).resolves.toMatchObject({ id: 4 });
    await settle();
    expect(wordRequests(4)).toBe(1);
  });

  it('caches an answer for another id under that id and forgets the requested one', async () => {
    // This search entry makes the forgetting visible, because forgetting word 4 deletes every
    // search that lists it. A bare id is enough, as that is the only field compared.
    await writeCachedRemoteSearch('q', 10, [{ id: 4 } as never], clock);
    serveWord(4, ok({ word: wireWord(40) }));
    await expect(load(4, { knownContentRevision: 3 })).resolves.toMatchObject({ id: 40 });
    await eventually(async () => (await readCachedRemoteWord(40)) !== null && (await readCachedRemoteSearch('q', 10)) === null);
  });

  // The cached copy is at revision 1, so the known revision 5 forces a request despite it. The row
  // is read without waiting, which means it must be gone by the time null is returned.
  it('answers null for a word the service does not know, forgetting its cached copy', async () => {
    await writeCachedRemoteWord(asLex(wireWord(6)), clock);
    serveWord(6, refuse('NOT_FOUND', 404));
    await expect(load(6, { knownContentRevision: 5 })).resolves.toBeNull();
    await expect(readCachedRemoteWord(6)).resolves.toBeNull();
  });

  // Both words get the same refusal, and only the cached copy makes the difference: word 7 is
  // answered at its old revision 1, while word 8 rejects with the service's own code.
  it('falls back to a cached copy that is behind, and fails without one', async () => {
    await writeCachedRemoteWord(asLex(wireWord(7)), clock);
    serveWord(7, refuse('SERVER_UNAVAILABLE', 503));
    serveWord(8, refuse('SERVER_UNAVAILABLE', 503));
    await expect(load(7, { knownContentRevision: 5 })).resolves.toMatchObject({ id: 7, content_revision: 1 });
    await expect(load(8)).rejects.toMatchObject({ code: 'SERVER_UNAVAILABLE' });
  });

  // The cached copy of word 11 lacks fields and fails to normalise, so the lemma in the answer
  // proves it came from the service. Its unusable relations cost no more than the synonyms, which
  // become an empty list. An incomplete sense, as in word 12, makes the whole word invalid.
  it('reads a damaged cached copy as absent, and fails clearly on a service copy that does not normalise', async () => {
    await writeCachedRemoteWord({ id: 11, content_revision: 1, lemma: '壊' } as never, clock);
    serveWord(11, ok({ word: wireWord(11, { relations: 'x' }) }));
    await expect(load(11)).resolves.toMatchObject({ id: 11, lemma: '語11', synonyms: [] });

    serveWord(12, ok({ word: wireWord(12, { senses: [{ id: 1 }] }) }));
    await expect(load(12)).rejects.toThrow(new Error('jp_lex_word_invalid'));
  });

  it('renews the fetch time of a stale cached copy that is still current, and drops one the service lost', async () => {
    // 700,000,000 ms lies beyond the stale limit of 604,800,000. The service returns the same
    // revision, so the entry can turn fresh only through a new fetch time.
    await writeCachedRemoteWord(asLex(wireWord(9)), clock - 700_000_000);
    serveWord(9, ok({ word: wireWord(9) }));
    await load(9);
    await eventually(async () => (await readCachedRemoteWord(9, clock))?.stale === false);

    await writeCachedRemoteWord(asLex(wireWord(10)), clock);
    serveWord(10, refuse('NOT_FOUND', 404));
    // Unlike the case with a known newer revision, the cached copy is answered here although the
    // service no longer has the word; the row disappears afterwards.
    await expect(load(10)).resolves.toMatchObject({ id: 10 });
    await eventually(async () => (await readCachedRemoteWord(10)) === null);
  });
});

describe('options', () => {
  // Rows two and three each spoil one of the two ids, showing that either alone is enough to give
  // no content deck. The word itself is answered in all three cases.
  it.each([
    [{ learningSenseId: 100, contentDeckId: 5 }, 5],
    [{ learningSenseId: 0, contentDeckId: 5 }, null],
    [{ learningSenseId: 100, contentDeckId: -1 }, null],
  ])('%p gives the content deck %p', async (options, deck) => {
    await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, [wireWord(1)]));
    await expect(load(1, options)).resolves.toMatchObject({ content_deck_id: deck });
  });
});
