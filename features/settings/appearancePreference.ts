// The learner's light, dark or device-following appearance, pushed into the app-wide colour
// scheme whenever it is loaded or changed.
import { isRecord } from '@/lib/json';
import { setColorSchemeSetting } from '@/ui/colorScheme';

import { createPreferenceStore } from './persistedPreference';

export type AppearancePreference = 'system' | 'light' | 'dark';

export const DEFAULT_APPEARANCE_PREFERENCE: AppearancePreference = 'system';
export const APPEARANCE_PREFERENCE_STORAGE_KEY = 'jp-appearance-preference-v1';
export const APPEARANCE_PREFERENCES: readonly AppearancePreference[] = ['system', 'light', 'dark'];

type AppearanceRecord = { preference: AppearancePreference };

export function normalizeAppearancePreference(value: unknown): AppearancePreference {
  const preference = isRecord(value) ? value.preference : undefined;
  return APPEARANCE_PREFERENCES.find((choice) => choice === preference) ?? DEFAULT_APPEARANCE_PREFERENCE;
}

const { useStore, core } = createPreferenceStore(
  {
    storageKey: APPEARANCE_PREFERENCE_STORAGE_KEY,
    defaults: (): AppearanceRecord => ({ preference: DEFAULT_APPEARANCE_PREFERENCE }),
    normalize: (value) => ({ preference: normalizeAppearancePreference(value) }),
    apply: (record) => setColorSchemeSetting(record.preference),
  },
  (store) => ({
    setPreference(preference: AppearancePreference) {
      store.change({ preference }, ['preference']);
    },
  }),
);

export const useAppearancePreference = useStore;
export const hydrateAppearancePreference = core.hydrate;

/** The start-up read, before the first frame; gives the preference now in force. */
export function applyStoredAppearancePreference(): AppearancePreference {
  core.loadSync();
  return useStore.getState().preference;
}

/** Shows the app in another scheme without storing it; null returns to the stored preference. */
export function previewAppearance(preference: AppearancePreference | null): void {
  setColorSchemeSetting(preference ?? useStore.getState().preference);
}
