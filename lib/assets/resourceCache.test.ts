/*
 * Runs the resource cache against a local HTTP server and the test file layer, so requests, stored
 * files and the access index are checked by their real effects. Most tests put files or routes in
 * place, create a cache with small limits, call cacheRemoteResource, wait until the folder scan
 * has finished and then compare the settled entries with what is on disk. Access times come from a
 * clock the test moves by hand, and the timing tests fake the timers as well. Files and request
 * counts are renewed before each test, and each cache is disposed and settled after it.
 */
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { crypto } from '@/lib/platform/storage/crypto';
import { DownloadHttpError, downloadToFile } from '@/lib/platform/network/download';
import { writeFileSync } from 'node:fs';

import { files } from '@/lib/platform/files/files';
import * as timers from '@/lib/platform/lifecycle/timers';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';
import { startTestServer, type TestServer } from '@/test/httpServer';

import {
  RESOURCE_CACHE_EVICT_TO_BYTES,
  RESOURCE_CACHE_INDEX_PERSIST_INTERVAL_MS,
  RESOURCE_CACHE_MAX_BYTES,
} from './resourceCache';
import { createResourceCache, type ResourceCache, type ResourceCacheDeps } from './resourceCacheCore';
import { waitUntil } from '@/test/waitUntil';
import { yieldToEventLoop } from '@/lib/localContent/database/backgroundWork';

// The scan's yields, seen by the test; each still gives the thread up as before.
jest.mock('@/lib/localContent/database/backgroundWork', () => {
  // Jest lifts this mock above the imports, so the real module is fetched inside the factory. Only
  // yieldToEventLoop is wrapped; the other exports stay as they are.
  const actual = jest.requireActual('@/lib/localContent/database/backgroundWork');
  return { ...actual, yieldToEventLoop: jest.fn(actual.yieldToEventLoop) };
});

const MIB = 1024 * 1024;
// The published cap and floor scaled from MiB to bytes, so a few 100-byte files cross them.
const SCALED_LIMITS = {
  maxBytes: RESOURCE_CACHE_MAX_BYTES / MIB,
  evictToBytes: RESOURCE_CACHE_EVICT_TO_BYTES / MIB,
  indexPersistIntervalMs: RESOURCE_CACHE_INDEX_PERSIST_INTERVAL_MS,
};
/**
 * One hundred ASCII characters take 100 bytes. With the cap at 300 and the floor at 270, three
 * such files fit, a fourth starts eviction, and two deletions (400 to 300 to 200) end it.
 */
const BODY_100 = 'x'.repeat(100);

let server: TestServer;
/** Arrival times (Date.now, faked or not) of the requests by path without query. */
let arrivals: Record<string, number[]>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  resetTestFiles();
  arrivals = {};
  // The handler reads the arrivals variable at each request, so times land in the object made for
  // the current test. Paths that differ only in their query share one list. Requests answered by a
  // route of their own do not pass here and are counted by other means.
  server.fallback((request) => {
    const path = request.path.split('?')[0];
    (arrivals[path] ??= []).push(Date.now());
    return { text: BODY_100 };
  });
});

const url = (path: string) => `${server.baseUrl}${path}`;
const hits = (path: string) => arrivals[path]?.length ?? 0;
const cacheFolder = () => joinPath(files.cacheDirectory, 'resource-cache');
const indexPath = () => joinPath(cacheFolder(), 'access-index.json');
/**
 * One turn of the event loop. The timing tests leave setImmediate unfaked, so this still gives
 * real file and socket callbacks a chance to run while the fake clock stands still.
 */
const immediate = () => new Promise<void>((resolve) => setImmediate(resolve));
const fileName = (path: string) => path.split('/').pop() ?? '';

/** The stored index, or null while it is missing or being replaced. */
async function readIndex(): Promise<Record<string, number> | null> {
  try {
    // A failed read and text that does not parse both end as null, so a polling test can simply
    // ask again.
    return JSON.parse(await files.readText(indexPath()));
  } catch {
    return null;
  }
}

/** Real timers: waits until `condition` holds. */
const until = (condition: () => boolean | Promise<boolean>) => waitUntil(condition);

/**
 * Caches of the current test. splice(0) empties the list while handing its content to the cleanup,
 * so a cache is not disposed a second time after the next test.
 */
const created: ResourceCache[] = [];
afterEach(async () => {
  // An index write still running would race with the next test's fresh folders.
  for (const cache of created.splice(0)) {
    cache.dispose();
    await cache.settledEntries();
  }
});

/**
 * The overrides are spread last, so a test can replace the scaled limits too. A cache made through
 * here is registered for the cleanup; one created directly would be left running.
 */
function newCache(overrides: Partial<ResourceCacheDeps> = {}) {
  const cache = createResourceCache({ limits: SCALED_LIMITS, ...overrides });
  created.push(cache);
  return cache;
}

function setup(overrides: Partial<ResourceCacheDeps> = {}) {
  // An object rather than a number: the cache's now function reads the field at each call, so a
  // test moves the time by assigning clock.now. Arrival times at the server do not follow it.
  const clock = { now: 1_000_000 };
  return { resources: newCache({ now: () => clock.now, ...overrides }), clock };
}

/**
 * Lays out files of an earlier launch, 100 bytes each, and must run before the cache is used.
 * Index keys are namespace/file name, as the cache writes them. With (i) => 2_000_000 + i the
 * first name gets 2,000,000 and the second 2,000,001, so earlier names are the older ones.
 */
async function seed(names: string[], accessedAt: (i: number) => number) {
  const folder = joinPath(cacheFolder(), 'audio');
  await files.makeDirectory(folder);
  const index: Record<string, number> = {};
  for (const [i, name] of names.entries()) {
    await files.writeText(joinPath(folder, name), BODY_100);
    index[`audio/${name}`] = accessedAt(i);
  }
  await files.writeText(indexPath(), JSON.stringify(index));
  return folder;
}

describe('resource uris', () => {
  it.each([
    ['', 'resource uri is empty'],
    ['   ', 'resource uri is empty'],
    ['ftp://host/a.mp3', 'unsupported resource uri: ftp://host/a.mp3'],
    ['FILE:///a.mp3', 'unsupported resource uri: FILE:///a.mp3'],
    ['file:///etc/passwd', 'unsupported resource uri: file:///etc/passwd'],
  ])('rejects %j before any work', async (uri, message) => {
    const download = jest.fn();
    // toThrow with a text accepts any message containing it. The mock then shows that the address
    // was refused before the downloader was reached.
    await expect(setup({ download }).resources.cacheRemoteResource(uri)).rejects.toThrow(message);
    expect(download).not.toHaveBeenCalled();
  });

  it('answers local files of the app folders and shipped assets with themselves, and nothing outside them', async () => {
    const { resources } = setup({ extraLocalFolders: () => ['/app/bundle'] });
    const inside = [
      `file://${joinPath(files.cacheDirectory, 'portable-listening-audio', 'silence-1s.wav')}`,
      `file://${joinPath(files.documentDirectory, 'clip.mp3')}`,
      joinPath(files.cacheDirectory, 'silence-2s.wav'),
      'file:///app/bundle/assets/kana/a.mp3',
    ];
    for (const uri of inside) await expect(resources.cacheRemoteResource(uri)).resolves.toBe(uri);
    // Each address starts like an allowed one but must fail: parent steps in plain,
    // percent-encoded and backslash form, a folder whose name merely begins with "/app/bundle",
    // and a backslash inside a name even without a parent step. The check therefore has to work on
    // decoded whole segments, not on a text prefix.
    const escapes = [
      `file://${files.cacheDirectory}/../../../etc/hosts`,
      `file://${files.cacheDirectory}/%2e%2e/%2e%2e/etc/hosts`,
      `${files.documentDirectory}/../secret.db`,
      'file:///app/bundle-other/a.mp3',
      `file://${files.documentDirectory}/..\\..\\..\\etc\\passwd`,
      `file://${files.cacheDirectory}/%5C..%5C..%5Cetc%5Chosts`,
      `${files.cacheDirectory}/a\\b.mp3`,
    ];
    for (const uri of escapes) {
      await expect(resources.cacheRemoteResource(uri)).rejects.toThrow(`unsupported resource uri: ${uri}`);
    }
  });

  it.each([
    ['/clips/a.M4A?v=2#t', undefined, 'm4a'],
    ['/clips/noext', undefined, 'bin'],
    ['/clips/a.mp3', '.WAV', 'WAV'],
    ['/clips/b.ogg', ' mp3 ', 'mp3'],
  ])('stores %s (extension option %j) with the extension %s', async (path, extension, expected) => {
    // The extension comes from the URL's path in lower case, without query or fragment, and is
    // "bin" when there is none. A given option wins; it loses a leading dot and outer spaces but
    // keeps its case, so ".WAV" becomes "WAV".
    const file = await setup().resources.cacheRemoteResource(url(path), { namespace: 'audio', extension });
    // The digest covers the whole URL, "?v=2#t" included, so two versions of one path are stored
    // as two files.
    const digest = await crypto.sha256Hex(url(path));
    expect(file).toBe(joinPath(cacheFolder(), 'audio', `${digest}.${expected}`));
    expect(await files.readText(file)).toBe(BODY_100);
  });

  it('accepts an http scheme written in capitals', async () => {
    const file = await setup().resources.cacheRemoteResource(url('/a.mp3').replace('http://', 'HTTP://'));
    expect(await files.exists(file)).toBe(true);
  });
});

describe('downloads', () => {
  it('shares one download between simultaneous calls and keeps namespaces apart', async () => {
    const { resources } = setup();
    // The calls start in the same turn, before any file exists. The two for audio must join one
    // download, while the third falls into the default namespace and fetches its own copy, which
    // makes two requests for three calls.
    const [a, b, other] = await Promise.all([
      resources.cacheRemoteResource(url('/same.mp3'), { namespace: 'audio' }),
      resources.cacheRemoteResource(url('/same.mp3'), { namespace: 'audio' }),
      resources.cacheRemoteResource(url('/same.mp3')),
    ]);
    expect(a).toBe(b);
    expect(other).not.toBe(a);
    expect(hits('/same.mp3')).toBe(2);
    // A cached file is answered without asking the network again.
    await resources.cacheRemoteResource(url('/same.mp3'), { namespace: 'audio' });
    expect(hits('/same.mp3')).toBe(2);
  });

  it('keys files through the installed normaliser, falling back to the URL when it fails', async () => {
    const { resources } = setup();
    resources.setKeyNormalizer((u) => u.replace('/mirror/', '/primary/'));
    // The normaliser turns /mirror/ into /primary/, so both addresses share a key. The mirror call
    // is then answered by the file stored here and sends no request.
    const first = await resources.cacheRemoteResource(url('/primary/a.mp3'));
    expect(await resources.cacheRemoteResource(url('/mirror/a.mp3'))).toBe(first);
    expect(hits('/mirror/a.mp3')).toBe(0);
    resources.setKeyNormalizer(() => {
      throw new Error('broken');
    });
    // With a throwing normaliser the key is the mirror URL itself, hence a file name hashed from
    // that URL and a download of its own.
    const own = await resources.cacheRemoteResource(url('/mirror/a.mp3'));
    expect(fileName(own)).toBe(`${await crypto.sha256Hex(url('/mirror/a.mp3'))}.mp3`);
    // An empty text or a value that is not a text counts as no key. Each must lead back to the
    // file keyed by the plain URL, just as a throw does.
    for (const notText of ['', 42, null, { key: 'x' }]) {
      resources.setKeyNormalizer(() => notText);
      expect(await resources.cacheRemoteResource(url('/mirror/a.mp3'))).toBe(own);
    }
  });

  it('fails a 404 at once without a retry, and the next call asks again', async () => {
    server.route('/missing.mp3', { status: 404, text: 'nope' });
    const { resources } = setup();
    // The catch turns the rejection into a value, so its class and its status can be checked on
    // the same failure.
    const failure = await resources.cacheRemoteResource(url('/missing.mp3')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadHttpError);
    expect((failure as DownloadHttpError).status).toBe(404);
    // Counted from the server's own request list, because a path with its own route bypasses the
    // fallback that fills arrivals.
    expect(server.requests.filter((r) => r.path === '/missing.mp3')).toHaveLength(1);
    await expect(resources.cacheRemoteResource(url('/missing.mp3'))).rejects.toThrow('download_http_status:404');
    expect(server.requests.filter((r) => r.path === '/missing.mp3')).toHaveLength(2);
  });
});

describe('byte cap and eviction', () => {
  it('evicts the least recently used files down to the floor once the cap is passed', async () => {
    const { resources, clock } = setup();
    const fetched: string[] = [];
    // The accesses are 1,000,000 for a, 1,001,000 for b and 1,002,000 for c. Without the step
    // between them the order of eviction would not be determined by age.
    for (const name of ['a', 'b', 'c']) {
      fetched.push(await resources.cacheRemoteResource(url(`/${name}.mp3`)));
      clock.now += 1000;
    }
    // Nothing is evicted until the scan is done, so an earlier check would pass without proving
    // that 300 bytes are allowed.
    await until(() => resources.scanFinished());
    // 300 bytes is at the cap, not above it.
    expect((await resources.settledEntries()).map((e) => e.file)).toEqual(fetched);
    // This moves a from 1,000,000 to 1,003,000 and leaves b as the oldest; without it a would be
    // the first to go.
    await resources.cacheRemoteResource(url('/a.mp3'));
    clock.now += 1000;
    const d = await resources.cacheRemoteResource(url('/d.mp3'));
    const left = (await resources.settledEntries()).map((e) => e.file);
    // 400 bytes: b and then c go (the oldest accesses) until 200 bytes remain, below 270.
    expect(left.sort()).toEqual([fetched[0], d].sort());
    expect(await files.exists(fetched[1])).toBe(false);
    expect(await files.exists(fetched[2])).toBe(false);
    // The index is written apart from the eviction, so it is polled until just two keys remain. A
    // missing index counts as zero keys and keeps the wait going.
    await until(async () => Object.keys((await readIndex()) ?? {}).length === 2);
    expect(Object.keys((await readIndex()) ?? {}).sort()).toEqual(left.map((f) => `resource/${fileName(f)}`).sort());
  });

  it.each([
    // 330 bytes: dropping the oldest 60 leaves exactly the 270-byte floor, where eviction stops.
    { label: 'stops at the floor', sizes: [60, 70, 100, 100], failDelete: null, left: [1, 2, 3], onDisk: [1, 2, 3] },
    // The oldest file cannot be deleted: it stays, still counts, and the next ones go instead.
    { label: 'goes on past a failed deletion', sizes: [100, 100, 100, 100], failDelete: 0, left: [0, 3], onDisk: [0, 3] },
  ])('eviction $label', async ({ sizes, failDelete, left, onDisk }) => {
    for (const [i, size] of sizes.entries()) server.route(`/s${i}.mp3`, { text: 'x'.repeat(size) });
    const { resources, clock } = setup();
    const fetched: string[] = [];
    for (const i of sizes.keys()) {
      // The last download is the one that passes the cap, so the scan must be finished and the
      // failure in place before it starts. In the failing case 400 bytes lose files 1 and 2. Were
      // the undeletable file 0 dropped from the sum, 300 would fall to 200 with file 1 alone and
      // file 2 would stay.
      if (i === sizes.length - 1) {
        await until(() => resources.scanFinished());
        if (failDelete !== null) injectFileFailure({ op: 'delete', match: fileName(fetched[failDelete]) });
      }
      fetched.push(await resources.cacheRemoteResource(url(`/s${i}.mp3`)));
      clock.now += 1000;
    }
    const entries = (await resources.settledEntries()).map((e) => e.file);
    expect(entries.sort()).toEqual(left.map((i) => fetched[i]).sort());
    // Entries and disk are compared separately, since an entry could be dropped while its file
    // remains.
    const present = await Promise.all(fetched.map((f) => files.exists(f)));
    expect(fetched.filter((_, i) => present[i]).sort()).toEqual(onDisk.map((i) => fetched[i]).sort());
  });

  it('never evicts the file just downloaded, even when it is the oldest entry', async () => {
    // Both seeded files are younger than anything the clock gives: 2,000,000 and 2,000,001 against
    // 1,000,000 for the warm file. The three together make exactly 300 bytes, so nothing is
    // evicted yet.
    const folder = await seed(['x.mp3', 'y.mp3'], (i) => 2_000_000 + i);
    const { resources, clock } = setup();
    const warm = await resources.cacheRemoteResource(url('/warm.mp3'), { namespace: 'audio' });
    await until(() => resources.scanFinished());
    // The clock went back: the new file's access is older than every other.
    clock.now = 500_000;
    // At 400 bytes the new file, accessed at 500,000, would be first by age but is spared. The
    // warm file (1,000,000) and then x (2,000,000) go instead, leaving 200 bytes.
    const fresh = await resources.cacheRemoteResource(url('/fresh.mp3'), { namespace: 'audio' });
    const left = (await resources.settledEntries()).map((e) => e.file);
    expect(left.sort()).toEqual([fresh, joinPath(folder, 'y.mp3')].sort());
    expect(await files.exists(warm)).toBe(false);
  });

  it('evicts nothing before the scan has finished, then catches up', async () => {
    const folder = await seed(['x.mp3', 'y.mp3', 'z.mp3'], (i) => 10 + i);
    // The promise's executor runs at once and puts the real resolver here, so the empty function
    // is just a starting value the type needs.
    let releaseScan: () => void = () => undefined;
    const scanGate = new Promise<void>((resolve) => (releaseScan = resolve));
    const realList = files.list;
    // Hold the scan at its listing while a download completes.
    const gatedFiles = { ...files, list: async (path: string) => (await scanGate, realList(path)) };
    const { resources } = setup({ files: gatedFiles });
    const early = await resources.cacheRemoteResource(url('/early.mp3'), { namespace: 'audio' });
    expect(resources.scanFinished()).toBe(false);
    // Four files of 100 bytes are over the cap, yet all are still there while the scan waits. The
    // ungated listing is used because the gated one would block this check too.
    expect(await realList(folder)).toHaveLength(4);
    releaseScan();
    await until(() => resources.scanFinished());
    // The accesses are 10, 11 and 12 for the seeded files and 1,000,000 for the new one, so x and
    // y go and 200 bytes remain.
    const left = (await resources.settledEntries()).map((e) => e.file).sort();
    expect(left).toEqual([joinPath(folder, 'z.mp3'), early].sort());
  });

  it('takes access times from the index, else from the modification time, and clears the legacy folders', async () => {
    // The index is written before the second file is added, so unlisted.mp3 exists on disk without
    // a stored access time.
    const folder = await seed(['listed.mp3'], () => 42);
    await files.writeText(joinPath(folder, 'unlisted.mp3'), BODY_100);
    const unlistedInfo = await files.getInfo(joinPath(folder, 'unlisted.mp3'));
    // The legacy folders lie under the document directory, the current cache under the cache
    // directory. Only audio and resource are expected to go; keep shows that an unknown folder is
    // left alone.
    const legacy = joinPath(files.documentDirectory, 'resource-cache');
    for (const name of ['audio', 'resource', 'keep']) {
      await files.makeDirectory(joinPath(legacy, name));
      await files.writeText(joinPath(legacy, name, 'f.bin'), '1');
    }
    const { resources } = setup();
    await resources.cacheRemoteResource(url('/n.mp3'));
    await until(() => resources.scanFinished());
    const byKey = Object.fromEntries((await resources.settledEntries()).map((e) => [e.key, e.accessedAt]));
    expect(byKey['audio/listed.mp3']).toBe(42);
    expect(byKey['audio/unlisted.mp3']).toBe(unlistedInfo.modificationTimeMs);
    expect(await files.list(legacy)).toEqual(['keep']);
    // The first index write of the launch keeps what the scan read back.
    await until(async () => (await readIndex())?.['audio/listed.mp3'] === 42);
  });

  it.each([
    ['absent', null],
    ['invalid JSON', '[1,2'],
    ['null', 'null'],
    ['a text', '"audio/kept.mp3"'],
    ['a number', '7'],
    ['an array', '[5]'],
  ])('reads an index that is %s as empty and still enters every cached file', async (_label, indexText) => {
    const folder = joinPath(cacheFolder(), 'audio');
    // Makes two files that must not be entered: one a folder too deep, one directly in the cache
    // folder outside any namespace. The exact comparison at the end would show either of them as
    // an extra key.
    await files.makeDirectory(joinPath(folder, 'nested'));
    await files.writeText(joinPath(folder, 'kept.mp3'), BODY_100);
    await files.writeText(joinPath(folder, 'nested', 'deep.mp3'), BODY_100);
    await files.writeText(joinPath(cacheFolder(), 'stray.bin'), BODY_100);
    // Several of these texts are valid JSON but not a plain record. The array matters most: it is
    // an object to typeof, so it takes a check of its own.
    if (indexText !== null) await files.writeText(indexPath(), indexText);
    const keptInfo = await files.getInfo(joinPath(folder, 'kept.mp3'));
    const { resources } = setup();
    const file = await resources.cacheRemoteResource(url('/a.mp3'));
    await until(() => resources.scanFinished());
    const byKey = Object.fromEntries((await resources.settledEntries()).map((e) => [e.key, e.accessedAt]));
    // Only files directly inside a namespace folder are cached files.
    expect(byKey).toEqual({ 'audio/kept.mp3': keptInfo.modificationTimeMs, [`resource/${fileName(file)}`]: 1_000_000 });
  });

  it('skips a cached file it cannot read and enters the rest', async () => {
    const folder = await seed(['bad.mp3', 'good.mp3'], () => 42);
    let badInfoCalls = 0;
    // The listing tells files from folders first; the second look at the file is the entry's.
    const flakyFiles = {
      ...files,
      getInfo: async (path: string) => {
        // The counter rises for bad.mp3 alone, because && stops at other paths. Its first look
        // succeeds, so it is listed as a file, and each later one fails.
        if (path.endsWith('bad.mp3') && ++badInfoCalls > 1) throw new Error('unreadable');
        return files.getInfo(path);
      },
    };
    const { resources } = setup({ files: flakyFiles });
    await resources.cacheRemoteResource(url('/a.mp3'));
    await until(() => resources.scanFinished());
    const keys = (await resources.settledEntries()).map((e) => e.key);
    expect(keys).toContain('audio/good.mp3');
    expect(keys).not.toContain('audio/bad.mp3');
    // The unreadable file is left out of the entries but not deleted.
    expect(await files.exists(joinPath(folder, 'bad.mp3'))).toBe(true);
  });

  it('lets an access recorded while the scan runs win over the stored access time', async () => {
    const folder = await seed(['old.mp3'], () => 42);
    let releaseScan: () => void = () => undefined;
    const scanGate = new Promise<void>((resolve) => (releaseScan = resolve));
    const gatedFiles = { ...files, list: async (path: string) => (await scanGate, files.list(path)) };
    // The stored name is digest plus extension, so the fixed hash "old" and the URL's "mp3" point
    // at the seeded old.mp3. The access is recorded at 1,000,000 while the gate holds the scan
    // back, and the scan must not put the stored 42 over it.
    const { resources } = setup({ files: gatedFiles, sha256Hex: async () => 'old' });
    // Every URL hashes to "old", so this is an access to the seeded file, not a download.
    expect(await resources.cacheRemoteResource(url('/old.mp3'), { namespace: 'audio' })).toBe(joinPath(folder, 'old.mp3'));
    expect(hits('/old.mp3')).toBe(0);
    releaseScan();
    await until(() => resources.scanFinished());
    expect(await resources.settledEntries()).toEqual([
      { key: 'audio/old.mp3', file: joinPath(folder, 'old.mp3'), size: 100, accessedAt: 1_000_000 },
    ]);
  });

  it('gives the thread up after every 200 files it reads back, and after the last few', async () => {
    const names = Array.from({ length: 450 }, (_, i) => `f${i}.mp3`);
    const folder = await seed(names, (i) => 100 + i);
    // The listing looks at each file once; each later look is the scan reading its entry.
    const looks = new Map<string, number>();
    const log: ('file' | 'yield')[] = [];
    const countingFiles = {
      ...files,
      getInfo: async (path: string) => {
        const seen = (looks.get(path) ?? 0) + 1;
        looks.set(path, seen);
        // The folder test leaves out the file downloaded in this test, which lies in the default
        // namespace and would add one to a count.
        if (seen === 2 && path.startsWith(`${folder}/`)) log.push('file');
        return files.getInfo(path);
      },
    };
    jest.mocked(yieldToEventLoop).mockClear();
    // Logs the yield and then still performs it, so the order of reads and yields is seen without
    // changing how the scan runs.
    jest.mocked(yieldToEventLoop).mockImplementation(async () => {
      log.push('yield');
      await jest.requireActual('@/lib/localContent/database/backgroundWork').yieldToEventLoop();
    });
    const { resources } = setup({ files: countingFiles });
    try {
      await resources.cacheRemoteResource(url('/a.mp3'));
      await until(() => resources.scanFinished());
    } finally {
      // A mock implementation outlives its test, so the plain one is put back even when the wait
      // fails.
      jest.mocked(yieldToEventLoop).mockImplementation(jest.requireActual('@/lib/localContent/database/backgroundWork').yieldToEventLoop);
    }
    // Joined with spaces and split at each yield, the log becomes runs of reads, and the length of
    // a run is the number of files read before that yield. Runs of zero come from yields without a
    // read before them and are dropped.
    const readBetweenYields = log
      .join(' ')
      .split('yield')
      .map((run) => run.trim().split(' ').filter(Boolean).length)
      .filter((count) => count > 0);
    expect(readBetweenYields).toEqual([200, 200, 50]);
    // The last 50 files do not fill a batch, so the closing yield has to be checked on its own.
    expect(log.at(-1)).toBe('yield');
  });

  it('reads a damaged index as empty and keeps working', async () => {
    await files.makeDirectory(cacheFolder());
    await files.writeText(indexPath(), '[1,2');
    const { resources } = setup();
    const file = await resources.cacheRemoteResource(url('/a.mp3'));
    await until(async () => (await readIndex()) !== null);
    // The damaged text is replaced by the first index write, which holds just the file stored now.
    expect(await readIndex()).toEqual({ [`resource/${fileName(file)}`]: 1_000_000 });
  });
});

describe('timing', () => {
  beforeEach(() => {
    // Date and the timeouts are faked, starting at the same 1,000,000 as the hand-moved clock. The
    // three functions left real carry promises and Node's file and network callbacks, which would
    // stand still otherwise.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 1_000_000 });
  });
  afterEach(() => jest.useRealTimers());

  /** Moves the fake clock in steps while real I/O runs, until `condition` holds; returns the time. */
  async function runUntil(condition: () => boolean | Promise<boolean>, stepMs = 5, maxMs = 30_000) {
    // The limit is measured on the fake clock: at the default 5 ms a step, 30,000 ms are about
    // 6,000 steps. A step of 0 does not move that clock, so it does not use up the limit.
    const start = Date.now();
    while (!(await condition())) {
      if (Date.now() - start > maxMs) throw new Error('condition never held');
      await jest.advanceTimersByTimeAsync(stepMs);
      // Several turns for each step let a chain of file and socket callbacks get on before more
      // fake time passes, so that real work costs few fake milliseconds.
      for (let i = 0; i < 20; i += 1) await immediate();
    }
    return Date.now();
  }

  // Makes a promise's end readable without awaiting it, which would block the code that moves the
  // clock. Handling the rejection here also keeps an expected failure from being reported as
  // unhandled.
  function track<T>(promise: Promise<T>) {
    const state: { settled: boolean; error?: unknown; value?: T } = { settled: false };
    promise.then(
      (value) => Object.assign(state, { settled: true, value }),
      (error: unknown) => Object.assign(state, { settled: true, error }),
    );
    return state;
  }

  it('retries a failure other than a client error once, 500 ms later', async () => {
    // The first call uses up both answers, 503 and then the body. Once the list is empty each
    // request gets a 500.
    let answers = [{ status: 503, text: 'busy' }, { text: BODY_100 }];
    const times: number[] = [];
    server.route('/flaky.mp3', () => {
      times.push(Date.now());
      return answers.shift() ?? { status: 500, text: 'down' };
    });
    // The wait is timed from the failed try's end to the next try's start, on the app's side: the
    // real requests between take real time, over which the test's clock moves on in steps.
    const tries: { startedAt: number; endedAt?: number }[] = [];
    const resources = newCache({
      download: async (source, target, options) => {
        const attempt: { startedAt: number; endedAt?: number } = { startedAt: Date.now() };
        tries.push(attempt);
        try {
          return await downloadToFile(source, target, options);
        } finally {
          attempt.endedAt = Date.now();
        }
      },
    });
    const sleeps = jest.spyOn(timers, 'sleepMs');
    const first = track(resources.cacheRemoteResource(url('/flaky.mp3')));
    await runUntil(() => first.settled);
    // The waits are copied before mockRestore, which also clears the recorded calls. The spy lets
    // the real sleepMs run, so the retry still waits on the fake clock.
    const slept = sleeps.mock.calls.map(([ms]) => ms);
    sleeps.mockRestore();
    expect(first.error).toBeUndefined();
    expect(times).toHaveLength(2);
    expect(tries).toHaveLength(2);
    const waitedMs = tries[1]!.startedAt - tries[0]!.endedAt!;
    expect(waitedMs).toBeGreaterThanOrEqual(500);
    // How long it waits is the one sleep between the tries; the clock between them also runs on
    // over the real file work there.
    expect(slept).toEqual([500]);

    answers = [];
    // The changed query gives a new key, so the file stored by the first call cannot answer this
    // one. Both of its tries get a 500, which brings the total from two requests to four, and the
    // last error reaches the caller.
    const second = track(resources.cacheRemoteResource(url('/flaky.mp3?v=2')));
    await runUntil(() => second.settled);
    expect(String(second.error)).toContain('download_http_status:500');
    expect(times).toHaveLength(4);
  });

  it('aborts a download without progress for 10 s, deletes its partial file and tries once more', async () => {
    const times: number[] = [];
    server.route('/hang.mp3', () => {
      times.push(Date.now());
      return { hang: true };
    });
    // One value for each try: whether a file already lay at the target when it began. The second
    // false proves that the first partial file was deleted before the retry.
    const leftBefore: boolean[] = [];
    let destination = '';
    const resources = newCache({
      // The native downloader writes as it goes; stand in for that with a partial file.
      download: async (source, target, options) => {
        destination = target;
        leftBefore.push(await files.exists(target));
        await files.writeText(target, 'partial');
        return downloadToFile(source, target, options);
      },
    });
    const start = Date.now();
    const call = track(resources.cacheRemoteResource(url('/hang.mp3')));
    await runUntil(() => times.length === 1, 1);
    // Nothing happens in between, so the clock may jump close to each deadline.
    await jest.advanceTimersByTimeAsync(10_000 - (Date.now() - start) - 50);
    // About 50 ms before the stall limit the call is still open and no second request has been
    // sent.
    expect(call.settled || times.length > 1).toBe(false);
    // Real file and network work between the fake-clock steps adds fake time, a step for each turn
    // it takes, and a loaded machine takes many turns: the steps are kept short.
    await runUntil(() => times.length === 2, 1);
    expect(leftBefore).toEqual([false, false]);
    // The lower bound holds the retry delay; the upper one only rules out waiting a second stall.
    expect(times[1] - start).toBeGreaterThanOrEqual(10_500);
    expect(times[1] - start).toBeLessThan(15_000);
    // The second try gets its own full 10 s. Shortly before they are over the call must still be
    // pending, and it then fails without a third try.
    await jest.advanceTimersByTimeAsync(10_000 - 100);
    expect(call.settled).toBe(false);
    const end = await runUntil(() => call.settled, 10);
    expect(String(call.error)).toContain('resource download stalled');
    expect(end - times[1]).toBeGreaterThanOrEqual(9_900);
    // The partial file of the last try is removed too, so a later call cannot take it for a
    // finished download.
    expect(await files.exists(destination)).toBe(false);
  });

  it('lets a slow download run on as long as each progress report comes within 10 s', async () => {
    const attempts: number[] = [];
    const resources = newCache({
      // Three reports 8 s apart: 24 s in all, never 10 s without progress.
      download: async (_source, target, options) => {
        attempts.push(Date.now());
        for (let i = 0; i < 3; i += 1) {
          await new Promise((resolve) => setTimeout(resolve, 8_000));
          if (options.signal?.aborted) throw options.signal.reason;
          options.onProgress?.({ bytesWritten: i + 1, totalBytes: 3 });
        }
        // Written at once: real file work while the fake clock steps on would count as stalled time.
        writeFileSync(target, BODY_100, 'utf8');
      },
    });
    const call = track(resources.cacheRemoteResource(url('/slow.mp3')));
    // The cache's own file work after the download may take many steps under load.
    await runUntil(() => call.settled, 100, 600_000);
    expect(call.error).toBeUndefined();
    // A single attempt shows that the 24 s passed without an abort and a retry.
    expect(attempts).toHaveLength(1);
    expect(await files.readText(call.value ?? '')).toBe(BODY_100);
  });

  it('writes the index first at once, then at most once per interval, and at once on going to the background', async () => {
    // Two clocks are at work: clock.now stamps the accesses and is moved by hand, while the fake
    // timers drive the delayed index write.
    const clock = { now: 1_000_000 };
    const resources = newCache({ now: () => clock.now });
    const pending = track(resources.cacheRemoteResource(url('/a.mp3'), { namespace: 'audio' }));
    await runUntil(() => pending.settled, 1);
    const key = `audio/${fileName(pending.value ?? '')}`;
    await runUntil(async () => (await readIndex())?.[key] === 1_000_000, 1);

    // 2 s after the first write: the next one waits out the rest of the 10 s interval.
    clock.now = 1_002_000;
    const accessedAt = Date.now();
    const again = track(resources.cacheRemoteResource(url('/a.mp3'), { namespace: 'audio' }));
    await runUntil(() => again.settled, 1);
    const writtenAt = await runUntil(async () => (await readIndex())?.[key] === 1_002_000, 50);
    // The interval is 10,000 ms and clock.now stands 2,000 ms after the first write, which leaves
    // 8,000 ms to wait.
    expect(writtenAt - accessedAt).toBeGreaterThanOrEqual(8000);
    // Real file work between fake-clock steps adds fake time under load; the bound only rules
    // out a write that waited for a later interval.
    expect(writtenAt - accessedAt).toBeLessThan(10_000);

    clock.now = 1_003_000;
    const third = track(resources.cacheRemoteResource(url('/a.mp3'), { namespace: 'audio' }));
    // A step of 0 leaves the timers where they are, so the delayed write for this access cannot
    // come due. The index can then show 1,003,000 only because the app went to the background.
    await runUntil(() => third.settled, 0);
    emitAppState('background');
    await runUntil(async () => (await readIndex())?.[key] === 1_003_000, 0);
  });
});
