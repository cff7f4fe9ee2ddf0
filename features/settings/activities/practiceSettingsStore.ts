// The practice settings of the four activities, kept in one device file.
import { createPreferenceStore } from '@/features/settings/persistedPreference';

import {
  DEFAULT_PRACTICE_SETTINGS,
  normalizePracticeSettings,
  type AutoAdvanceActivity,
  type PracticeActivity,
  type PracticeSettings,
  type PromptMode,
  type SpeakingCompareRounds,
  type SpeakingSlowRate,
} from './practiceSettings';

// The name says writing; the file holds the settings of all four activities.
export const PRACTICE_SETTINGS_STORAGE_KEY = 'jp-writing-practice-settings-v1';

/**
 * Running the defaults through the normalizer rebuilds the three inner flag records. A spread
 * would copy the outer object alone and leave those shared with the constant.
 */
const defaults = (): PracticeSettings => normalizePracticeSettings(DEFAULT_PRACTICE_SETTINGS);

/**
 * The fields that hold a record of booleans; they go through setFlag, the single values through
 * setField.
 */
type FlagField = 'shuffle' | 'autoAdvance' | 'autoResume';

const { useStore, core } = createPreferenceStore(
  { storageKey: PRACTICE_SETTINGS_STORAGE_KEY, defaults, normalize: normalizePracticeSettings, fileRecord: selectPracticeSettings },
  (store) => {
    // Compares with ===, which suits the single values it is used for. A flag record would count
    // as changed whenever a new object is passed, even with equal flags.
    const setField = <K extends keyof PracticeSettings>(field: K, value: PracticeSettings[K]) => {
      const current = store.record();
      if (current[field] === value) return;
      store.change({ ...current, [field]: value }, [field]);
    };
    // Copies both the record and the inner flags, so the current state is not altered in place.
    // The change is reported as a dotted path: setShuffle('reading', true) names
    // 'shuffle.reading', not the whole of shuffle.
    const setFlag = (field: FlagField, key: string, on: boolean) => {
      const current = store.record();
      // The cast lets one helper index all three records, although autoAdvance has fewer keys than
      // the others.
      const flags = current[field] as Record<string, boolean>;
      if (flags[key] === on) return;
      store.change({ ...current, [field]: { ...flags, [key]: on } }, [`${field}.${key}`]);
    };
    return {
      setAutoPlayPronunciation: (on: boolean) => setField('autoPlayPronunciation', on),
      setPromptMode: (mode: PromptMode) => setField('promptMode', mode),
      setSpeakingSlowRate: (rate: SpeakingSlowRate) => setField('speakingSlowRate', rate),
      setSpeakingCompareRounds: (rounds: SpeakingCompareRounds) => setField('speakingCompareRounds', rounds),
      setShuffle: (activity: PracticeActivity, on: boolean) => setFlag('shuffle', activity, on),
      // setFlag takes any text as key, so the AutoAdvanceActivity type here is what keeps speaking
      // and writing out of autoAdvance.
      setAutoAdvance: (activity: AutoAdvanceActivity, on: boolean) => setFlag('autoAdvance', activity, on),
      setAutoResume: (activity: PracticeActivity, on: boolean) => setFlag('autoResume', activity, on),
    };
  },
);

export const usePracticeSettings = useStore;
export const hydratePracticeSettings = core.hydrate;

/**
 * The copy is shallow: the flag records are the same objects the state holds, so callers must not
 * modify them.
 */
export function selectPracticeSettings(state: PracticeSettings): PracticeSettings {
  const { autoPlayPronunciation, shuffle, promptMode, speakingSlowRate, speakingCompareRounds, autoAdvance, autoResume } = state;
  return { autoPlayPronunciation, shuffle, promptMode, speakingSlowRate, speakingCompareRounds, autoAdvance, autoResume };
}
