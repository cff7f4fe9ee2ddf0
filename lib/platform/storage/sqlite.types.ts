// One async SQLite binding for the app, shaped like expo-sqlite's API so the stores read the
// same on every target: expo-sqlite on the device and the web, better-sqlite3 under Jest.

export type SqlValue = string | number | null | boolean | Uint8Array;

export type SqlRunResult = { changes: number; lastInsertRowId: number };

export type SqliteHandle = {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  getFirstAsync<Row>(sql: string, params?: SqlValue[]): Promise<Row | null>;
  getAllAsync<Row>(sql: string, params?: SqlValue[]): Promise<Row[]>;
};

export type SqliteDatabase = SqliteHandle & {
  /** The database file's path, for ATTACH and for deleting it. */
  readonly databasePath: string;
  /**
   * Runs `work` inside BEGIN EXCLUSIVE … COMMIT with its own handle; any throw rolls back.
   * Statements of `work` must go through `tx`, never through the database itself.
   */
  withExclusiveTransactionAsync(work: (tx: SqliteHandle) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
};

export type OpenSqliteOptions = {
  /** Folder of the database file; the platform's database folder when omitted. */
  directory?: string;
};

export type PlatformSqlite = {
  openSqliteDatabase(name: string, options?: OpenSqliteOptions): Promise<SqliteDatabase>;
  deleteSqliteDatabase(name: string, options?: OpenSqliteOptions): Promise<void>;
  /**
   * Moves a closed database's files (the file and its WAL, shared-memory and journal companions)
   * out of the way under `SET_ASIDE_SUFFIX`, replacing an earlier such copy, so that the next open
   * of `name` starts an empty database; files that are not there are skipped. The web, whose
   * database file system moves nothing, deletes them instead.
   */
  setSqliteDatabaseAside(name: string, options?: OpenSqliteOptions): Promise<void>;
  /**
   * Deletes the copy `setSqliteDatabaseAside` left of `name` (under `SET_ASIDE_SUFFIX`, with its
   * companions); files that are not there are skipped. The web keeps no such copy.
   */
  deleteSetAsideSqliteDatabase(name: string, options?: OpenSqliteOptions): Promise<void>;
  /** The folder where databases live by default. */
  databaseDirectory(): string;
  /**
   * What ATTACH DATABASE must be given for a database file of the file layer. The device and
   * tests attach the file where it lies; the web database has its own file system, so the
   * file is copied into it under its base name first.
   */
  attachableDatabasePath(filePath: string): Promise<string>;
};

/** The companions SQLite keeps beside a database file, the file itself first. */
export const SQLITE_FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'] as const;

/** What a database set aside is renamed to, before its companions' suffixes (so it still opens as one). */
export const SET_ASIDE_SUFFIX = '.set-aside';
