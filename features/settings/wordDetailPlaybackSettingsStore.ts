// The playback parts of the detail pages and study, kept in one device file. An earlier form
// of the settings sync kept its bookkeeping in this file; those fields are carried along so
// that the sync can still take them over.
import { isRecord } from '@/lib/json';
import { createPreferenceStore } from '@/features/settings/persistedPreference';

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

function loadStored(text: string | null) {
  let parsed: unknown = null;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      return { record: { ...DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS } };
    }
  }
  const kept: Record<string, unknown> = {};
  if (isRecord(parsed)) for (const field of KEPT_FIELDS) if (field in parsed) kept[field] = parsed[field];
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

/** A value of the account's settings, already normalised: set and written, never announced. */
export function applyServerPlaybackSettings(settings: WordDetailPlaybackSettings): void {
  core.change(selectPlaybackSettings(settings), WORD_DETAIL_PLAYBACK_KEYS, { force: true });
}
