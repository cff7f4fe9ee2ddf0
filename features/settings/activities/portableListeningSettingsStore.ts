// The portable listening playback options, kept in one device file.
import { createPreferenceStore } from '@/features/settings/persistedPreference';

import { DEFAULT_PORTABLE_LISTENING_SETTINGS, normalizePortableListeningSettings, type PortableListeningSettings } from './portableListeningSettings';

export const PORTABLE_LISTENING_SETTINGS_STORAGE_KEY = 'jp-portable-listening-settings-v1';

/**
 * fileRecord refers to a function declared further down. That works because function declarations
 * are hoisted; as a const arrow function it would throw while the module loads.
 */
const { useStore, core } = createPreferenceStore(
  {
    storageKey: PORTABLE_LISTENING_SETTINGS_STORAGE_KEY,
    defaults: () => ({ ...DEFAULT_PORTABLE_LISTENING_SETTINGS }),
    normalize: normalizePortableListeningSettings,
    fileRecord: selectPortableListeningSettings,
  },
  (store) => {
    // Each setter skips a value equal to the current one. Otherwise it passes on the full record
    // with that field replaced, plus the field's name: setPlaybackRate(1.25) reports
    // ['playbackRate'].
    const setter =
      <K extends keyof PortableListeningSettings>(field: K) =>
      (value: PortableListeningSettings[K]) => {
        // Read at the time of the call and not when the setter is built, so one change builds on
        // the changes before it.
        const current = store.record();
        if (current[field] !== value) store.change({ ...current, [field]: value }, [field]);
      };
    return {
      setIntervalSeconds: setter('intervalSeconds'),
      setPlaybackRate: setter('playbackRate'),
      setPlaybackCount: setter('playbackCount'),
      setPlaybackRounds: setter('playbackRounds'),
      setShuffle: setter('shuffle'),
      setAutoResume: setter('autoResume'),
    };
  },
);

export const usePortableListeningSettings = useStore;
export const hydratePortableListeningSettings = core.hydrate;

/**
 * Keeps the six options and leaves out anything else in the state. The store also uses it as
 * fileRecord, so a new option must be listed here.
 */
export function selectPortableListeningSettings(state: PortableListeningSettings): PortableListeningSettings {
  const { intervalSeconds, playbackRate, playbackCount, playbackRounds, shuffle, autoResume } = state;
  return { intervalSeconds, playbackRate, playbackCount, playbackRounds, shuffle, autoResume };
}
