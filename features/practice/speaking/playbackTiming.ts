// Where the replay of the learner's own take stands: the position between the player's sparse
// status reports, and the share of the waveform that has been played.

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Changes whenever a new position sample should be taken. */
export function playbackSampleKey(input: {
  sourceUri: string | null | undefined;
  playing: boolean;
  currentTimeSeconds: number;
  error: string | null | undefined;
}): string {
  // The separator keeps neighbouring fields from running together. Null and undefined give the
  // same key, so switching between them takes no new sample.
  return [input.sourceUri ?? '', String(input.playing), String(input.currentTimeSeconds), input.error ?? ''].join('\u0000');
}

/**
 * Adds the time since the sample, scaled by the rate, then caps at the duration: 2 s sampled 400
 * ms ago at rate 1.5 gives 2 + 0.4 × 1.5 = 2.6 s. An unknown duration means no cap.
 */
export function extrapolatePlaybackSeconds(input: {
  playing: boolean;
  sampleSeconds: number;
  sampledAtMs: number;
  nowMs: number;
  durationSeconds: number;
  rate: number;
}): number {
  const base = finite(input.sampleSeconds) ? Math.max(0, input.sampleSeconds) : 0;
  const duration = finite(input.durationSeconds) && input.durationSeconds > 0 ? input.durationSeconds : null;
  const capped = (seconds: number) => (duration === null ? seconds : Math.min(seconds, duration));
  if (!input.playing) return capped(base);
  const elapsedMs = input.nowMs - input.sampledAtMs;
  if (!finite(elapsedMs) || elapsedMs <= 0) return capped(base);
  const rate = finite(input.rate) && input.rate > 0 ? input.rate : 1;
  return capped(base + (elapsedMs / 1000) * rate);
}

/**
 * Prefers the player's own duration, in seconds, and falls back to the recorder's, in
 * milliseconds, while the player has none.
 */
export function resolvePlaybackWaveformTiming(input: {
  sourceMatches: boolean;
  currentTimeSeconds: number;
  durationSeconds: number;
  recordedDurationMs: number;
}): { positionMs: number; durationMs: number } {
  const recorded = finite(input.recordedDurationMs) ? Math.max(0, input.recordedDurationMs) : 0;
  // The player holds another source, so its time and duration say nothing about this take.
  if (!input.sourceMatches) return { positionMs: 0, durationMs: recorded };
  const durationMs = finite(input.durationSeconds) && input.durationSeconds > 0 ? input.durationSeconds * 1000 : recorded;
  const raw = finite(input.currentTimeSeconds) ? Math.max(0, input.currentTimeSeconds * 1000) : 0;
  // With no known duration, capping would force the position to 0, so the raw value is kept.
  return { positionMs: durationMs > 0 ? Math.min(raw, durationMs) : raw, durationMs };
}

/**
 * Answers a share from 0 to 1; a missing duration gives 0 instead of a division by zero.
 */
export function resolvePlaybackProgress({ positionMs, durationMs }: { positionMs: number; durationMs: number }): number {
  if (!finite(durationMs) || durationMs <= 0) return 0;
  if (!finite(positionMs) || positionMs <= 0) return 0;
  return Math.min(1, positionMs / durationMs);
}
