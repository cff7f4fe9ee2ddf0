// The playback options of portable listening: option sets, defaults and lenient readers.
import { isRecord } from '@/lib/json';
import { resolveEffectiveWordDetailPlaybackSettings, type WordDetailPlaybackSettings } from '@/features/settings/wordDetailPlayback';

import { booleanOr, oneOf } from './practiceSettings';

/** Hides the "infinite" rounds choice while false; stored values keep it either way. */
export const PORTABLE_LISTENING_INFINITE_ROUNDS_UNLOCKED = false;

export const PORTABLE_LISTENING_INTERVAL_OPTIONS = [1, 2, 3] as const;
export const PORTABLE_LISTENING_RATE_OPTIONS = [0.75, 1, 1.25] as const;
export const PORTABLE_LISTENING_PLAYBACK_COUNT_OPTIONS = [1, 2, 3] as const;
export const PORTABLE_LISTENING_ROUNDS_OPTIONS = [1, 2, 3, 'infinite'] as const;

export type PortableListeningRate = (typeof PORTABLE_LISTENING_RATE_OPTIONS)[number];
export type PortableListeningRounds = (typeof PORTABLE_LISTENING_ROUNDS_OPTIONS)[number];

export type PortableListeningSettings = {
  intervalSeconds: (typeof PORTABLE_LISTENING_INTERVAL_OPTIONS)[number];
  playbackRate: PortableListeningRate;
  playbackCount: (typeof PORTABLE_LISTENING_PLAYBACK_COUNT_OPTIONS)[number];
  playbackRounds: PortableListeningRounds;
  shuffle: boolean;
  autoResume: boolean;
};

export const DEFAULT_PORTABLE_LISTENING_SETTINGS: PortableListeningSettings = {
  intervalSeconds: 1,
  playbackRate: 1,
  playbackCount: 1,
  playbackRounds: 1,
  shuffle: false,
  autoResume: false,
};

/**
 * The passes over the list a rounds setting plays: "infinite" plays passes without end once the
 * choice is unlocked, and a single pass while it is locked.
 */
export function portableListeningPassCount(rounds: PortableListeningRounds, unlocked = PORTABLE_LISTENING_INFINITE_ROUNDS_UNLOCKED): number {
  if (rounds !== 'infinite') return rounds;
  return unlocked ? Number.POSITIVE_INFINITY : 1;
}

/** Rates of an earlier option set (0.8 and 1.2) map to their neighbours; anything else is 1. */
export function normalizePortableListeningRate(value: unknown): PortableListeningRate {
  const kept = oneOf(PORTABLE_LISTENING_RATE_OPTIONS, value, null);
  if (kept !== null) return kept;
  if (typeof value === 'number' && String(value) === '0.8') return 0.75;
  if (typeof value === 'number' && String(value) === '1.2') return 1.25;
  return 1;
}

export function normalizePortableListeningSettings(value: unknown): PortableListeningSettings {
  const source = isRecord(value) ? value : {};
  const defaults = DEFAULT_PORTABLE_LISTENING_SETTINGS;
  return {
    intervalSeconds: oneOf(PORTABLE_LISTENING_INTERVAL_OPTIONS, source.intervalSeconds, defaults.intervalSeconds),
    playbackRate: normalizePortableListeningRate(source.playbackRate),
    playbackCount: oneOf(PORTABLE_LISTENING_PLAYBACK_COUNT_OPTIONS, source.playbackCount, defaults.playbackCount),
    playbackRounds: oneOf(PORTABLE_LISTENING_ROUNDS_OPTIONS, source.playbackRounds, defaults.playbackRounds),
    shuffle: booleanOr(source.shuffle, false),
    autoResume: booleanOr(source.autoResume, false),
  };
}

export function resolvePortableListeningSegments(segments: WordDetailPlaybackSettings): WordDetailPlaybackSettings {
  return resolveEffectiveWordDetailPlaybackSettings(segments);
}
