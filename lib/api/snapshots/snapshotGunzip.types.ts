// The contract of the app's optional native module "SnapshotGunzip". It runs off the
// event loop on the device; the web build and Jest register a stand-in with the same shape.

export type SnapshotGunzipModule = {
  /** The inflated content as UTF-8 text; fails with "jp_deck_snapshot_too_large" past the limit. */
  gunzipFile(fileUri: string, maxBytes: number): Promise<string>;
  /** Writes the inflated content to the destination under the same limit; non-null on success. */
  gunzipFileToFile(sourceUri: string, destinationUri: string, maxBytes: number): Promise<unknown>;
};

export const SNAPSHOT_GUNZIP_MODULE_NAME = 'SnapshotGunzip';
export const SNAPSHOT_TOO_LARGE_MESSAGE = 'jp_deck_snapshot_too_large';
