// The five practice units over the practice settings store.
import {
  AUTO_ADVANCE_ACTIVITIES,
  PRACTICE_SETTINGS_ACTIVITIES,
  type PromptMode,
  type SpeakingCompareRounds,
  type SpeakingSlowRate,
} from '@/features/settings/activities/practiceSettings';
import { hydratePracticeSettings, usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';

import type { AccountSettingsAdapter } from '../accountSettingsAdapter';
import { createApplyingFlag, storeUnitAdapter } from './storeUnitAdapter';

type PracticeState = ReturnType<typeof usePracticeSettings.getState>;

/**
 * One flag for all five units, since they share one store: while any of them takes in a server
 * value, none of them reports.
 */
const flag = createApplyingFlag();

const base = { store: usePracticeSettings, hydrate: hydratePracticeSettings, flag };

export const practiceAdapters: AccountSettingsAdapter[] = [
  storeUnitAdapter<PracticeState>({
    ...base,
    path: 'practice.shuffle',
    toUnit: (state) => ({ ...state.shuffle }),
    // Compares references, not contents: a change is seen only when the store puts a new shuffle
    // object in place of the old one. Editing the object in place would go unreported.
    changed: (next, previous) => next.shuffle !== previous.shuffle,
    // Reads a value for every activity, so it depends on normalizeUnit having filled the gaps in
    // applyServer. A server value of { listening: true } on a fresh store ends as true for
    // listening and false for the other three.
    applyToStore: (values, state) => {
      for (const activity of PRACTICE_SETTINGS_ACTIVITIES) state.setShuffle(activity, values[activity] as boolean);
    },
  }),
  storeUnitAdapter<PracticeState>({
    ...base,
    path: 'practice.writing',
    // The unit's autoPlay is the store's autoPlayPronunciation; applyToStore below makes the same
    // translation backwards, and the two must stay in step.
    toUnit: (state) => ({ promptMode: state.promptMode, autoPlay: state.autoPlayPronunciation }),
    changed: (next, previous) => next.promptMode !== previous.promptMode || next.autoPlayPronunciation !== previous.autoPlayPronunciation,
    // The state passed in is the snapshot from before the first setter. It serves for calling
    // setters, but its fields do not show what those calls changed.
    applyToStore: (values, state) => {
      state.setPromptMode(values.promptMode as PromptMode);
      state.setAutoPlayPronunciation(values.autoPlay as boolean);
    },
  }),
  storeUnitAdapter<PracticeState>({
    ...base,
    path: 'practice.speaking',
    toUnit: (state) => ({ slowRate: state.speakingSlowRate, compareRounds: state.speakingCompareRounds }),
    changed: (next, previous) => next.speakingSlowRate !== previous.speakingSlowRate || next.speakingCompareRounds !== previous.speakingCompareRounds,
    applyToStore: (values, state) => {
      state.setSpeakingSlowRate(values.slowRate as SpeakingSlowRate);
      state.setSpeakingCompareRounds(values.compareRounds as SpeakingCompareRounds);
    },
  }),
  storeUnitAdapter<PracticeState>({
    ...base,
    path: 'practice.autoAdvance',
    toUnit: (state) => ({ ...state.autoAdvance }),
    changed: (next, previous) => next.autoAdvance !== previous.autoAdvance,
    // Loops over its own activity list, not the one used for shuffle and resume, because this unit
    // covers fewer activities.
    applyToStore: (values, state) => {
      for (const activity of AUTO_ADVANCE_ACTIVITIES) state.setAutoAdvance(activity, values[activity] as boolean);
    },
  }),
  storeUnitAdapter<PracticeState>({
    ...base,
    path: 'practice.autoResume',
    toUnit: (state) => ({ ...state.autoResume }),
    // Here autoResume is an object with a flag per activity, compared by reference like shuffle,
    // while the listening store keeps a single boolean under the same name.
    changed: (next, previous) => next.autoResume !== previous.autoResume,
    applyToStore: (values, state) => {
      for (const activity of PRACTICE_SETTINGS_ACTIVITIES) state.setAutoResume(activity, values[activity] as boolean);
    },
  }),
];
