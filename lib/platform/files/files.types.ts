// The contract of the app's file layer. Paths are absolute strings that begin with
// `documentDirectory` or `cacheDirectory` (neither ends with a slash); `joinPath` builds them.

export type FileInfo = {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes; 0 for folders and missing entries. */
  size: number;
  /** Milliseconds since the epoch; 0 when unknown or missing. */
  modificationTimeMs: number;
};

export type PlatformFiles = {
  readonly documentDirectory: string;
  readonly cacheDirectory: string;
  /** Rejects when the file is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** Synchronous read for the few values needed before the first frame; null when missing or unreadable. */
  readTextSync(path: string): string | null;
  /**
   * Synchronous read that tells a missing file (null) from a failed read (throws). On the web
   * it also throws until the mirror has been loaded, since an empty mirror proves nothing.
   */
  readTextSyncStrict(path: string): string | null;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's content in place; the parent folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  getInfo(path: string): Promise<FileInfo>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; a missing path is fine. */
  deletePath(path: string): Promise<void>;
  /** Moves a file or folder, replacing whatever is at the destination. */
  move(from: string, to: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /** Names (not paths) of the entries directly inside a folder; rejects when the folder is missing. */
  list(path: string): Promise<string[]>;
};
