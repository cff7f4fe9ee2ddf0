// Brings any content database file to CONTENT_SCHEMA_VERSION before a store touches it: a
// fresh file gets the whole layout at once, an older one the numbered steps it lacks, all in
// one transaction, so the file moves straight to the current version or keeps its old one.
import { yieldToEventLoop } from './backgroundWork';
import { lexSearchLemma, lexSearchReading } from '../records/lexiconText';
import * as steps from './migrationsSql';
import { CONTENT_SCHEMA_VERSION, LOCAL_CONTENT_SCHEMA_V1 } from './schema';
import { configureContentTransactionConnection, runContentWriteOperation, type ContentDb, type ContentTx } from './sqliteTransactions';

export * from './migrationsSql';

type StatementRunner = Pick<ContentTx, 'getFirstAsync'>;

export type MigrationStep = {
  version: number;
  statements: readonly string[];
  rewrite?: (tx: ContentTx) => Promise<void>;
  markReapplyBundled?: string;
};

/** Step 22: every word's search_lemma refolded, in one read. */
export async function refoldLexSearchLemma(tx: ContentTx): Promise<void> {
  const rows = await tx.getAllAsync<{ id: number; lemma: string; search_lemma: string }>(steps.LOCAL_CONTENT_MIGRATION_V22_SELECT_SQL);
  for (const row of rows) {
    const folded = lexSearchLemma(row.lemma);
    if (folded !== row.search_lemma) await tx.runAsync(steps.LOCAL_CONTENT_MIGRATION_V22_UPDATE_SQL, [folded, row.id]);
  }
}

type RefoldRow = { id: number; lemma: string; reading: string; search_lemma: string; search_reading: string };

/** Step 24: search_lemma and search_reading refolded page by page, yielding between pages. */
export async function refoldLexSearchColumns(tx: ContentTx): Promise<void> {
  const pageSize = steps.LOCAL_CONTENT_MIGRATION_V24_PAGE_SIZE;
  let cursor = 0;
  for (;;) {
    const page = await tx.getAllAsync<RefoldRow>(steps.LOCAL_CONTENT_MIGRATION_V24_SELECT_SQL, [cursor, pageSize]);
    for (const row of page) {
      const lemma = lexSearchLemma(row.lemma);
      const reading = lexSearchReading(row.reading);
      if (lemma !== row.search_lemma || reading !== row.search_reading) {
        await tx.runAsync(steps.LOCAL_CONTENT_MIGRATION_V24_UPDATE_SQL, [lemma, reading, row.id]);
      }
    }
    if (page.length < pageSize) return;
    cursor = Number(page[page.length - 1].id);
    await yieldToEventLoop();
  }
}

/** Step N takes a file from version N - 1 to N. */
export const CONTENT_MIGRATION_STEPS: readonly MigrationStep[] = [
  { version: 2, statements: steps.LOCAL_CONTENT_MIGRATION_V2 },
  { version: 3, statements: steps.LOCAL_CONTENT_MIGRATION_V3 },
  { version: 4, statements: steps.LOCAL_CONTENT_MIGRATION_V4 },
  { version: 5, statements: steps.LOCAL_CONTENT_MIGRATION_V5 },
  { version: 6, statements: steps.LOCAL_CONTENT_MIGRATION_V6 },
  { version: 7, statements: steps.LOCAL_CONTENT_MIGRATION_V7 },
  { version: 8, statements: steps.LOCAL_CONTENT_MIGRATION_V8 },
  { version: 9, statements: steps.LOCAL_CONTENT_MIGRATION_V9 },
  { version: 10, statements: steps.LOCAL_CONTENT_MIGRATION_V10 },
  { version: 11, statements: steps.LOCAL_CONTENT_MIGRATION_V11 },
  { version: 12, statements: steps.LOCAL_CONTENT_MIGRATION_V12 },
  { version: 13, statements: steps.LOCAL_CONTENT_MIGRATION_V13 },
  { version: 14, statements: steps.LOCAL_CONTENT_MIGRATION_V14 },
  { version: 15, statements: steps.LOCAL_CONTENT_MIGRATION_V15 },
  { version: 16, statements: steps.LOCAL_CONTENT_MIGRATION_V16 },
  { version: 17, statements: steps.LOCAL_CONTENT_MIGRATION_V17 },
  { version: 18, statements: steps.LOCAL_CONTENT_MIGRATION_V18 },
  { version: 19, statements: steps.LOCAL_CONTENT_MIGRATION_V19 },
  { version: 20, statements: steps.LOCAL_CONTENT_MIGRATION_V20 },
  { version: 21, statements: steps.LOCAL_CONTENT_MIGRATION_V21 },
  { version: 22, statements: [], rewrite: refoldLexSearchLemma },
  { version: 23, statements: steps.LOCAL_CONTENT_MIGRATION_V23 },
  { version: 24, statements: [], rewrite: refoldLexSearchColumns },
  { version: 25, statements: steps.LOCAL_CONTENT_MIGRATION_V25 },
  { version: 26, statements: steps.LOCAL_CONTENT_MIGRATION_V26 },
  { version: 27, statements: steps.LOCAL_CONTENT_MIGRATION_V27 },
  { version: 28, statements: steps.LOCAL_CONTENT_MIGRATION_V28 },
  {
    version: 29,
    statements: steps.LOCAL_CONTENT_MIGRATION_V29,
    markReapplyBundled: steps.LOCAL_CONTENT_MIGRATION_V29_MARK_REAPPLY_BUNDLED,
  },
  { version: 30, statements: steps.LOCAL_CONTENT_MIGRATION_V30 },
  {
    version: 31,
    statements: steps.LOCAL_CONTENT_MIGRATION_V31,
    markReapplyBundled: steps.LOCAL_CONTENT_MIGRATION_V31_MARK_REAPPLY_BUNDLED,
  },
  {
    version: 32,
    statements: steps.LOCAL_CONTENT_MIGRATION_V32,
    markReapplyBundled: steps.LOCAL_CONTENT_MIGRATION_V32_MARK_REAPPLY_BUNDLED,
  },
  { version: 33, statements: steps.LOCAL_CONTENT_MIGRATION_V33 },
  {
    version: 34,
    statements: steps.LOCAL_CONTENT_MIGRATION_V34,
    markReapplyBundled: steps.LOCAL_CONTENT_MIGRATION_V34_MARK_REAPPLY_BUNDLED,
  },
  { version: 35, statements: steps.LOCAL_CONTENT_MIGRATION_V35 },
];

async function readSchemaVersion(handle: StatementRunner): Promise<number> {
  const row = await handle.getFirstAsync<{ user_version?: unknown }>('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  return Number.isFinite(version) ? version : 0;
}

export async function withMigrationTransaction(db: ContentDb, body: (tx: ContentTx) => Promise<void>): Promise<void> {
  await db.withExclusiveTransactionAsync(async (tx) => {
    await configureContentTransactionConnection(tx);
    await body(tx);
  });
}

async function runStep(tx: ContentTx, step: MigrationStep): Promise<void> {
  for (const statement of step.statements) await tx.execAsync(statement);
  if (step.rewrite) await step.rewrite(tx);
  if (step.markReapplyBundled) await tx.execAsync(step.markReapplyBundled);
}

export async function migrateContentDbOnce(db: ContentDb): Promise<void> {
  // A current file (or one from a later app version) costs this one read and no transaction.
  if ((await readSchemaVersion(db)) >= CONTENT_SCHEMA_VERSION) return;
  await runContentWriteOperation(() =>
    withMigrationTransaction(db, async (tx) => {
      // A run queued behind another, finished run finds the file current and changes nothing.
      const version = await readSchemaVersion(tx);
      if (version >= CONTENT_SCHEMA_VERSION) return;
      if (version < 1) {
        for (const statement of LOCAL_CONTENT_SCHEMA_V1) await tx.execAsync(statement);
      } else {
        for (const step of CONTENT_MIGRATION_STEPS) if (version < step.version) await runStep(tx, step);
      }
      await tx.execAsync(`PRAGMA user_version = ${CONTENT_SCHEMA_VERSION}`);
    }),
  );
}

// Held weakly, so a run never keeps a connection alive; an entry lives only while unsettled.
const runsInFlight = new WeakMap<ContentDb, Promise<void>>();

/** Joins the run in progress on this connection, or starts one. */
export function migrateContentDb(db: ContentDb): Promise<void> {
  const inFlight = runsInFlight.get(db);
  if (inFlight) return inFlight;
  const run = migrateContentDbOnce(db).finally(() => {
    if (runsInFlight.get(db) === run) runsInFlight.delete(db);
  });
  runsInFlight.set(db, run);
  return run;
}
