// One adapter per account settings unit, in unit order.
import {
  applyServerPlaybackSettings,
  hydrateWordDetailPlaybackSettings,
  subscribePlaybackSettingChanges,
  useWordDetailPlaybackSettings,
} from '@/features/settings/wordDetailPlaybackSettingsStore';
import { normalizeWordDetailPlaybackSettings, selectPlaybackSettings } from '@/features/settings/wordDetailPlayback';

import type { AccountSettingsAdapter } from '../accountSettingsAdapter';
import { studyPreferenceAdapters } from '../studyPreferences';
import { displayAdapters } from './displayAdapters';
import { dictationPlaybackAdapter, listeningPlaybackAdapter, listeningResumeAdapter, listeningSegmentsAdapter } from './listeningAdapters';
import { practiceAdapters } from './practiceAdapters';

/**
 * Links the detail playback store to the common adapter shape, with its settings going out as
 * copies and coming in through the normalizer.
 */
const detailAdapter: AccountSettingsAdapter = {
  path: 'detail',
  readLocal: () => ({ ...selectPlaybackSettings(useWordDetailPlaybackSettings.getState()) }),
  // Incoming values are normalized first, so the store gets a full playback record even when keys
  // are missing or of the wrong type.
  applyServer: (values) => applyServerPlaybackSettings(normalizeWordDetailPlaybackSettings(values)),
  hydrate: hydrateWordDetailPlaybackSettings,
  // Passes the store's own unsubscribe function back to the caller.
  subscribe: (listener) => subscribePlaybackSettingChanges((settings) => listener({ ...settings })),
};

/**
 * The spread lists are expanded once, when this module loads, and each keeps its own inner order.
 * A new unit needs an entry here or in one of those lists.
 */
export const ACCOUNT_SETTINGS_ADAPTERS: readonly AccountSettingsAdapter[] = [
  detailAdapter,
  ...displayAdapters,
  ...studyPreferenceAdapters,
  ...practiceAdapters,
  listeningPlaybackAdapter,
  listeningResumeAdapter,
  listeningSegmentsAdapter,
  dictationPlaybackAdapter,
];
