// What the study service answered to lexicon searches and single-word requests, kept in the
// content database so that a word or search missing from the local lexicon shows again offline
// and at once. Entries are served even when stale; callers refresh them in the background.
// Keys come from typed text, so they only ever travel as bound values. Nothing here fails
// toward its caller: a broken read answers null and a broken write does nothing.
import { isRecord } from '@/lib/json';
import type { LexSearchResponseWord } from '@/lib/api/study/jpLex';
import { normalizeLexWord } from '@/lib/localContent/records/lexiconRecords';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { getContentDb, runContentMigrations, withContentReadSnapshot, withContentWriteTransaction, type ContentTx } from '@/lib/localContent/database/sqlite';

export const REMOTE_LOOKUP_CACHE_STALE_AFTER_MS = 604_800_000;
export const REMOTE_LOOKUP_CACHE_MAX_ROWS = 500;
export const REMOTE_LOOKUP_CACHE_FORMAT = 1;

type CacheKind = 'search' | 'word';

export type CachedRemoteEntry<T> = { value: T; stale: boolean };

const KEY_PREFIX = `v${REMOTE_LOOKUP_CACHE_FORMAT}:`;

/** "v1:" and the list [query, limit] as JSON without spaces. */
export function remoteSearchCacheKey(query: string, limit: number): string {
  return `${KEY_PREFIX}${JSON.stringify([query, Math.trunc(limit)])}`;
}

export function remoteWordCacheKey(wordId: number): string {
  return `${KEY_PREFIX}${wordId}`;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function contentDb() {
  await runContentMigrations();
  return getContentDb();
}

async function readRow(kind: CacheKind, key: string, now: number): Promise<CachedRemoteEntry<unknown> | null> {
  try {
    const db = await contentDb();
    const row = await withContentReadSnapshot(db, (tx) =>
      tx.getFirstAsync<{ payload_json: string; fetched_at: number }>(
        'SELECT payload_json, fetched_at FROM remote_lookup_cache WHERE kind = ? AND cache_key = ?',
        [kind, key],
      ),
    );
    if (!row) return null;
    const value = parseJson(row.payload_json);
    if (value === undefined) return null;
    return { value, stale: Number(row.fetched_at) <= now - REMOTE_LOOKUP_CACHE_STALE_AFTER_MS };
  } catch {
    return null;
  }
}

async function deleteRow(tx: ContentTx, kind: CacheKind, key: string): Promise<void> {
  await tx.runAsync('DELETE FROM remote_lookup_cache WHERE kind = ? AND cache_key = ?', [kind, key]);
}

// A replaced row is inserted anew, so on equal fetch times the latest write is the one kept.
const EVICT_SQL = `DELETE FROM remote_lookup_cache WHERE kind = ? AND rowid NOT IN (
  SELECT rowid FROM remote_lookup_cache WHERE kind = ? ORDER BY fetched_at DESC, rowid DESC LIMIT ?)`;

async function writeRow(kind: CacheKind, key: string, payload: unknown, fetchedAt: number): Promise<void> {
  try {
    const json = JSON.stringify(payload);
    const db = await contentDb();
    await withContentWriteTransaction(db, async (tx) => {
      await tx.runAsync('INSERT OR REPLACE INTO remote_lookup_cache (kind, cache_key, payload_json, fetched_at) VALUES (?, ?, ?, ?)', [
        kind,
        key,
        json,
        Math.trunc(fetchedAt),
      ]);
      await tx.runAsync(EVICT_SQL, [kind, kind, REMOTE_LOOKUP_CACHE_MAX_ROWS]);
    });
  } catch {
    // The cache is a convenience: the next answer of the service writes again.
  }
}

export async function readCachedRemoteSearch(
  query: string,
  limit: number,
  now: number = Date.now(),
): Promise<CachedRemoteEntry<LexSearchResponseWord[]> | null> {
  const entry = await readRow('search', remoteSearchCacheKey(query, limit), now);
  if (!entry || !Array.isArray(entry.value)) return null;
  return entry as CachedRemoteEntry<LexSearchResponseWord[]>;
}

export async function writeCachedRemoteSearch(
  query: string,
  limit: number,
  words: readonly LexSearchResponseWord[],
  fetchedAt: number = Date.now(),
): Promise<void> {
  if (words.length === 0) return;
  await writeRow('search', remoteSearchCacheKey(query, limit), words, fetchedAt);
}

export async function deleteCachedRemoteSearch(query: string, limit: number): Promise<void> {
  try {
    const db = await contentDb();
    await withContentWriteTransaction(db, (tx) => deleteRow(tx, 'search', remoteSearchCacheKey(query, limit)));
  } catch {
    // A row left behind is replaced or evicted later.
  }
}

export async function readCachedRemoteWord(wordId: number, now: number = Date.now()): Promise<CachedRemoteEntry<LexWord> | null> {
  const entry = await readRow('word', remoteWordCacheKey(wordId), now);
  // A damaged entry, or one kept before words were normalised on arrival, reads as absent.
  const word = entry ? normalizeLexWord(entry.value) : null;
  if (!entry || !word || word.id !== wordId) return null;
  return { value: word, stale: entry.stale };
}

export async function writeCachedRemoteWord(word: LexWord, fetchedAt: number = Date.now()): Promise<void> {
  if (!isRecord(word) || typeof word.id !== 'number') return;
  await writeRow('word', remoteWordCacheKey(word.id), word, fetchedAt);
}

function listsWord(payloadJson: unknown, wordId: number): boolean {
  const value = parseJson(payloadJson);
  return Array.isArray(value) && value.some((word) => isRecord(word) && word.id === wordId);
}

/** Deletes the word entry and every cached search that lists the word. */
export async function forgetCachedRemoteWord(wordId: number): Promise<void> {
  try {
    const db = await contentDb();
    await withContentWriteTransaction(db, async (tx) => {
      await deleteRow(tx, 'word', remoteWordCacheKey(wordId));
      const searches = await tx.getAllAsync<{ cache_key: string; payload_json: string }>(
        "SELECT cache_key, payload_json FROM remote_lookup_cache WHERE kind = 'search'",
      );
      for (const row of searches) {
        if (listsWord(row.payload_json, wordId)) await deleteRow(tx, 'search', row.cache_key);
      }
    });
  } catch {
    // Forgetting is best effort; a stale entry is corrected by the next service answer.
  }
}
