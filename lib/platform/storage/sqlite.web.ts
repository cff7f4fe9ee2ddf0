import * as SQLite from 'expo-sqlite';

import { Sentry, sentryEnabled } from '@/lib/sentry';

import { files } from '../files/files';
import { baseName } from '../files/paths';

import { SQLITE_FILE_SUFFIXES, type PlatformSqlite, type SqliteHandle, type SqlValue } from './sqlite.types';
import { createSqliteFilesHandover, type SqliteFilesHandoverDeps } from './sqliteFilesHandover';
import { serializedDatabase } from './sqliteSerialized';

// expo-sqlite on the web cannot open the second connection that exclusive transactions use
// on the device, so transactions run on the one connection behind a queue of ours.
//
// Its worker keeps every database file of the origin open while the page lives, so the tabs of
// one profile take turns with the files (sqliteFilesHandover): a connection is closed when this
// tab hands the files on and opened again, with its settings, at its next call.

type SqliteWebModule = {
  importAssetDatabaseAsync(path: string, url: string, overwrite: boolean): Promise<void>;
  releaseFilesAsync(): Promise<void>;
};

// expo-sqlite registers its web module under this name when it loads.
const sqliteModule = () => (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules?.SQLiteModule as SqliteWebModule | undefined;

const FILES_LOCK = 'jp-sqlite-files';
const MIN_HOLD_MS = 2000;
const WAIT_MS = 20_000;

type Connection = { name: string; db: SQLite.SQLiteDatabase | null; settings: string[] };

const connections = new Set<Connection>();

// Statements that only set how the connection works ("PRAGMA busy_timeout = 5000"), which a
// connection opened again must be given again. The file's own values (user_version) stay in it.
const CONNECTION_SETTING = /^\s*(?:PRAGMA\s+(?!user_version\b)\w+\s*=\s*[\w'"-]+\s*;?\s*)+$/i;

async function closeConnections(): Promise<void> {
  for (const connection of connections) {
    const { db } = connection;
    connection.db = null;
    await db?.closeAsync().catch(() => undefined);
  }
  await sqliteModule()?.releaseFilesAsync();
}

function browserDeps(manager: LockManager): SqliteFilesHandoverDeps {
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(FILES_LOCK);
  return {
    takeLock(request) {
      return new Promise((resolve) => {
        const abort = new AbortController();
        const timer = request.ifAvailable ? undefined : setTimeout(() => abort.abort(), request.timeoutMs);
        // A lock manager refuses a signal beside `ifAvailable`.
        const options: LockOptions = request.ifAvailable ? { ifAvailable: true } : { signal: abort.signal };
        manager
          .request(FILES_LOCK, options, (lock) => {
            clearTimeout(timer);
            if (!lock) {
              resolve(null);
              return undefined;
            }
            return new Promise<void>((letGo) => resolve(letGo));
          })
          .catch(() => resolve(null));
      });
    },
    askOthers: () => channel?.postMessage('let-go'),
    onAsked(listener) {
      const onMessage = (event: MessageEvent) => {
        if (event.data === 'let-go') listener();
      };
      channel?.addEventListener('message', onMessage);
      return () => channel?.removeEventListener('message', onMessage);
    },
    letGo: closeConnections,
    report: (error) => {
      if (sentryEnabled) Sentry.captureException(error, { tags: { sqlite_files: 'let_go_failed' } });
    },
    now: () => Date.now(),
    setTimer: (run, ms) => void setTimeout(run, ms),
    minHoldMs: MIN_HOLD_MS,
    waitMs: WAIT_MS,
  };
}

const lockManager = typeof navigator === 'undefined' ? undefined : navigator.locks;
// Without a lock manager the tabs cannot see each other: each uses the files as it finds them.
const handover = lockManager ? createSqliteFilesHandover(browserDeps(lockManager)) : { run: <T>(call: () => Promise<T>) => call() };

async function openConnection(connection: Connection): Promise<SQLite.SQLiteDatabase> {
  const db = await SQLite.openDatabaseAsync(connection.name);
  try {
    for (const setting of connection.settings) await db.execAsync(setting);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  connection.db = db;
  return db;
}

export const sqlite = {
  openSqliteDatabase(name, _options) {
    return handover.run(async () => {
      const connection: Connection = { name, db: null, settings: [] };
      const first = await openConnection(connection);
      connections.add(connection);
      const db = async () => connection.db ?? openConnection(connection);
      const raw: SqliteHandle = {
        execAsync: async (sql) => {
          await (await db()).execAsync(sql);
          if (CONNECTION_SETTING.test(sql)) connection.settings.push(sql);
        },
        runAsync: async (sql, params: SqlValue[] = []) => {
          const result = await (await db()).runAsync(sql, params);
          return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
        },
        getFirstAsync: async (sql, params: SqlValue[] = []) => (await db()).getFirstAsync(sql, params),
        getAllAsync: async (sql, params: SqlValue[] = []) => (await db()).getAllAsync(sql, params),
      };
      const close = async () => {
        connections.delete(connection);
        const open = connection.db;
        connection.db = null;
        await open?.closeAsync();
      };
      return serializedDatabase(raw, first.databasePath, close, handover.run);
    });
  },
  deleteSqliteDatabase: (name, _options) => handover.run(() => SQLite.deleteDatabaseAsync(name)),
  // The worker's file system moves nothing, so the files go; a missing one is no failure there.
  setSqliteDatabaseAside: (name, _options) =>
    handover.run(async () => {
      for (const suffix of SQLITE_FILE_SUFFIXES) await SQLite.deleteDatabaseAsync(`${name}${suffix}`);
    }),
  // Nothing is ever set aside here to delete later.
  deleteSetAsideSqliteDatabase: async () => undefined,
  databaseDirectory: () => '.',
  async attachableDatabasePath(filePath) {
    const name = baseName(filePath);
    const bytes = await files.readBytes(filePath);
    // The worker fetches the bytes; a blob URL keeps them on this page.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // Its asset import is the one way to place a file into the database's own file system.
    const module = sqliteModule();
    if (!module) throw new Error('sqlite_web_module_missing');
    try {
      await handover.run(() => module.importAssetDatabaseAsync(name, url, true));
    } finally {
      URL.revokeObjectURL(url);
    }
    return name;
  },
} satisfies PlatformSqlite;
