// Whether presses play haptics, pushed into the kit's process-wide haptics switch.
import { isRecord } from '@/lib/json';
import { isHapticsEnabled, setHapticsEnabledFlag } from '@/ui/haptics';

import { createPreferenceStore } from './persistedPreference';

export { isHapticsEnabled };

export const DEFAULT_HAPTICS_ENABLED = true;
export const HAPTICS_PREFERENCE_STORAGE_KEY = 'jp-haptics-preference-v1';

type HapticsRecord = { enabled: boolean };

/**
 * Accepts just a real boolean: { enabled: false } gives false, while { enabled: 'false' }, a list
 * or undefined gives the default, true. It never throws, so damaged content cannot stop a load.
 */
function normalizeHapticsPreference(value: unknown): HapticsRecord {
  const enabled = isRecord(value) ? value.enabled : undefined;
  return { enabled: typeof enabled === 'boolean' ? enabled : DEFAULT_HAPTICS_ENABLED };
}

const { useStore, core } = createPreferenceStore(
  {
    storageKey: HAPTICS_PREFERENCE_STORAGE_KEY,
    defaults: (): HapticsRecord => ({ enabled: DEFAULT_HAPTICS_ENABLED }),
    normalize: normalizeHapticsPreference,
    apply: (record) => setHapticsEnabledFlag(record.enabled),
  },
  (store) => ({
    setEnabled(enabled: boolean) {
      // Names the changed field beside its value, as the store's change call expects both.
      store.change({ enabled }, ['enabled']);
    },
  }),
);

export const useHapticsPreference = useStore;
export const hydrateHapticsPreference = core.hydrate;

/** The start-up read, before the first frame; gives the flag now in force. */
export function applyStoredHapticsPreference(): boolean {
  // When loadSync gives false, the answer comes from the kit's switch and not from the store, so
  // the caller learns what presses use right now.
  if (core.loadSync()) return useStore.getState().enabled;
  return isHapticsEnabled();
}
