// The dictation options, kept in one device file.
import { createPreferenceStore } from '@/features/settings/persistedPreference';

import { DEFAULT_DICTATION_SETTINGS, normalizeDictationSettings, type DictationSettings } from './dictationSettings';

export const DICTATION_SETTINGS_STORAGE_KEY = 'jp-dictation-settings-v1';

const { useStore, core } = createPreferenceStore(
  {
    storageKey: DICTATION_SETTINGS_STORAGE_KEY,
    // Makes a new object on each call, so the shared default constant is not handed out itself.
    defaults: () => ({ ...DEFAULT_DICTATION_SETTINGS }),
    normalize: normalizeDictationSettings,
  },
  (store) => {
    // Builds one setter per field; K ties the value's type to the field's name. Setting the value
    // already held does nothing, otherwise the whole new record goes to change together with the
    // name of the one field that differs.
    const setter =
      <K extends keyof DictationSettings>(field: K) =>
      (value: DictationSettings[K]) => {
        const current = store.record();
        if (current[field] !== value) store.change({ ...current, [field]: value }, [field]);
      };
    return {
      setPrompt: setter('prompt'),
      setPlaybackCount: setter('playbackCount'),
      setIntervalSeconds: setter('intervalSeconds'),
      setPlaybackRate: setter('playbackRate'),
      setShuffle: setter('shuffle'),
    };
  },
);

export const useDictationSettings = useStore;
export const hydrateDictationSettings = core.hydrate;

/**
 * Copies the five option fields by name, so anything else the passed state carries stays behind. A
 * new option has to be added here too.
 */
export function selectDictationSettings(state: DictationSettings): DictationSettings {
  const { prompt, playbackCount, intervalSeconds, playbackRate, shuffle } = state;
  return { prompt, playbackCount, intervalSeconds, playbackRate, shuffle };
}
