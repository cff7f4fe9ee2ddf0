/*
 * Runs the grammar deck sync against a local API server, a local file host for snapshots and a
 * store kept in memory. A case puts a package in the store or leaves it empty, sets the routes the
 * sync may call, and then checks the store's write log, its packages or the requested paths.
 * Servers are shared by the cases, while the store, the request log and the fallback answer are
 * renewed before each one. Routes that a case does not set are refused as not found.
 */
import { resetSnapshotGunzipModuleForTests } from '@/lib/api/snapshots/snapshotGunzipModule.node';
import { ok, refuse, startTestServer, type TestServer } from '@/test/httpServer';

import { registerGrammarPackageStoreForTests } from './contentStores';
import { readDeckPackageResume, appendDeckPackageResumePage } from './deckPackageResume';
import { revisionIsAfter, syncDeckContent } from './grammarDeckSync';
import { createMemoryGrammarStore } from './testing/memoryGrammarStore';
import { pointApiClientAt } from '@/test/serviceClient';
import { grammarDeckSummary, grammarEntry, grammarSnapshot, serveSnapshot } from './testing/snapshotFixtures';
import { startStaticFileHost, type StaticFileHost } from './testing/staticFileHost';

let server: TestServer;
let host: StaticFileHost;
let restore: () => void;
let memory: ReturnType<typeof createMemoryGrammarStore>;

beforeAll(async () => {
  server = await startTestServer();
  host = await startStaticFileHost();
  restore = pointApiClientAt(server);
});
afterAll(async () => {
  restore();
  registerGrammarPackageStoreForTests(null);
  await Promise.all([server.close(), host.close()]);
});
// The sync reaches its store through a registration, so the new store has to be registered again
// for each case.
beforeEach(() => {
  memory = createMemoryGrammarStore();
  registerGrammarPackageStoreForTests(memory.store);
  server.requests.length = 0;
  server.fallback(refuse('NOT_FOUND', 404));
  resetSnapshotGunzipModuleForTests();
});

/**
 * Without a third argument the catalog offers no snapshot, so the sync has to find another way.
 */
const catalogDeck = (id: number, revision: string, snapshot: unknown = null) => ({ id, content_kind: 'grammar', revision, snapshot });
const paths = () => server.requests.map((r) => r.path);

/**
 * Stores a complete package: the summary announces 2 entries and 2 are given.
 */
function cache(id: number, revision: string) {
  return memory.store.upsertGrammarPackage({ deck: grammarDeckSummary(id, revision, 2), entries: [{ id: 1 }, { id: 2 }] });
}

/**
 * A delta that changes no entries but moves the deck from `base` to `target`, which is enough to
 * see whether it was applied.
 */
function deltaAnswer(id: number, base: string, target: string) {
  return ok({
    schema: 1,
    content_kind: 'grammar',
    deck: grammarDeckSummary(id, target, 2),
    base_revision: base,
    target_revision: target,
    entries: [],
    removed_item_ids: [],
  });
}

// Revisions are strings compared as numbers: as text, '10' would sort before '9'. Leading zeros do
// not count, so '007' and '7' are equal and neither is after the other.
it.each([
  ['10', '9', true],
  ['007', '7', false],
  ['0012', '12', false],
  ['13', '0012', true],
])('revision %s is after %s: %p', (a, b, after) => expect(revisionIsAfter(a, b)).toBe(after));

it('does nothing for a complete package at the catalog revision', async () => {
  await cache(40, '5');
  expect(await syncDeckContent(catalogDeck(40, '5'), 1)).toBe(false);
  // No request at all went out, not even for a delta.
  expect(paths()).toEqual([]);
});

it('applies a matching delta from the cached revision', async () => {
  await cache(40, '5');
  server.route('GET /jp/decks/40/delta', deltaAnswer(40, '5', '6'));
  expect(await syncDeckContent(catalogDeck(40, '6'), 1)).toBe(true);
  expect(memory.state.writes.at(-1)).toBe('delta:40@6');
});

it('refuses a write under a stale catalog generation as a whole, as a stale catalog', async () => {
  await cache(40, '5');
  server.route('GET /jp/decks/40/delta', deltaAnswer(40, '5', '6'));
  // The sync below still passes generation 1, so the store refuses its write and the package stays
  // at revision 5.
  memory.state.generation = 2;
  await expect(syncDeckContent(catalogDeck(40, '6'), 1)).rejects.toThrow('jp_deck_catalog_generation_stale');
  expect(memory.packages.get(40)?.revision).toBe('5');
});

it('follows a delta refused with "CONTENT_SNAPSHOT_REQUIRED" to that snapshot, not the catalog one', async () => {
  await cache(40, '5');
  const served = serveSnapshot(host, '/g40-9.json.gz', grammarSnapshot(40, '9'));
  const descriptor = { schema: 1, revision: '9', sha256: served.sha256, byte_size: served.byte_size, url: served.url };
  server.route('GET /jp/decks/40/delta', refuse('CONTENT_SNAPSHOT_REQUIRED', 409, 'x', { snapshot: descriptor }));
  // The catalog's snapshot is older and points to a path that is not served, so a sync that
  // followed it would show up in the host's requests.
  const catalogSnapshot = { ...descriptor, revision: '8', url: `${host.baseUrl}/never.json.gz` };
  expect(await syncDeckContent(catalogDeck(40, '9', catalogSnapshot), 1)).toBe(true);
  expect(memory.state.writes.at(-1)).toBe('package:40@9');
  expect(host.requests).not.toContain('/never.json.gz');
});

// Nothing is cached and the catalog offers no snapshot, so the first write can come from the
// shipped content alone. That content is at revision 363, which the delta must name as its base.
it('starts an empty deck from its shipped snapshot and catches up by a delta', async () => {
  server.route('GET /jp/decks/31/delta', deltaAnswer(31, '363', '364'));
  expect(await syncDeckContent(catalogDeck(31, '364'), 1)).toBe(true);
  expect(memory.state.writes).toEqual(['package:31@363', 'delta:31@364']);
});

it('ends the sync on an offline delta failure instead of falling back', async () => {
  await cache(40, '5');
  restore();
  const closed = await startTestServer();
  restore = pointApiClientAt(closed);
  // The client now points at a server that no longer listens, so the request fails as a network
  // error and not as an HTTP refusal.
  await closed.close();
  await expect(syncDeckContent(catalogDeck(40, '6'), 1)).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
  restore();
  // Points the client back at the shared server for the cases that follow.
  restore = pointApiClientAt(server);
});

describe('rebuild from package pages', () => {
  // Serves one entry per page, 200 offsets apart. With a total of 3 the pages are at 0, 200 and
  // 400; at 400 the next would be 600, which is not below 3 * 200, so `next_offset` is null and
  // the rebuild ends.
  function servePages(total: number, onPage: (offset: number) => void = () => undefined) {
    server.route('GET /jp/decks/50/grammar-package', (request) => {
      const offset = Number(new URL(request.path, 'http://x').searchParams.get('offset'));
      onPage(offset);
      const next = offset + 200 < total * 200 ? offset + 200 : null;
      return ok({ deck: grammarDeckSummary(50, '3', total), entries: [grammarEntry(1000 + offset, offset)], next_offset: next });
    });
  }

  it('rebuilds an empty deck without snapshots page by page and clears the resume', async () => {
    servePages(3);
    expect(await syncDeckContent(catalogDeck(50, '3'), 1)).toBe(true);
    expect(memory.packages.get(50)?.entries).toHaveLength(3);
    expect(await readDeckPackageResume(50, '3')).toBeNull();
  });

  it('rebuilds a package stored at the catalog revision that lacks some of its entries', async () => {
    // One entry is stored where the summary announces 3. The revision already equals the
    // catalog's, so completeness has to be checked apart from it.
    await memory.store.upsertGrammarPackage({ deck: grammarDeckSummary(50, '3', 3), entries: [grammarEntry(1000, 0)] });
    servePages(3);
    expect(await syncDeckContent(catalogDeck(50, '3'), 1)).toBe(true);
    expect(memory.packages.get(50)?.entries).toHaveLength(3);
  });

  it('goes on from stored pages of the same revision', async () => {
    // The page at 0 counts as fetched and the rebuild goes on at 200, so the server sees requests
    // for 200 and 400 while the package still ends up with 3 entries.
    await appendDeckPackageResumePage(50, '3', 0, 200, { entries: [grammarEntry(1000, 0)] });
    servePages(3);
    await syncDeckContent(catalogDeck(50, '3'), 1);
    expect(
      paths()
        .filter((p) => p.includes('grammar-package'))
        .map((p) => new URL(p, 'http://x').searchParams.get('offset')),
    ).toEqual(['200', '400']);
    expect(memory.packages.get(50)?.entries).toHaveLength(3);
  });

  it('refuses a next offset that is no plain offset', async () => {
    // The offset comes from the server and is used for the next request and for a resume file
    // name, so text such as this must end the rebuild.
    server.route('GET /jp/decks/50/grammar-package', ok({ deck: grammarDeckSummary(50, '3', 2), entries: [], next_offset: '../x' }));
    await expect(syncDeckContent(catalogDeck(50, '3'), 1)).rejects.toThrow('jp_deck_package_mismatch');
  });

  it('tries an interrupted page 3 times in all, 500 and 1000 ms apart', async () => {
    let calls = 0;
    server.route('GET /jp/decks/50/grammar-package', () => {
      calls += 1;
      return { drop: true };
    });
    const started = Date.now();
    await expect(syncDeckContent(catalogDeck(50, '3'), 1)).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(calls).toBe(3);
    // The two waits add up to 1500 ms; the bound of 1450 leaves a little room for timer
    // inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1450);
  });
});
