/*
 * Runs batch content sync against a test HTTP server and the local content stores. A round fetches
 * pages by cursor, stages them, and changes a deck only when the last page is in; the cases
 * interrupt, resume, overtake, refuse or limit such rounds and then look at the cursors requested,
 * the result and the stored decks. They share one server and its request list, so a case with
 * several phases empties the list between them. Sending the app to the background from inside a
 * request handler is how a round is interrupted, and the app must be made active again before the
 * next round.
 */
import { upsertDeckCatalog } from '@/lib/localContent/decks/deckCatalogStore';
import { getCachedGrammarPackage, upsertGrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import { getLexiconDeckState, replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireItem, wireSnapshot, wireWord, wordMap } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests } from '@/lib/localContent/database/sqlite';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { ok, refuse, type RecordedRequest } from '@/test/httpServer';

import { runBatchContentSync, type BatchSyncDeck, type ContentSyncPage } from './batchContentSync';
import { holdStudyEntry } from './syncPacing';
import { serviceServerForFile } from '@/test/serviceClient';
import { grammarDeckSummary, grammarEntry } from './testing/snapshotFixtures';
import { settleTasks } from '@/test/waitUntil';

const service = serviceServerForFile();

/**
 * The local revision is the one seeded before each case, as a string; the request sends it on as
 * `revision`.
 */
const DECK = { id: 12, kind: 'word' as const, localRevision: '30' };

/** Three pages taking deck 12 from revision 30 to 33, one new word per page. */
function page(cursor: string | null) {
  // No cursor means page 1, "c1" page 2 and "c2" page 3, whose next cursor is null. Page n adds
  // word n + 1 at index n, so the round brings words 2, 3 and 4 beside the stored word 1.
  const n = cursor === null ? 1 : Number(cursor.slice(1)) + 1;
  const wordId = n + 1;
  return {
    targets: { 12: '33' },
    decks: [{ id: 12, kind: 'word', status: 'changed' }],
    items: { 12: [wireItem(wordId, n)] },
    words: wordMap([wireWord(wordId)]),
    next_cursor: n < 3 ? `c${n}` : null,
  };
}

const syncRequests = () => service.server.requests.filter((r) => r.path === '/jp/lex/sync');
/**
 * Reads the request list at the moment of the call, so it shows only what arrived since the list
 * was last emptied.
 */
const cursors = () => syncRequests().map((r) => (r.body as { cursor: string | null }).cursor);

function serveRound(onRequest: (request: RecordedRequest) => void = () => undefined) {
  service.server.route('POST /jp/lex/sync', (request) => {
    // Runs before the answer is made, so a callback can change the app state while the page is
    // still on its way.
    onRequest(request);
    return ok(page((request.body as { cursor: string | null }).cursor));
  });
}

beforeEach(async () => {
  await resetContentDbForTests();
  // Emptied in place, because the server goes on recording into this same array.
  service.server.requests.length = 0;
  // One word at revision 30 is the starting point behind the revisions and item counts expected
  // below.
  await replaceLexiconDeckFromSnapshot(wireSnapshot(12, 30, [wireWord(1)]));
});
// Runs after every case, so a faked clock cannot leak into the cases that measure real time.
afterEach(() => jest.useRealTimers());

it('applies a whole round once its last page is in', async () => {
  serveRound();
  const result = await runBatchContentSync([DECK]);
  expect(result).toEqual({ changed: true, interrupted: false, failed: [], snapshotRequired: [], gone: [] });
  expect(cursors()).toEqual([null, 'c1', 'c2']);
  // Only decks and revisions are sent, and the first request carries a null cursor.
  expect(syncRequests()[0].body).toEqual({ decks: [{ id: 12, kind: 'word', revision: '30' }], cursor: null });
  // One seeded word and one from each of three pages make 4 items.
  expect(await getLexiconDeckState(12)).toMatchObject({ lexicon_revision: 33, item_count: 4, source: 'delta' });
});

describe('a round interrupted by going to the background', () => {
  // Leaves a round with page 1 staged and "c1" saved, the app active again, the request list empty
  // and a normal route in place.
  async function interruptAfterFirstPage() {
    // The app leaves while the first page travels: that page is written and saved, no second is asked for.
    serveRound((request) => {
      if ((request.body as { cursor: string | null }).cursor === null) emitAppState('background');
    });
    const result = await runBatchContentSync([DECK]);
    expect(result.interrupted).toBe(true);
    // The staged page must not show in the deck yet: it stays at revision 30 until the whole round
    // is in.
    expect((await getLexiconDeckState(12))?.lexicon_revision).toBe(30);
    // A round asked for in the background sends nothing, so the app has to be active before the
    // resumed call.
    emitAppState('active');
    service.server.requests.length = 0;
    // Replaces the route that goes to the background on a null cursor; otherwise a fresh start
    // would be interrupted again.
    serveRound();
  }

  beforeEach(() => {
    // Fakes the date while the listed timers stay real, because the requests and waits of a round
    // need them to go on.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'setInterval', 'clearInterval'],
    });
  });

  it('resumes from its saved cursor within 7200000 ms', async () => {
    await interruptAfterFirstPage();
    // The faked date does not move by itself, so the saved round is exactly 7200000 ms old, and
    // that age still resumes.
    jest.setSystemTime(Date.now() + 7200000);
    expect((await runBatchContentSync([DECK])).changed).toBe(true);
    // Page 1 is not asked for again, yet the 4 items below include its word, so the staged page
    // was kept.
    expect(cursors()).toEqual(['c1', 'c2']);
    expect(await getLexiconDeckState(12)).toMatchObject({ lexicon_revision: 33, item_count: 4 });
  });

  it('starts fresh after 7200000 ms', async () => {
    await interruptAfterFirstPage();
    // One millisecond past the limit: the saved cursor is dropped and all three pages are fetched
    // again.
    jest.setSystemTime(Date.now() + 7200001);
    expect((await runBatchContentSync([DECK])).changed).toBe(true);
    expect(cursors()).toEqual([null, 'c1', 'c2']);
    expect(await getLexiconDeckState(12)).toMatchObject({ lexicon_revision: 33, item_count: 4 });
  });

  it('sends nothing when asked for while the app is in the background', async () => {
    serveRound();
    emitAppState('background');
    const result = await runBatchContentSync([DECK]);
    // Set back before the expectations, so a failing one does not leave the app in the background
    // for later cases.
    emitAppState('active');
    expect(result).toMatchObject({ changed: false, interrupted: true });
    expect(syncRequests()).toEqual([]);
    expect((await getLexiconDeckState(12))?.lexicon_revision).toBe(30);
  });

  it('starts fresh when the decks changed since', async () => {
    await interruptAfterFirstPage();
    // Deck 12 is unchanged, but the added deck 13 makes this another list than the saved round was
    // for, so its cursor is not used.
    await runBatchContentSync([DECK, { id: 13, kind: 'word', localRevision: '0' }]);
    expect(cursors()[0]).toBeNull();
  });
});

describe('resuming a round after its deck was brought past the round by another sync', () => {
  // The entry's index serves as its source sequence too; volume and lesson are the same for all.
  const grammarPlacement = (id: number, idx: number) => ({ id, idx, volume: 1, lesson: 1, source_sequence: idx });
  /** Two pages taking grammar deck 40 from revision 5 to 6: entry 2 goes, entry 3 comes. */
  const grammarPage = (cursor: string | null): ContentSyncPage => ({
    targets: { 40: '6' },
    decks: [{ id: 40, kind: 'grammar', status: 'changed', items_removed: [2] }],
    items: { 40: [cursor === null ? grammarPlacement(1, 0) : grammarPlacement(3, 1)] },
    grammar: cursor === null ? {} : { 3: grammarEntry(3, 1) },
    next_cursor: cursor === null ? 'g1' : null,
  });

  // The fields follow the order of a case: `before` seeds the deck, the round is interrupted after
  // its first page, `bringPast` moves the deck on, and the resumed round must ask for
  // `resumedCursors`. `stored` reduces the deck to the values compared with `expected`.
  type Case = {
    label: string;
    deck: BatchSyncDeck;
    pageOf: (cursor: string | null) => ContentSyncPage;
    before: () => Promise<unknown>;
    /** Brings the deck past the round's target; its new local revision. */
    bringPast: () => Promise<string>;
    resumedCursors: string[];
    stored: () => Promise<unknown>;
    expected: unknown;
  };

  it.each<Case>([
    {
      label: 'a grammar deck keeps its newer package',
      deck: { id: 40, kind: 'grammar', localRevision: '5' },
      pageOf: grammarPage,
      // The shared setup seeds only word deck 12, so the grammar deck is stored here at the
      // round's starting revision.
      before: () => upsertGrammarPackage({ deck: grammarDeckSummary(40, '5', 2), entries: [grammarEntry(1, 0), grammarEntry(2, 1)] }),
      bringPast: async () => {
        // Revision 7 is past the round's target 6. It keeps entry 2, which the round removes, and
        // lacks entry 3, which the round adds, so applying the round by mistake would show in the
        // entries as well as in the revision.
        await upsertGrammarPackage({
          deck: grammarDeckSummary(40, '7', 3),
          entries: [grammarEntry(1, 0, '·7'), grammarEntry(2, 1, '·7'), grammarEntry(4, 2, '·7')],
        });
        return '7';
      },
      resumedCursors: ['g1'],
      stored: async () => {
        const stored = await getCachedGrammarPackage(40);
        return { revision: stored?.deck.revision, entries: stored?.entries.map((entry) => [entry.id, entry.meaning_zh]) };
      },
      expected: {
        revision: '7',
        entries: [
          [1, '句型1·7'],
          [2, '句型2·7'],
          [4, '句型4·7'],
        ],
      },
    },
    {
      label: 'a word deck is not sent to a snapshot it no longer needs',
      deck: DECK,
      pageOf: page,
      // Deck 12 is already stored at revision 30 by the shared setup.
      before: async () => undefined,
      bringPast: async () => {
        // Revision 34 is past the round's target 33. The words are 1 and 9, so the expected 2
        // items also show that none of the round's words 2 to 4 were added.
        await replaceLexiconDeckFromSnapshot(wireSnapshot(12, 34, [wireWord(1), wireWord(9)]));
        return '34';
      },
      resumedCursors: ['c1', 'c2'],
      stored: async () => getLexiconDeckState(12).then((state) => ({ revision: state?.lexicon_revision, items: state?.item_count })),
      expected: { revision: 34, items: 2 },
    },
  ])('$label', async ({ deck, pageOf, before, bringPast, resumedCursors, stored, expected }) => {
    await before();
    service.server.route('POST /jp/lex/sync', (request) => {
      const cursor = (request.body as { cursor: string | null }).cursor;
      // The learner leaves while the first page travels: that page is staged and saved.
      if (cursor === null) emitAppState('background');
      return ok(pageOf(cursor));
    });
    expect((await runBatchContentSync([deck])).interrupted).toBe(true);
    emitAppState('active');
    // Happens between the two calls, so the saved round is older than the deck by the time it
    // resumes.
    const revision = await bringPast();
    service.server.requests.length = 0;
    // This route no longer goes to the background, so the resumed round can reach its last page.
    service.server.route('POST /jp/lex/sync', (request) => ok(pageOf((request.body as { cursor: string | null }).cursor)));

    // The deck now reports its newer revision, and the saved cursor is still used: a changed
    // revision alone does not start the round over, unlike a changed list of decks.
    const result = await runBatchContentSync([{ ...deck, localRevision: revision }]);
    expect(cursors()).toEqual(resumedCursors);
    expect(await stored()).toEqual(expected);
    // An overtaken deck counts neither as changed nor as failed, and asks for no snapshot.
    expect(result).toEqual({ changed: false, interrupted: false, failed: [], snapshotRequired: [], gone: [] });
  });

  describe('grammar content the round carries for entries other decks hold', () => {
    /** Like the grammar round above, but the second page also carries entry 1 as of revision 6. */
    const pageWithSharedEntry = (cursor: string | null): ContentSyncPage => ({
      ...grammarPage(cursor),
      grammar: cursor === null ? {} : { 1: grammarEntry(1, 0, '·6'), 3: grammarEntry(3, 1) },
    });
    // Holds the same entries as the seeded package, with "·7" marking their text as the newer
    // copy.
    const bringDeck40To7 = () =>
      upsertGrammarPackage({
        deck: grammarDeckSummary(40, '7', 2),
        entries: [grammarEntry(1, 0, '·7'), grammarEntry(2, 1, '·7')],
      });
    // Reads entry 1 from both decks that hold it. A missing package or entry gives undefined,
    // which cannot match the expected text.
    const examplesOfEntry1 = async () => ({
      deck40: (await getCachedGrammarPackage(40))?.entries.find((entry) => entry.id === 1)?.example_1_ja,
      deck41: (await getCachedGrammarPackage(41))?.entries.find((entry) => entry.id === 1)?.example_1_ja,
    });

    it.each([
      { moved: 'before the round resumes', movedBeforeResume: true },
      { moved: 'while the resumed round downloads', movedBeforeResume: false },
    ])('leaves the newer copy of a deck moved past the round $moved, and refreshes the others', async ({ movedBeforeResume }) => {
      await upsertGrammarPackage({ deck: grammarDeckSummary(40, '5', 2), entries: [grammarEntry(1, 0), grammarEntry(2, 1)] });
      // Deck 41 is not part of the round but holds entry 1 too, so it can only change through the
      // content the round carries.
      await upsertGrammarPackage({ deck: grammarDeckSummary(41, '3', 1), entries: [grammarEntry(1, 0)] });
      service.server.route('POST /jp/lex/sync', (request) => {
        if ((request.body as { cursor: string | null }).cursor === null) emitAppState('background');
        return ok(pageWithSharedEntry((request.body as { cursor: string | null }).cursor));
      });
      expect((await runBatchContentSync([{ id: 40, kind: 'grammar', localRevision: '5' }])).interrupted).toBe(true);
      emitAppState('active');
      if (movedBeforeResume) await bringDeck40To7();
      service.server.route('POST /jp/lex/sync', async (request) => {
        // Moves the deck while the request is being answered. The resumed round asks for one page
        // only, so this happens once.
        if (!movedBeforeResume) await bringDeck40To7();
        return ok(pageWithSharedEntry((request.body as { cursor: string | null }).cursor));
      });

      // In the second case the call is given revision 5, which is out of date once the page
      // arrives, so the move has to be noticed from the stored deck and not from this argument.
      const result = await runBatchContentSync([{ id: 40, kind: 'grammar', localRevision: movedBeforeResume ? '7' : '5' }]);
      // Refreshing entry 1 in deck 41 does not set `changed`.
      expect(result).toMatchObject({ changed: false, failed: [], snapshotRequired: [] });
      expect((await getCachedGrammarPackage(40))?.deck.revision).toBe('7');
      // The round's copy of entry 1 is from revision 6: older than deck 40 at revision 7, which
      // keeps its own, and newer than the copy in deck 41, which takes it.
      expect(await examplesOfEntry1()).toEqual({ deck40: '例文1-1·7', deck41: '例文1-1·6' });
    });
  });
});

it('starts the round after a finished one from the first page, keeping nothing of it', async () => {
  serveRound();
  expect((await runBatchContentSync([DECK])).changed).toBe(true);
  service.server.requests.length = 0;
  // A deck reported as unchanged needs no target, items or words.
  service.server.route('POST /jp/lex/sync', ok({ targets: {}, decks: [{ id: 12, kind: 'word', status: 'unchanged' }], next_cursor: null }));
  expect(await runBatchContentSync([{ ...DECK, localRevision: '33' }])).toMatchObject({ changed: false, interrupted: false, failed: [] });
  // A cursor left over from the finished round would appear here in place of null.
  expect(syncRequests().map((r) => r.body)).toEqual([{ decks: [{ id: 12, kind: 'word', revision: '33' }], cursor: null }]);
});

it('resumes a round whose cursor the service rejects from the first page', async () => {
  serveRound((request) => {
    if ((request.body as { cursor: string | null }).cursor === null) emitAppState('background');
  });
  await runBatchContentSync([DECK]);
  emitAppState('active');
  service.server.requests.length = 0;
  // Only "c1" is refused; a null cursor still gets page 1, so a fresh start gets one page further
  // before it meets the same refusal.
  service.server.route('POST /jp/lex/sync', (request) =>
    (request.body as { cursor: string | null }).cursor === 'c1'
      ? refuse('CONTENT_SYNC_RETRY', 409)
      : ok(page((request.body as { cursor: string | null }).cursor)),
  );
  // A fresh round asks for c1 again too, so the second rejection fails the call.
  await expect(runBatchContentSync([DECK])).rejects.toMatchObject({ code: 'CONTENT_SYNC_RETRY' });
  // The saved cursor is refused, the round starts over once, and the second refusal is thrown to
  // the caller instead of starting a third attempt.
  expect(cursors()).toEqual(['c1', null, 'c1']);
});

it('refuses a deck write whole when the deck has left the cached catalog', async () => {
  // Stores a catalog that lists no decks. The other cases store none, and their decks are written,
  // so it is a catalog without the deck that blocks the write, not the absence of a catalog.
  await upsertDeckCatalog({ revision: 'r1', categories: [], decks: [] } as never);
  serveRound();
  const result = await runBatchContentSync([DECK]);
  // The refused deck is listed as failed, and the result is marked interrupted although the app
  // never left the foreground.
  expect(result).toMatchObject({ changed: false, interrupted: true, failed: [12] });
  expect(await getLexiconDeckState(12)).toMatchObject({ lexicon_revision: 30, item_count: 1 });
});

it('waits for a study-entry hold, and goes on 1200 ms after its release', async () => {
  serveRound();
  const release = holdStudyEntry();
  // Not awaited yet, since the round cannot finish before the hold is released.
  const round = runBatchContentSync([DECK]);
  // Gives the round the chance to send a request too early, so that the empty list below means
  // something.
  await settleTasks();
  expect(syncRequests()).toEqual([]);
  const releasedAt = Date.now();
  release();
  let firstRequestAt = 0;
  // Replacing the route after the release is still in time, because the round waits before its
  // first request.
  service.server.route('POST /jp/lex/sync', (request) => {
    // `||=` keeps the time of the first request; the later pages do not overwrite it.
    firstRequestAt ||= Date.now();
    return ok(page((request.body as { cursor: string | null }).cursor));
  });
  expect((await round).changed).toBe(true);
  // Asks for 1150 ms rather than the full 1200, which leaves 50 ms for differences between timer
  // and clock.
  expect(firstRequestAt - releasedAt).toBeGreaterThanOrEqual(1150);
});

it('sends nothing for an empty list or when no local revision can be read', async () => {
  expect(await runBatchContentSync([])).toEqual({ changed: false, interrupted: false, failed: [], snapshotRequired: [], gone: [] });
  // The reader given in the options takes precedence over the deck's own revision "30", so its
  // null leaves nothing to send and the deck fails.
  const result = await runBatchContentSync([DECK], { readLocalRevision: () => null });
  expect(result.failed).toEqual([12]);
  // Covers both calls, as the list is not emptied between them.
  expect(syncRequests()).toEqual([]);
});

it('applies a grammar deck from staged placements and content', async () => {
  const summary = grammarDeckSummary(40, '5', 2);
  await upsertGrammarPackage({ deck: summary, entries: [grammarEntry(1, 0), grammarEntry(2, 1)] });
  const placement = (id: number, idx: number) => ({ id, idx, volume: 1, lesson: 1, source_sequence: idx });
  // A single page removes entry 2, places entries 1 and 3, and carries the content of both, with a
  // new meaning for entry 1.
  service.server.route(
    'POST /jp/lex/sync',
    ok({
      targets: { 40: '6' },
      decks: [{ id: 40, kind: 'grammar', status: 'changed', items_removed: [2] }],
      items: { 40: [placement(1, 0), placement(3, 1)] },
      grammar: { 3: grammarEntry(3, 1), 1: grammarEntry(1, 0, '·新') },
      next_cursor: null,
    }),
  );
  const result = await runBatchContentSync([{ id: 40, kind: 'grammar', localRevision: '5' }]);
  expect(result).toMatchObject({ changed: true, failed: [], snapshotRequired: [] });
  const stored = await getCachedGrammarPackage(40);
  expect(stored?.deck.revision).toBe('6');
  // Entry 2 is gone, entry 1 has the new meaning and entry 3 is added, which takes the staged
  // placements and content together.
  expect(stored?.entries.map((entry) => [entry.id, entry.meaning_zh])).toEqual([
    [1, '句型1·新'],
    [3, '句型3'],
  ]);
});

describe('round limits and skipped words', () => {
  it('fails every deck after the page limit without a last page, clearing the staging', async () => {
    serveRound();
    // The round needs three pages, so a limit of two ends it while "c2" is still to be fetched.
    const result = await runBatchContentSync([DECK], { maxPages: 2 });
    expect(result).toEqual({ changed: false, interrupted: false, failed: [12], snapshotRequired: [], gone: [] });
    expect(cursors()).toEqual([null, 'c1']);
    service.server.requests.length = 0;
    // The same deck would resume from "c2" if the stopped round had been kept; starting from null
    // shows that it was cleared.
    expect((await runBatchContentSync([DECK])).changed).toBe(true);
    expect(cursors()).toEqual([null, 'c1', 'c2']);
  });

  it('stops a round that never ends at 500 pages by default', async () => {
    service.server.route('POST /jp/lex/sync', (request) => {
      const cursor = (request.body as { cursor: string | null }).cursor;
      // Every answer names a further cursor, so nothing but the page limit can end this round.
      const n = cursor === null ? 1 : Number(cursor.slice(1)) + 1;
      return ok({ targets: { 12: '33' }, decks: [{ id: 12, kind: 'word', status: 'changed' }], next_cursor: `c${n}` });
    });
    const result = await runBatchContentSync([DECK]);
    expect(result).toEqual({ changed: false, interrupted: false, failed: [12], snapshotRequired: [], gone: [] });
    expect(cursors()).toHaveLength(500);
    // The first request has no cursor and request k carries "c" followed by k - 1, so the 500th
    // carries "c499".
    expect(cursors().at(-1)).toBe('c499');
    expect(await getLexiconDeckState(12)).toMatchObject({ lexicon_revision: 30 });
  });

  it('sends a changed deck whose items use an unreadable word to a snapshot, applying nothing for it', async () => {
    // The item refers to word 5, but the record under key 5 is that of word 6, so the item has no
    // usable word.
    service.server.route(
      'POST /jp/lex/sync',
      ok({
        targets: { 12: '31' },
        decks: [{ id: 12, kind: 'word', status: 'changed' }],
        items: { 12: [wireItem(5, 1)] },
        words: { 5: wireWord(6) },
        next_cursor: null,
      }),
    );
    // The deck is handed back for a snapshot and not listed as failed, and its stored revision and
    // item stay as they were.
    expect(await runBatchContentSync([DECK])).toMatchObject({ changed: false, failed: [], snapshotRequired: [{ id: 12, kind: 'word' }] });
    expect(await getLexiconDeckState(12)).toMatchObject({ lexicon_revision: 30, item_count: 1 });
  });
});
