// Whether kana and word screens show romaji beside the kana: a device preference read before
// the first frame, and the process-wide flag that screens outside React read.
import { isRecord } from '@/lib/json';
import { createPreferenceStore } from '@/features/settings/persistedPreference';

import { DEFAULT_SHOW_ROMAJI } from './romajiDefaults';
import { isShowRomaji, setShowRomajiFlag, useShowRomaji } from './showRomajiFlag';

export { DEFAULT_SHOW_ROMAJI, isShowRomaji, useShowRomaji };
export const ROMAJI_PREFERENCE_STORAGE_KEY = 'jp-romaji-preference-v1';

type RomajiRecord = { show: boolean };

function normalizeRomajiPreference(value: unknown): RomajiRecord {
  const show = isRecord(value) ? value.show : undefined;
  return { show: typeof show === 'boolean' ? show : DEFAULT_SHOW_ROMAJI };
}

const { useStore, core } = createPreferenceStore(
  {
    storageKey: ROMAJI_PREFERENCE_STORAGE_KEY,
    defaults: (): RomajiRecord => ({ show: DEFAULT_SHOW_ROMAJI }),
    normalize: normalizeRomajiPreference,
    apply: (record) => setShowRomajiFlag(record.show),
  },
  (store) => ({
    setShow(show: boolean) {
      store.change({ show }, ['show']);
    },
  }),
);

export const useRomajiPreference = useStore;
export const hydrateRomajiPreference = core.hydrate;

/** The start-up read; gives the value now in force. */
export function applyStoredRomajiPreference(): boolean {
  core.loadSync();
  return useStore.getState().show;
}
