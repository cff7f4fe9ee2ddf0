// The portable listening units ("listening.playback", "listening.resume", "listening.segments")
// and the dictation unit over their stores.
import type { DictationSettings } from '@/features/settings/activities/dictationSettings';
import { hydrateDictationSettings, selectDictationSettings, useDictationSettings } from '@/features/settings/activities/dictationSettingsStore';
import type { PortableListeningSettings } from '@/features/settings/activities/portableListeningSettings';
import {
  applyServerPortableListeningSegments,
  hydratePortableListeningSegments,
  subscribePortableListeningSegmentChanges,
  usePortableListeningSegments,
} from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import { selectPlaybackSettings, type WordDetailPlaybackSettings } from '@/features/settings/wordDetailPlayback';

import type { AccountSettingsAdapter } from '../accountSettingsAdapter';
import { normalizeUnit } from '../accountSettingsUnits';
import { createApplyingFlag, storeUnitAdapter } from './storeUnitAdapter';

/**
 * Taken from the store's getState, so the adapters below are typed by the store itself, setters
 * included, and a field renamed there fails to compile here.
 */
type ListeningState = ReturnType<typeof usePortableListeningSettings.getState>;
type DictationState = ReturnType<typeof useDictationSettings.getState>;

/**
 * Shared by the playback and resume units because both sit on one store: while either takes in a
 * server value, the subscriptions of both stay silent. Dictation has its own store and its own
 * flag, so applying a value there does not mute a listening change.
 */
const listeningFlag = createApplyingFlag();
const dictationFlag = createApplyingFlag();

/**
 * Store names, not unit names: the store's playbackRounds is the unit's rounds. A field added to
 * toUnit must be added here too, or a change to it alone goes unreported. autoResume is left out
 * because it belongs to the resume unit.
 */
const PLAYBACK_FIELDS = ['intervalSeconds', 'playbackRate', 'playbackCount', 'shuffle', 'playbackRounds'] as const;

export const listeningPlaybackAdapter = storeUnitAdapter<ListeningState>({
  path: 'listening.playback',
  store: usePortableListeningSettings,
  hydrate: hydratePortableListeningSettings,
  flag: listeningFlag,
  toUnit: (state) => ({
    intervalSeconds: state.intervalSeconds,
    playbackRate: state.playbackRate,
    playbackCount: state.playbackCount,
    shuffle: state.shuffle,
    rounds: state.playbackRounds,
  }),
  changed: (next, previous) => PLAYBACK_FIELDS.some((field) => next[field] !== previous[field]),
  // The values have been through normalizeUnit in applyServer, which is what the casts lean on.
  // The store is read again before each setter, so every call works from the state the one before
  // it left. The shared flag stays on across all five calls.
  applyToStore: (values) => {
    const state = () => usePortableListeningSettings.getState();
    state().setIntervalSeconds(values.intervalSeconds as PortableListeningSettings['intervalSeconds']);
    state().setPlaybackRate(values.playbackRate as PortableListeningSettings['playbackRate']);
    state().setPlaybackCount(values.playbackCount as PortableListeningSettings['playbackCount']);
    state().setShuffle(values.shuffle as boolean);
    state().setPlaybackRounds(values.rounds as PortableListeningSettings['playbackRounds']);
  },
});

export const listeningResumeAdapter = storeUnitAdapter<ListeningState>({
  path: 'listening.resume',
  store: usePortableListeningSettings,
  hydrate: hydratePortableListeningSettings,
  flag: listeningFlag,
  toUnit: (state) => ({ auto: state.autoResume }),
  // Compares this one field only, so a new playback rate in the same store does not wake the
  // resume listener.
  changed: (next, previous) => next.autoResume !== previous.autoResume,
  applyToStore: (values, state) => state.setAutoResume(values.auto as boolean),
});

/**
 * Written out by hand because the segments store offers its own change subscription, so neither
 * the applying flag nor a field comparison is needed here.
 */
export const listeningSegmentsAdapter: AccountSettingsAdapter = {
  path: 'listening.segments',
  readLocal: () => ({ ...selectPlaybackSettings(usePortableListeningSegments.getState()) }),
  // This adapter bypasses storeUnitAdapter, so it has to call normalizeUnit itself. The cast goes
  // through unknown, which means the compiler does not check that the unit's shape matches the
  // playback settings.
  applyServer: (values) => applyServerPortableListeningSegments(normalizeUnit('listening.segments', values) as unknown as WordDetailPlaybackSettings),
  hydrate: hydratePortableListeningSegments,
  subscribe: (listener) => subscribePortableListeningSegmentChanges((settings) => listener({ ...settings })),
};

/**
 * The hydrated field is not listed, so a state change that only flips it is not reported.
 */
const DICTATION_FIELDS = ['prompt', 'playbackCount', 'intervalSeconds', 'playbackRate', 'shuffle'] as const;

export const dictationPlaybackAdapter = storeUnitAdapter<DictationState>({
  path: 'dictation.playback',
  store: useDictationSettings,
  hydrate: hydrateDictationSettings,
  flag: dictationFlag,
  // Unit and store use the same field names here, so the selection goes out as it is, copied into
  // a new object.
  toUnit: (state) => ({ ...selectDictationSettings(state) }),
  changed: (next, previous) => DICTATION_FIELDS.some((field) => next[field] !== previous[field]),
  applyToStore: (values) => {
    const state = () => useDictationSettings.getState();
    state().setPrompt(values.prompt as DictationSettings['prompt']);
    state().setPlaybackCount(values.playbackCount as DictationSettings['playbackCount']);
    state().setIntervalSeconds(values.intervalSeconds as DictationSettings['intervalSeconds']);
    state().setPlaybackRate(values.playbackRate as DictationSettings['playbackRate']);
    state().setShuffle(values.shuffle as boolean);
  },
});
