// features/settings: every preference store, the account settings units and their sync.

// Loaded once by the root layout at start: every synced store loads with the adapter
// registry (the home quick actions read their file on the spot), the study preferences start
// hydrating, and the one settings sync instance is wired.
import { hydrateStudyPreferences } from './studyPreferences';
import { wireUserSettingsSync } from './sync/userSettingsSyncWiring';

void hydrateStudyPreferences();
export const userSettingsSync = wireUserSettingsSync();

export { wireUserSettingsSync };
