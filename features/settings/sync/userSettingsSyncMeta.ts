// The settings sync's per-account bookkeeping on the device: one JSON file with an entry per
// account. The file is replaced through a ".tmp" companion and a move, so a reader always
// finds the old or the new table whole and no other account's entry can be lost to a torn write.
// Reads take a whole companion first: after a failed move it holds the newest table, pending
// changes included. A deleted account's entry leaves the table with it.
import { isRecord, type JsonObject } from '@/lib/json';
import { readReplacedFileText, replaceFileText } from '@/lib/files/replacedFile';
import { createSerialQueue } from '@/lib/serialQueue';
import { registerAccountFileRemoval } from '@/features/auth/accountFiles';
import { WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY } from '@/features/settings/wordDetailPlaybackSettingsStore';

import { ACCOUNT_SETTINGS_UNITS, normalizeUnit, type AccountSettingsUnit } from '../accountSettingsUnits';
import { preferenceFilePath } from '../preferenceFile';

export const USER_SETTINGS_SYNC_META_STORAGE_KEY = 'jp-user-settings-sync-v1';
export const USER_SETTINGS_UPLOADED_STORAGE_KEY = 'jp-user-settings-uploaded-v1';

export type UserSettingsSyncMeta = {
  userId: number | null;
  revision: number;
  knownUnits: AccountSettingsUnit[];
  pendingUnits?: Partial<Record<AccountSettingsUnit, JsonObject>>;
  /**
   * Per pending unit, the service's values the change was made over, when known: the fields
   * that differ from them are this device's own, laid over whatever the service holds by then.
   */
  pendingBases?: Partial<Record<AccountSettingsUnit, JsonObject>>;
};

export type SyncMetaStorage = {
  getItem(key: string): Promise<string | null>;
  /** Throws when the file exists but cannot be read. */
  getItemStrict(key: string): Promise<string | null>;
  /** Replaces the whole file so that readers see the old or the new text, never a part. */
  replaceItem(key: string, text: string): Promise<void>;
};

// The playback file read for an earlier sync's revision is a preference file, kept the same way.
export const syncMetaFileStorage: SyncMetaStorage = {
  getItem: (key) => readReplacedFileText(preferenceFilePath(key)).catch(() => null),
  getItemStrict: (key) => readReplacedFileText(preferenceFilePath(key)),
  replaceItem: (key, text) => replaceFileText(preferenceFilePath(key), text),
};

function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const isRevision = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

function tableOf(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) return {};
  if (isRecord(value.users)) return { ...value.users };
  if (Number.isInteger(value.userId)) return { [String(value.userId)]: value };
  return {};
}

function readPendingUnits(value: unknown, units: readonly string[] = ACCOUNT_SETTINGS_UNITS): Partial<Record<AccountSettingsUnit, JsonObject>> | undefined {
  if (!isRecord(value)) return undefined;
  const pending: Partial<Record<AccountSettingsUnit, JsonObject>> = {};
  for (const unit of ACCOUNT_SETTINGS_UNITS) {
    if (units.includes(unit) && isRecord(value[unit])) pending[unit] = normalizeUnit(unit, value[unit]);
  }
  return Object.keys(pending).length > 0 ? pending : undefined;
}

/** The account's bookkeeping, or null when the device holds none for it. Never rejects. */
export async function readPersistedUserSettingsSyncMeta(
  storage: Pick<SyncMetaStorage, 'getItem'>,
  userId: number | null | undefined,
): Promise<UserSettingsSyncMeta | null> {
  if (userId === null || userId === undefined) return null;
  try {
    const entry = tableOf(parseJson(await storage.getItem(USER_SETTINGS_SYNC_META_STORAGE_KEY)))[String(userId)];
    if (isRecord(entry)) {
      const stored = Array.isArray(entry.knownUnits) ? entry.knownUnits : [];
      const meta: UserSettingsSyncMeta = {
        userId,
        revision: isRevision(entry.revision) ? entry.revision : 0,
        knownUnits: ACCOUNT_SETTINGS_UNITS.filter((unit) => stored.includes(unit)),
      };
      const pendingUnits = readPendingUnits(entry.pendingUnits);
      if (pendingUnits) {
        meta.pendingUnits = pendingUnits;
        const bases = readPendingUnits(entry.pendingBases, Object.keys(pendingUnits));
        if (bases) meta.pendingBases = bases;
      }
      return meta;
    }
    // An earlier sync knew only "detail" and kept its revision in the playback file.
    const uploaded = parseJson(await storage.getItem(USER_SETTINGS_UPLOADED_STORAGE_KEY));
    if (!Array.isArray(uploaded) || !uploaded.includes(userId)) return null;
    const playback = parseJson(await storage.getItem(WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY));
    const record = isRecord(playback) ? playback : {};
    const revision = record.syncUserId === userId && isRevision(record.revision) ? record.revision : 0;
    return { userId, revision, knownUnits: ['detail'] };
  } catch {
    return null;
  }
}

/**
 * Writes the account's entry, keeping every other entry. When the file cannot be read the
 * write is refused rather than saving a table that lost the other accounts.
 */
export async function writePersistedUserSettingsSyncMeta(
  storage: Pick<SyncMetaStorage, 'getItemStrict' | 'replaceItem'>,
  meta: UserSettingsSyncMeta,
): Promise<void> {
  if (meta.userId === null || meta.userId === undefined) return;
  const table = tableOf(parseJson(await storage.getItemStrict(USER_SETTINGS_SYNC_META_STORAGE_KEY)));
  const entry: JsonObject = { revision: meta.revision, knownUnits: [...meta.knownUnits] };
  const pendingUnits = meta.pendingUnits ?? {};
  if (Object.keys(pendingUnits).length > 0) {
    entry.pendingUnits = { ...pendingUnits };
    const bases = Object.entries(meta.pendingBases ?? {}).filter(([unit]) => unit in pendingUnits);
    if (bases.length > 0) entry.pendingBases = Object.fromEntries(bases);
  }
  table[String(meta.userId)] = entry;
  await storage.replaceItem(USER_SETTINGS_SYNC_META_STORAGE_KEY, JSON.stringify({ users: table }));
}

/**
 * Takes the account's entry out, keeping every other entry, and the account's id out of the
 * earlier sync's list of accounts; writes nothing where they hold none. Rejects when a file cannot
 * be read, so an entry that may remain is never taken for gone.
 */
export async function removePersistedUserSettingsSyncMeta(storage: Pick<SyncMetaStorage, 'getItemStrict' | 'replaceItem'>, userId: number): Promise<void> {
  const table = tableOf(parseJson(await storage.getItemStrict(USER_SETTINGS_SYNC_META_STORAGE_KEY)));
  const key = String(userId);
  if (key in table) {
    delete table[key];
    await storage.replaceItem(USER_SETTINGS_SYNC_META_STORAGE_KEY, JSON.stringify({ users: table }));
  }
  const uploaded = parseJson(await storage.getItemStrict(USER_SETTINGS_UPLOADED_STORAGE_KEY));
  if (Array.isArray(uploaded) && uploaded.includes(userId)) {
    await storage.replaceItem(USER_SETTINGS_UPLOADED_STORAGE_KEY, JSON.stringify(uploaded.filter((id) => id !== userId)));
  }
}

// Every change of the app's table runs in one line: a write that read the table before a removal
// would otherwise put the removed entry back.
const tableChanges = createSerialQueue();
// Accounts deleted in this process: a write of theirs still on its way is dropped.
const removedAccounts = new Set<number>();

/** Writes the account's entry to the app's file after every change of the table queued before it. */
export function writeUserSettingsSyncMetaInOrder(meta: UserSettingsSyncMeta): Promise<void> {
  return tableChanges.run(async () => {
    if (meta.userId !== null && removedAccounts.has(meta.userId)) return;
    await writePersistedUserSettingsSyncMeta(syncMetaFileStorage, meta);
  });
}

registerAccountFileRemoval(USER_SETTINGS_SYNC_META_STORAGE_KEY, (userId) => {
  removedAccounts.add(userId);
  return tableChanges.run(() => removePersistedUserSettingsSyncMeta(syncMetaFileStorage, userId));
});
