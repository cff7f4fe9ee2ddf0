// The playback parts of the detail pages and study, kept in one device file. An earlier form
// of the settings sync kept its bookkeeping in this file; those fields are carried along so
// that the sync can still take them over; a deleted account's take leaves with it, the playback
// choices themselves are the device's and stay.
import { isRecord } from '@/lib/json';
import { replaceFileText } from '@/lib/files/replacedFile';
import { registerAccountFileRemoval } from '@/features/auth/accountFiles';
import { createPreferenceStore } from '@/features/settings/persistedPreference';
import { preferenceFilePath, preferenceStorage } from '@/features/settings/preferenceFile';

import {
  DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS,
  normalizeWordDetailPlaybackSettings,
  selectPlaybackSettings,
  WORD_DETAIL_PLAYBACK_KEYS,
  type WordDetailPlaybackKey,
  type WordDetailPlaybackSettings,
} from './wordDetailPlayback';

export const WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY = 'jp-word-detail-playback-settings-v1';

const KEPT_FIELDS = ['revision', 'serverKnown', 'syncUserId'] as const;
let keptFields: Record<string, unknown> = {};
let takenIn = false;
// Accounts deleted in this process: their bookkeeping is never taken in again.
const removedSyncUsers = new Set<number>();

const namesRemovedUser = (value: unknown) => isRecord(value) && typeof value.syncUserId === 'number' && removedSyncUsers.has(value.syncUserId);

function loadStored(text: string | null) {
  takenIn = true;
  let parsed: unknown = null;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      return { record: { ...DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS } };
    }
  }
  const kept: Record<string, unknown> = {};
  if (isRecord(parsed) && !namesRemovedUser(parsed)) for (const field of KEPT_FIELDS) if (field in parsed) kept[field] = parsed[field];
  keptFields = kept;
  return { record: normalizeWordDetailPlaybackSettings(parsed) };
}

const { useStore, core } = createPreferenceStore(
  {
    storageKey: WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY,
    defaults: () => ({ ...DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS }),
    normalize: normalizeWordDetailPlaybackSettings,
    load: loadStored,
    fileRecord: (record) => ({ ...keptFields, ...record }),
  },
  (store) => ({
    setPlaybackSetting(key: WordDetailPlaybackKey, value: boolean) {
      const current = store.record();
      if (current[key] === value) return;
      const next = { ...current, [key]: value };
      store.change(next, [key]);
      store.announce(next);
    },
  }),
);

export const useWordDetailPlaybackSettings = useStore;
export const hydrateWordDetailPlaybackSettings = core.hydrate;

export function subscribePlaybackSettingChanges(listener: (settings: WordDetailPlaybackSettings) => void): () => void {
  return core.subscribeLocal((record) => listener(selectPlaybackSettings(record)));
}

/**
 * Takes a deleted account's sync bookkeeping out of memory and the file, keeping the playback
 * choices. Rejects when the file could not be read or written, so fields that may remain are
 * never taken for gone; the next write leaves them out all the same.
 */
async function removeSyncBookkeepingOf(userId: number): Promise<void> {
  removedSyncUsers.add(userId);
  if (namesRemovedUser(keptFields)) keptFields = {};
  // A file taken in from now on gives up the account's fields.
  await hydrateWordDetailPlaybackSettings();
  const text = await preferenceStorage.getItemStrict(WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY);
  let stored: unknown = null;
  try {
    stored = text ? JSON.parse(text) : null;
  } catch {
    return;
  }
  if (!namesRemovedUser(stored)) return;
  // Until the file is taken in, the store's record is no stand-in for the choices it holds.
  if (!takenIn) throw new Error('word detail playback settings unreadable');
  await replaceFileText(preferenceFilePath(WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY), JSON.stringify({ ...keptFields, ...core.record() }));
}

registerAccountFileRemoval(WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY, removeSyncBookkeepingOf);

/** A value of the account's settings, already normalised: set and written, never announced. */
export function applyServerPlaybackSettings(settings: WordDetailPlaybackSettings): void {
  core.change(selectPlaybackSettings(settings), WORD_DETAIL_PLAYBACK_KEYS, { force: true });
}
