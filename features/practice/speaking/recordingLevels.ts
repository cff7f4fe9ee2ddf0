// Microphone levels of a take: the recorder's dB readings as display levels, the judgement of a
// finished take, and its levels fitted to the bars a waveform has room for.

export const RECORDING_WAVEFORM_UPDATE_INTERVAL_MS = 60;
export const MIN_AUDIBLE_RECORDING_MS = 300;
/** −52.8 dB on the metering scale. */
export const FAINT_PEAK_LEVEL = 0.12;
/** A reading at or below this means the microphone delivers no signal at all. */
export const DEAD_METERING_DB = -159;
export const COMPARE_GAP_MS = 300;

const METERING_FLOOR_DB = -60;
const METERING_SPAN_DB = 60;
const MIN_LEVEL = 0.08;

export type RecordingVerdict = 'ok' | 'faint' | 'silenced';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** −60 dB and below give 0.08, 0 dB and above 1, linear between, never below 0.08. */
export function normalizeRecordingMetering(db: number | null | undefined): number {
  if (!finite(db)) return MIN_LEVEL;
  const level = Math.min(1, Math.max(0, (db - METERING_FLOOR_DB) / METERING_SPAN_DB));
  return Math.max(MIN_LEVEL, level);
}

export function isRecordingTooFaint({ durationMs, samples }: { durationMs: number; samples: readonly number[] }): boolean {
  if (!finite(durationMs) || durationMs < MIN_AUDIBLE_RECORDING_MS) return true;
  const peak = samples.reduce((highest, sample) => (finite(sample) && sample > highest ? sample : highest), 0);
  return peak <= FAINT_PEAK_LEVEL;
}

export function judgeRecording(take: { durationMs: number; samples: readonly number[]; meteringDb: readonly (number | null | undefined)[] }): RecordingVerdict {
  if (!finite(take.durationMs) || take.durationMs < MIN_AUDIBLE_RECORDING_MS) return 'faint';
  const readings = take.meteringDb.filter(finite);
  // A recorder that reports no usable reading tells nothing about the take: it is kept.
  if (readings.length === 0 && take.meteringDb.length > 0) return 'ok';
  if (readings.length > 0 && readings.every((db) => db <= DEAD_METERING_DB)) return 'silenced';
  return isRecordingTooFaint(take) ? 'faint' : 'ok';
}

/**
 * The levels as exactly `count` bars: fewer samples are stretched by linear interpolation, more
 * are thinned to the loudest sample of each stretch, so a long take fits the panel and keeps its
 * peaks.
 */
export function fitRecordingWaveformSamples(samples: readonly number[], count: number): number[] {
  const n = finite(count) ? Math.max(1, Math.floor(count)) : 1;
  if (samples.length === 0) return Array.from({ length: n }, () => MIN_LEVEL);
  if (samples.length === n) return [...samples];
  if (samples.length > n) return thinToPeaks(samples, n);
  if (samples.length === 1) return Array.from({ length: n }, () => samples[0]);
  const last = samples.length - 1;
  return Array.from({ length: n }, (_, i) => {
    const p = n === 1 ? 0 : (i * last) / (n - 1);
    const lower = samples[Math.floor(p)] ?? samples[0];
    const upper = samples[Math.min(last, Math.ceil(p))] ?? lower;
    return lower + (upper - lower) * (p - Math.floor(p));
  });
}

function thinToPeaks(samples: readonly number[], n: number): number[] {
  return Array.from({ length: n }, (_, bar) => {
    const from = Math.floor((bar * samples.length) / n);
    const to = Math.max(from + 1, Math.floor(((bar + 1) * samples.length) / n));
    let peak = samples[from];
    for (let at = from + 1; at < to; at += 1) if (samples[at] > peak) peak = samples[at];
    return peak;
  });
}
