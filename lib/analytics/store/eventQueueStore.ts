// The analytics database of its own: the learner's collection decision, the anonymous
// installation id and the queue of validated events waiting for upload. Operations run one at
// a time; a corrupt file or an unknown schema is deleted and rebuilt once, the decision coming
// back from the consent mirror.
import type { ProductAnalyticsEvent } from '@/lib/analytics/contract/productAnalyticsContract';
import { crypto } from '@/lib/platform/storage/crypto';
import { sqlite } from '@/lib/platform/storage/sqlite';
import type { SqliteDatabase, SqliteHandle, SqlValue } from '@/lib/platform/storage/sqlite.types';

import {
  anonymousAnalyticsOwner,
  calculateAnalyticsOverflowSequences,
  isUnrecoverableAnalyticsDatabaseError,
  utf8ByteLength,
  type AccountAnalyticsOwner,
  type AnalyticsOwner,
  type AnonymousAnalyticsOwner,
} from './analyticsOwner';
import { readConsentMirror, writeConsentMirror, deleteConsentMirror, type ConsentMirrorState } from './consentMirror';

/**
 * The file name reaches opening and deletion alike, so a reset removes exactly the file that
 * `openAnalyticsDatabase` opened.
 */
export const PRODUCT_ANALYTICS_DATABASE_NAME = 'japanese-product-analytics.db';
export const PRODUCT_ANALYTICS_MAX_PERSISTED_EVENTS = 2000;
export const PRODUCT_ANALYTICS_MAX_PERSISTED_BYTES = 4194304;
const SCHEMA_VERSION = 1;
const BUSY_TIMEOUT_MS = 2000;

/**
 * `user_version` is set last, so a run cut short leaves it at 0 and the next opening repeats the
 * script, which IF NOT EXISTS allows. AUTOINCREMENT keeps a deleted sequence from being given out
 * again in the same file, so a late delete by sequence cannot hit a newer event. The UNIQUE id is
 * what the insert's ON CONFLICT clause relies on.
 */
const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS product_analytics_meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS product_analytics_queue (
  sequence INTEGER PRIMARY KEY AUTOINCREMENT,
  client_event_id TEXT NOT NULL UNIQUE,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('anonymous', 'account')),
  owner_key TEXT NOT NULL,
  event_json TEXT NOT NULL,
  byte_size INTEGER NOT NULL CHECK (byte_size > 0),
  created_at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_product_analytics_queue_owner ON product_analytics_queue (owner_kind, owner_key, sequence);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

/**
 * A stored refusal reads as accepted true and enabled false: the question was answered, and
 * collection is off. Both are false when no decision is stored and the mirror does not grant one.
 */
export type StoredAnalyticsPreference = Readonly<{ consentAccepted: boolean; enabled: boolean }>;
export type ProductAnalyticsQueueRecord = Readonly<{
  sequence: number;
  ownerKind: AnalyticsOwner['kind'];
  ownerKey: string;
  event: ProductAnalyticsEvent;
  byteSize: number;
}>;
/**
 * The records all belong to one owner, and `hasMore` speaks of that owner's events alone.
 */
export type ProductAnalyticsUploadBatch = Readonly<{ records: readonly ProductAnalyticsQueueRecord[]; hasMore: boolean }>;
export type ProductAnalyticsBatchRequest = {
  anonymousOwner: AnonymousAnalyticsOwner | null;
  accountOwner: AccountAnalyticsOwner | null;
  maxEvents: number;
  maxBytes: number;
};

/**
 * Holds the opening itself rather than the finished database, so callers that arrive during it
 * share one connection.
 */
let connection: Promise<SqliteDatabase> | null = null;
/**
 * The tail of the operation queue. It holds the caught form of the last run and so never rejects.
 */
let chain: Promise<unknown> = Promise.resolve();

async function openAnalyticsDatabase(): Promise<SqliteDatabase> {
  const db = await sqlite.openSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {});
  try {
    // The busy timeout makes a statement wait up to 2000 ms for another connection's lock before
    // it fails.
    await db.execAsync(`PRAGMA journal_mode = WAL; PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS};`);
    const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    const version = row ? Number(row.user_version) : null;
    // SQLite reports 0 for a file that was just created, so 0 means the tables are still to be
    // made. Any other value than 1, or no row at all, ends the opening with an error.
    if (version === 0) await db.execAsync(SCHEMA_SQL);
    else if (version !== SCHEMA_VERSION) throw new Error('product_analytics_schema_incompatible');
    return db;
  } catch (error) {
    // A failed opening leaves nothing open behind it, so a reset can delete the file.
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

function database(): Promise<SqliteDatabase> {
  if (!connection) {
    const opening = openAnalyticsDatabase();
    connection = opening;
    opening.catch(() => {
      // Forgetting a failed opening lets the next call try again. The comparison keeps a late
      // failure from clearing a newer connection. The caller still sees the error, since it holds
      // `opening` and not this caught branch.
      if (connection === opening) connection = null;
    });
  }
  return connection;
}

async function resetAnalyticsDatabase(): Promise<void> {
  // With the file gone a missing mirror would allow the existing-session grant; say denied.
  if ((await readConsentMirror()) === 'missing') await writeConsentMirror('denied');
  const open = connection;
  connection = null;
  // The handle is closed before its file is deleted. An opening that failed rejects here too and
  // is ignored, as there is nothing to close.
  if (open) await open.then((db) => db.closeAsync()).catch(() => undefined);
  await sqlite.deleteSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {}).catch(() => undefined);
}

/**
 * Runs `body`, and after an unrecoverable error rebuilds the database and runs it once more from
 * the start. A body must therefore bear being repeated against an empty database: queued events
 * and the installation id are gone by then. An error from the second run goes to the caller.
 */
async function resilient<T>(body: (db: SqliteDatabase) => Promise<T>): Promise<T> {
  try {
    return await body(await database());
  } catch (error) {
    if (!isUnrecoverableAnalyticsDatabaseError(error)) {
      console.warn('[analytics.store] operation failed; keeping the database', error);
      throw error;
    }
    await resetAnalyticsDatabase();
    return body(await database());
  }
}

/** One operation at a time, in call order; a failure does not stop the ones after it. */
function onChain<T>(body: (db: SqliteDatabase) => Promise<T>): Promise<T> {
  const run = chain.then(
    () => resilient(body),
    () => resilient(body),
  );
  // Only the tail swallows the failure; `run` still carries it to the caller. A body must not
  // await another exported operation of this module: that one would queue behind the body itself,
  // and neither would ever finish.
  chain = run.catch(() => undefined);
  return run;
}

/**
 * Resolves only if `work` ran to its end. The flag is set after the last await inside the
 * transaction, so a transaction call that returns without having finished `work` becomes an error
 * instead of a silent loss.
 */
async function exclusive(db: SqliteDatabase, work: (tx: SqliteHandle) => Promise<void>): Promise<void> {
  let finished = false;
  await db.withExclusiveTransactionAsync(async (tx) => {
    await work(tx);
    finished = true;
  });
  if (!finished) throw new Error('product_analytics_transaction_incomplete');
}

/**
 * Three values give `?, ?, ?`. An empty list throws, so callers check the length first.
 */
function placeholders(values: readonly SqlValue[]): string {
  if (values.length === 0) throw new Error('product_analytics_empty_sql_values');
  return values.map(() => '?').join(', ');
}

const META_UPSERT = 'INSERT INTO product_analytics_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';

/**
 * Run this inside a transaction, so that the three rows land together. Consent is written as '1'
 * for a refusal too; `collection_enabled` alone carries the answer, and the explicit mark changes
 * how a missing answer is read later.
 */
async function writeDecisionRows(tx: SqliteHandle, enabled: boolean): Promise<void> {
  await tx.runAsync(META_UPSERT, ['privacy_consent', '1']);
  await tx.runAsync(META_UPSERT, ['collection_enabled', enabled ? '1' : '0']);
  await tx.runAsync(META_UPSERT, ['collection_preference_explicit', '1']);
}

/** Writes the decision's mirror; a denied that cannot be written is removed instead. */
async function mirrorDecision(state: ConsentMirrorState): Promise<void> {
  try {
    await writeConsentMirror(state);
  } catch (error) {
    // A grant that could not be mirrored is harmless to lose: the rows still hold it, and the next
    // read of the preference tries the mirror again.
    if (state === 'granted') return;
    try {
      await deleteConsentMirror();
    } catch {
      // Neither written nor removed, an old 'granted' could outlive the refusal, so the first
      // error is passed on and `setProductAnalyticsPreference` stops before it touches the rows.
      throw error;
    }
  }
}

const preference = (consentAccepted: boolean, enabled: boolean): StoredAnalyticsPreference => Object.freeze({ consentAccepted, enabled });

/**
 * The rows decide when they exist. Without them the mirror does: 'granted' turns collection on,
 * 'denied' leaves it off, and 'missing' turns it on only for an existing session, in which case
 * the grant is stored as a decision.
 */
export function getProductAnalyticsPreference(options: { hasExistingSession?: boolean } = {}): Promise<StoredAnalyticsPreference> {
  return onChain(async (db) => {
    const rows = await db.getAllAsync<{ key: string; value: string }>(
      "SELECT key, value FROM product_analytics_meta WHERE key IN ('privacy_consent', 'collection_enabled', 'collection_preference_explicit')",
    );
    const meta = new Map(rows.map((row) => [row.key, row.value]));
    const explicit = meta.get('collection_preference_explicit') === '1';
    if (!explicit && !meta.has('privacy_consent')) {
      const mirror = await readConsentMirror();
      if (mirror === 'granted') return preference(true, true);
      if (mirror === 'missing' && options.hasExistingSession === true) {
        await exclusive(db, (tx) => writeDecisionRows(tx, true));
        await mirrorDecision('granted');
        return preference(true, true);
      }
      return preference(false, false);
    }
    const consentAccepted = meta.get('privacy_consent') === '1';
    const enabledRow = meta.get('collection_enabled');
    // With consent '1' and no `collection_enabled` row, an explicit decision reads as off, since
    // undefined is not '1', while one without the explicit mark reads as on, since undefined is
    // not '0'.
    const enabled = consentAccepted && (explicit ? enabledRow === '1' : enabledRow !== '0');
    const mirror = await readConsentMirror();
    const wanted: ConsentMirrorState = enabled ? 'granted' : 'denied';
    // Brings a differing mirror back in line with the rows. A failure is ignored, because the next
    // read compares them again.
    if (mirror !== wanted) await writeConsentMirror(wanted).catch(() => undefined);
    return preference(consentAccepted, enabled);
  });
}

export function setProductAnalyticsPreference(enabled: boolean): Promise<StoredAnalyticsPreference> {
  return onChain(async (db) => {
    // The mirror goes first, so if the transaction finds the file corrupt, the rebuild already has
    // the new decision beside it.
    await mirrorDecision(enabled ? 'granted' : 'denied');
    await exclusive(db, async (tx) => {
      await writeDecisionRows(tx, enabled);
      // The queue is emptied in the transaction that stores the refusal, so neither is committed
      // without the other.
      if (!enabled) await tx.runAsync('DELETE FROM product_analytics_queue');
    });
    return preference(true, enabled);
  });
}

export function getOrCreateAnonymousAnalyticsOwner(): Promise<AnonymousAnalyticsOwner> {
  return onChain(async (db) => {
    let installationId = '';
    // Looking for the id and inserting it share one exclusive transaction, so two connections
    // cannot each create one. After a rebuild the row is gone and a new id is made.
    await exclusive(db, async (tx) => {
      const row = await tx.getFirstAsync<{ value: string }>("SELECT value FROM product_analytics_meta WHERE key = 'installation_id'");
      installationId = row?.value ?? crypto.randomUuid();
      if (!row) await tx.runAsync("INSERT INTO product_analytics_meta (key, value) VALUES ('installation_id', ?)", [installationId]);
    });
    return anonymousAnalyticsOwner(installationId);
  });
}

export function persistProductAnalyticsEvents(records: readonly { owner: AnalyticsOwner; event: ProductAnalyticsEvent }[]): Promise<void> {
  if (records.length === 0) return Promise.resolve();
  return onChain(async (db) => {
    await exclusive(db, async (tx) => {
      const nowMs = Date.now();
      for (const { owner, event } of records) {
        // The size is measured on the very text that is stored, in UTF-8 bytes and not characters:
        // an "é" counts as 2. An event whose id is already queued is skipped and the first row
        // stays.
        const text = JSON.stringify(event);
        await tx.runAsync(
          `INSERT INTO product_analytics_queue (client_event_id, owner_kind, owner_key, event_json, byte_size, created_at_ms)
           VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(client_event_id) DO NOTHING`,
          [event.client_event_id, owner.kind, owner.key, text, utf8ByteLength(text), nowMs],
        );
      }
      // Read after the inserts, so the new events count against both caps. Inserts and trimming
      // commit together, or not at all.
      const sizes = await tx.getAllAsync<{ sequence: number; byte_size: number }>('SELECT sequence, byte_size FROM product_analytics_queue ORDER BY sequence');
      const overflow = calculateAnalyticsOverflowSequences(sizes, PRODUCT_ANALYTICS_MAX_PERSISTED_EVENTS, PRODUCT_ANALYTICS_MAX_PERSISTED_BYTES);
      if (overflow.length > 0) await tx.runAsync(`DELETE FROM product_analytics_queue WHERE sequence IN (${placeholders(overflow)})`, overflow);
    });
  });
}

type QueueRow = { sequence: number; owner_kind: AnalyticsOwner['kind']; owner_key: string; event_json: string; byte_size: number };

export function readProductAnalyticsUploadBatch(request: ProductAnalyticsBatchRequest): Promise<ProductAnalyticsUploadBatch> {
  const empty: ProductAnalyticsUploadBatch = Object.freeze({ records: Object.freeze([]), hasMore: false });
  return onChain(async (db) => {
    const candidates = [request.anonymousOwner, request.accountOwner].filter((owner): owner is AnalyticsOwner => owner !== null);
    if (candidates.length === 0) return empty;
    const where = candidates.map(() => '(owner_kind = ? AND owner_key = ?)').join(' OR ');
    // Picks the owner of the oldest waiting event. If the anonymous owner's first event has
    // sequence 7 and the account's has 3, the account's batch goes first.
    const oldest = await db.getFirstAsync<{ owner_kind: AnalyticsOwner['kind']; owner_key: string }>(
      `SELECT owner_kind, owner_key FROM product_analytics_queue WHERE ${where} ORDER BY sequence LIMIT 1`,
      candidates.flatMap((owner) => [owner.kind, owner.key]),
    );
    if (!oldest) return empty;
    const rows = await db.getAllAsync<QueueRow>(
      'SELECT sequence, owner_kind, owner_key, event_json, byte_size FROM product_analytics_queue WHERE owner_kind = ? AND owner_key = ? ORDER BY sequence LIMIT ?',
      [oldest.owner_kind, oldest.owner_key, request.maxEvents + 1],
    );
    const records: ProductAnalyticsQueueRecord[] = [];
    let bytes = 0;
    let stoppedEarly = false;
    for (const row of rows) {
      // The first event is taken whatever its size, so a large one cannot block the queue. With
      // `maxBytes` 1000 and rows of 600 and 500 bytes, the first is taken and the second stops the
      // loop, as 1100 is over.
      if (records.length >= request.maxEvents || (records.length > 0 && bytes + row.byte_size > request.maxBytes)) {
        stoppedEarly = true;
        break;
      }
      let event: ProductAnalyticsEvent;
      try {
        event = JSON.parse(row.event_json) as ProductAnalyticsEvent;
      } catch {
        // A row that cannot be parsed would come back at each read, so it is removed and takes no
        // place in the batch.
        await db.runAsync('DELETE FROM product_analytics_queue WHERE sequence = ?', [row.sequence]);
        continue;
      }
      records.push(Object.freeze({ sequence: row.sequence, ownerKind: row.owner_kind, ownerKey: row.owner_key, event, byteSize: row.byte_size }));
      bytes += row.byte_size;
    }
    // The second test covers a loop that ran to its end: with a limit of 50, 51 rows of which one
    // was unreadable give 50 records and `hasMore` true.
    return Object.freeze({ records: Object.freeze(records), hasMore: stoppedEarly || rows.length > request.maxEvents });
  });
}

/**
 * Reading a batch leaves its rows in place; they go only when their sequences are passed here. A
 * sequence that is no longer queued is ignored.
 */
export function deletePersistedProductAnalyticsEvents(sequences: readonly number[]): Promise<void> {
  if (sequences.length === 0) return Promise.resolve();
  return onChain(async (db) => {
    await db.runAsync(`DELETE FROM product_analytics_queue WHERE sequence IN (${placeholders(sequences)})`, [...sequences]);
  });
}

export function purgeProductAnalyticsOwner(ownerKey: string): Promise<void> {
  return onChain(async (db) => {
    await db.runAsync('DELETE FROM product_analytics_queue WHERE owner_key = ?', [ownerKey]);
  });
}

/**
 * Empties the queue only; the decision and the installation id stay in the meta table.
 */
export function purgeAllProductAnalyticsEvents(): Promise<void> {
  return onChain(async (db) => {
    await db.runAsync('DELETE FROM product_analytics_queue');
  });
}

/** Closes and forgets the connection, so a test starts on a database of its own. */
export async function closeAnalyticsDatabaseForTests(): Promise<void> {
  // Operations already queued finish first, so none of them reopens the database after it is
  // closed.
  await chain;
  const open = connection;
  connection = null;
  if (open) await open.then((db) => db.closeAsync()).catch(() => undefined);
}

export { accountAnalyticsOwner, calculateAnalyticsOverflowSequences, isUnrecoverableAnalyticsDatabaseError } from './analyticsOwner';
