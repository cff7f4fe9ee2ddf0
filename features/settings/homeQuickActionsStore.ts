// The learner's arrangement of the home quick actions. The Today tab draws it in the first
// frame, so its file is read synchronously when this module loads.
import { createDetailSectionPreferencesStore } from '@/features/settings/sectionPreferencesStore';
import { readPreferenceFileSync } from '@/features/settings/preferenceFile';

import { HOME_QUICK_ACTION_RULES } from './homeQuickActions';

export const HOME_QUICK_ACTIONS_STORAGE_KEY = 'jp-home-quick-actions-v1';

const store = createDetailSectionPreferencesStore({
  storageKey: HOME_QUICK_ACTIONS_STORAGE_KEY,
  preferences: HOME_QUICK_ACTION_RULES,
});

export const useHomeQuickActions = store.useStore;
export const hydrateHomeQuickActions = store.hydrate;
export const applyServerHomeQuickActions = store.applyServer;
export const subscribeHomeQuickActionChanges = store.subscribeLocalChanges;

// A failed read leaves the defaults until `hydrateHomeQuickActions` reads the file.
const startRead = readPreferenceFileSync(HOME_QUICK_ACTIONS_STORAGE_KEY);
if (startRead) store.hydrateSync(startRead.text);
