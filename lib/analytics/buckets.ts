// Raw durations and counts as the coarse buckets the event contract allows, so product events
// never carry exact timings or numbers.
export type ProductAnalyticsDurationBucket = 'under_10s' | '10_to_59s' | '1_to_4m' | '5_to_14m' | '15m_plus';
export type ProductAnalyticsCountBucket = 'unavailable' | 'zero' | 'one_to_five' | 'six_to_twenty' | 'twenty_one_plus';

const DURATION_UPPER_BOUNDS_MS: readonly (readonly [number, ProductAnalyticsDurationBucket])[] = [
  [10_000, 'under_10s'],
  [60_000, '10_to_59s'],
  [300_000, '1_to_4m'],
  [900_000, '5_to_14m'],
];

/** The bucket of the time since `startedAtMs`; a start in the future counts as no time at all. */
export function productAnalyticsDurationBucket(startedAtMs: number, nowMs: number = Date.now()): ProductAnalyticsDurationBucket {
  const elapsedMs = Math.max(0, nowMs - startedAtMs);
  return DURATION_UPPER_BOUNDS_MS.find(([boundMs]) => elapsedMs < boundMs)?.[1] ?? '15m_plus';
}

/** Anything but a whole number from 0 (a fraction, a numeric text, a missing value) is "unavailable". */
export function productAnalyticsLookupResultBucket(count: unknown): ProductAnalyticsCountBucket {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return 'unavailable';
  if (count === 0) return 'zero';
  if (count <= 5) return 'one_to_five';
  if (count <= 20) return 'six_to_twenty';
  return 'twenty_one_plus';
}
