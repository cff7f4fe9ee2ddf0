/*
 * Runs `syncLexiconDeck` against the local content database, a test API server and a static file
 * host that serves snapshots. Both servers are started once and shared, while the database and the
 * request log are reset before each test. A test puts a deck in place, routes the delta answers it
 * needs, then checks the returned status, the stored deck state, the requests made and the
 * failures told to `onFallback`.
 */
import { getLexiconDeckState, replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireItem, wireSnapshot, wireWord, wordMap } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests } from '@/lib/localContent/database/sqlite';
import { ok, refuse, startTestServer, type TestServer } from '@/test/httpServer';

import { syncLexiconDeck, type LexiconSyncStage } from './lexiconDeckSync';
import { pointApiClientAt } from '@/test/serviceClient';
import { serveSnapshot } from './testing/snapshotFixtures';
import { startStaticFileHost, type StaticFileHost } from './testing/staticFileHost';

let server: TestServer;
let host: StaticFileHost;
/**
 * Undoes the redirect of the API client; called before the servers close.
 */
let restore: () => void;

beforeAll(async () => {
  server = await startTestServer();
  host = await startStaticFileHost();
  restore = pointApiClientAt(server);
});
afterAll(async () => {
  restore();
  await Promise.all([server.close(), host.close()]);
});
beforeEach(async () => {
  await resetContentDbForTests();
  // Emptied in place, so the tests that check for no request or exactly one count only their own.
  server.requests.length = 0;
  // A request without a route gets a 404 refusal, so an unexpected call shows up as a failure.
  server.fallback(refuse('NOT_FOUND', 404));
});

/** A delta of `deckId` from `from` to `to` that adds one new word at the next position. */
function delta(deckId: number, from: number, to: number, wordId: number, idx: number) {
  return { schema: 2, deck_id: deckId, from, to, items_upsert: [wireItem(wordId, idx)], items_removed: [], words_upsert: wordMap([wireWord(wordId)]) };
}

/**
 * Keeps each report as deck id, stage and the error's code, or its message when it has no code, so
 * plain errors and API refusals compare alike.
 */
function recorder() {
  const told: [number, LexiconSyncStage, string][] = [];
  const onFallback = (deckId: number, stage: LexiconSyncStage, error: unknown) =>
    told.push([deckId, stage, (error as { code?: string; message: string }).code ?? (error as Error).message]);
  return { told, onFallback };
}

const deltaPaths = () => server.requests.filter((r) => r.path.includes('/delta')).map((r) => r.path);

// The catalog revision comes as the text '120' and is parsed before it is compared. The empty
// request log also shows that the closing verification pass asks for nothing when no senses wait.
it('leaves a deck at the catalog revision alone, without a request', async () => {
  await replaceLexiconDeckFromSnapshot(wireSnapshot(12, 120, [wireWord(1)]));
  expect(await syncLexiconDeck({ id: 12, lexicon_revision: '120' })).toEqual({ status: 'current', lexicon_revision: 120 });
  expect(server.requests).toEqual([]);
});

describe('first install from the shipped database', () => {
  it('copies the shipped deck and catches up by a delta from the shipped revision', async () => {
    // Positions count from 0, so the word at 257 is item 258, the count expected below.
    server.route('GET /jp/lex/decks/3/delta', ok(delta(3, 633, 640, 900, 257)));
    expect(await syncLexiconDeck({ id: 3, lexicon_revision: 640 })).toEqual({ status: 'bundled', lexicon_revision: 640 });
    expect(deltaPaths()).toEqual(['/jp/lex/decks/3/delta?from=633']);
    // The result says 'bundled' for how the deck was installed, while the stored source names the
    // last write, the delta.
    expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 640, item_count: 258, source: 'delta' });
  });

  it('leaves the catch-up to the batch round when asked to', async () => {
    expect(await syncLexiconDeck({ id: 3, lexicon_revision: 640 }, { deferCatchUpToBatch: true })).toEqual({
      status: 'bundled',
      lexicon_revision: 633,
      catch_up_deferred: true,
    });
    expect(deltaPaths()).toEqual([]);
  });

  // With no local deck there is nothing to fall back from, so the error is thrown without being
  // told. The checksum and size are fillers, as the download already ends at the 404.
  it('passes a snapshot failure on when nothing is shipped for the deck', async () => {
    const { told, onFallback } = recorder();
    const snapshot = { schema: 2, revision: 5, sha256: 'a'.repeat(64), byte_size: 10, url: `${host.baseUrl}/missing.gz` };
    await expect(syncLexiconDeck({ id: 44, lexicon_revision: 5, snapshot }, { onFallback })).rejects.toThrow('download_http_status:404');
    expect(told).toEqual([]);
  });
});

describe('a deck with local content', () => {
  // Each test here starts with deck 12 at revision 30 and a single word.
  beforeEach(() => replaceLexiconDeckFromSnapshot(wireSnapshot(12, 30, [wireWord(1)])));

  it('follows a "CONTENT_SNAPSHOT_REQUIRED" refusal to its snapshot, then catches up', async () => {
    const served = serveSnapshot(host, '/w12-90.json.gz', wireSnapshot(12, 90, [wireWord(1), wireWord(2)]));
    const descriptor = { schema: 2, revision: 90, sha256: served.sha256, byte_size: served.byte_size, url: served.url };
    // One route plays both parts: from=30 is refused with the descriptor, and the catch-up from 90
    // gets the delta to 95. Two snapshot words and one delta word give the 3 items.
    server.route('GET /jp/lex/decks/12/delta', (request) =>
      request.path.endsWith('from=30') ? refuse('CONTENT_SNAPSHOT_REQUIRED', 409, '需要快照', { snapshot: descriptor }) : ok(delta(12, 90, 95, 3, 2)),
    );
    const { told, onFallback } = recorder();
    expect(await syncLexiconDeck({ id: 12, lexicon_revision: 95 }, { onFallback })).toEqual({ status: 'snapshot', lexicon_revision: 95 });
    // Only the refused first delta is told; the catch-up succeeds and reports nothing.
    expect(told).toEqual([[12, 'delta', 'CONTENT_SNAPSHOT_REQUIRED']]);
    expect(await getLexiconDeckState(12)).toMatchObject({ lexicon_revision: 95, item_count: 3 });
  });

  it('passes a retryable delta failure on after telling it, without trying a snapshot', async () => {
    server.route('GET /jp/lex/decks/12/delta', { status: 503, text: 'busy' });
    const { told, onFallback } = recorder();
    // Revision 40 is newer than the local 30, so this snapshot would qualify. That it is never
    // requested shows that the retryable error stopped the sync.
    const snapshot = { schema: 2, revision: 40, sha256: 'a'.repeat(64), byte_size: 10, url: `${host.baseUrl}/never.gz` };
    await expect(syncLexiconDeck({ id: 12, lexicon_revision: 40, snapshot }, { onFallback })).rejects.toMatchObject({
      code: 'SERVER_UNAVAILABLE',
    });
    expect(told).toEqual([[12, 'delta', 'SERVER_UNAVAILABLE']]);
    expect(host.requests).not.toContain('/never.gz');
  });

  it('refuses a required snapshot that is not newer, telling "snapshot"', async () => {
    const { told, onFallback } = recorder();
    // Equal to the local revision, which is not enough: the check runs before the download, and no
    // delta is tried when a snapshot is required.
    const requiredSnapshot = { schema: 2, revision: 30, sha256: 'a'.repeat(64), byte_size: 10, url: `${host.baseUrl}/x.gz` };
    await expect(syncLexiconDeck({ id: 12, lexicon_revision: 40 }, { onFallback, requiredSnapshot })).rejects.toThrow('jp_lex_snapshot_not_newer');
    expect(told).toEqual([[12, 'snapshot', 'jp_lex_snapshot_not_newer']]);
  });

  it('shares one sync between two callers of the same deck', async () => {
    server.route('GET /jp/lex/decks/12/delta', ok(delta(12, 30, 31, 2, 1)));
    const [a, b] = await Promise.all([syncLexiconDeck({ id: 12, lexicon_revision: 31 }), syncLexiconDeck({ id: 12, lexicon_revision: 31 })]);
    expect(a).toEqual({ status: 'delta', lexicon_revision: 31 });
    // `toBe` asks for the same object, which only a shared promise gives; two syncs with equal
    // results would fail here.
    expect(b).toBe(a);
    expect(deltaPaths()).toHaveLength(1);
  });
});
