// Elapsed times as coarse buckets, so product events never carry exact timings.

export type ProductAnalyticsDurationBucket = 'under_10s' | '10_to_59s' | '1_to_4m' | '5_to_14m' | '15m_plus';

export function productAnalyticsDurationBucket(startMs: number, nowMs: number = Date.now()): ProductAnalyticsDurationBucket {
  const elapsed = Math.max(0, nowMs - startMs);
  if (elapsed < 10_000) return 'under_10s';
  if (elapsed < 60_000) return '10_to_59s';
  if (elapsed < 300_000) return '1_to_4m';
  if (elapsed < 900_000) return '5_to_14m';
  return '15m_plus';
}
