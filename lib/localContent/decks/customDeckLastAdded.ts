// The deck a word was last added to through the add-to-deck sheet, one record per device,
// kept under "custom_deck_last_added" in `local_metadata`. A record of another user, or one
// that does not parse, reads as absent. Single statements on the shared connection, outside the
// write queue; the custom deck cache reset deletes the row with the cache.
import { isRecord } from '@/lib/json';

import { CUSTOM_DECK_LAST_ADDED_KEY } from './customDeckCache';
import { nowIso } from '../records/lexiconStatements';
import { getContentDb, runContentMigrations } from '../database/sqlite';

export async function readLastAddedDeckId(userId: number): Promise<number | null> {
  await runContentMigrations();
  const db = await getContentDb();
  const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM local_metadata WHERE key = ?', [CUSTOM_DECK_LAST_ADDED_KEY]);
  if (!row) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(row.value);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.userId !== userId) return null;
  return typeof parsed.deckId === 'number' && Number.isSafeInteger(parsed.deckId) ? parsed.deckId : null;
}

export async function writeLastAddedDeckId(userId: number, deckId: number): Promise<void> {
  await runContentMigrations();
  const db = await getContentDb();
  await db.runAsync('INSERT OR REPLACE INTO local_metadata (key, value, updated_at) VALUES (?, ?, ?)', [
    CUSTOM_DECK_LAST_ADDED_KEY,
    JSON.stringify({ userId, deckId }),
    nowIso(),
  ]);
}

export async function clearLastAddedDeckId(): Promise<void> {
  await runContentMigrations();
  const db = await getContentDb();
  await db.runAsync('DELETE FROM local_metadata WHERE key = ?', [CUSTOM_DECK_LAST_ADDED_KEY]);
}
