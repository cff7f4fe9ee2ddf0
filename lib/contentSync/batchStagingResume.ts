// What a batch round needs to resume after an interruption: the round record (request,
// targets, deck entries) and the progress after each page, kept in `local_metadata`, and the
// check on resume that the staging still matches what was saved.
import { getContentDb, runContentMigrations, withContentWriteTransaction, type ContentTx } from '@/lib/localContent/database/sqlite';

/**
 * Two hours. An age of exactly this length still counts as recent.
 */
export const CONTENT_SYNC_RESUME_MAX_AGE_MS = 7200000;

/**
 * What stays the same through a round. A savedAt time is stored beside these fields and taken off
 * again on reading.
 */
export type BatchRoundRecord = { request: unknown[]; targets: Record<string, unknown>; decks: unknown[] };

/**
 * What changes with each page. The stored form also carries itemSeq and itemCount, which describe
 * the staging at the time of the save.
 */
export type BatchRoundProgress = {
  cursor: string;
  pages: number;
  skippedWordIds: number[];
  grammarContentIds: number[];
};

export type ContentSyncResume = { round: BatchRoundRecord; progress: BatchRoundProgress };

/**
 * Both keys begin with the prefix that clearStagedSync matches when it clears every round; a new
 * prefix here needs the same change there.
 */
const roundKey = (round: string) => `content_sync_resume:${round}:round`;
const progressKey = (round: string) => `content_sync_resume:${round}:progress`;

/**
 * Migrations are awaited before the handle is given out, so callers can count on the schema being
 * up to date.
 */
export async function openContentDb() {
  await runContentMigrations();
  return getContentDb();
}

async function putMetadata(tx: ContentTx, key: string, value: unknown, now: number) {
  await tx.runAsync('INSERT OR REPLACE INTO local_metadata (key, value, updated_at) VALUES (?, ?, ?)', [
    key,
    JSON.stringify(value),
    new Date(now).toISOString(),
  ]);
}

/**
 * A missing row, broken JSON and a value that is not a plain object all give null, so the caller
 * has one case to handle. Arrays need their own test because typeof calls them objects too.
 */
async function readJsonMetadata(tx: ContentTx, key: string): Promise<Record<string, unknown> | null> {
  const row = await tx.getFirstAsync<{ value: string }>('SELECT value FROM local_metadata WHERE key = ?', [key]);
  if (!row) return null;
  try {
    const value = JSON.parse(row.value) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * Works in the caller's transaction, so a resume found invalid is cleared in the same step that
 * judged it. Staging and resume records go together, as neither is of use alone.
 */
export async function clearRoundStaging(tx: ContentTx, round: string) {
  await tx.runAsync('DELETE FROM sync_staged_deck_item WHERE round = ?', [round]);
  await tx.runAsync('DELETE FROM sync_staged_grammar WHERE round = ?', [round]);
  await tx.runAsync('DELETE FROM local_metadata WHERE key IN (?, ?)', [roundKey(round), progressKey(round)]);
}

/** Clears one round's staging and resume records, or every round's when none is named. */
export async function clearStagedSync(round?: string): Promise<void> {
  const db = await openContentDb();
  await withContentWriteTransaction(db, async (tx) => {
    if (round !== undefined) return clearRoundStaging(tx, round);
    await tx.runAsync('DELETE FROM sync_staged_deck_item', []);
    await tx.runAsync('DELETE FROM sync_staged_grammar', []);
    // An underscore is a wildcard in LIKE, so it is escaped to match literally. The doubled
    // backslashes are for the JavaScript string; SQLite sees one.
    await tx.runAsync("DELETE FROM local_metadata WHERE key LIKE 'content_sync\\_resume:%' ESCAPE '\\'", []);
  });
}

/**
 * Stores the progress with a measure of the staging it belongs to. When the round record is null,
 * the one saved before stays, along with its savedAt, so the age of a resume runs from the last
 * save that passed a record and not from the last page.
 */
export async function saveContentSyncProgress(
  round: string,
  progress: BatchRoundProgress,
  roundRecord: BatchRoundRecord | null,
  savedAt = Date.now(),
): Promise<void> {
  const db = await openContentDb();
  await withContentWriteTransaction(db, async (tx) => {
    // Read in the transaction that saves the progress, so the numbers and the staged rows agree.
    // MAX gives null for a round with no items, which is stored as 0.
    const stats = await tx.getFirstAsync<{ maxSeq: number | null; count: number }>(
      'SELECT MAX(seq) AS maxSeq, COUNT(*) AS count FROM sync_staged_deck_item WHERE round = ?',
      [round],
    );
    const record = { ...progress, itemSeq: stats?.maxSeq ?? 0, itemCount: stats?.count ?? 0 };
    if (roundRecord) await putMetadata(tx, roundKey(round), { ...roundRecord, savedAt }, savedAt);
    await putMetadata(tx, progressKey(round), record, savedAt);
  });
}

/** The saved resume of a round when it is recent and its staging is intact; otherwise clears it. */
export async function readContentSyncResume(round: string, now = Date.now()): Promise<ContentSyncResume | null> {
  const db = await openContentDb();
  // A write transaction although the method reads, since the check drops late items and an invalid
  // resume is cleared.
  return withContentWriteTransaction(db, async (tx) => {
    const present = await tx.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM local_metadata WHERE key IN (?, ?)', [
      roundKey(round),
      progressKey(round),
    ]);
    // With neither record there is nothing to judge, and the staging is left as it is. With just
    // one of the two, the checks below fail and the round is cleared.
    if (!present || present.count === 0) return null;
    const record = await readJsonMetadata(tx, roundKey(round));
    const progress = await readJsonMetadata(tx, progressKey(round));
    const recordValid =
      record &&
      Array.isArray(record.request) &&
      Array.isArray(record.decks) &&
      typeof record.targets === 'object' &&
      record.targets !== null &&
      !Array.isArray(record.targets) &&
      typeof record.savedAt === 'number' &&
      Number.isFinite(record.savedAt);
    const progressValid =
      progress &&
      typeof progress.cursor === 'string' &&
      isCount(progress.pages) &&
      isCount(progress.itemSeq) &&
      isCount(progress.itemCount) &&
      Array.isArray(progress.skippedWordIds) &&
      Array.isArray(progress.grammarContentIds);
    let valid = Boolean(recordValid && progressValid);
    if (valid) {
      const savedAt = record!.savedAt as number;
      // A savedAt later than now, as after the clock was set back, is refused as well. Saved at
      // 1000, a resume is good from 1000 through 7201000.
      valid = now >= savedAt && now - savedAt <= CONTENT_SYNC_RESUME_MAX_AGE_MS;
    }
    // Runs last because it deletes rows and relies on the counts checked above.
    if (valid) valid = await stagingMatches(tx, round, progress!);
    if (!valid) {
      await clearRoundStaging(tx, round);
      return null;
    }
    // The bookkeeping fields are taken off, so the caller gets back the shapes it handed to the
    // save.
    const { savedAt: _savedAt, ...roundRecord } = record!;
    const { itemSeq: _itemSeq, itemCount: _itemCount, ...rest } = progress!;
    return { round: roundRecord as BatchRoundRecord, progress: rest as BatchRoundProgress };
  });
}

async function stagingMatches(tx: ContentTx, round: string, progress: Record<string, unknown>): Promise<boolean> {
  // Items of a page written after the last save are dropped; the page is fetched again.
  await tx.runAsync('DELETE FROM sync_staged_deck_item WHERE round = ? AND seq > ?', [round, progress.itemSeq as number]);
  const items = await tx.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM sync_staged_deck_item WHERE round = ?', [round]);
  if ((items?.count ?? 0) !== progress.itemCount) return false;
  // Each grammar id the progress names must still have its staged row; otherwise
  // applyGrammarDeckChanges could later fail for lack of promised content.
  for (const id of progress.grammarContentIds as unknown[]) {
    if (typeof id !== 'number') return false;
    const row = await tx.getFirstAsync('SELECT 1 AS hit FROM sync_staged_grammar WHERE round = ? AND id = ?', [round, id]);
    if (!row) return false;
  }
  return true;
}
