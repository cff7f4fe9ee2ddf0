// Deck snapshots: checking descriptors, downloading into a private cache folder, verifying
// size and SHA-256 before anything reads the file, inflating under a limit and checking the
// head of the JSON before a store writes it.
import { parseLexRevision } from '@/lib/localContent/records/lexiconRecords';
import { crypto } from '@/lib/platform/storage/crypto';
import { downloadToFile, DownloadTooLargeError } from '@/lib/platform/network/download';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import { gunzipSnapshotFile } from './snapshotGunzip';
import { SNAPSHOT_TOO_LARGE_MESSAGE } from './snapshotGunzip.types';
import { isRecord } from '@/lib/json';

export const MAX_SNAPSHOT_COMPRESSED_BYTES = 8388608;
export const MAX_SNAPSHOT_INFLATED_BYTES = 33554432;
export const DECK_SNAPSHOT_CACHE_FOLDER = 'jp-deck-snapshots';

/** A grammar (schema 1) or word deck (schema 2) snapshot as the service describes it. */
export type SnapshotDescriptor = {
  schema: number;
  revision: string;
  sha256: string;
  byte_size: number;
  url: string;
};

export type LexSnapshotDescriptor = {
  schema: 2;
  revision: number;
  sha256: string;
  byte_size: number;
  url: string;
};

/** A grammar deck snapshot; the entries are checked by the grammar package store. */
export type DeckSnapshot = {
  schema: 1;
  revision: string;
  content_kind: 'grammar';
  deck: { id: number; revision: string; [field: string]: unknown };
  entries: unknown[];
  [field: string]: unknown;
};

/** The head of a word deck snapshot; the lexicon store checks the rest when it writes it. */
export type LexDeckSnapshotPayload = {
  schema: 2;
  deck_id: number;
  lexicon_revision: number;
  items: unknown[];
  words: Record<string, unknown>;
  [field: string]: unknown;
};

type VerifiableDescriptor = Pick<SnapshotDescriptor, 'sha256' | 'byte_size' | 'url'>;

const GRAMMAR_REVISION = /^[1-9][0-9]{0,19}$/;
const SHA256_HEX = /^[0-9a-fA-F]{64}$/;

function fail(message: string): never {
  throw new Error(message);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The loose shape test of a grammar descriptor; the strict rules apply when it is downloaded. */
export function normalizeSnapshotDescriptor(value: unknown): SnapshotDescriptor | null {
  if (!isRecord(value)) return null;
  const { schema, revision, sha256, byte_size: byteSize, url } = value;
  if (typeof schema !== 'number') return null;
  if (typeof revision !== 'string' || revision === '') return null;
  if (typeof sha256 !== 'string' || sha256 === '') return null;
  if (typeof byteSize !== 'number' || !Number.isFinite(byteSize) || byteSize <= 0) return null;
  if (typeof url !== 'string' || url === '') return null;
  return { schema, revision, sha256, byte_size: byteSize, url };
}

/** The descriptor carried by a "CONTENT_SNAPSHOT_REQUIRED" refusal, if any (loose test). */
export function snapshotDescriptorFromError(error: unknown): SnapshotDescriptor | null {
  if (!isRecord(error) && !(error instanceof Error)) return null;
  const { code, details } = error as { code?: unknown; details?: unknown };
  if (code !== 'CONTENT_SNAPSHOT_REQUIRED' || !isRecord(details)) return null;
  return normalizeSnapshotDescriptor(details.snapshot);
}

/** A word deck descriptor, strictly checked (the size cap is tested at download). */
export function normalizeLexSnapshotDescriptor(value: unknown): LexSnapshotDescriptor | null {
  if (!isRecord(value) || value.schema !== 2) return null;
  const revision = parseLexRevision(value.revision);
  if (revision === null) return null;
  const { sha256, byte_size: byteSize, url } = value;
  if (typeof sha256 !== 'string' || !SHA256_HEX.test(sha256)) return null;
  if (typeof byteSize !== 'number' || !Number.isSafeInteger(byteSize) || byteSize < 1) return null;
  if (typeof url !== 'string' || !url.startsWith('https://')) return null;
  return { schema: 2, revision, sha256, byte_size: byteSize, url };
}

// The folder is wiped once per process, so downloads a killed process left behind and a
// shipped database inflated by an earlier process do not pile up.
let wipe: Promise<void> | null = null;
let wiped = false;

function cacheFolderPath(): string {
  return joinPath(files.cacheDirectory, DECK_SNAPSHOT_CACHE_FOLDER);
}

async function wipeCacheFolderOnce(): Promise<void> {
  if (wiped) return;
  if (!wipe) {
    wipe = (async () => {
      const folder = cacheFolderPath();
      await files.deletePath(folder);
      await files.makeDirectory(folder);
      wiped = true;
    })();
    wipe.catch(() => {
      wipe = null;
    });
  }
  await wipe;
}

/** The snapshot cache folder; it exists on return. */
export async function getDeckSnapshotCacheDirectory(): Promise<string> {
  await wipeCacheFolderOnce();
  const folder = cacheFolderPath();
  await files.makeDirectory(folder);
  return folder;
}

export async function prepareDeckSnapshotCache(): Promise<void> {
  await getDeckSnapshotCacheDirectory();
}

/**
 * Downloads the described file into a temporary file, checks its size and SHA-256 and only
 * then hands it to `consumer`. The temporary file is removed whatever happens.
 */
export async function downloadVerifiedSnapshotFile<T>(descriptor: VerifiableDescriptor, consumer: (fileUri: string) => Promise<T>): Promise<T> {
  const target = joinPath(await getDeckSnapshotCacheDirectory(), `${crypto.randomUuid()}.json.gz`);
  try {
    try {
      // A body past the declared size is cut off as it arrives, not buffered to its end.
      await downloadToFile(descriptor.url, target, { maxBytes: descriptor.byte_size });
    } catch (error) {
      if (error instanceof DownloadTooLargeError) fail('jp_deck_snapshot_size_mismatch');
      throw error;
    }
    const info = await files.getInfo(target);
    if (!info.exists || info.size !== descriptor.byte_size) fail('jp_deck_snapshot_size_mismatch');
    const digest = await crypto.sha256Hex(await files.readBytes(target));
    if (digest.toLowerCase() !== descriptor.sha256.toLowerCase()) fail('jp_deck_snapshot_checksum_mismatch');
    return await consumer(target);
  } finally {
    await files.deletePath(target).catch(() => undefined);
  }
}

async function inflateJson(fileUri: string, invalidMessage: string): Promise<unknown> {
  try {
    return JSON.parse(await gunzipSnapshotFile(fileUri, MAX_SNAPSHOT_INFLATED_BYTES));
  } catch (error) {
    if (errorMessage(error).includes(SNAPSHOT_TOO_LARGE_MESSAGE)) throw error;
    throw new Error(invalidMessage);
  }
}

/** Inflates and parses a grammar deck snapshot file and checks its head against `revision`. */
export async function parseDeckSnapshotFile(fileUri: string, expected: { revision: string }): Promise<DeckSnapshot> {
  const value = await inflateJson(fileUri, 'jp_deck_snapshot_invalid');
  if (!isRecord(value) || !isRecord(value.deck)) fail('jp_deck_snapshot_invalid');
  const { deck } = value;
  const valid =
    value.schema === 1 &&
    value.revision === expected.revision &&
    deck.revision === expected.revision &&
    typeof deck.id === 'number' &&
    Number.isSafeInteger(deck.id) &&
    deck.id > 0 &&
    value.content_kind === 'grammar' &&
    Array.isArray(value.entries);
  if (!valid) fail('jp_deck_snapshot_invalid');
  return value as DeckSnapshot;
}

/** Downloads, verifies and parses a grammar deck snapshot. */
export async function downloadDeckSnapshot(descriptor: SnapshotDescriptor): Promise<DeckSnapshot> {
  const { schema, revision, sha256, byte_size: byteSize, url } = descriptor;
  if (typeof byteSize === 'number' && byteSize > MAX_SNAPSHOT_COMPRESSED_BYTES) fail('jp_deck_snapshot_too_large');
  const valid =
    schema === 1 &&
    typeof revision === 'string' &&
    GRAMMAR_REVISION.test(revision) &&
    typeof sha256 === 'string' &&
    SHA256_HEX.test(sha256) &&
    Number.isSafeInteger(byteSize) &&
    byteSize >= 1 &&
    typeof url === 'string' &&
    url.startsWith('https://');
  if (!valid) fail('jp_deck_snapshot_descriptor_invalid');
  return downloadVerifiedSnapshotFile(descriptor, (file) => parseDeckSnapshotFile(file, { revision }));
}

/** Downloads, verifies and parses a word deck snapshot for `deckId`. */
export async function downloadLexiconDeckSnapshot(rawDescriptor: unknown, deckId: number): Promise<LexDeckSnapshotPayload> {
  const descriptor = normalizeLexSnapshotDescriptor(rawDescriptor);
  if (!descriptor) fail('jp_lex_snapshot_descriptor_invalid');
  if (descriptor.byte_size > MAX_SNAPSHOT_COMPRESSED_BYTES) fail('jp_deck_snapshot_too_large');
  return downloadVerifiedSnapshotFile(descriptor, async (file) => {
    const value = await inflateJson(file, 'jp_lex_snapshot_invalid');
    const valid =
      isRecord(value) &&
      value.schema === 2 &&
      value.deck_id === deckId &&
      parseLexRevision(value.lexicon_revision) === descriptor.revision &&
      Array.isArray(value.items) &&
      isRecord(value.words);
    if (!valid) fail('jp_lex_snapshot_invalid');
    return { ...(value as LexDeckSnapshotPayload), lexicon_revision: descriptor.revision };
  });
}
