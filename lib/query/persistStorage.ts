// Small app state kept as one text file per key in the document directory ("<key>.json").
// Lenient operations never fail (losing the value is harmless); strict ones report failures
// to callers that must know. Nothing is cached in memory and writes are not queued: owners
// that need ordering keep their own chain in front of the store.
import { kanaAudioKeys } from '@/lib/kana/kanaAudioQueryKey';
import { files } from '@/lib/platform/files/files';
import { joinPath, parentPath } from '@/lib/platform/files/paths';

import {
  appChangelogKey,
  homeBannerKey,
  JP_APP_COMMUNITY_QUERY_KEY,
  JP_APP_CONFIG_QUERY_KEY,
  latestAppVersionKey,
  MATERIAL_TAGS_QUERY_KEY,
} from './appDocumentKeys';
import { CURRENT_DECK_QUERY_KEY, DECK_PROGRESS_QUERY_KEY } from './deckKeys';
import { createPersistWriter } from './persistWriter';
import { keyStartsWith } from './queryKeys';
import { todayKeys } from './studyKeys';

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

/** Persisted exactly: each of these keys, and no key under it. */
export const PERSISTED_QUERY_KEYS: readonly (readonly QueryKeyPart[])[] = [
  kanaAudioKeys.manifest(),
  JP_APP_CONFIG_QUERY_KEY,
  JP_APP_COMMUNITY_QUERY_KEY,
  MATERIAL_TAGS_QUERY_KEY,
  latestAppVersionKey,
  appChangelogKey,
  homeBannerKey,
];

// Keys under these roots carry the user id right after the root, so a cache restored for
// another user finds nothing of the previous one.
const ACCOUNT_SCOPED_ROOTS: readonly (readonly string[])[] = [todayKeys.all, CURRENT_DECK_QUERY_KEY, DECK_PROGRESS_QUERY_KEY];

export function isAccountScopedPersistedKey(key: readonly unknown[]): boolean {
  return ACCOUNT_SCOPED_ROOTS.some((root) => key.length > root.length && keyStartsWith(key, root) && typeof key[root.length] === 'number');
}

export function shouldPersistQueryKey(key: readonly unknown[]): boolean {
  const listed = PERSISTED_QUERY_KEYS.some((persisted) => persisted.length === key.length && keyStartsWith(key, persisted));
  return listed || isAccountScopedPersistedKey(key);
}

/** The one writer of the stored query cache; every persister of the file writes through it. */
export const persistedCacheWriter = createPersistWriter(fileSystemPersistStorage, PERSIST_CACHE_KEY);

/** Removes the stored cache after any write under way; snapshots taken before are dropped. */
export function clearPersistedCache(): Promise<void> {
  return persistedCacheWriter.resetAndRemove();
}
