import { gzipSync } from 'fflate';

import { grammarSnapshot, serveSnapshot, type ServedSnapshot, sha256Of } from '@/lib/contentSync/testing/snapshotFixtures';
import { startStaticFileHost, type StaticFileHost } from '@/lib/contentSync/testing/staticFileHost';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { DownloadHttpError } from '@/lib/platform/network/download';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import {
  DECK_SNAPSHOT_CACHE_FOLDER,
  downloadDeckSnapshot,
  downloadLexiconDeckSnapshot,
  normalizeLexSnapshotDescriptor,
  normalizeSnapshotDescriptor,
  type SnapshotDescriptor,
  snapshotDescriptorFromError,
} from './jpDeckSnapshot';
import { snapshotGunzipStandIn } from './snapshotGunzipStandIn';
import { resetSnapshotGunzipModuleForTests, setSnapshotGunzipModuleForTests } from './snapshotGunzipModule.node';
import { waitUntil } from '@/test/waitUntil';

const SHA = 'a'.repeat(64);
const cacheFolder = () => joinPath(files.cacheDirectory, DECK_SNAPSHOT_CACHE_FOLDER);

let host: StaticFileHost;
const inflated: string[] = [];

beforeAll(async () => {
  host = await startStaticFileHost();
});
afterAll(() => host.close());
beforeEach(() => {
  inflated.length = 0;
  // Records every file that reaches inflation, to show that refused files are never read.
  setSnapshotGunzipModuleForTests({
    gunzipFile: (file, max) => {
      inflated.push(file);
      return snapshotGunzipStandIn.gunzipFile(file, max);
    },
    gunzipFileToFile: snapshotGunzipStandIn.gunzipFileToFile,
  });
});
afterEach(resetSnapshotGunzipModuleForTests);

function grammarDescriptor(served: ServedSnapshot, revision: string, overrides: Partial<SnapshotDescriptor> = {}) {
  return { schema: 1, revision, sha256: served.sha256, byte_size: served.byte_size, url: served.url, ...overrides };
}

function serveBytes(path: string, bytes: Uint8Array): ServedSnapshot {
  host.serve(path, { bytes });
  return { bytes, sha256: sha256Of(bytes), byte_size: bytes.byteLength, url: `${host.baseUrl}${path}` };
}

async function leftovers(): Promise<string[]> {
  return (await files.exists(cacheFolder())) ? files.list(cacheFolder()) : [];
}

describe('descriptor rules', () => {
  it.each([
    ['oversize wins over every other fault', { byte_size: 8388609, url: 'http://x', revision: '0' }, 'jp_deck_snapshot_too_large'],
    ['revision "0"', { revision: '0' }, 'jp_deck_snapshot_descriptor_invalid'],
    ['revision with a leading zero', { revision: '0123' }, 'jp_deck_snapshot_descriptor_invalid'],
    ['revision of 21 digits', { revision: '1'.repeat(21) }, 'jp_deck_snapshot_descriptor_invalid'],
    ['schema 2', { schema: 2 }, 'jp_deck_snapshot_descriptor_invalid'],
    ['short digest', { sha256: 'abc' }, 'jp_deck_snapshot_descriptor_invalid'],
    ['fractional size', { byte_size: 10.5 }, 'jp_deck_snapshot_descriptor_invalid'],
    ['plain http', { url: 'http://127.0.0.1/s.json.gz' }, 'jp_deck_snapshot_descriptor_invalid'],
  ])('a grammar descriptor with %s is refused before any request', async (_label, overrides, message) => {
    const before = host.requests.length;
    const descriptor = { schema: 1, revision: '5', sha256: SHA, byte_size: 10, url: `${host.baseUrl}/x`, ...overrides };
    await expect(downloadDeckSnapshot(descriptor as SnapshotDescriptor)).rejects.toThrow(message);
    expect(host.requests.length).toBe(before);
  });

  it.each([
    [{ revision: '0' }, 0],
    [{ revision: 90 }, 90],
    [{ revision: '0123' }, null],
    [{ schema: 1 }, null],
    [{ sha256: 'g'.repeat(64) }, null],
    [{ byte_size: 0 }, null],
    [{ url: 'ftp://x' }, null],
  ])('word deck descriptor %j normalises to revision %p', (overrides, revision) => {
    const value = { schema: 2, revision: '7', sha256: SHA.toUpperCase(), byte_size: 8388609, url: 'https://h/s', ...overrides };
    const normalized = normalizeLexSnapshotDescriptor(value);
    expect(normalized ? normalized.revision : null).toBe(revision);
    if (normalized) expect(Object.keys(normalized).sort()).toEqual(['byte_size', 'revision', 'schema', 'sha256', 'url']);
  });

  it('picks grammar descriptors loosely, from values and from "CONTENT_SNAPSHOT_REQUIRED" refusals', () => {
    const loose = { schema: 1, revision: '0123', sha256: 'x', byte_size: 1.5, url: 'u', extra: true };
    expect(normalizeSnapshotDescriptor(loose)).toEqual({ schema: 1, revision: '0123', sha256: 'x', byte_size: 1.5, url: 'u' });
    expect(normalizeSnapshotDescriptor({ ...loose, revision: '' })).toBeNull();
    expect(normalizeSnapshotDescriptor([loose])).toBeNull();
    const refusal = Object.assign(new Error('x'), { code: 'CONTENT_SNAPSHOT_REQUIRED', details: { snapshot: loose } });
    expect(snapshotDescriptorFromError(refusal)?.revision).toBe('0123');
    expect(snapshotDescriptorFromError({ ...refusal, code: 'NOT_FOUND' })).toBeNull();
    expect(snapshotDescriptorFromError(null)).toBeNull();
  });
});

describe('verified download', () => {
  it('returns a grammar snapshot whose digest matches in any letter case, leaving no file behind', async () => {
    const served = serveSnapshot(host, '/g31.json.gz', grammarSnapshot(31, '362'));
    const snapshot = await downloadDeckSnapshot(grammarDescriptor(served, '362', { sha256: served.sha256.toUpperCase() }));
    expect(snapshot.deck.id).toBe(31);
    expect(snapshot.entries).toHaveLength(2);
    expect(await leftovers()).toEqual([]);
  });

  it.each([
    ['one byte more than declared', (s: ServedSnapshot) => ({ byte_size: s.byte_size - 1 }), 'jp_deck_snapshot_size_mismatch'],
    ['one byte fewer than declared', (s: ServedSnapshot) => ({ byte_size: s.byte_size + 1 }), 'jp_deck_snapshot_size_mismatch'],
    ['a wrong SHA-256', () => ({ sha256: SHA }), 'jp_deck_snapshot_checksum_mismatch'],
  ])('a file with %s is refused before it is read and leaves no temporary file', async (_label, change, message) => {
    const served = serveSnapshot(host, '/g32.json.gz', grammarSnapshot(32, '27'));
    await expect(downloadDeckSnapshot(grammarDescriptor(served, '27', change(served)))).rejects.toThrow(message);
    expect(inflated).toEqual([]);
    expect(await leftovers()).toEqual([]);
  });

  it('cuts off a body that runs past the declared size as it arrives, and leaves no file', async () => {
    host.serve('/endless.json.gz', { endless: true });
    const descriptor = { schema: 1, revision: '3', sha256: SHA, byte_size: 100, url: `${host.baseUrl}/endless.json.gz` };
    await expect(downloadDeckSnapshot(descriptor)).rejects.toThrow('jp_deck_snapshot_size_mismatch');
    expect(await leftovers()).toEqual([]);
    await waitUntil(() => host.sent('/endless.json.gz').closed);
    expect(host.sent('/endless.json.gz').closed).toBe(true);
    expect(host.sent('/endless.json.gz').bytes).toBeLessThan(8 * 1024 * 1024);
    expect(inflated).toEqual([]);
  });

  it('refuses at once a file whose announced length passes the declared size', async () => {
    const served = serveSnapshot(host, '/g35.json.gz', grammarSnapshot(35, '4'));
    await expect(downloadDeckSnapshot(grammarDescriptor(served, '4', { byte_size: 10 }))).rejects.toThrow('jp_deck_snapshot_size_mismatch');
    expect(await leftovers()).toEqual([]);
  });

  it('accepts a declared size of exactly 8388608 bytes (then fails on the real size)', async () => {
    const served = serveSnapshot(host, '/g33.json.gz', grammarSnapshot(33, '1'));
    await expect(downloadDeckSnapshot(grammarDescriptor(served, '1', { byte_size: 8388608 }))).rejects.toThrow('jp_deck_snapshot_size_mismatch');
  });

  it.each([
    ['a 404', { status: 404 }, DownloadHttpError],
    ['a dropped connection', { drop: true as const }, TypeError],
  ])('passes %s on unchanged and leaves no file', async (_label, reply, kind) => {
    host.serve('/broken.json.gz', reply);
    // The size the broken answer announces, so only the break itself fails the download.
    const descriptor = { schema: 1, revision: '3', sha256: SHA, byte_size: 100_000, url: `${host.baseUrl}/broken.json.gz` };
    await expect(downloadDeckSnapshot(descriptor)).rejects.toBeInstanceOf(kind);
    expect(await leftovers()).toEqual([]);
  });

  it.each([
    ['a deck revision unlike the top-level one', { ...grammarSnapshot(34, '9'), deck: { id: 34, revision: '8' } }],
    ['word content', { ...grammarSnapshot(34, '9'), content_kind: 'word' }],
    ['a deck id of 0', { ...grammarSnapshot(34, '9'), deck: { id: 0, revision: '9' } }],
    ['entries that are no list', { ...grammarSnapshot(34, '9'), entries: {} }],
  ])('calls a grammar snapshot with %s invalid', async (_label, value) => {
    const served = serveSnapshot(host, '/g34.json.gz', value);
    await expect(downloadDeckSnapshot(grammarDescriptor(served, '9'))).rejects.toThrow('jp_deck_snapshot_invalid');
    expect(await leftovers()).toEqual([]);
  });

  it('lets an oversized inflation through as too large, not as invalid', async () => {
    const gz = gzipSync(new TextEncoder().encode('[]'));
    new DataView(gz.buffer).setUint32(gz.byteLength - 4, 33554433, true);
    const served = serveBytes('/huge.json.gz', gz);
    await expect(downloadDeckSnapshot(grammarDescriptor(served, '1'))).rejects.toThrow('jp_deck_snapshot_too_large');
  });
});

describe('word deck snapshots', () => {
  const snapshot = (deckId: number, revision: unknown) => ({ ...wireSnapshot(deckId, 0, [wireWord(1)]), lexicon_revision: revision });
  const descriptorFor = (served: ServedSnapshot, revision: unknown) => ({
    schema: 2,
    revision,
    sha256: served.sha256,
    byte_size: served.byte_size,
    url: served.url,
  });

  it('returns the snapshot with the descriptor revision as a number', async () => {
    const served = serveSnapshot(host, '/w12.json.gz', snapshot(12, '90'));
    const result = await downloadLexiconDeckSnapshot(descriptorFor(served, '90'), 12);
    expect(result.lexicon_revision).toBe(90);
    expect(result.deck_id).toBe(12);
  });

  it.each([
    ['for another deck', snapshot(12, 90), 13],
    ['at another revision', snapshot(13, 91), 13],
    ['without a word map', { ...snapshot(13, 90), words: [] }, 13],
    ['that is not JSON', 'not json', 13],
  ])('calls a snapshot %s invalid', async (_label, value, deckId) => {
    const served =
      typeof value === 'string' ? serveBytes('/w13.json.gz', gzipSync(new TextEncoder().encode(value))) : serveSnapshot(host, '/w13.json.gz', value);
    await expect(downloadLexiconDeckSnapshot(descriptorFor(served, 90), deckId)).rejects.toThrow('jp_lex_snapshot_invalid');
  });

  it.each([
    [8388609, 'is refused before any request', 'jp_deck_snapshot_too_large', 0],
    [8388608, 'is fetched (and then fails on the real size)', 'jp_deck_snapshot_size_mismatch', 1],
  ])('a word deck descriptor of %i bytes %s', async (byteSize, _label, message, requests) => {
    const served = serveSnapshot(host, '/w14.json.gz', snapshot(14, 90));
    const before = host.requests.length;
    await expect(downloadLexiconDeckSnapshot({ ...descriptorFor(served, 90), byte_size: byteSize }, 14)).rejects.toThrow(message);
    expect(host.requests.length - before).toBe(requests);
    expect(await leftovers()).toEqual([]);
  });

  it('refuses a descriptor that does not normalise, or is too large, before any request', async () => {
    const before = host.requests.length;
    await expect(downloadLexiconDeckSnapshot({ schema: 2, revision: '0123' }, 1)).rejects.toThrow('jp_lex_snapshot_descriptor_invalid');
    const large = { schema: 2, revision: 1, sha256: SHA, byte_size: 8388609, url: 'https://127.0.0.1/x' };
    await expect(downloadLexiconDeckSnapshot(large, 1)).rejects.toThrow('jp_deck_snapshot_too_large');
    expect(host.requests.length).toBe(before);
  });
});
