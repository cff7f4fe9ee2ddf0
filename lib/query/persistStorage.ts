// Small app state kept as one text file per key in the document directory ("<key>.json").
// Lenient operations never fail (losing the value is harmless); strict ones report failures
// to callers that must know. Nothing is cached in memory and writes are not queued: owners
// that need ordering keep their own chain in front of the store.
import { KANA_AUDIO_QUERY_KEY } from '@/lib/kana/kanaAudioQueryKey';
import { files } from '@/lib/platform/files';
import { joinPath, parentPath } from '@/lib/platform/paths';

import { createPersistWriter } from './persistWriter';

export type PersistStorage = {
  getItem(key: string): Promise<string | null>;
  getItemStrict(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  setItemStrict(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  removeItemStrict(key: string): Promise<void>;
};

function pathOf(key: string): string {
  return joinPath(files.documentDirectory, `${key}.json`);
}

async function readStrict(key: string): Promise<string | null> {
  const path = pathOf(key);
  if (!(await files.exists(path))) return null;
  return files.readText(path);
}

export const fileSystemPersistStorage: PersistStorage = {
  async getItem(key) {
    try {
      return await readStrict(key);
    } catch {
      return null;
    }
  },
  getItemStrict: readStrict,
  async setItem(key, value) {
    try {
      await files.writeText(pathOf(key), value);
    } catch {
      // A lost preference is harmless; the old content (or no file) stays.
    }
  },
  async setItemStrict(key, value) {
    const path = pathOf(key);
    await files.makeDirectory(parentPath(path));
    await files.writeText(path, value);
  },
  async removeItem(key) {
    try {
      await files.deletePath(pathOf(key));
    } catch {
      // Best effort: the caller does not need to know.
    }
  },
  async removeItemStrict(key) {
    await files.deletePath(pathOf(key));
  },
};

// Which query-cache entries are written to disk, under which key and for how long.
export type QueryKeyPart = string | number | boolean;

export const PERSIST_CACHE_KEY = 'jlpt-rq-cache';
export const PERSIST_MAX_AGE_MS = 86_400_000;

export const PERSISTED_QUERY_KEYS: readonly (readonly QueryKeyPart[])[] = [
  KANA_AUDIO_QUERY_KEY,
  ['jp', 'appConfig', 'about'],
  ['jp', 'appConfig', 'community', 'v2'],
  ['jp', 'materialTags'],
  ['jp', 'app-latest-version'],
  ['jp', 'app-changelog'],
  ['jp', 'home-banner'],
];

// Keys under these prefixes carry the user id right after the prefix, so a cache restored
// for another user finds nothing of the previous one.
const ACCOUNT_SCOPED_PREFIXES: readonly (readonly string[])[] = [
  ['jp', 'today'],
  ['jp', 'currentDeck'],
  ['jp', 'deckProgress'],
];

function startsWith(key: readonly unknown[], prefix: readonly unknown[]): boolean {
  return prefix.every((part, index) => key[index] === part);
}

export function isAccountScopedPersistedKey(key: readonly unknown[]): boolean {
  return ACCOUNT_SCOPED_PREFIXES.some(
    (prefix) => key.length > prefix.length && startsWith(key, prefix) && typeof key[prefix.length] === 'number',
  );
}

export function shouldPersistQueryKey(key: readonly unknown[]): boolean {
  const listed = PERSISTED_QUERY_KEYS.some((persisted) => persisted.length === key.length && startsWith(key, persisted));
  return listed || isAccountScopedPersistedKey(key);
}

/** The one writer of the stored query cache; every persister of the file writes through it. */
export const persistedCacheWriter = createPersistWriter(fileSystemPersistStorage, PERSIST_CACHE_KEY);

/** Removes the stored cache after any write under way; snapshots taken before are dropped. */
export function clearPersistedCache(): Promise<void> {
  return persistedCacheWriter.resetAndRemove();
}
